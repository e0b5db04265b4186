/*
 * Holds the one process-wide sign-in component and re-exports the folder's shared names. The
 * component is made on the first read unless one was set before; a later set affects subsequent
 * reads only, so a caller that kept the earlier reference goes on using it.
 */
import { LocalSignInWithApple } from "./local-sign-in-with-apple";
import type { SignInWithApple } from "./sign-in-with-apple";

export { LocalSignInWithApple } from "./local-sign-in-with-apple";
export {
  type ProviderAnswerSource,
  type ProviderWindow,
  ProviderWindowBlocked,
  popupProviderWindow,
} from "./provider-window";
export {
  type AppleAuthorizationErrorCode,
  type AppleIdAuthorizationScope,
  type AppleIdCredentialRequest,
  type AuthorizationCredentialAppleID,
  type SignInWithApple,
  type SignInWithAppleErrorKind,
  SignInWithAppleException,
  type WebAuthenticationOptions,
} from "./sign-in-with-apple";

let current: SignInWithApple | undefined;

/** The process-wide sign-in-with-Apple component (the local service's stand-in by default). */
export function signInWithApple(): SignInWithApple {
  current ??= new LocalSignInWithApple();
  return current;
}

export function setSignInWithApple(next: SignInWithApple): void {
  current = next;
}
