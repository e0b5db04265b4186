import { HttpRequestFailure } from "../helpers/http-request-failure";
import { isSocketError } from "../helpers/socket-error";
import { type BlocBase, BlocObserver, type Change } from "../platform/bloc";
import { crashReporting } from "../platform/crash-reporting";
import { InternetCubit } from "./cubit/internet-cubit";

/**
 * The observer of every state machine: one console line per state change, and the routing of
 * the errors they report. A socket error means the app is offline (not a crash); a REST answer
 * 404 is an expected miss; anything else is recorded as a non-fatal error.
 */
export class DebugBloc extends BlocObserver {
  constructor(
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly internet: () => InternetCubit = () => InternetCubit.instance(),
  ) {
    super();
  }

  override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>): void {
    this.log(
      `Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`,
    );
  }

  override onError(_bloc: BlocBase<unknown>, error: unknown, stackTrace: string): void {
    if (isSocketError(error)) {
      this.internet().sendInternetFailure();
      return;
    }
    if (error instanceof HttpRequestFailure && error.statusCode === 404) return;
    void crashReporting()
      .recordError(error, stackTrace, { fatal: false })
      .catch(() => {});
  }
}
