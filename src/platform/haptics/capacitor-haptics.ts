import type { HapticsPlugin } from "@capacitor/haptics";
import type { Haptics } from "./haptics";

const plugin = async (): Promise<HapticsPlugin> => (await import("@capacitor/haptics")).Haptics;

/**
 * The phone's selection tick through the Capacitor haptics plugin. The
 * calendars ask for it on Android only; a phone without a vibrator, or a
 * plugin that refuses, never fails the tap that asked.
 */
export class CapacitorHaptics implements Haptics {
  constructor(
    private readonly android: boolean,
    private readonly load: () => Promise<HapticsPlugin> = plugin,
  ) {}

  async selectionChanged(): Promise<void> {
    if (!this.android) return;
    try {
      const haptics = await this.load();
      await haptics.selectionStart();
      await haptics.selectionChanged();
      await haptics.selectionEnd();
    } catch {
      // A tick is a courtesy: nothing to tell the user when it cannot be given.
    }
  }
}
