import { type ReactNode, useEffect, useRef } from "react";
import { NotificationApi } from "../../data/api/notification-api";
import { type AppLocalizations, useLocalizations } from "../../localization";
import { AuthenticationBloc } from "../../logic/bloc/authentication/authentication-bloc";
import {
  AuthenticationState,
  AuthenticationStatus,
} from "../../logic/bloc/authentication/authentication-state";
import { BookmarkBloc } from "../../logic/bloc/home/bookmark-bloc";
import { BookmarkInitialized } from "../../logic/bloc/home/bookmark-event";
import {
  IntentManagerBloc,
  IntentManagerFetchProgress,
  IntentManagerGiftNotificationReceiveSuccess,
  IntentManagerLinkReceived,
  IntentManagerPushNotificationReceived,
  IntentManagerRefundNotificationReceiveSuccess,
  IntentManagerRequestFailure,
  IntentManagerResortFetchFailure,
  IntentManagerResortFetchSuccess,
  IntentManagerReviewFetchSuccess,
  IntentManagerReviewUnavailable,
} from "../../logic/bloc/other/intent-manager-bloc";
import { FetchGifts, GiftsResetted, ProfileGiftBloc } from "../../logic/bloc/profile/gifts-bloc";
import { ProfileRewardsBloc, ProfileRewardsResetted } from "../../logic/bloc/profile/rewards-bloc";
import { AppOutdated, AppUpdatesCubit } from "../../logic/cubit/app-updates-cubit";
import {
  InternetConnected,
  InternetCubit,
  InternetDisconnected,
  type InternetState,
} from "../../logic/cubit/internet-cubit";
import { LoaderCubit, LoaderTimeout } from "../../logic/cubit/loader-cubit";
import {
  NotificationCubit,
  NotificationPushClickReceiveComplete,
} from "../../logic/cubit/notification-cubit";
import { appShell } from "../../platform/app-shell";
import { BlocListener, useBloc } from "../../platform/bloc";
import { appLinks } from "../../platform/links";
import { type NavigatorState, withName } from "../../platform/navigation";
import { appSplash } from "../../platform/splash-screen";
import { showAlertBottomSheet } from "../widgets/pelanta/show-alert-bottom-sheet";
import { showOfflineSheet } from "./offline-sheet";
import { showUpdateSheet } from "./update-sheet";

/** A payment an earlier run of the app left mid-way is seen to its end, and the user told how it ended. */
async function tellUnfinishedPayments(uid: string, l10n: Pick<AppLocalizations, "localeName">) {
  // The checkout's code stays out of the first screen's: it is needed only after a sign-in.
  const [{ checkoutTexts, unfinishedPaymentText }, { finishUnfinishedPayments }] = await Promise.all([
    import("../../localization/checkout-texts"),
    import("../../logic/bloc/payments/unfinished-payments"),
  ]);
  const texts = checkoutTexts(l10n);
  for (const finished of await finishUnfinishedPayments(uid)) {
    await showAlertBottomSheet(unfinishedPaymentText(texts, finished.outcome, finished.resortName));
  }
}

/** Back to the home shell on the root navigator. */
function popToHome(root: NavigatorState | null): void {
  root?.popUntil(withName("/"));
}

/**
 * The app-wide reactions: the sign-in status, the loader's time-out, connectivity with the offline
 * sheet, and the update sheet. Sheets and navigation go to the root navigator.
 */
