import type { Haptics } from "./haptics";
import { LocalHaptics } from "./local-haptics";

export type { Haptics } from "./haptics";
export { LocalHaptics } from "./local-haptics";

let current: Haptics | undefined;

/** The process-wide haptics (none in the browser until a phone adapter is chosen). */
export function haptics(): Haptics {
  current ??= new LocalHaptics();
  return current;
}

export function setHaptics(next: Haptics): void {
  current = next;
}
