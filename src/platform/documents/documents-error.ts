/**
 * Codes of the document store: "permission-denied" (the rules refuse),
 * "unavailable" (the store cannot be reached or is down), "not-found" (an
 * update of a missing document), "unauthenticated" (the ID token was refused),
 * "invalid-argument", "internal", and "unknown" for an answer the client cannot read.
 */
export type DocumentsErrorCode =
  | "permission-denied"
  | "unavailable"
  | "not-found"
  | "unauthenticated"
  | "invalid-argument"
  | "internal"
  | "unknown";

/** A failure of the document store; callers tell failures apart by `code`. */
export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode | (string & {}),
    message?: string,
  ) {
    super(message ?? code);
    this.name = "DocumentsError";
  }
}
