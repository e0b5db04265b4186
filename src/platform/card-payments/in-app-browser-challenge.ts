import type { PluginListenerHandle } from "@capacitor/core";
import { DefaultWebViewOptions, type InAppBrowserPlugin } from "@capacitor/inappbrowser";
import { clock } from "../clock/clock";
import { CardPaymentError } from "./card-payment-error";
import type { ChallengeOutcome, ThreeDSecureChallenge } from "./card-service";

/** A step left open this long ends as timed out. */
const CHALLENGE_TIMEOUT_MS = 15 * 60 * 1000;

const plugin = async (): Promise<InAppBrowserPlugin> =>
  (await import("@capacitor/inappbrowser")).InAppBrowser;

/**
 * The phone's 3-D Secure step: the bank's page in the in-app browser's own
 * window. Reaching the return address ends it; closing the window cancels it.
 * Only https pages of the bank are opened.
 */
export function inAppBrowserChallenge(
  returnUrl: string,
  browser: () => Promise<InAppBrowserPlugin> = plugin,
): ThreeDSecureChallenge {
  return async ({ url }) => {
    if (!url.startsWith("https://")) return "canceled";
    const b = await browser();
    return new Promise<ChallengeOutcome>((resolve, reject) => {
      const listeners: Promise<PluginListenerHandle>[] = [];
      let done = false;
      const end = () => {
        if (done) return false;
        done = true;
        clock().clearTimeout(timer);
        for (const listener of listeners) void listener.then((l) => l.remove());
        return true;
      };
      const finish = (outcome: ChallengeOutcome) => {
        if (!end()) return;
        if (outcome !== "canceled") void b.close().catch(() => {});
        resolve(outcome);
      };
      const timer = clock().setTimeout(() => finish("timeout"), CHALLENGE_TIMEOUT_MS);
      listeners.push(
        b.addListener("browserPageNavigationCompleted", ({ url: at }) => {
          if (at?.startsWith(returnUrl)) finish("completed");
        }),
        b.addListener("browserClosed", () => finish("canceled")),
      );
      b.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: true, showNavigationButtons: false },
      }).catch((error: unknown) => {
        if (!end()) return;
        reject(
          new CardPaymentError(
            "Failed",
            "3-D Secure cannot be shown.",
            `The bank's page did not open: ${String(error)}`,
          ),
        );
      });
    });
  };
}
