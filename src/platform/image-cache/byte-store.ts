/** Where the cached pictures' bytes are kept, by the index's key. */
export interface ByteStore {
  /**
   * Resolves to null when nothing is kept under the key.
   */
  get(key: string): Promise<Blob | null>;
  put(key: string, bytes: Blob, type: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const cacheName = "pelanta-images";

/** The browser's Cache Storage; the requests are made-up addresses of this origin, never fetched. */
export class CacheStorageByteStore implements ByteStore {
  private readonly base: string;

  constructor(origin: string = globalThis.location?.origin ?? "http://localhost") {
    this.base = `${origin}/__image-cache/`;
  }

  private address(key: string): string {
    // The whole key becomes one path segment: "/a.png" is stored under
    // ".../__image-cache/%2Fa.png". Without the encoding, a "?" or "#" in a key would be read as a
    // query or fragment, and keys differing only after a "#" would share one entry.
    return this.base + encodeURIComponent(key);
  }

  async get(key: string): Promise<Blob | null> {
    const cache = await caches.open(cacheName);
    const answer = await cache.match(this.address(key));
    // The blob takes its type from the content-type header that put wrote.
    return answer ? answer.blob() : null;
  }

  async put(key: string, bytes: Blob, type: string): Promise<void> {
    const cache = await caches.open(cacheName);
    await cache.put(this.address(key), new Response(bytes, { headers: { "content-type": type } }));
  }

  async delete(key: string): Promise<void> {
    const cache = await caches.open(cacheName);
    await cache.delete(this.address(key));
  }

  async clear(): Promise<void> {
    // Drops the whole named cache; the next open creates it empty again.
    await caches.delete(cacheName);
  }
}

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Blob>();

  async get(key: string): Promise<Blob | null> {
    return this.files.get(key) ?? null;
  }

  async put(key: string, bytes: Blob, type: string): Promise<void> {
    // A Blob's type cannot be changed, so a differing one is wrapped anew.
    this.files.set(key, bytes.type === type ? bytes : new Blob([bytes], { type }));
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
