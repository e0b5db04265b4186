import { Cubit, ValueObject } from "../../platform/bloc";
import { clock, type TimerId } from "../../platform/clock/clock";

/** The app-wide blocking loader: shown or not; back is allowed exactly when it is hidden. */
export class LoaderState extends ValueObject {
  readonly canPop: boolean;
  constructor(readonly isVisible: boolean) {
    super();
    this.canPop = !isVisible;
  }
}

/** The loader's time-out ran out while it was shown: hidden, back allowed. */
export class LoaderTimeout extends LoaderState {
  constructor() {
    super(false);
  }
}

/** Seconds a loader waits for `hide` unless the caller says otherwise. */
export const defaultLoaderTimeoutSeconds = 60;

/**
 * The blocking loader that pages show around long work. Each `show` arms a time-out; when it runs
 * out while the loader is still up, `LoaderTimeout` tells the root view to give up the wait.
 */
export class LoaderCubit extends Cubit<LoaderState> {
  private timer: TimerId | null = null;
  private deadline = 0;

  constructor() {
    super(new LoaderState(false));
  }

  /**
   * Shows the loader for at most `timeout` seconds. A time-out that is still running and ends later
   * is kept: a page's ordinary 60 s wait never cuts a payment's 900 s one short.
   */
  show({ timeout = defaultLoaderTimeoutSeconds }: { timeout?: number } = {}): void {
    this.emit(new LoaderState(true));
    const now = clock().now();
    const deadline = now + timeout * 1000;
    if (this.timer !== null && this.deadline >= deadline) return;
    this.cancelTimer();
    this.deadline = deadline;
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      this.launchTimeoutIfIsVisible();
    }, deadline - now);
  }

  hide(): void {
    this.cancelTimer();
    this.emit(new LoaderState(false));
  }

  private launchTimeoutIfIsVisible(): void {
    if (this.state.isVisible) this.emit(new LoaderTimeout());
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    await super.close();
  }
}
