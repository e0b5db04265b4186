import { CodedFailure } from "../core/coded-failure";

/** The identity service's error codes, as clients see them. */
export type IdentityErrorCode =
  | "invalid-email"
  | "email-already-in-use"
  | "weak-password"
  | "user-not-found"
  | "wrong-password"
  | "requires-recent-login"
  | "user-mismatch"
  | "invalid-credential"
  | "user-token-expired"
  | "invalid-user-token"
  | "account-exists-with-different-credential"
  | "operation-not-allowed"
  | "invalid-action-code"
  | "invalid-argument"
  | "too-many-requests";

/** A refused identity operation; carries the code the client receives. */
export class IdentityFailure extends CodedFailure<IdentityErrorCode> {
  override readonly name = "IdentityFailure";

  get status(): number {
    if (this.code === "too-many-requests") return 429;
    return this.code === "user-token-expired" || this.code === "invalid-user-token" ? 401 : 400;
  }
}
