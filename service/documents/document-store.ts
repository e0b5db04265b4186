import type { ServiceContext } from "../core/context";
import { collectionPath, documentPath } from "./document-path";
import { type QueryOptions, runQuery } from "./document-query";
import { DocumentsFailure } from "./documents-failure";
import {
  applySet,
  applyUpdate,
  checkDocumentBounds,
  checkValue,
  type DocumentData,
  documentBudget,
  fieldSegments,
  isPlainObject,
  type WriteData,
  type WriteValue,
} from "./field-values";

/** A stored document. Times are milliseconds of the service clock. */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly collection: string;
  readonly data: DocumentData;
  readonly createTime: number;
  readonly updateTime: number;
}

/** One write as the change feed reports it: `before` null for a creation, `after` null for a deletion. */
export interface DocumentChange {
  readonly path: string;
  readonly collection: string;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
}

export type ChangeListener = (change: DocumentChange) => void;

interface Row {
  path: string;
  collection: string;
  id: string;
  data: string;
  created_at: number;
  updated_at: number;
}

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

function checkData(data: unknown): asserts data is WriteData {
  if (!isPlainObject(data)) throw new DocumentsFailure("invalid-argument", "document data must be an object");
  checkValue(data, "data", true, 0, documentBudget());
}

/**
 * The document store of the service: collections and sub-collections of JSON
 * documents addressed by slash paths, with a change feed for live queries.
 * Server-side and trusted: access rules are the HTTP layer's.
 */
export class DocumentStore {
  private readonly listeners = new Set<ChangeListener>();

  constructor(private readonly ctx: ServiceContext) {
    migrateDocuments(ctx);
  }

  get(path: string): StoredDocument | null {
    const { path: key } = documentPath(path);
    const row = this.ctx.db.prepare("SELECT * FROM documents_entries WHERE path = ?").get(key) as
      | Row
      | undefined;
    return row ? fromRow(row) : null;
  }

  /** Replaces the document (creating it), or with `merge` merges into it. */
  set(path: string, data: WriteData, options: { merge?: boolean } = {}): StoredDocument {
    const before = this.get(path);
    return this.write(path, before, this.previewSet(path, data, options, before));
  }

  /** Changes the named fields (dotted paths reach into maps); the document must exist. */
  update(path: string, fields: Record<string, WriteValue>): StoredDocument {
    const before = this.get(path);
    return this.write(path, before, this.previewUpdate(path, fields, before));
  }

  /** The data a set would leave, without writing (for access checks on the result). */
  previewSet(
    path: string,
    data: WriteData,
    options: { merge?: boolean } = {},
    before = this.get(path),
  ): DocumentData {
    checkData(data);
    const after = applySet(before?.data ?? null, data, options.merge === true);
    checkDocumentBounds(after);
    return after;
  }

  /** The data an update would leave, without writing; refuses a missing document. */
  previewUpdate(path: string, fields: Record<string, WriteValue>, before = this.get(path)): DocumentData {
    checkData(fields);
    for (const field of Object.keys(fields)) fieldSegments(field);
    if (!before) throw new DocumentsFailure("not-found", `no document at ${documentPath(path).path}`);
    const after = applyUpdate(before.data, fields);
    checkDocumentBounds(after);
    return after;
  }

  /** Deleting a document that does not exist is no error. Sub-collections stay. */
  delete(path: string): void {
    const before = this.get(path);
    if (!before) return;
    this.ctx.db.prepare("DELETE FROM documents_entries WHERE path = ?").run(before.path);
    this.emit({ path: before.path, collection: before.collection, before, after: null });
  }

  /** The documents of one collection that pass the filters, in order. */
  query(collection: string, options: QueryOptions = {}): StoredDocument[] {
    const key = collectionPath(collection);
    const rows = this.ctx.db
      .prepare("SELECT * FROM documents_entries WHERE collection = ? ORDER BY id")
      .all(key) as Row[];
    return runQuery(rows.map(fromRow), options);
  }

  /** Every later write, in order; returns the function that stops listening. */
  listen(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private write(path: string, before: StoredDocument | null, data: DocumentData): StoredDocument {
    const place = documentPath(path);
    const now = this.ctx.clock.now();
    const after: StoredDocument = {
      id: place.id,
      path: place.path,
      collection: place.collection,
      data,
      createTime: before?.createTime ?? now,
      updateTime: now,
    };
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
    this.emit({ path: after.path, collection: after.collection, before, after });
    return after;
  }

  private emit(change: DocumentChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch {
        // One broken listener must not stop the others or fail the write.
      }
    }
  }
}

const stores = new WeakMap<ServiceContext, DocumentStore>();

/** The one document store of a service; other modules read and write users' documents through it. */
export function documentStore(ctx: ServiceContext): DocumentStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new DocumentStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}

/** Writes documents from a module's seed: a map from document path to its data. */
export function seedDocuments(ctx: ServiceContext, documents: Record<string, WriteData>): void {
  const store = documentStore(ctx);
  ctx.db.transaction(() => {
    for (const [path, data] of Object.entries(documents)) store.set(path, data);
  })();
}

/** The paths of a document and of every document in its sub-collections, deepest first. */
export function documentPathsUnder(ctx: ServiceContext, path: string): string[] {
  documentStore(ctx);
  const { path: key } = documentPath(path);
  const rows = ctx.db
    .prepare("SELECT path FROM documents_entries WHERE path = ? OR substr(path, 1, ?) = ?")
    .all(key, key.length + 1, `${key}/`) as { path: string }[];
  return rows.map((row) => row.path).sort((a, b) => b.split("/").length - a.split("/").length);
}
