/*
 * Keeps one encryption key and a set of sealed values in IndexedDB; the sealing itself happens
 * elsewhere. Each operation opens the database through a cached promise and runs in its own
 * transaction. Writes and deletes wait for the transaction to complete, not just for the request.
 * The key is created on first use, in a way that leaves several tabs with the same one.
 */
import type { SealedValue, SecretVault } from "./secret-vault";
import { generateVaultKey } from "./web-secure-store";

const keyStore = "keys";
const valueStore = "values";
const keyId = "main";

/**
 * Settles with a single request, which suits reads; a write can still be undone after its request
 * succeeds, so writers use finished instead.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // The transaction's error is null when it was aborted by an explicit call, hence the
    // substitute error.
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/**
 * The browser's vault: the CryptoKey object itself (IndexedDB keeps it without exposing
 * its bytes) and the sealed values, in one IndexedDB database of this origin.
 */
export class IndexedDbVault implements SecretVault {
  private db: Promise<IDBDatabase> | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = "pelanta-secure-store") {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      // Runs when the database is new or its version is lower than the one asked for, so adding an
      // object store also means raising the version number above.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(valueStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // A failed open is forgotten, so the next operation tries again instead of meeting the same
      // rejection.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  key(): Promise<CryptoKey> {
    // The cached promise gives simultaneous callers in this tab the same key and a single lookup;
    // a failure clears it for another try.
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await done(db.transaction(keyStore).objectStore(keyStore).get(keyId));
    if (existing instanceof CryptoKey) return existing;
    // The key is generated before the write transaction starts, because IndexedDB commits a
    // transaction that has no pending requests and awaiting other work inside it would end it.
    const fresh = await generateVaultKey();
    // Another tab may have stored one meanwhile: the first key stored wins, in one transaction.
    const transaction = db.transaction(keyStore, "readwrite");
    const store = transaction.objectStore(keyStore);
    let chosen: CryptoKey = fresh;
    const lookup = store.get(keyId);
    // The put is issued inside the callback, while the transaction is still active. If tab B
    // stored its key after this tab's first lookup, the lookup here finds it and this tab drops
    // its fresh one; otherwise values sealed by one tab could not be opened by the other.
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) chosen = lookup.result;
      else store.put(fresh, keyId);
    };
    // Until the transaction completes, the choice is not final and the fresh key may not be
    // stored.
    await finished(transaction);
    return chosen;
  }

  async read(name: string): Promise<SealedValue | undefined> {
    const db = await this.open();
    const value: unknown = await done(db.transaction(valueStore).objectStore(valueStore).get(name));
    if (typeof value !== "object" || value === null) return undefined;
    const { iv, data } = value as Partial<SealedValue>;
    // A record of another shape is treated as absent, so callers get undefined and not a
    // half-valid value.
    if (!(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer)) return undefined;
    return { iv: iv as Uint8Array<ArrayBuffer>, data };
  }

  async write(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(valueStore, "readwrite");
    // put replaces whatever is stored under the name, and the vector and data go in as one record
    // so they cannot get out of step.
    transaction.objectStore(valueStore).put({ iv: value.iv, data: value.data }, name);
    await finished(transaction);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(valueStore, "readwrite");
    transaction.objectStore(valueStore).delete(name);
    await finished(transaction);
  }
}
