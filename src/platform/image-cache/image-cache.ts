import { type Clock, clock as currentClock } from "../clock/clock";
import { afterSplash } from "../splash-screen";
import { type ByteStore, CacheStorageByteStore, MemoryByteStore } from "./byte-store";
import { type ImageIndex, MemoryImageIndex } from "./image-index";
import { IndexedDbPersistence, type IndexPersistence, MemoryPersistence } from "./index-persistence";
import { WorkerImageIndex } from "./worker-image-index";

/** An image download answered with an error status. Expected, so never printed or reported. */
export class ImageHttpError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(`Invalid statusCode: ${statusCode}, uri = ${url}`);
    this.name = "ImageHttpError";
  }
}

export interface ImageCacheOptions {
  /** The index's store; null keeps the index in memory. */
  persistence?: IndexPersistence | null;
  /** Opens the index another way (in a worker); on failure, as when `persistence` fails. */
  openStoredIndex?: () => Promise<ImageIndex>;
  bytes?: ByteStore;
  fetch?: (url: string) => Promise<Response>;
  clock?: Clock;
  /** The bound on the bytes kept; least recently shown pictures go first. */
  maxBytes?: number;
  /** How long a picture stays valid when its answer says nothing of it. */
  defaultMaxAgeMs?: number;
  /**
   * Puts off opening the index until `open` is called (at once when absent). Meanwhile pictures are
   * shown straight from their addresses, and kept once the index is open.
   */
  openIndex?: (open: () => void) => void;
}

const day = 86_400_000;
export const defaultMaxBytes = 100 * 1024 * 1024;
export const defaultMaxAgeMs = 7 * day;

/** The validity an answer gives itself (max-age), or the default. */
function maxAgeOf(answer: Response, fallback: number): number {
  const control = answer.headers.get("cache-control") ?? "";
  if (/(^|,)\s*(no-store|no-cache)\s*(,|$)/i.test(control)) return 0;
  const match = /max-age\s*=\s*(\d+)/i.exec(control);
  return match ? Number(match[1]) * 1000 : fallback;
}

/**
 * The network-image cache every picture of the app goes through: one kept file per address, an
 * index in SQLite of what is kept, until when it is valid and when it was last shown, the bytes in
 * the browser's Cache Storage. Expired pictures are fetched again, the total is bounded with the
 * least recently shown evicted first, and an index that cannot be read is made anew rather than
 * failing the pictures.
 */
export class ImageCache {
  private readonly index: Promise<ImageIndex>;
  private readonly bytes: ByteStore;
  private readonly fetchImage: (url: string) => Promise<Response>;
  private readonly clock: Clock;
  private readonly maxBytes: number;
  private readonly defaultMaxAgeMs: number;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly objectUrls = new Map<string, string>();
  private readonly deferred: boolean;
  private indexOpen = false;
  private openRequested = false;
  private readonly requestOpen: () => void;
  /** Shown straight from their addresses before the index opened: kept once it is. */
  private readonly shownEarly = new Set<string>();

  constructor(options: ImageCacheOptions = {}) {
    this.bytes = options.bytes ?? new MemoryByteStore();
    this.fetchImage = options.fetch ?? ((url) => fetch(url));
    this.clock = options.clock ?? currentClock();
    this.maxBytes = options.maxBytes ?? defaultMaxBytes;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? defaultMaxAgeMs;
    const persistence = options.persistence;
    const openStored =
      options.openStoredIndex ??
      (persistence
        ? () =>
            import("./sqlite-image-index").then(({ SqliteImageIndex }) =>
              SqliteImageIndex.open(persistence, this.clock),
            )
        : null);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const schedule = options.openIndex ?? ((open: () => void) => open());
    this.deferred = options.openIndex !== undefined;
    this.requestOpen = () => {
      if (this.openRequested) return;
      this.openRequested = true;
      schedule(release);
    };
    this.index = gate
      .then(() =>
        openStored
          ? // Its code could not be fetched (offline at the start): pictures show all the same, and the
            // kept ones stay for the next start. A stored index that cannot be read opens anew.
            openStored().catch((): ImageIndex => new MemoryImageIndex())
          : Promise.resolve<ImageIndex>(new MemoryImageIndex()),
      )
      .then(async (index) => {
        // Bytes that a lost index knew of can no longer be found or evicted: start them over too.
        if (index.rebuilt) await this.bytes.clear().catch(() => {});
        this.indexOpen = true;
        void this.keepShownEarly();
        return index;
      });
    if (!this.deferred) this.requestOpen();
  }

