import { HttpRequestFailure } from "../helpers/http-request-failure";
import { idleConsoleLines } from "../helpers/idle-console-lines";
import { isSocketError } from "../helpers/socket-error";
import { type BlocBase, BlocObserver, type Change } from "../platform/bloc";
import { crashReporting } from "../platform/crash-reporting";

/**
 * The observer of every state machine: one console line per state change, and the routing of
 * the errors they report. A socket error is not recorded (the network, not a crash); a REST answer
 * 404 is an expected miss; anything else is recorded as a non-fatal error.
 */
export class DebugBloc extends BlocObserver {
  constructor(private readonly log: (line: string) => void = idleConsoleLines()) {
    super();
  }

  override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>): void {
    this.log(
      `Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`,
    );
  }

  override onError(_bloc: BlocBase<unknown>, error: unknown, stackTrace: string): void {
    // A request the network did not carry is no crash; whether the device is offline is for its own
    // reports to say (the offline sheet), as a service that does not answer is the page's failure.
    if (isSocketError(error)) return;
    if (error instanceof HttpRequestFailure && error.statusCode === 404) return;
    void crashReporting()
      .recordError(error, stackTrace, { fatal: false })
      .catch(() => {});
  }
}
