/** Where the index's database file is kept between runs. */
export interface IndexPersistence {
  /** The saved file, or null when there is none. */
  load(): Promise<Uint8Array | null>;
  save(file: Uint8Array): Promise<void>;
}

const dbName = "pelanta-image-cache";
const storeName = "index";
const fileKey = "sqlite";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(storeName)) open.result.createObjectStore(storeName);
  };
  return request(open);
}

/** The database file as one value in IndexedDB: the browser's and the phone web view's store. */
export class IndexedDbPersistence implements IndexPersistence {
  private db: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb().catch((error) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async load(): Promise<Uint8Array | null> {
    const db = await this.database();
    const value = await request(db.transaction(storeName, "readonly").objectStore(storeName).get(fileKey));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async save(file: Uint8Array): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(storeName, "readwrite");
    tx.objectStore(storeName).put(file, fileKey);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

/** Keeps the file in memory: for tests and where IndexedDB is missing. */
export class MemoryPersistence implements IndexPersistence {
  file: Uint8Array | null = null;

  async load(): Promise<Uint8Array | null> {
    return this.file;
  }

  async save(file: Uint8Array): Promise<void> {
    this.file = file.slice();
  }
}
