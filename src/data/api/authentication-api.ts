import { firstValueFrom } from "rxjs";
import { config } from "../../config";
import {
  generateApiException,
  headersJsonWithoutAuthorization,
  UserIsNullException,
} from "../../helpers/http-request-failure";
import { clock, delay } from "../../platform/clock/clock";
import { type DocumentData, type DocumentStore, DocumentsError, documents } from "../../platform/documents";
import { type FacebookLogin, facebookLogin } from "../../platform/facebook-login";
import {
  type AuthCredential,
  type Identity,
  IdentityError,
  type IdentityUser,
  identity,
  type UserCredential,
} from "../../platform/identity";
import { jsonHeaders, setIdTokenSource } from "./api-headers";

/** A forced refresh is due once the last one is this many whole minutes old. */
const TOKEN_RESET_MINUTES = 31;
const TOKEN_RETRY_WAIT_MS = 500;
/** Token requests asked again after a network failure before it passes to the caller. */
export const TOKEN_RETRIES = 10;

/** The code of a failure of the identity service or the document store; null for anything else. */
export function backendErrorCode(error: unknown): string | null {
  return error instanceof IdentityError || error instanceof DocumentsError ? error.code : null;
}

const isTransientBackendFailure = (error: unknown) => {
  const code = backendErrorCode(error);
  return code === "network-request-failed" || code === "unknown";
};

export interface AuthenticationServices {
  identity?: () => Identity;
  documents?: () => DocumentStore;
  facebook?: () => FacebookLogin;
}

/**
 * The one gateway to the identity service, the users' documents and the
 * Facebook login. Every user-bound REST call takes its Authorization value
 * from `currentUserToken`.
 */
export class AuthenticationApi {
  private static single: AuthenticationApi | undefined;

  /** The process-wide instance, over the process-wide identity service, document store and Facebook login. */
  static get instance(): AuthenticationApi {
    AuthenticationApi.single ??= new AuthenticationApi();
    return AuthenticationApi.single;
  }

  /** Device-clock time (ms) of the last forced refresh of the ID token; null until the first. */
  lastTokenReset: number | null = null;

  private readonly identityOf: () => Identity;
  private readonly documentsOf: () => DocumentStore;
  private readonly facebookOf: () => FacebookLogin;

  constructor(services: AuthenticationServices = {}) {
    this.identityOf = services.identity ?? identity;
    this.documentsOf = services.documents ?? documents;
    this.facebookOf = services.facebook ?? facebookLogin;
  }

  get identityService(): Identity {
    return this.identityOf();
  }

  get documentStore(): DocumentStore {
    return this.documentsOf();
  }

  get facebook(): FacebookLogin {
    return this.facebookOf();
  }

  get currentUser(): IdentityUser | null {
    return this.identityOf().currentUser;
  }

  /**
   * The ID token for the Authorization header, "" when nobody is signed in.
   * A refresh is forced on the first request of a run and once the last
   * forced one is 31 whole minutes old; a network failure is asked again.
   */
  async currentUserToken(): Promise<string> {
    if (!this.currentUser) return "";
    const force = this.checkTokenResetConditions();
    console.log(`Reset Token => ${force}`);
    for (let retries = 0; ; retries++) {
      const user = this.currentUser;
      if (!user) return "";
      try {
        const token = await user.getIdToken(force);
        if (!token) return "";
        if (force) this.lastTokenReset = clock().now();
        return token;
      } catch (error) {
        if (error instanceof IdentityError && error.code === "no-current-user") return "";
        if (!isTransientBackendFailure(error) || retries >= TOKEN_RETRIES) throw error;
        await delay(TOKEN_RETRY_WAIT_MS);
      }
    }
  }

  private checkTokenResetConditions(): boolean {
    if (this.lastTokenReset === null) return true;
    // A clock set back gives a negative age: no refresh until it has passed the mark by 31 minutes.
    const minutes = Math.trunc((clock().now() - this.lastTokenReset) / 60_000);
    return minutes >= TOKEN_RESET_MINUTES;
  }

  /** The first sign-in state the identity service reports: the user, or null. */
  getInitialAuth(): Promise<IdentityUser | null> {
    return firstValueFrom(this.identityOf().authStateChanges(), { defaultValue: null });
  }

  /** Creates an e-mail and password account and signs it in. */
  signUp(email: string, password: string): Promise<UserCredential> {
    return this.identityOf().createUserWithEmailAndPassword(email, password);
  }

  loginWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.identityOf().signInWithEmailAndPassword(email, password);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.identityOf().sendPasswordResetEmail(email);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.signedIn().reauthenticateWithCredential(credential);
  }

  async updateEmail(email: string): Promise<void> {
    await this.signedIn().updateEmail(email);
  }

  async updatePassword(password: string): Promise<void> {
    await this.signedIn().updatePassword(password);
  }

  /** Replaces the user's document "users/{uid}" whole; nothing when nobody is signed in. */
  async saveUserData(document: DocumentData): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    await this.documentsOf().doc(`users/${user.uid}`).set(document);
  }

  /**
   * Deletes the account at the REST service, then signs out. The request goes
   * out while still signed in and once only; an answer other than 200 throws
   * its failure and leaves the account and the session as they were.
   */
  async deleteUser(): Promise<void> {
    const { uid } = this.signedIn();
    const token = await this.currentUserToken();
    const url = new URL(`${config.apiBaseUrl}/users/booking_delete_user/?uid=${encodeURIComponent(uid)}`);
    const headers = { ...jsonHeaders(), Authorization: token };
    let response: Response;
    try {
      response = await fetch(url, { method: "DELETE", headers, body: "" });
    } catch (cause) {
      throw new Error("the account deletion could not be sent", { cause });
    }
    const body = new TextDecoder("utf-8").decode(await response.arrayBuffer());
    if (response.status !== 200)
      throw generateApiException(
        headersJsonWithoutAuthorization(headers),
        "",
        body,
        response.status,
        url.toString(),
      );
    await this.logout();
  }

  /** Deletes the signed-in identity from the identity service; nothing when nobody is signed in. */
  async deleteUserFromAuth(): Promise<void> {
    await this.currentUser?.delete();
  }

  /** Signs out of the identity service, then out of Facebook. */
  async logout(): Promise<void> {
    await this.identityOf().signOut();
    await this.facebookOf().logOut();
  }

  private signedIn(): IdentityUser {
    const user = this.currentUser;
    if (!user) throw new UserIsNullException();
    return user;
  }
}

setIdTokenSource(() => AuthenticationApi.instance.currentUserToken());