export function AppListeners({
  root,
  children,
}: {
  root: () => NavigatorState | null;
  children?: ReactNode;
}) {
  const texts = useLocalizations();
  const loader = useBloc(LoaderCubit);
  const bookmarks = useBloc(BookmarkBloc);
  const notifications = useBloc(NotificationCubit);
  const gifts = useBloc(ProfileGiftBloc);
  const rewards = useBloc(ProfileRewardsBloc);
  const closeOffline = useRef<(() => void) | null>(null);
  const updates = useBloc(AppUpdatesCubit);
  const intents = useBloc(IntentManagerBloc);
  // A resort page that a link or push opened is on the root navigator.
  const resortFromIntentOpen = useRef(false);

  // Shared links: the one that started the app, then each later one.
  useEffect(() => {
    let live = true;
    void appLinks()
      .initialLink()
      .then((link) => {
        if (live && link) intents.add(new IntentManagerLinkReceived(link, true));
      })
      .catch((error) => console.log(`Dynamic link error => ${String(error)}`));
    const off = appLinks().onLink((link) => {
      if (resortFromIntentOpen.current) popToHome(root());
      intents.add(new IntentManagerLinkReceived(link, false));
    });
    return () => {
      live = false;
      off();
    };
  }, [intents, root]);
  const onInternet = (state: InternetState) => {
    if (state instanceof InternetDisconnected) {
      appSplash().hide();
      loader.hide();
      closeOffline.current ??= showOfflineSheet();
    } else if (state instanceof InternetConnected) {
      // Only the sheet goes: the pages under it (a checkout in progress) stay as they were.
      closeOffline.current?.();
      closeOffline.current = null;
    }
  };
  // A start that went offline before this view was there: the sheet shows at once.
  const internet = useBloc(InternetCubit);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found at the first draw
  useEffect(() => {
    if (internet.state instanceof InternetDisconnected) onInternet(internet.state);
  }, [internet]);

  // Asked once at start (the home shell asks too; the decision is made once per run).
  useEffect(() => {
    void updates.checkForUpdates();
  }, [updates]);

  return (
    <BlocListener
      bloc={AuthenticationBloc}
      // Drawn in the machine's first render, which yields: the status may be known before this is.
      since={AuthenticationState.initial()}
      listenWhen={(previous, current) => previous.status !== current.status}
      listener={(state) => {
        bookmarks.add(new BookmarkInitialized(true));
        if (state.status !== AuthenticationStatus.unknown) appSplash().hide();
        switch (state.status) {
          case AuthenticationStatus.authenticated:
            void tellUnfinishedPayments(state.user.uid, texts);
            void notifications.initFetch();
            gifts.add(new FetchGifts());
            notifications.startForegroundPushNotificationService();
            void NotificationApi.instance()
              .updateUserNotificationToken()
              .catch(() => {});
            break;
          case AuthenticationStatus.unauthenticating:
            notifications.reset();
            break;
          case AuthenticationStatus.unauthenticated:
            popToHome(root());
            // Nothing of the user who left stays for the next one.
            gifts.add(new GiftsResetted());
            rewards.add(new ProfileRewardsResetted());
            break;
        }
      }}
    >
      <BlocListener
        bloc={LoaderCubit}
        listener={(state) => {
          if (!(state instanceof LoaderTimeout)) return;
          void showAlertBottomSheet(texts.operationTimedOut).then(() => popToHome(root()));
        }}
      >
        <BlocListener bloc={InternetCubit} listener={onInternet}>
          <BlocListener
            bloc={IntentManagerBloc}
            listener={(state) => {
              const navigator = root();
              if (state instanceof IntentManagerFetchProgress) {
                loader.show();
              } else if (state instanceof IntentManagerResortFetchSuccess) {
                resortFromIntentOpen.current = true;
                if (state.initial) void navigator?.pushReplacementNamed("/");
                void navigator?.pushNamed("/resort/info", state.request).then(() => {
                  resortFromIntentOpen.current = false;
                });
                loader.hide();
              } else if (state instanceof IntentManagerResortFetchFailure) {
                loader.hide();
              } else if (state instanceof IntentManagerRequestFailure) {
                loader.hide();
                void showAlertBottomSheet(texts.operationTimedOut);
              } else if (state instanceof IntentManagerReviewUnavailable) {
                loader.hide();
                void showAlertBottomSheet(texts.reservationNotOpened);
              } else {
                const target =
                  state instanceof IntentManagerReviewFetchSuccess
                    ? navigator?.pushNamed("/reservation/review", state.reservation)
                    : state instanceof IntentManagerGiftNotificationReceiveSuccess
                      ? navigator?.pushNamed("/profile/gifts")
                      : state instanceof IntentManagerRefundNotificationReceiveSuccess
                        ? navigator?.pushNamed("/profile/refunds")
                        : undefined;
                // The opened page shows its own loader while it loads.
                if (target) loader.hide();
              }
            }}
          >
            <BlocListener
              bloc={NotificationCubit}
              listener={(state) => {
                if (state instanceof NotificationPushClickReceiveComplete) {
                  intents.add(new IntentManagerPushNotificationReceived(state.pushData));
                }
              }}
            >
              <BlocListener
                bloc={AppUpdatesCubit}
                listener={(state) => {
                  if (!(state instanceof AppOutdated)) return;
                  loader.hide();
                  void showUpdateSheet(texts, state.isRequired, {
                    openStore: () => appShell().openExternal(state.storeUrl),
                    exitApp: () => appShell().exit(),
                  });
                }}
              >
                {children}
              </BlocListener>
            </BlocListener>
          </BlocListener>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}
