import type { ServiceContext } from "../core/context";
import type { QueryOptions } from "./document-query";
import type { DocumentData, WriteData, WriteValue } from "./field-values";
import { SqliteDocuments } from "./sqlite-documents";

/** A stored document. Times are milliseconds (the service clock's, or the store's own). */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly collection: string;
  readonly data: DocumentData;
  readonly createTime: number;
  readonly updateTime: number;
}

/** One write, as callers hand it over and the outbox keeps it. */
export type DocumentWrite =
  | { readonly kind: "set"; readonly path: string; readonly data: WriteData; readonly merge?: boolean }
  | { readonly kind: "update"; readonly path: string; readonly fields: Record<string, WriteValue> }
  | { readonly kind: "delete"; readonly path: string };

/**
 * Judged against the stored document in the same step as the write, so that
 * no other writer slips in between: `before` ahead of working out the result,
 * `after` with it (null for a deletion). Either throws to refuse.
 */
export interface WriteChecks {
  before?(stored: DocumentData | null): void;
  after?(stored: DocumentData | null, written: DocumentData | null): void;
}

/** What a live listener follows: one document, or a query over one collection. */
export type WatchTarget =
  | { readonly kind: "document"; readonly path: string }
  | { readonly kind: "query"; readonly collection: string; readonly options: QueryOptions };

export interface WatchHandlers {
  /** The current result at once, then after every change of it; a document target has at most one entry. */
  next(docs: StoredDocument[]): void;
  error(error: unknown): void;
}

/**
 * The document store of the service: collections and sub-collections of JSON
 * documents addressed by slash paths. Server-side and trusted: access rules are
 * the HTTP layer's. Two homes serve it (a SQLite table, Cloud Firestore);
 * callers never know which.
 */
export interface DocumentStore {
  get(path: string): Promise<StoredDocument | null>;
  /** The documents of one collection that pass the filters, in order (ties by id). */
  query(collection: string, options?: QueryOptions): Promise<StoredDocument[]>;
  /** The paths of a document and of every document in its sub-collections, deepest first. */
  pathsUnder(path: string): Promise<string[]>;
  /** Replaces the document (creating it), or with `merge` merges into it. */
  set(
    path: string,
    data: WriteData,
    options?: { merge?: boolean; checks?: WriteChecks },
  ): Promise<StoredDocument>;
  /** Changes the named fields (dotted paths reach into maps); the document must exist. */
  update(path: string, fields: Record<string, WriteValue>, checks?: WriteChecks): Promise<StoredDocument>;
  /** Deleting a document that does not exist is no error. Sub-collections stay. */
  delete(path: string, checks?: WriteChecks): Promise<void>;
  /**
   * Writes that belong to the caller's SQLite transaction (call inside it):
   * they land with its commit, exactly once, even when the service is killed
   * right after it. Malformed data throws here, before anything commits.
   */
  stage(...writes: DocumentWrite[]): void;
  /** Resolves once every write staged by a committed transaction has landed. */
  settle(): Promise<void>;
  watch(target: WatchTarget, handlers: WatchHandlers): () => void;
  close(): Promise<void>;
}

const stores = new WeakMap<ServiceContext, DocumentStore>();

/** The one document store of a service (the SQLite home unless another was put in place). */
export function documentStore(ctx: ServiceContext): DocumentStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new SqliteDocuments(ctx);
    stores.set(ctx, store);
  }
  return store;
}

/** Puts a home in place before any module reaches the store. */
export function installDocumentStore(ctx: ServiceContext, store: DocumentStore): void {
  stores.set(ctx, store);
}
