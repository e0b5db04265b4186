/**
 * The device's encrypted store for secrets (the remembered sign-in): the Keychain or
 * Keystore on a phone; in the browser, values sealed with a key that script cannot read.
 */
export interface SecureStore {
  /** The stored text, or undefined when there is none (or it can no longer be opened). */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
