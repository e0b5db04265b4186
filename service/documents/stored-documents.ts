/*
 * Gives direct, synchronous access to a context's documents by calling `read`, `list` and `write`
 * on the store behind `documentStore`. Nothing needs awaiting, so a caller can write and check the
 * result in the next statement.
 */
import type { ServiceContext } from "../core/context";
import type { QueryOptions } from "./document-query";
import { documentStore, type StoredDocument } from "./document-store";
import type { WriteData, WriteValue } from "./field-values";
import { SqliteDocuments } from "./sqlite-documents";

/** What the service's SQLite file holds, read and written at once: for tests that look into the store. */
export interface StoredDocuments {
  get(path: string): StoredDocument | null;
  query(collection: string, options?: QueryOptions): StoredDocument[];
  set(path: string, data: WriteData, options?: { merge?: boolean }): StoredDocument;
  update(path: string, fields: Record<string, WriteValue>): StoredDocument;
  delete(path: string): void;
}

export function storedDocuments(ctx: ServiceContext): StoredDocuments {
  const home = documentStore(ctx);
  // The synchronous calls used below belong to the `SqliteDocuments` class, so a store of another
  // kind is refused here and not at the first call.
  if (!(home instanceof SqliteDocuments)) throw new Error("the documents are not in the SQLite file");
  return {
    get: (path) => home.read(path),
    query: (collection, options = {}) => home.list(collection, options),
    // Takes the same path as the store's own `set`, so watchers are called, but no checks are
    // passed along.
    set: (path, data, options = {}) =>
      home.write({ kind: "set", path, data, merge: options.merge === true })!,
    update: (path, fields) => home.write({ kind: "update", path, fields })!,
    delete: (path) => {
      home.write({ kind: "delete", path });
    },
  };
}
