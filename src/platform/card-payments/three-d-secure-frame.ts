import { config } from "../../config";
import { clock } from "../clock/clock";
import { CardPaymentError } from "./card-payment-error";
import { challengeCloseLabel } from "./challenge-close-label";
import type { ChallengeOutcome, ThreeDSecureChallenge } from "./local-card-payments";

/** A step left open this long ends as timed out. */
const CHALLENGE_TIMEOUT_MS = 15 * 60 * 1000;

const COMPLETE = "pelanta-3ds-complete";

/**
 * The browser's 3-D Secure step: the bank's page in a sandboxed frame over
 * the app, with a close button. Only a page of the card service's origin is
 * shown, and only a message from that frame, of that origin, ends the step.
 */
export function frameChallenge(origin: () => string = () => config.serviceOrigin): ThreeDSecureChallenge {
  return ({ url }) => {
    const allowed = new URL(origin()).origin;
    let page: URL;
    try {
      page = new URL(url);
    } catch {
      return Promise.reject(
        new CardPaymentError("Failed", "Invalid 3-D Secure page.", `Not an address: ${url}`),
      );
    }
    if (page.origin !== allowed) {
      return Promise.reject(
        new CardPaymentError(
          "Failed",
          "Invalid 3-D Secure page.",
          `A 3-D Secure page outside ${allowed} was refused.`,
        ),
      );
    }

    return new Promise<ChallengeOutcome>((resolve) => {
      const overlay = document.createElement("div");
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-label", "3-D Secure");
      overlay.dataset.testid = "three-d-secure";
      Object.assign(overlay.style, {
        position: "fixed",
        inset: "0",
        zIndex: "2147483647",
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
      });

      const bar = document.createElement("div");
      Object.assign(bar.style, {
        display: "flex",
        justifyContent: "flex-end",
        padding: "8px",
        borderBottom: "1px solid #dadada",
      });
      const close = document.createElement("button");
      close.type = "button";
      close.textContent = "×";
      close.setAttribute("aria-label", challengeCloseLabel());
      Object.assign(close.style, {
        font: "inherit",
        fontSize: "24px",
        lineHeight: "24px",
        width: "40px",
        height: "40px",
        border: "none",
        background: "transparent",
        color: "#05214c",
      });
      bar.append(close);

      const frame = document.createElement("iframe");
      // Scripts and forms for the bank's page; no top navigation, no popups.
      frame.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin");
      frame.referrerPolicy = "no-referrer";
      frame.title = "3-D Secure";
      frame.src = page.toString();
      Object.assign(frame.style, { flex: "1", width: "100%", border: "none" });
      overlay.append(bar, frame);

      const release = holdFocus(overlay);
      const finish = (outcome: ChallengeOutcome) => {
        window.removeEventListener("message", onMessage);
        clock().clearTimeout(timer);
        overlay.remove();
        release();
        resolve(outcome);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== allowed || event.source !== frame.contentWindow) return;
        const data = event.data as { type?: unknown } | null;
        if (data && typeof data === "object" && data.type === COMPLETE) finish("completed");
      };
      const timer = clock().setTimeout(() => finish("timeout"), CHALLENGE_TIMEOUT_MS);
      window.addEventListener("message", onMessage);
      close.addEventListener("click", () => finish("canceled"));
      document.body.append(overlay);
      close.focus();
    });
  };
}

/**
 * Makes the overlay modal for the keyboard and screen readers: the rest of the page inert while it
 * is open; returns the release, which also gives the focus back to where it was.
 */
function holdFocus(overlay: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const held = [...document.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== overlay && !el.inert,
  );
  for (const el of held) el.inert = true;
  return () => {
    for (const el of held) el.inert = false;
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
}
