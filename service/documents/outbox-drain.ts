import type { ServiceContext } from "../core/context";
import { type OutboxEntry, pendingInOutbox } from "./document-outbox";
import { documentPath } from "./document-path";

/** How soon batches that could not land are tried again. */
const RETRY_MS = 2_000;
/** How many batches land at once at most. */
const LANDING_AT_ONCE = 16;

/**
 * The kept batches in waves that may land at once: a wave ends before a batch
 * that writes a document the wave writes too, so each document's writes land
 * in the order they committed.
 */
export function wavesOf(entries: readonly OutboxEntry[]): OutboxEntry[][] {
  const waves: OutboxEntry[][] = [];
  let wave: OutboxEntry[] = [];
  let written = new Set<string>();
  for (const entry of entries) {
    const paths = entry.writes.map((write) => documentPath(write.path).path);
    if (wave.length === LANDING_AT_ONCE || paths.some((path) => written.has(path))) {
      waves.push(wave);
      wave = [];
      written = new Set();
    }
    wave.push(entry);
    for (const path of paths) written.add(path);
  }
  if (wave.length > 0) waves.push(wave);
  return waves;
}

interface Waiter {
  /** The last batch committed when the waiter came. */
  upTo: number;
  done(): void;
  failed(error: unknown): void;
}

const seqAt = (ctx: ServiceContext, edge: "MIN" | "MAX") =>
  (ctx.db.prepare(`SELECT ${edge}(seq) AS seq FROM documents_outbox`).get() as { seq: number | null }).seq;

/**
 * Lands the outbox's batches in the background, wave after wave, and tells
 * each waiter once the batches committed before it came have landed (not
 * those that came later, so a busy service answers without waiting on others).
 */
export class OutboxDrain {
  private draining: Promise<void> | null = null;
  /** Another pass is due: something was kept since the current pass read the outbox. */
  private again = false;
  /** Whether the outbox may hold anything; false once a pass found it empty. */
  private maybePending = true;
  private waiters: Waiter[] = [];
  private retry: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly landAndForget: (entry: OutboxEntry) => Promise<void>,
  ) {}

  /** A transaction kept batches: they land once it is over (a rolled-back one left nothing). */
  kept(): void {
    this.maybePending = true;
    setImmediate(() => this.kick());
  }

  settle(): Promise<void> {
    if (!this.maybePending && !this.draining) return Promise.resolve();
    const upTo = seqAt(this.ctx, "MAX");
    if (upTo === null) return Promise.resolve();
    return new Promise((done, failed) => {
      this.waiters.push({ upTo, done, failed });
      this.kick();
    });
  }

  async close(): Promise<void> {
    if (this.retry) clearTimeout(this.retry);
    await this.draining?.catch(() => {});
    this.closed = true;
    for (const waiter of this.waiters.splice(0)) waiter.failed(new Error("the document store is closed"));
  }

  private kick(): void {
    if (this.closed) return;
    this.again = true;
    if (!this.draining)
      this.draining = this.drain().finally(() => {
        this.draining = null;
      });
  }

  private release(): void {
    const first = seqAt(this.ctx, "MIN") ?? Number.POSITIVE_INFINITY;
    this.waiters = this.waiters.filter((waiter) => {
      if (waiter.upTo >= first) return true;
      waiter.done();
      return false;
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.again && !this.closed) {
        this.again = false;
        const entries = pendingInOutbox(this.ctx);
        if (entries.length === 0 && !this.again) this.maybePending = false;
        for (const wave of wavesOf(entries)) {
          await Promise.all(wave.map((entry) => this.landAndForget(entry)));
          this.release();
        }
      }
      this.release();
    } catch (error) {
      this.again = false;
      for (const waiter of this.waiters.splice(0)) waiter.failed(error);
      if (!this.closed && !this.retry)
        this.retry = setTimeout(() => {
          this.retry = null;
          this.kick();
        }, RETRY_MS).unref();
    }
  }
}
