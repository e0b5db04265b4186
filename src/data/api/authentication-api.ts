import { firstValueFrom } from "rxjs";
import { config } from "../../config";
import { HttpHelper } from "../../helpers/http-helper";
import {
  generateApiException,
  headersJsonWithoutAuthorization,
  UserIsNullException,
} from "../../helpers/http-request-failure";
import {
  type SignInWithApple,
  SignInWithAppleException,
  signInWithApple,
} from "../../platform/apple-sign-in";
import { clock, delay } from "../../platform/clock/clock";
import { type DocumentData, type DocumentStore, DocumentsError, documents } from "../../platform/documents";
import { FacebookGraphError, type FacebookLogin, facebookLogin } from "../../platform/facebook-login";
import {
  type AuthCredential,
  FacebookAuthProvider,
  type Identity,
  IdentityError,
  type IdentityUser,
  identity,
  OAuthProvider,
  type UserCredential,
} from "../../platform/identity";
import { type FileStorage, fileStorage } from "../../platform/storage";
import { jsonHeaders, noHeaders } from "./api-headers";
import { createNonce, sha256Hex } from "./apple-nonce";
import { UserDataNotFoundFailure } from "./authentication-failures";
import { FacebookAuthException } from "./facebook-auth-exception";
import { ProfileApi } from "./profile-api";

/** A forced refresh is due once the last one is this many whole minutes old. */
const TOKEN_RESET_MINUTES = 31;
const TOKEN_RETRY_WAIT_MS = 500;
/** Token requests asked again after a network failure before it passes to the caller. */
export const TOKEN_RETRIES = 10;

/** Reads of a missing user's document before a picture update gives up, and the wait after each. */
const IMAGE_UPDATE_READS = 3;
const IMAGE_UPDATE_WAIT_MS = 100;

/** The profile fields asked of Facebook: the picture at 800 pixels. */
const FACEBOOK_PROFILE_FIELDS = "name,email,picture.width(800)";

/** The code of a failure of the identity service or the document store; null for anything else. */
export function backendErrorCode(error: unknown): string | null {
  return error instanceof IdentityError || error instanceof DocumentsError ? error.code : null;
}

const isTransientBackendFailure = (error: unknown) => {
  const code = backendErrorCode(error);
  return code === "network-request-failed" || code === "unknown";
};

const objectAt = (value: unknown, key: string): Record<string, unknown> | null => {
  const inner = typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : null;
  return typeof inner === "object" && inner !== null && !Array.isArray(inner)
    ? (inner as Record<string, unknown>)
    : null;
};

export interface AuthenticationServices {
  identity?: () => Identity;
  documents?: () => DocumentStore;
  facebook?: () => FacebookLogin;
  apple?: () => SignInWithApple;
  /** Where a provider's profile picture is copied to. */
  storage?: () => FileStorage;
}

/**
 * The one gateway to the identity service, the users' documents and the
 * Apple and Facebook sign-ins. Every user-bound REST call takes its
 * Authorization value from `currentUserToken`.
 */
export class AuthenticationApi {
  private static single: AuthenticationApi | undefined;

  /** The process-wide instance, over the process-wide identity, documents, sign-ins and file storage. */
  static get instance(): AuthenticationApi {
    AuthenticationApi.single ??= new AuthenticationApi();
    return AuthenticationApi.single;
  }

  /** Device-clock time (ms) of the last forced refresh of the ID token; null until the first. */
  lastTokenReset: number | null = null;

  private readonly identityOf: () => Identity;
  private readonly documentsOf: () => DocumentStore;
  private readonly facebookOf: () => FacebookLogin;
  private readonly appleOf: () => SignInWithApple;
  private readonly profile: ProfileApi;

