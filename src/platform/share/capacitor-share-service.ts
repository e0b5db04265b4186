import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import type { ShareOutcome, ShareService } from "./share-service";

const isCancel = (error: unknown) =>
  (error instanceof Error && /cancel|abort/i.test(error.message)) ||
  (typeof DOMException !== "undefined" && error instanceof DOMException && error.name === "AbortError");

/**
 * The phone's share sheet; in a browser the Web Share API where it is offered,
 * else the text goes to the clipboard.
 */
export class CapacitorShareService implements ShareService {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ text });
        return "shared";
      }
      if (this.nav?.share && (this.nav.canShare?.({ text }) ?? true)) {
        await this.nav.share({ text });
        return "shared";
      }
    } catch (error) {
      if (isCancel(error)) return "dismissed";
      // A share sheet that fails falls back to the clipboard.
    }
    await this.copy(text);
    return "copied";
  }

  private async copy(text: string): Promise<void> {
    if (this.nav?.clipboard?.writeText) {
      await this.nav.clipboard.writeText(text);
      return;
    }
    // Older web views: a hidden field and the copy command.
    const field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.opacity = "0";
    document.body.append(field);
    field.select();
    const copied = document.execCommand("copy");
    field.remove();
    if (!copied) throw new Error("The text could not be copied");
  }
}
