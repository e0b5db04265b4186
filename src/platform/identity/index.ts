/*
 * Gathers the public names of the identity module and holds the one Identity of the process.
 * identity() makes a LocalIdentity on first use and returns the same one from then on, unless
 * setIdentity puts another in its place.
 */
import type { Identity } from "./identity";
import { LocalIdentity } from "./local-identity";
import { secureSessionKeeper } from "./session-keeper";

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
export {
  type KeptSession,
  noSessionKeeper,
  type SessionKeeper,
  secureSessionKeeper,
} from "./session-keeper";

let current: Identity | undefined;

/** The process-wide identity service (the local service's by default), whose session outlives a restart. */
export function identity(): Identity {
  current ??= new LocalIdentity(undefined, secureSessionKeeper());
  return current;
}

/**
 * Code that already holds the earlier Identity keeps it, so call this before anything asks for
 * identity().
 */
export function setIdentity(next: Identity): void {
  current = next;
}