  constructor(services: AuthenticationServices = {}) {
    this.identityOf = services.identity ?? identity;
    this.documentsOf = services.documents ?? documents;
    this.facebookOf = services.facebook ?? facebookLogin;
    this.appleOf = services.apple ?? signInWithApple;
    this.profile = new ProfileApi(services.storage ?? fileStorage, this.documentsOf, this.identityOf);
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

  /** Apple gets the nonce's digest, the identity service the raw nonce, so a token cannot be replayed. */
  async logInWithAppleId(): Promise<UserCredential> {
    const rawNonce = createNonce();
    const apple = await this.appleOf().getAppleIDCredential({
      scopes: ["email", "fullName"],
      webAuthenticationOptions: {
        clientId: config.appleServiceId,
        redirectUri: new URL(config.appleRedirectUrl),
      },
      nonce: await sha256Hex(rawNonce),
    });
    const idToken = apple.identityToken;
    if (!idToken) throw new SignInWithAppleException("credentials", "Apple gave no identity token");
    const credential = new OAuthProvider("apple.com").credential({ idToken, accessToken: idToken, rawNonce });
    return this.identityOf().signInWithCredential(credential);
  }

  /** Signs in with the Facebook login, then copies the Facebook picture into storage and the user's document. */
  async loginWithFacebook(): Promise<UserCredential> {
    const login = await this.facebookOf().login();
    if (login.status !== "success" || !login.accessToken)
      throw new FacebookAuthException(login.status === "success" ? "failed" : login.status);
    const result = await this.identityOf().signInWithCredential(
      FacebookAuthProvider.credential(login.accessToken.token),
    );
    if (result.additionalUserInfo) await this.copyFacebookPicture(result.user);
    return result;
  }

  /** A photo the user chose is kept: the Facebook picture is copied only over none or the provider's own. */
  private async copyFacebookPicture(user: IdentityUser): Promise<void> {
    if (await this.hasOwnPhoto(user)) return;
    const bytes = await this.downloadImage(await this.getImageFromFacebook());
    if (!bytes) return;
    const address = await this.profile.uploadUserImage(user.uid, bytes);
    // The caller does not wait: a new account's document is written meanwhile.
    this.updateUserImageUrl(address).catch((error: unknown) => {
      console.log(`The Facebook picture of ${user.uid} stays out of the profile: ${String(error)}`);
    });
  }

  /** A photo other than the one the identity came with (the provider's own address). */
  private async hasOwnPhoto(user: IdentityUser): Promise<boolean> {
    const image = (await this.documentsOf().doc(`users/${user.uid}`).get()).get("image");
    return typeof image === "string" && image !== "" && image !== user.photoURL;
  }

  /** The address of the Facebook profile picture ("picture" → "data" → "url"). */
  private async getImageFromFacebook(): Promise<string> {
    const profile = await this.facebookOf().getUserData({ fields: FACEBOOK_PROFILE_FIELDS });
    const url = objectAt(objectAt(profile, "picture"), "data")?.url;
    if (typeof url !== "string" || !URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol))
      throw new FacebookGraphError(null, "the profile has no picture address");
    return url;
  }

  /** The picture's bytes when its address answers 200 (after the usual GET retries); null otherwise. */
  private async downloadImage(address: string): Promise<Uint8Array | null> {
    const answer = await HttpHelper.get(new URL(address), { headers: noHeaders() });
    return answer.statusCode === 200 ? answer.bodyBytes : null;
  }

  /** Replaces the user's document "users/{uid}" whole; nothing when nobody is signed in. */
  async saveUserData(document: DocumentData): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    await this.documentsOf().doc(`users/${user.uid}`).set(document);
  }

  /** Updates the one document whose "uid" is the user's, whatever its id; nothing when nobody is signed in. */
  async updateUserProfileData(data: Record<string, string>): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    const store = this.documentsOf();
    const found = await store.collection("users").where("uid", "==", user.uid).get();
    if (found.size !== 1) throw new UserDataNotFoundFailure();
    await store.doc(found.docs[0]!.path).update(data);
  }

  /**
   * Sets "image" of "users/" + uid. A document that is still being created
   * (a new account's) is waited for: three reads, 100 ms apart.
   */
  async updateUserImageUrl(address: string): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    const document = this.documentsOf().doc(`users/${user.uid}`);
    for (let read = 0; read < IMAGE_UPDATE_READS; read++) {
      if ((await document.get()).exists) {
        await document.update({ image: address });
        return;
      }
      await delay(IMAGE_UPDATE_WAIT_MS);
    }
    throw new UserDataNotFoundFailure();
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
