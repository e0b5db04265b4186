/** Proof of who the user is, handed to sign-in or re-authentication. */
export type AuthCredential = EmailCredential | OAuthCredential | FacebookCredential;

export interface EmailCredential {
  readonly providerId: "password";
  readonly signInMethod: "password";
  readonly email: string;
  readonly password: string;
}

/** An OpenID Connect credential of an outside provider such as "apple.com". */
export interface OAuthCredential {
  readonly providerId: string;
  readonly signInMethod: "oauth";
  readonly idToken?: string;
  readonly accessToken?: string;
  readonly rawNonce?: string;
}

export interface FacebookCredential {
  readonly providerId: "facebook.com";
  readonly signInMethod: "facebook.com";
  readonly accessToken: string;
}

export const EmailAuthProvider = {
  PROVIDER_ID: "password",
  credential(email: string, password: string): EmailCredential {
    return { providerId: "password", signInMethod: "password", email, password };
  },
} as const;

/** Credentials of an OAuth provider: `new OAuthProvider("apple.com").credential({ idToken, rawNonce })`. */
export class OAuthProvider {
  constructor(readonly providerId: string) {}

  credential(options: { idToken?: string; accessToken?: string; rawNonce?: string }): OAuthCredential {
    return { providerId: this.providerId, signInMethod: "oauth", ...options };
  }
}

export const FacebookAuthProvider = {
  PROVIDER_ID: "facebook.com",
  credential(accessToken: string): FacebookCredential {
    return { providerId: "facebook.com", signInMethod: "facebook.com", accessToken };
  },
} as const;
