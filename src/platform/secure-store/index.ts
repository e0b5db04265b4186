/*
 * Exports the secure store implementations and holds the one instance that callers share. The
 * platform is checked when the store is first asked for, and the choice then stays until another
 * store is set.
 */
import { Capacitor } from "@capacitor/core";
import { IndexedDbVault } from "./indexed-db-vault";
import { NativeSecureStore } from "./native-secure-store";
import type { SecureStore } from "./secure-store";
import { WebSecureStore } from "./web-secure-store";

export { IndexedDbVault } from "./indexed-db-vault";
export { MemorySecureStore } from "./memory-secure-store";
export { NativeSecureStore } from "./native-secure-store";
export type { SealedValue, SecretVault } from "./secret-vault";
export type { SecureStore } from "./secure-store";
export { generateVaultKey, WebSecureStore } from "./web-secure-store";

let current: SecureStore | undefined;

/** The process-wide secure store: the phone's keychain, or the browser's sealed vault. */
export function secureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform()
    ? new NativeSecureStore()
    : new WebSecureStore(new IndexedDbVault());
  return current;
}

/**
 * Replaces the shared store without copying anything over: secrets written through the earlier one
 * are not moved to this one.
 */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
