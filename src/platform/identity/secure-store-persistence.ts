import type { Persistence } from "firebase/auth";
import type { SecureStore } from "../secure-store";

const PREFIX = "identity.firebase.";

/**
 * Where the SDK keeps the signed-in session between runs: the device's secure
 * store, as the local identity does, never the browser's plain storage. The
 * SDK takes a persistence as a class it makes itself, with the methods below.
 */
export function secureStorePersistence(store: () => SecureStore): Persistence {
  class SecureStorePersistence {
    static readonly type = "LOCAL";
    readonly type = "LOCAL";

    async _isAvailable(): Promise<boolean> {
      try {
        await store().get(`${PREFIX}probe`);
        return true;
      } catch {
        return false;
      }
    }

    _set(key: string, value: unknown): Promise<void> {
      return store().set(PREFIX + key, JSON.stringify(value));
    }

    async _get(key: string): Promise<unknown> {
      const text = await store().get(PREFIX + key);
      if (!text) return null;
      try {
        return JSON.parse(text);
      } catch {
        return null;
      }
    }

    _remove(key: string): Promise<void> {
      return store().remove(PREFIX + key);
    }

    // Other tabs' sign-ins are not followed: the app runs in one.
    _addListener(): void {}
    _removeListener(): void {}
  }
  return SecureStorePersistence as unknown as Persistence;
}
