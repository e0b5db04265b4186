/** What the index knows of one cached picture. */
export interface IndexEntry {
  key: string;
  url: string;
  /** Bytes. */
  size: number;
  type: string;
  /** Milliseconds since the epoch after which the picture is fetched again. */
  validUntil: number;
  /** Milliseconds since the epoch of the last time it was shown. */
  lastUsed: number;
}

/** The index of the cache: which pictures are kept, their keys, size, validity and last use. */
export interface ImageIndex {
  get(key: string): IndexEntry | null;
  put(entry: IndexEntry): void;
  touch(key: string, at: number): void;
  remove(key: string): void;
  totalSize(): number;
  /** Least recently used first. */
  byLastUse(): IndexEntry[];
  clear(): void;
  /** Writes what changed to its store now. */
  flush(): Promise<void>;
  /** True when the stored index could not be read and was made anew: the bytes it knew are lost. */
  readonly rebuilt: boolean;
}

/** An index kept only in memory: what serves when SQLite cannot be had, so pictures still show. */
export class MemoryImageIndex implements ImageIndex {
  private readonly entries = new Map<string, IndexEntry>();
  readonly rebuilt: boolean;

  constructor(rebuilt = false) {
    this.rebuilt = rebuilt;
  }

  get(key: string): IndexEntry | null {
    return this.entries.get(key) ?? null;
  }
  put(entry: IndexEntry): void {
    this.entries.set(entry.key, { ...entry });
  }
  touch(key: string, at: number): void {
    const e = this.entries.get(key);
    if (e) e.lastUsed = at;
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
  totalSize(): number {
    let sum = 0;
    for (const e of this.entries.values()) sum += e.size;
    return sum;
  }
  byLastUse(): IndexEntry[] {
    // In the order SQLite gives: least recent first, then by key.
    return [...this.entries.values()]
      .sort((a, b) => a.lastUsed - b.lastUsed || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map((e) => ({ ...e }));
  }
  clear(): void {
    this.entries.clear();
  }
  async flush(): Promise<void> {}
}
