import type { Observable } from "rxjs";
import type { AuthCredential } from "./auth-credential";

/** When the account was made and when its user last signed in. */
export interface IdentityMetadata {
  readonly creationTime: Date;
  readonly lastSignInTime: Date;
}

/** One sign-in method of the user. */
export interface ProviderInfo {
  /** "password", "apple.com", "facebook.com". */
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

/** The signed-in identity. Its fields follow the service after each change made through it. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly ProviderInfo[];
  readonly metadata: IdentityMetadata;
  /** The ID token for the Authorization header; a fresh one when forced or about to expire. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  updateEmail(email: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  /** Deletes the account and signs out. */
  delete(): Promise<void>;
  /** Reads the user's fields again from the service. */
  reload(): Promise<void>;
}

export interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string | null;
}

/** The result of a sign-in, sign-up or re-authentication. */
export interface UserCredential {
  readonly user: IdentityUser;
  readonly credential: AuthCredential | null;
  readonly additionalUserInfo: AdditionalUserInfo;
}

/** The identity service. Every failure is an IdentityError carrying the service's code. */
export interface Identity {
  /** The signed-in user, or null. */
  readonly currentUser: IdentityUser | null;
  /** The user at once, then at every sign-in and sign-out. */
  authStateChanges(): Observable<IdentityUser | null>;
  /** Like authStateChanges, and also whenever the user's ID token changes. */
  idTokenChanges(): Observable<IdentityUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Sign-in with any credential: e-mail and password, Apple ("apple.com"), Facebook. */
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}
