import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";

/** The start-up splash: kept until the first of its removals; later removals do nothing. */
export interface AppSplash {
  readonly isShown: boolean;
  hide(): void;
  /** Settles once the splash has gone (at once where there is none to wait for). */
  whenHidden?(): Promise<void>;
}

/** The id of the splash element of the browser build's page (index.html). */
export const splashElementId = "splash";

/** The phone shell's native splash, or in a browser the page's splash element, faded out and removed. */
export class DeviceSplash implements AppSplash {
  private shown = true;
  private gone = false;
  private settle: () => void = () => {};
  private readonly hidden = new Promise<void>((resolve) => {
    this.settle = resolve;
  });
  private readonly markHidden = () => {
    this.gone = true;
    this.settle();
  };

  get isShown(): boolean {
    return this.shown;
  }

  whenHidden(): Promise<void> {
    // A page without the splash element (tests, a host page of its own) has nothing to wait for.
    const nothingShown =
      this.shown &&
      !Capacitor.isNativePlatform() &&
      (typeof document === "undefined" || document.getElementById(splashElementId) === null);
    return this.gone || nothingShown ? Promise.resolve() : this.hidden;
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    if (Capacitor.isNativePlatform()) {
      void SplashScreen.hide()
        .catch(() => {})
        .then(this.markHidden);
      return;
    }
    const element = typeof document === "undefined" ? null : document.getElementById(splashElementId);
    if (!element) {
      this.markHidden();
      return;
    }
    element.style.opacity = "0";
    element.style.pointerEvents = "none";
    // Gone once faded out, the first screen drawn in its place.
    const removed = () => {
      element.remove();
      this.markHidden();
    };
    element.addEventListener("transitionend", removed, { once: true });
    // Without a transition (reduced motion) nothing ends: remove it soon anyway.
    setTimeout(removed, 400);
  }
}

let current: AppSplash | undefined;

export function appSplash(): AppSplash {
  current ??= new DeviceSplash();
  return current;
}

export function setAppSplash(splash: AppSplash): void {
  current = splash;
}

/**
 * Settles once the splash has gone and the first screen shows: work that the first screen does not
 * need (code and lists for later pages) waits for it, so the start neither fetches nor runs it.
 */
export function afterSplash(): Promise<void> {
  return appSplash().whenHidden?.() ?? Promise.resolve();
}
