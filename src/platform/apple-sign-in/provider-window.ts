import { clock } from "../clock/clock";

/** Who must have sent a page's answer: the page's origin, and the provider it speaks for. */
export interface ProviderAnswerSource {
  readonly origin: string;
  readonly provider: "apple" | "facebook";
}

/**
 * Shows a sign-in provider's page and resolves with what the page hands back
 * to the app, or null when the user closed it without deciding.
 */
export type ProviderWindow = (
  page: URL,
  from: ProviderAnswerSource,
) => Promise<Record<string, unknown> | null>;

export class ProviderWindowBlocked extends Error {
  constructor() {
    super("the sign-in window could not be opened (pop-ups are blocked)");
    this.name = "ProviderWindowBlocked";
  }
}

const CLOSED_POLL_MS = 400;

/**
 * The browser's way: a pop-up window. Only a message from the expected origin,
 * sent by that very window, counts; the pages post it to the app's origin only.
 */
export const popupProviderWindow: ProviderWindow = (page, from) =>
  new Promise((resolve, reject) => {
    const popup = window.open(page.href, "pelanta-sign-in", "popup,width=480,height=720");
    if (!popup) {
      reject(new ProviderWindowBlocked());
      return;
    }
    let closedSeen = false;
    const finish = (answer: Record<string, unknown> | null) => {
      window.removeEventListener("message", onMessage);
      clock().clearInterval(poll);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== from.origin || event.source !== popup) return;
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== "object" || data === null) return;
      if (data.type !== "pelanta-sign-in" || data.provider !== from.provider) return;
      finish(data);
    };
    window.addEventListener("message", onMessage);
    // The page closes itself right after posting: give its message one more round to arrive.
    const poll = clock().setInterval(() => {
      if (!popup.closed) return;
      if (closedSeen) finish(null);
      closedSeen = true;
    }, CLOSED_POLL_MS);
  });
