import { type ImageIndex, type IndexEntry, MemoryImageIndex } from "./image-index";
import type { IndexPort, IndexReply, IndexRequest } from "./index-messages";

/**
 * The SQLite index kept in a worker, mirrored in memory so that its reads stay synchronous: every
 * change is made here and sent on; the worker writes its file as the index on the page did.
 */
export class WorkerImageIndex implements ImageIndex {
  private readonly mirror = new MemoryImageIndex();
  private readonly flushes = new Map<number, () => void>();
  private nextFlush = 0;
  private readonly onPageHide = () => void this.flush();

  private constructor(
    private readonly port: IndexPort,
    entries: IndexEntry[],
    readonly rebuilt: boolean,
  ) {
    for (const entry of entries) this.mirror.put(entry);
    port.addEventListener("message", ({ data }: MessageEvent<IndexReply>) => {
      if (data.kind === "flushed") this.settle(data.id);
    });
    // A worker that died writes nothing more: nobody waits on it.
    port.addEventListener("error", () => {
      for (const id of [...this.flushes.keys()]) this.settle(id);
    });
    if (typeof window !== "undefined") window.addEventListener("pagehide", this.onPageHide);
  }

  /** The index of the worker at `port` once it is open; fails when the worker cannot open it. */
  static open(port: IndexPort = indexWorker()): Promise<WorkerImageIndex> {
    return new Promise((resolve, reject) => {
      let answered = false;
      port.addEventListener("message", ({ data }: MessageEvent<IndexReply>) => {
        if (answered || (data.kind !== "opened" && data.kind !== "failed")) return;
        answered = true;
        if (data.kind === "opened") resolve(new WorkerImageIndex(port, data.entries, data.rebuilt));
        else reject(new Error("The image index could not be opened"));
      });
      port.addEventListener("error", () => {
        if (!answered) reject(new Error("The image index's worker failed"));
        answered = true;
      });
    });
  }

  get(key: string): IndexEntry | null {
    return this.mirror.get(key);
  }
  put(entry: IndexEntry): void {
    this.mirror.put(entry);
    this.send({ kind: "put", entry });
  }
  touch(key: string, at: number): void {
    if (!this.mirror.get(key)) return;
    this.mirror.touch(key, at);
    this.send({ kind: "touch", key, at });
  }
  remove(key: string): void {
    this.mirror.remove(key);
    this.send({ kind: "remove", key });
  }
  totalSize(): number {
    return this.mirror.totalSize();
  }
  byLastUse(): IndexEntry[] {
    return this.mirror.byLastUse();
  }
  clear(): void {
    this.mirror.clear();
    this.send({ kind: "clear" });
  }
  flush(): Promise<void> {
    const id = this.nextFlush++;
    return new Promise((resolve) => {
      this.flushes.set(id, resolve);
      this.send({ kind: "flush", id });
    });
  }

  private send(request: IndexRequest): void {
    this.port.postMessage(request);
  }

  private settle(id: number): void {
    this.flushes.get(id)?.();
    this.flushes.delete(id);
  }
}

function indexWorker(): IndexPort {
  return new Worker(new URL("./image-index-worker.ts", import.meta.url), { type: "module" });
}
