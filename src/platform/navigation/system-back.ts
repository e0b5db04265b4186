import type { NavigatorState } from "./navigator-state";

/**
 * Takes the system back first when it returns true (an open sheet closes); asked newest first.
 */
export type BackInterceptor = () => boolean;

/** What the system back did: closed something, popped a page, was refused, or found nothing to go back from. */
export type BackOutcome = "intercepted" | "popped" | "refused" | "at-root";

/**
 * The one place the system back (the phone's back button, the browser's back) goes to:
 * interceptors first, then the innermost navigator on screen that can pop, whose top page's
 * guards decide. At the root the phone leaves the app; the browser does nothing.
 */
export class SystemBack {
  private rootNavigator: NavigatorState | null = null;
  private readonly interceptors: BackInterceptor[] = [];
  private running: Promise<BackOutcome> | null = null;

  /** The app's root navigator (set by the root `Navigator` view). */
  setRoot(navigator: NavigatorState | null): void {
    this.rootNavigator = navigator;
  }

  get root(): NavigatorState | null {
    return this.rootNavigator;
  }

  addInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.indexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /**
   * Handles one back press. Presses that come while a guard is still answering are taken as the same
   * press, so a quick double back never pops two pages past a guard.
   */
  back(): Promise<BackOutcome> {
    if (this.running) return this.running;
    this.running = this.handle().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async handle(): Promise<BackOutcome> {
    for (const interceptor of [...this.interceptors].reverse()) {
      if (interceptor()) return "intercepted";
    }
    const root = this.rootNavigator;
    if (!root) return "at-root";
    for (let nav: NavigatorState | null = root.innermost(); nav; nav = nav.parent) {
      if (nav.userGestureInProgress) return "refused";
      if (!nav.canPop()) continue;
      return (await nav.maybePop()) ? "popped" : "refused";
    }
    return "at-root";
  }
}

/** The app's system back. */
export const systemBack = new SystemBack();

const trapMark = "pelanta-back";

/**
 * The browser's back button through the navigation layer. The page keeps one history entry above
 * its own: a back press lands on the page's entry, the entry above is put back at once and the
 * press goes to `onBack`. History is thus always two entries deep whatever the stacks hold, so the
 * browser's back and forward never show a page the navigators do not. Both entries hold the app's
 * start address: a shared link the app was opened at has been read by then, and a reload after
 * backing out of it starts the app afresh instead of opening the link again.
 */
export function installBrowserBack(
  onBack: () => void,
  win: Window = window,
  startAddress: string = import.meta.env.BASE_URL,
): () => void {
  const history = win.history;
  const base = { ...(history.state ?? {}), [trapMark]: "base" };
  history.replaceState(base, "", startAddress);
  history.pushState({ [trapMark]: "trap" }, "", startAddress);
  const onPopState = (event: PopStateEvent) => {
    const mark = (event.state as Record<string, unknown> | null)?.[trapMark];
    if (mark === "trap") return; // forward onto our own entry: nothing to do
    history.pushState({ [trapMark]: "trap" }, "", startAddress);
    onBack();
  };
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}
