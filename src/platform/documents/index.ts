/*
 * Gathers the document store's public names and holds the one store the process shares, built on
 * first use unless another was set before.
 */
import { type DocumentStore, documentStoreOver } from "./document-store";
import { LocalDocuments } from "./local-documents";

export { type DocumentData, DocumentSnapshot, QuerySnapshot } from "./document-snapshot";
export { type DocumentStore, documentStoreOver } from "./document-store";
export type { DocumentsBackend, OrderDirection, QuerySpec, WhereOp, WriteData } from "./documents-backend";
export { DocumentsError, type DocumentsErrorCode } from "./documents-error";
export { FieldValue } from "./field-value";
export { identityTokenSource, LocalDocuments, type TokenSource } from "./local-documents";
export { CollectionReference, DocumentReference, Query } from "./references";

let current: DocumentStore | undefined;

/** The process-wide document store (the local service's by default). */
export function documents(): DocumentStore {
  // Built lazily, so a store set before the first call means no LocalDocuments is created here.
  current ??= documentStoreOver(new LocalDocuments());
  return current;
}

/**
 * Later calls of documents() get this store; callers that kept the earlier one go on using it.
 */
export function setDocuments(next: DocumentStore): void {
  current = next;
}