  /** The picture's bytes: the kept file while it is valid, else downloaded and kept. */
  getFile(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const work = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, work);
    return work;
  }

  /**
   * An address an <img> can show the picture from. Before the index is open that is the picture's own
   * address (the browser's cache serves it), unless `wait` asks for the kept file.
   */
  async getObjectUrl(url: string, { wait = false }: { wait?: boolean } = {}): Promise<string> {
    if (this.deferred && !this.indexOpen && !wait) {
      this.requestOpen();
      this.shownEarly.add(url);
      return url;
    }
    const known = this.objectUrls.get(url);
    if (known) {
      // Still counts as a use, and checks the kept file is still valid.
      const index = await this.safeIndex();
      const entry = index?.get(url);
      if (entry && entry.validUntil > this.clock.now()) {
        index?.touch(url, this.clock.now());
        return known;
      }
    }
    const blob = await this.getFile(url);
    // Another <img> may be showing an address made meanwhile (or the stale one): revoking it would
    // break that picture, so a fresh one is taken as it is, and a stale one is left to the page.
    const again = this.objectUrls.get(url);
    if (again && again !== known) return again;
    const objectUrl = URL.createObjectURL(blob);
    this.objectUrls.set(url, objectUrl);
    return objectUrl;
  }

  /** Loads a picture ahead of its showing; true when it could be had. */
  async preload(url: string): Promise<boolean> {
    try {
      await this.getFile(url);
      return true;
    } catch {
      return false;
    }
  }

  /** Writes the index now (also done a moment after each change, and when the page is hidden). */
  async flush(): Promise<void> {
    await (await this.safeIndex())?.flush();
  }

  private async keepShownEarly(): Promise<void> {
    const urls = [...this.shownEarly];
    this.shownEarly.clear();
    for (const url of urls) await this.preload(url);
  }

  private async safeIndex(): Promise<ImageIndex | null> {
    this.requestOpen();
    try {
      return await this.index;
    } catch {
      return null;
    }
  }

  private async load(url: string): Promise<Blob> {
    const index = await this.safeIndex();
    const now = this.clock.now();
    const entry = safely(() => index?.get(url) ?? null, null);
    if (entry && entry.validUntil > now) {
      const kept = await this.bytes.get(url).catch(() => null);
      if (kept) {
        safely(() => index?.touch(url, now), undefined);
        return kept;
      }
    }
    const answer = await this.fetchImage(url);
    if (!answer.ok) throw new ImageHttpError(url, answer.status);
    const type = answer.headers.get("content-type") ?? "application/octet-stream";
    const blob = await answer.blob();
    const validFor = maxAgeOf(answer, this.defaultMaxAgeMs);
    if (index && validFor > 0 && blob.size <= this.maxBytes) {
      try {
        await this.bytes.put(url, blob, type);
        const at = this.clock.now();
        index.put({ key: url, url, size: blob.size, type, validUntil: at + validFor, lastUsed: at });
        await this.evict(index, url);
      } catch {
        // A full or failing store costs the keeping, not the picture.
      }
    }
    return blob;
  }

  /** Drops the least recently shown pictures until the total is within the bound. */
  private async evict(index: ImageIndex, keep: string): Promise<void> {
    let total = index.totalSize();
    if (total <= this.maxBytes) return;
    for (const e of index.byLastUse()) {
      if (total <= this.maxBytes) break;
      if (e.key === keep) continue;
      index.remove(e.key);
      total -= e.size;
      const objectUrl = this.objectUrls.get(e.key);
      if (objectUrl) {
        URL.revokeObjectURL(objectUrl);
        this.objectUrls.delete(e.key);
      }
      await this.bytes.delete(e.key).catch(() => {});
    }
  }
}

function safely<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

let shared: ImageCache | null = null;

/**
 * The process-wide cache: SQLite index (in a worker) in IndexedDB and bytes in Cache Storage where
 * the browser has them. The index (and SQLite's code) opens when the browser is first idle after the splash, so the
 * first screen's pictures neither wait for it nor make the start load it.
 */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    persistence: typeof indexedDB !== "undefined" ? new IndexedDbPersistence() : new MemoryPersistence(),
    bytes: typeof caches !== "undefined" ? new CacheStorageByteStore() : new MemoryByteStore(),
    openStoredIndex: typeof Worker !== "undefined" ? () => WorkerImageIndex.open() : undefined,
    openIndex:
      typeof requestIdleCallback === "function"
        ? (open) => void afterSplash().then(() => requestIdleCallback(open, { timeout: 3000 }))
        : undefined,
  });
  return shared;
}

/** Replaces the process-wide cache (tests); returns a function that puts the previous one back. */
export function setImageCache(next: ImageCache): () => void {
  const previous = shared;
  shared = next;
  return () => {
    shared = previous;
  };
}
