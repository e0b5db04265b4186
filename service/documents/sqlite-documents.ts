/*
 * Keeps documents as JSON text in one SQLite table and serves the promise-based store interface
 * from synchronous calls. The async methods are thin wrappers around `read`, `list` and `write`. A
 * write reads the current row, works out the new data, changes the table and then calls the
 * listeners in `feed`. Each affected watcher reads the table again and receives whole documents,
 * not a difference. A row changed by other means than `write` therefore reaches no watcher.
 */
import type { ServiceContext } from "../core/context";
import { collectionPath, documentPath } from "./document-path";
import { type QueryOptions, runQuery } from "./document-query";
import type {
  DocumentStore,
  DocumentWrite,
  StoredDocument,
  WatchHandlers,
  WatchTarget,
  WriteChecks,
} from "./document-store";
import { writtenData } from "./document-writes";
import type { DocumentData, WriteData, WriteValue } from "./field-values";

interface Row {
  path: string;
  collection: string;
  id: string;
  data: string;
  created_at: number;
  updated_at: number;
}

/**
 * Runs for each new `SqliteDocuments`, so both statements must tolerate a table and index that
 * already exist. The index starts with `collection` and goes on with `id`, which fits both the
 * filter and the order in `list`.
 */
export function migrateDocuments(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS documents_entries (
      path TEXT PRIMARY KEY,
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_entries_by_collection ON documents_entries (collection, id);
  `);
}

const fromRow = (row: Row): StoredDocument => ({
  id: row.id,
  path: row.path,
  collection: row.collection,
  data: JSON.parse(row.data) as DocumentData,
  createTime: row.created_at,
  updateTime: row.updated_at,
});

type Change = { path: string; collection: string };

/**
 * The documents in a table of the service's own SQLite file. Every call is
 * done when it returns; a staged write is part of the caller's transaction.
 */
export class SqliteDocuments implements DocumentStore {
  /**
   * Held in memory per instance: a write made through another `SqliteDocuments` on the same file
   * does not call these listeners.
   */
  private readonly feed = new Set<(change: Change) => void>();

  constructor(private readonly ctx: ServiceContext) {
    migrateDocuments(ctx);
  }

  read(path: string): StoredDocument | null {
    // `write` stores rows under the path that `documentPath` returns, so lookups must pass through
    // it too.
    const { path: key } = documentPath(path);
    const row = this.ctx.db.prepare("SELECT * FROM documents_entries WHERE path = ?").get(key) as
      | Row
      | undefined;
    return row ? fromRow(row) : null;
  }

  list(collection: string, options: QueryOptions): StoredDocument[] {
    const key = collectionPath(collection);
    const rows = this.ctx.db
      .prepare("SELECT * FROM documents_entries WHERE collection = ? ORDER BY id")
      .all(key) as Row[];
    // SQL narrows only by collection. The whole collection is parsed and `options` are applied in
    // memory, so even a query with few results costs as much as the collection is large.
    return runQuery(rows.map(fromRow), options);
  }

  /** Done when it returns: inside a transaction, part of it. */
  write(write: DocumentWrite, checks?: WriteChecks): StoredDocument | null {
    const before = this.read(write.path);
    // Runs before any change to the table: if it throws, the row stays as it was and no watcher is
    // called.
    const data = writtenData(write, before?.data ?? null, checks);
    const place = documentPath(write.path);
    if (!data) {
      // Deleting a document that does not exist changes nothing, so watchers are not called
      // either.
      if (!before) return null;
      this.ctx.db.prepare("DELETE FROM documents_entries WHERE path = ?").run(place.path);
      this.emit(place);
      return null;
    }
    const now = this.ctx.clock.now();
    const after: StoredDocument = {
      id: place.id,
      path: place.path,
      collection: place.collection,
      data,
      createTime: before?.createTime ?? now,
      updateTime: now,
    };
    // On a conflict only `data` and `updated_at` are replaced, so the creation time survives. A
    // document first written at 1000 and again at 5000 ends with `createTime` 1000 and
    // `updateTime` 5000, in the row and in the returned object alike.
    this.ctx.db
      .prepare(
        `INSERT INTO documents_entries (path, collection, id, data, created_at, updated_at)
         VALUES (@path, @collection, @id, @data, @created_at, @updated_at)
         ON CONFLICT(path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run({
        path: after.path,
        collection: after.collection,
        id: after.id,
        data: JSON.stringify(data),
        created_at: after.createTime,
        updated_at: after.updateTime,
      });
    // Must follow the statement above, because the listeners read the table during this call.
    this.emit(place);
    return after;
  }

  async get(path: string): Promise<StoredDocument | null> {
    return this.read(path);
  }

  async query(collection: string, options: QueryOptions = {}): Promise<StoredDocument[]> {
    return this.list(collection, options);
  }

  async pathsUnder(path: string): Promise<string[]> {
    const { path: key } = documentPath(path);
    // Comparing a prefix with `substr` takes `%` and `_` in a path literally, which LIKE would
    // not. The added slash keeps siblings out: for `trips/a` the first 8 characters must equal
    // `trips/a/`, so `trips/a/days/1` matches and `trips/ab` does not.
    const rows = this.ctx.db
      .prepare("SELECT path FROM documents_entries WHERE path = ? OR substr(path, 1, ?) = ?")
      .all(key, key.length + 1, `${key}/`) as { path: string }[];
    // Deepest first: `trips/a/days/1` with four segments comes before `trips/a` with two, so a
    // caller deleting in this order removes children before their parent.
    return rows.map((row) => row.path).sort((a, b) => b.split("/").length - a.split("/").length);
  }

  async set(
    path: string,
    data: WriteData,
    options: { merge?: boolean; checks?: WriteChecks } = {},
  ): Promise<StoredDocument> {
    return this.write({ kind: "set", path, data, merge: options.merge === true }, options.checks)!;
  }

  async update(
    path: string,
    fields: Record<string, WriteValue>,
    checks?: WriteChecks,
  ): Promise<StoredDocument> {
    return this.write({ kind: "update", path, fields }, checks)!;
  }

  async delete(path: string, checks?: WriteChecks): Promise<void> {
    this.write({ kind: "delete", path }, checks);
  }

  stage(...writes: DocumentWrite[]): void {
    // Applied one by one, so a later write to the same document builds on the result of the
    // earlier one.
    for (const write of writes) this.write(write);
  }

  async settle(): Promise<void> {}

  watch(target: WatchTarget, handlers: WatchHandlers): () => void {
    const place = target.kind === "document" ? documentPath(target.path) : null;
    const collection = target.kind === "query" ? collectionPath(target.collection) : null;
    // Removing the listener is not enough to stop deliveries: the first `send` may still be
    // queued, and `emit` may be walking a copy of the feed that still holds this listener.
    let stopped = false;
    const send = () => {
      if (stopped) return;
      try {
        if (place) {
          const doc = this.read(place.path);
          handlers.next(doc ? [doc] : []);
        } else handlers.next(this.list(collection!, target.kind === "query" ? target.options : {}));
      } catch (error) {
        // Receives failures of the read and also whatever `handlers.next` itself throws.
        handlers.error(error);
      }
    };
    const listener = (change: Change) => {
      // A query watcher is called for every change in its collection, matching or not, since a
      // change can also take a document out of the results.
      if (place ? change.path === place.path : change.collection === collection) send();
    };
    this.feed.add(listener);
    // The first delivery waits for a microtask so that the caller already holds the stop function
    // when `next` runs. A write made before then is delivered at once, and the queued delivery
    // still follows.
    queueMicrotask(send);
    return () => {
      stopped = true;
      this.feed.delete(listener);
    };
  }

  async close(): Promise<void> {}

  private emit(change: Change): void {
    // Walks a copy, so a handler that starts or stops a watch does not alter the current round.
    for (const listener of [...this.feed]) {
      try {
        listener(change);
      } catch {
        // One broken listener must not stop the others or fail the write.
      }
    }
  }
}
