/*
 * Passes reads, writes and removals to the secure storage plugin, which is imported on the first
 * call and then shared through one cached promise.
 */
import type { SecureStore } from "./secure-store";

type SecureStoragePlugin = typeof import("@aparajita/capacitor-secure-storage")["SecureStorage"];

/** The phone's Keychain (iOS) or Keystore-backed storage (Android); the plugin loads on first use. */
export class NativeSecureStore implements SecureStore {
  private plugin: Promise<SecureStoragePlugin> | undefined;

  private load(): Promise<SecureStoragePlugin> {
    // Caching the promise, not the loaded module, lets calls that overlap during loading share one
    // import.
    this.plugin ??= import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
    return this.plugin;
  }

  async get(key: string): Promise<string | undefined> {
    return (await (await this.load()).getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
}
