/**
 * Codes of the identity service, and the client's own: "network-request-failed"
 * (the service could not be reached), "no-current-user" (the operation needs a
 * signed-in user) and "unknown" (an answer the client cannot read).
 */
export type IdentityErrorCode =
  | "invalid-email"
  | "email-already-in-use"
  | "weak-password"
  | "user-not-found"
  | "wrong-password"
  | "requires-recent-login"
  | "user-mismatch"
  | "invalid-credential"
  | "invalid-verification-code"
  | "invalid-verification-id"
  | "user-token-expired"
  | "invalid-user-token"
  | "account-exists-with-different-credential"
  | "operation-not-allowed"
  | "invalid-action-code"
  | "invalid-argument"
  | "network-request-failed"
  | "no-current-user"
  | "unknown";

/** A failure of the identity service; callers tell failures apart by `code`. */
export class IdentityError extends Error {
  constructor(
    readonly code: IdentityErrorCode | (string & {}),
    message?: string,
  ) {
    super(message ?? code);
    this.name = "IdentityError";
  }
}
