import { take } from "rxjs";
import { config } from "./config";
import { NotificationApi } from "./data/api/notification-api";
import { SharedPreferenceRepository } from "./data/repo/shared-preference-repository";
import { isSocketError } from "./helpers/socket-error";
import { whenIdleAfterStart } from "./interface/widgets/pelanta/when-idle";
import { ErrorCubit } from "./logic/cubit/error-cubit";
import { InternetCubit } from "./logic/cubit/internet-cubit";
import { DebugBloc } from "./logic/debug-bloc";
import { Bloc } from "./platform/bloc";
import { cardPayments } from "./platform/card-payments";
import { clock } from "./platform/clock/clock";
import { crashReporting } from "./platform/crash-reporting";
import { identity } from "./platform/identity";
import { appSplash } from "./platform/splash-screen";
import { systemUi } from "./platform/system-ui";

/** The splash goes after this long at the latest. */
export const splashTimeoutMs = 8000;

/** Records an uncaught error as fatal; reporting never throws. */
export function recordFatal(error: unknown, stack?: string): void {
  void crashReporting()
    .recordError(error, stack, { fatal: true })
    .catch(() => {});
}

/**
 * The guarded zone: errors nobody caught (thrown in a callback, a rejected promise nobody waits
 * for, a state machine's failed handler) reach crash reporting as fatal.
 */
export function installGuardedZone(
  target: Window | undefined = typeof window === "undefined" ? undefined : window,
) {
  Bloc.onUncaughtHandlerError = (error, stack) => recordFatal(error, stack);
  if (!target) return () => {};
  const onError = (event: ErrorEvent) => recordFatal(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => recordFatal(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/** A background task's failure: nothing for the network missing, else a non-fatal record. */
export function reportBackgroundFailure(error: unknown): void {
  if (!isSocketError(error)) recordNonFatal(error);
}

function recordNonFatal(error: unknown): void {
  void crashReporting()
    .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
    .catch(() => {});
}

/**
 * The screen toolkit's error hook: a failed HTTP load (an image) or a socket error is neither printed
 * nor recorded; anything else is printed and recorded as non-fatal.
 */
export function onToolkitError(error: unknown): void {
  if (isSocketError(error) || isHttpLoadError(error)) return;
  console.error(error);
  recordNonFatal(error);
}

function isHttpLoadError(error: unknown): boolean {
  return error instanceof Error && error.name === "HttpLoadError";
}

/** The splash stays until the first of: 8 s, the sign-in status known, the connection lost. */
export function keepSplash(): void {
  clock().setTimeout(() => appSplash().hide(), splashTimeoutMs);
}

/**
 * The platform's preparation, in order; the awaited steps finish before the next begins, the
 * others are started and left to run.
 */
export async function initialization(): Promise<void> {
  keepSplash();
  void systemUi()
    .setAppBarStyle()
    .catch(() => {});
  await systemUi().lockPortrait();
  // The backend: the identity service starts reading the session kept from the last run, so the
  // sign-in status is known soon after the first screen.
  identity()
    .authStateChanges()
    .pipe(take(1))
    .subscribe({ error: () => {} });
  await SharedPreferenceRepository.initRepo();
  // The lists are big and needed only by the checkout and the profile: they load once the first
  // screen is up and the splash has gone, not in its way, and so does the code that reads them.
  // A failed load (offline at the start) is reported, not left uncaught; the lists load again when needed.
  whenIdleAfterStart(
    () =>
      void import("./data/repo/user-residence-data-repository")
        .then(({ UserResidenceDataRepository: { instance: residences } }) =>
          residences.importCountries().then(() => residences.importMunicipalities()),
        )
        .catch(reportBackgroundFailure),
  );
  NotificationApi.instance().initBackgroundNotifications();
  InternetCubit.instance().monitorInternetConnection();
  await cardPayments().initialise({ publishableKey: config.paymentPublishableKey });
  ErrorCubit.init();
}

/** Start-up: the guarded zone, the platform, then the observer of every state machine. */
export async function startUp(): Promise<void> {
  installGuardedZone();
  await initialization();
  Bloc.observer = new DebugBloc();
}
