import type { Haptics } from "./haptics";

/** A browser has no vibration to give: every call does nothing. */
export class LocalHaptics implements Haptics {
  async selectionChanged(): Promise<void> {}
}
