import { CodedFailure } from "../core/coded-failure";

/** The store's own error codes, as clients see them. */
export type DocumentsErrorCode =
  "invalid-argument" | "not-found" | "permission-denied" | "unauthenticated" | "unavailable" | "internal";

const STATUS: Record<DocumentsErrorCode, number> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  unavailable: 503,
  internal: 500,
};

/** A refused document operation; carries the code the client receives. */
export class DocumentsFailure extends CodedFailure<DocumentsErrorCode> {
  override readonly name = "DocumentsFailure";

  get status(): number {
    return STATUS[this.code];
  }
}
