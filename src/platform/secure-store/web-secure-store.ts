import type { SecretVault } from "./secret-vault";
import type { SecureStore } from "./secure-store";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets in the browser: each value is sealed with AES-GCM under a non-extractable key,
 * with a fresh nonce per write and the entry's name as associated data, so a value copied
 * under another name or altered in storage does not open.
 */
export class WebSecureStore implements SecureStore {
  constructor(private readonly vault: SecretVault) {}

  async get(key: string): Promise<string | undefined> {
    const sealed = await this.vault.read(key);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
        await this.vault.key(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      // Tampered with, or sealed under a key that is gone: nothing usable is stored.
      if (error instanceof DOMException && error.name === "OperationError") {
        await this.vault.delete(key);
        return undefined;
      }
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      await this.vault.key(),
      encoder.encode(value),
    );
    await this.vault.write(key, { iv, data });
  }

  async remove(key: string): Promise<void> {
    await this.vault.delete(key);
  }
}

/** A fresh AES-GCM key whose bytes script can never read. */
export function generateVaultKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}
