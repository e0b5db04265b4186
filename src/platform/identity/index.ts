import type { Identity } from "./identity";
import { LocalIdentity } from "./local-identity";

export {
  type AuthCredential,
  EmailAuthProvider,
  type EmailCredential,
  FacebookAuthProvider,
  type FacebookCredential,
  type OAuthCredential,
  OAuthProvider,
} from "./auth-credential";
export type {
  AdditionalUserInfo,
  Identity,
  IdentityMetadata,
  IdentityUser,
  ProviderInfo,
  UserCredential,
} from "./identity";
export { IdentityError, type IdentityErrorCode } from "./identity-error";
export { LocalIdentity } from "./local-identity";

let current: Identity | undefined;

/** The process-wide identity service (the local service's by default). */
export function identity(): Identity {
  current ??= new LocalIdentity();
  return current;
}

export function setIdentity(next: Identity): void {
  current = next;
}
