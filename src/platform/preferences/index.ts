/*
 * Shares one preference store among its callers, creating the default on the first request unless
 * another was set before.
 */
import { CapacitorPreferenceStore } from "./capacitor-preference-store";
import type { PreferenceStore } from "./preference-store";

export { CapacitorPreferenceStore } from "./capacitor-preference-store";
export { MemoryPreferenceStore } from "./memory-preference-store";
export type { PreferenceStore } from "./preference-store";

let current: PreferenceStore | undefined;

/** The process-wide preference store (the device's own by default). */
export function preferenceStore(): PreferenceStore {
  current ??= new CapacitorPreferenceStore();
  return current;
}

/**
 * Only later calls of preferenceStore see the new store: a caller that kept the old one goes on
 * using it, and no entries are carried over.
 */
export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}
