import { randomUUID } from "node:crypto";
import type { ServiceContext } from "../core/context";
import type { DocumentWrite } from "./document-store";

/** One kept batch: its writes land together, once, under their mark. */
export interface OutboxEntry {
  readonly seq: number;
  /** Unique across every store that shares the home, so that a landed batch is known by it. */
  readonly mark: string;
  readonly writes: DocumentWrite[];
}

/** A batch's writes at most: the document home applies at most 500 writes at once (the mark is one). */
export const MAX_BATCH_WRITES = 400;

export function migrateOutbox(ctx: ServiceContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS documents_outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    mark TEXT NOT NULL UNIQUE,
    writes TEXT NOT NULL
  )`);
}

/**
 * Keeps writes for another home in the caller's transaction: they commit, or
 * vanish, with the rows they mirror.
 */
export function keepInOutbox(ctx: ServiceContext, writes: readonly DocumentWrite[]): void {
  const insert = ctx.db.prepare("INSERT INTO documents_outbox (mark, writes) VALUES (?, ?)");
  for (let at = 0; at < writes.length; at += MAX_BATCH_WRITES)
    insert.run(randomUUID(), JSON.stringify(writes.slice(at, at + MAX_BATCH_WRITES)));
}

/** Every committed batch not yet known to have landed, oldest first. */
export function pendingInOutbox(ctx: ServiceContext): OutboxEntry[] {
  const rows = ctx.db.prepare("SELECT seq, mark, writes FROM documents_outbox ORDER BY seq").all() as {
    seq: number;
    mark: string;
    writes: string;
  }[];
  return rows.map((row) => ({
    seq: row.seq,
    mark: row.mark,
    writes: JSON.parse(row.writes) as DocumentWrite[],
  }));
}

export function forgetInOutbox(ctx: ServiceContext, seq: number): void {
  ctx.db.prepare("DELETE FROM documents_outbox WHERE seq = ?").run(seq);
}
