/** What the app asks Apple to share. */
export type AppleIdAuthorizationScope = "email" | "fullName";

/** The Apple web flow's settings: the app's service identifier and the sign-in server's address. */
export interface WebAuthenticationOptions {
  readonly clientId: string;
  readonly redirectUri: URL;
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly AppleIdAuthorizationScope[];
  readonly webAuthenticationOptions: WebAuthenticationOptions;
  /** Handed to Apple as it is: the app passes the SHA-256 digest of its raw nonce. */
  readonly nonce?: string;
  readonly state?: string;
}

/** Apple's answer. Name and e-mail come only at the user's first authorisation. */
export interface AuthorizationCredentialAppleID {
  readonly userIdentifier: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
  readonly authorizationCode: string;
  readonly identityToken: string | null;
  readonly state: string | null;
}

export type SignInWithAppleErrorKind =
  /** Refused, cancelled or failed at Apple's page (`code` tells which). */
  | "authorization"
  /** No credential could be had (for instance a missing identity token). */
  | "credentials"
  | "not-supported"
  /** An answer that does not fit the request. */
  | "invalid-answer";

export type AppleAuthorizationErrorCode =
  "canceled" | "failed" | "invalid" | "notHandled" | "notInteractive" | "unknown";

/** A failure of the sign-in-with-Apple component. */
export class SignInWithAppleException extends Error {
  constructor(
    readonly kind: SignInWithAppleErrorKind,
    message: string,
    readonly code: AppleAuthorizationErrorCode | null = null,
  ) {
    super(message);
    this.name = "SignInWithAppleException";
  }
}

/** Sign in with Apple: runs the authorisation and returns Apple's credential. */
export interface SignInWithApple {
  getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AuthorizationCredentialAppleID>;
}
