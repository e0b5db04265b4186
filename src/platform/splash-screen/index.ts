import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";

/** The start-up splash: kept until the first of its removals; later removals do nothing. */
export interface AppSplash {
  readonly isShown: boolean;
  hide(): void;
}

/** The id of the splash element of the browser build's page (index.html). */
export const splashElementId = "splash";

/** The phone shell's native splash, or in a browser the page's splash element, faded out and removed. */
export class DeviceSplash implements AppSplash {
  private shown = true;

  get isShown(): boolean {
    return this.shown;
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    if (Capacitor.isNativePlatform()) {
      void SplashScreen.hide().catch(() => {});
      return;
    }
    if (typeof document === "undefined") return;
    const element = document.getElementById(splashElementId);
    if (!element) return;
    element.style.opacity = "0";
    element.style.pointerEvents = "none";
    element.addEventListener("transitionend", () => element.remove(), { once: true });
    // Without a transition (reduced motion) nothing ends: remove it soon anyway.
    setTimeout(() => element.remove(), 400);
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
