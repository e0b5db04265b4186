import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type BackOutcome, installBrowserBack, systemBack } from "./system-back";

/**
 * Sends the system back to the navigation layer: the phone shell's back-button event (leaving the
 * app when nothing is left to go back from), or, in a browser, its back button.
 */
export function installPhoneBack(back: () => Promise<BackOutcome> = () => systemBack.back()): () => void {
  if (!Capacitor.isNativePlatform()) return installBrowserBack(() => void back());
  const handle = App.addListener("backButton", () => {
    void back().then((outcome) => {
      if (outcome === "at-root") void App.exitApp();
    });
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
