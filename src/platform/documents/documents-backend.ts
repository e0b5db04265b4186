import type { Observable } from "rxjs";
import type { DocumentData, DocumentSnapshot, QuerySnapshot } from "./document-snapshot";
import type { FieldValue } from "./field-value";

export type WhereOp = "==" | "<" | "<=" | ">" | ">=" | "array-contains";
export type OrderDirection = "asc" | "desc";

/** A collection query as the store runs it. */
export interface QuerySpec {
  readonly collection: string;
  readonly where: readonly (readonly [string, WhereOp, unknown])[];
  readonly orderBy: readonly (readonly [string, OrderDirection])[];
  readonly limit?: number;
}

/** Values to write: JSON, with field transforms where the store should edit in place. */
export type WriteData = Record<string, unknown | FieldValue>;

/**
 * What references need of a document store. Every failure is a DocumentsError;
 * live streams stop listening when unsubscribed and end with an error when
 * the store refuses or loses them.
 */
export interface DocumentsBackend {
  getDocument(path: string): Promise<DocumentSnapshot>;
  setDocument(path: string, data: WriteData, options: { merge: boolean }): Promise<void>;
  updateDocument(path: string, fields: WriteData): Promise<void>;
  deleteDocument(path: string): Promise<void>;
  runQuery(query: QuerySpec): Promise<QuerySnapshot>;
  watchDocument(path: string): Observable<DocumentSnapshot>;
  watchQuery(query: QuerySpec): Observable<QuerySnapshot>;
}

export type { DocumentData };
