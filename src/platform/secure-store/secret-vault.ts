/** A value sealed with AES-GCM: the ciphertext with its tag, and the nonce it was sealed with. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the browser's secure store keeps its key and its sealed values. */
export interface SecretVault {
  /** The store's AES-GCM key, made non-extractable on first use and kept from then on. */
  key(): Promise<CryptoKey>;
  read(name: string): Promise<SealedValue | undefined>;
  write(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}
