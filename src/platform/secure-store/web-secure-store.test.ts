/*
 * Checks the browser store over a vault held in memory, with the real Web Crypto doing the
 * sealing. The sealing tests write through the store, then inspect or alter the entries behind it
 * in the vault's map.
 */
import { describe, expect, it } from "vitest";
import type { SealedValue, SecretVault } from "./secret-vault";
import { generateVaultKey, WebSecureStore } from "./web-secure-store";

/** The vault's contract held in memory: what IndexedDB keeps in the browser. */
class MemoryVault implements SecretVault {
  readonly values = new Map<string, SealedValue>();
  /**
   * Made once per vault, so each call to key gets the same promise and what was sealed can be
   * opened later.
   */
  private readonly cryptoKey = generateVaultKey();
  key = () => this.cryptoKey;
  read = async (name: string) => this.values.get(name);
  write = async (name: string, value: SealedValue) => void this.values.set(name, value);
  delete = async (name: string) => void this.values.delete(name);
}

const secret = '["anna@example.com","pässwörd"]';

describe("WebSecureStore", () => {
  it("stores only ciphertext, under a fresh nonce each time, and opens it again", async () => {
    const vault = new MemoryVault();
    const store = new WebSecureStore(vault);
    await store.set("credentials", secret);
    const first = vault.values.get("credentials")!;
    const bytes = new Uint8Array(first.data);
    expect(new TextDecoder().decode(bytes)).not.toContain("anna");
    // Latin-1 maps each byte to one character, so nothing is hidden by the replacement character
    // UTF-8 decoding puts in for invalid bytes.
    expect(Buffer.from(bytes).toString("latin1")).not.toContain("anna");
    expect(await store.get("credentials")).toBe(secret);

    await store.set("credentials", secret);
    // The second set writes a new object, so first still holds the earlier nonce.
    expect(vault.values.get("credentials")!.iv).not.toEqual(first.iv);
    expect(await store.get("missing")).toBeUndefined();
  });

  it("keeps its key unreadable by script", async () => {
    const key = await new MemoryVault().key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it.each([
    ["altered in storage", "credentials"],
    ["copied under another name", "other"],
  ])("treats a value %s as absent and drops it", async (how, name) => {
    const vault = new MemoryVault();
    const store = new WebSecureStore(vault);
    await store.set("credentials", secret);
    const sealed = vault.values.get("credentials")!;
    // The view shares the stored buffer, so flipping one bit changes the vault's own entry.
    if (how === "altered in storage") new Uint8Array(sealed.data)[0]! ^= 1;
    else vault.values.set("other", sealed);
    // The copied entry is intact, but it was sealed with "credentials" as associated data and is
    // opened with "other", so decryption fails too.
    expect(await store.get(name)).toBeUndefined();
    expect(vault.values.has(name)).toBe(false);
  });
});
