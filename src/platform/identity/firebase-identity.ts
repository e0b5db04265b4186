/*
 * Adapts Firebase Auth to the app's Identity. Operations first load the SDK through the
 * connection, then run inside identityCall, so that failures reach callers as IdentityErrors; the
 * observables load the same way and then attach an SDK listener. Each SDK user gets one wrapper
 * object, which reads its fields from that user and sends its operations back to the
 * FirebaseIdentity that made it. There they are refused unless that SDK user is still the current
 * one.
 */
import type { Auth, UserCredential as SdkUserCredential, User } from "firebase/auth";
import { defer, from, Observable, switchMap } from "rxjs";
import { type AuthCredential, EmailAuthProvider } from "./auth-credential";
import type { FirebaseConnection } from "./firebase-app";
import { identityCall, identityErrorOf, sdkNotLoaded } from "./firebase-identity-error";
import type { Identity, IdentityMetadata, IdentityUser, ProviderInfo, UserCredential } from "./identity";
import { IdentityError } from "./identity-error";

/**
 * Only the module's type: naming it here does not load the SDK, which arrives at run time from the
 * connection.
 */
type AuthSdk = typeof import("firebase/auth");

/** Codes of a refresh the service refused for good: the user is signed out, as the local identity does. */
const SESSION_ENDED = new Set([
  "user-token-expired",
  "user-not-found",
  "invalid-user-token",
  "user-disabled",
]);

/**
 * The getters read through to sdkUser on each access, so a change the SDK makes to that object, as
 * after updateEmail or reload, shows here without copying.
 */
class FirebaseIdentityUser implements IdentityUser {
  private shownMetadata: { key: string; value: IdentityMetadata } | null = null;

  constructor(
    private readonly owner: FirebaseIdentity,
    readonly sdkUser: User,
  ) {}

  get uid(): string {
    return this.sdkUser.uid;
  }
  get email(): string | null {
    return this.sdkUser.email;
  }
  get displayName(): string | null {
    return this.sdkUser.displayName;
  }
  get photoURL(): string | null {
    return this.sdkUser.photoURL;
  }
  get phoneNumber(): string | null {
    return this.sdkUser.phoneNumber;
  }

  /**
   * Builds new objects on each read, so unlike metadata two reads are never the same reference.
   */
  get providerData(): readonly ProviderInfo[] {
    return this.sdkUser.providerData.map(
      ({ providerId, uid, email, displayName, photoURL, phoneNumber }) => ({
        providerId,
        uid,
        email,
        displayName,
        photoURL,
        phoneNumber,
      }),
    );
  }

  /** The same Date objects until the service tells other times. */
  get metadata(): IdentityMetadata {
    const { creationTime = "", lastSignInTime = "" } = this.sdkUser.metadata;
    const key = `${creationTime}|${lastSignInTime}`;
    // The key compares the SDK's time strings, since two Date objects are never equal by
    // reference. While both strings stand, callers get the same frozen object; a later sign-in
    // time changes the key and gives a new one.
    if (this.shownMetadata?.key !== key)
      this.shownMetadata = {
        key,
        value: Object.freeze({
          creationTime: new Date(creationTime),
          lastSignInTime: new Date(lastSignInTime),
        }),
      };
    return this.shownMetadata.value;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.owner.idTokenOf(this, forceRefresh);
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // The result's user is this same wrapper when the SDK answers with the same User, because the
    // owner keeps one wrapper for each.
    return this.owner.onUser(this, async (sdk, user) =>
      this.owner.credentialOf(
        sdk,
        await sdk.reauthenticateWithCredential(user, sdkCredentialOf(sdk, credential)),
        credential,
      ),
    );
  }

  updateEmail(email: string): Promise<void> {
    return this.owner.onUser(this, (sdk, user) => sdk.updateEmail(user, email));
  }

  updatePassword(password: string): Promise<void> {
    return this.owner.onUser(this, (sdk, user) => sdk.updatePassword(user, password));
  }

  /**
   * The SDK signs the user out once the account is deleted, so later calls on this object fail
   * with "no-current-user".
   */
  delete(): Promise<void> {
    return this.owner.onUser(this, (sdk, user) => sdk.deleteUser(user));
  }

  reload(): Promise<void> {
    return this.owner.onUser(this, (sdk, user) => sdk.reload(user));
  }
}

/** Our credential in the SDK's form: Apple's and Facebook's tokens from the phone sign in with the SDK. */
function sdkCredentialOf(sdk: AuthSdk, credential: AuthCredential) {
  switch (credential.signInMethod) {
    case "password":
      return sdk.EmailAuthProvider.credential(credential.email, credential.password);
    case "facebook.com":
      return sdk.FacebookAuthProvider.credential(credential.accessToken);
    case "oauth": {
      const { idToken, accessToken, rawNonce } = credential;
      // A token that is undefined leaves no key at all: an ID token alone gives just { idToken }.
      return new sdk.OAuthProvider(credential.providerId).credential({
        ...(idToken === undefined ? {} : { idToken }),
        ...(accessToken === undefined ? {} : { accessToken }),
        ...(rawNonce === undefined ? {} : { rawNonce }),
      });
    }
  }
}

/**
 * The identity service of the vendor's SDK behind the app's Identity. The SDK
 * is loaded by the first call; until then, and until it has read the session
 * of the last run, nobody is signed in.
 */
export class FirebaseIdentity implements Identity {
  /**
   * Set by load() so that the synchronous currentUser can read it. Reading currentUser does not
   * itself start a load.
   */
  private auth: Auth | null = null;
  /**
   * Keeps users comparable by reference: currentUser and the user of a sign-in result are one
   * object for one SDK user. The weak keys let a wrapper go together with its SDK user.
   */
  private readonly users = new WeakMap<User, FirebaseIdentityUser>();

  constructor(private readonly connection: FirebaseConnection) {}

  get currentUser(): IdentityUser | null {
    return this.userOf(this.auth?.currentUser ?? null);
  }

  authStateChanges(): Observable<IdentityUser | null> {
    return this.follow((sdk, auth, next, fail) => sdk.onAuthStateChanged(auth, next, fail));
  }

  idTokenChanges(): Observable<IdentityUser | null> {
    return this.follow((sdk, auth, next, fail) => sdk.onIdTokenChanged(auth, next, fail));
  }

  /**
   * The SDK's call takes the plain address and password, so the credential for the answer is built
   * here.
   */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(
      (sdk, auth) => sdk.createUserWithEmailAndPassword(auth, email, password),
      EmailAuthProvider.credential(email, password),
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn(
      (sdk, auth) => sdk.signInWithEmailAndPassword(auth, email, password),
      EmailAuthProvider.credential(email, password),
    );
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.signIn(
      (sdk, auth) => sdk.signInWithCredential(auth, sdkCredentialOf(sdk, credential)),
      credential,
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.call((sdk, auth) => sdk.sendPasswordResetEmail(auth, email));
  }

  signOut(): Promise<void> {
    return this.call((sdk, auth) => sdk.signOut(auth));
  }

  // What the user objects call.

  /** A refresh the service refuses for good signs the user out, so the app does not go on with a dead session. */
  idTokenOf(user: FirebaseIdentityUser, forceRefresh: boolean): Promise<string> {
    return this.onUser(user, async (sdk, sdkUser, auth) => {
      try {
        return await sdkUser.getIdToken(forceRefresh);
      } catch (error) {
        // Mapped before the check because SESSION_ENDED holds mapped codes:
        // "auth/invalid-refresh-token" becomes "user-token-expired", which is in the set.
        // identityCall later passes the IdentityError on unchanged.
        const failure = identityErrorOf(error);
        // Another user may have signed in while the token was awaited, and that session must not
        // be ended. The sign-out finishes before the throw, so a caller that catches the failure
        // already finds nobody signed in. Codes outside the set, such as "network-request-failed",
        // leave the session alone.
        if (SESSION_ENDED.has(failure.code) && auth.currentUser === sdkUser) await sdk.signOut(auth);
        throw failure;
      }
    });
  }

  /** A call on the user, refused once another user (or nobody) is signed in. */
  onUser<T>(
    user: FirebaseIdentityUser,
    call: (sdk: AuthSdk, sdkUser: User, auth: Auth) => Promise<T>,
  ): Promise<T> {
    return this.call((sdk, auth) => {
      // Compares SDK objects, not uids, and only after loading, so the answer is current when the
      // call starts. The throw is synchronous, but identityCall runs this callback inside its try,
      // so the caller still gets a rejected promise.
      if (auth.currentUser !== user.sdkUser)
        throw new IdentityError("no-current-user", "the user is no longer signed in");
      return call(sdk, user.sdkUser, auth);
    });
  }

  credentialOf(sdk: AuthSdk, result: SdkUserCredential, credential: AuthCredential | null): UserCredential {
    // The SDK may have no additional info and return null; the result then says isNewUser false
    // and providerId null.
    const info = sdk.getAdditionalUserInfo(result);
    return {
      user: this.userOf(result.user)!,
      credential,
      additionalUserInfo: { isNewUser: info?.isNewUser === true, providerId: info?.providerId ?? null },
    };
  }

  /** A sign-in of the SDK, answered with the credential it was made with. */
  private signIn(
    signIn: (sdk: AuthSdk, auth: Auth) => Promise<SdkUserCredential>,
    credential: AuthCredential,
  ): Promise<UserCredential> {
    return this.call(async (sdk, auth) => this.credentialOf(sdk, await signIn(sdk, auth), credential));
  }

  /**
   * Loading stays outside identityCall because load() already types its failure: that is
   * "network-request-failed", while a failure of the call itself keeps the SDK's own code.
   */
  private async call<T>(call: (sdk: AuthSdk, auth: Auth) => Promise<T>): Promise<T> {
    const { sdk, auth } = await this.load();
    return identityCall(() => call(sdk, auth));
  }

  /**
   * A failure leaves nothing behind here, so the next call asks the connection again.
   */
  private async load(): Promise<{ sdk: AuthSdk; auth: Auth }> {
    let loaded: Awaited<ReturnType<FirebaseConnection["authentication"]>>;
    try {
      loaded = await this.connection.authentication();
    } catch (error) {
      throw sdkNotLoaded(error);
    }
    const { auth, sdk } = loaded;
    this.auth = auth;
    return { sdk, auth };
  }

  private follow(
    watch: (
      sdk: AuthSdk,
      auth: Auth,
      next: (user: User | null) => void,
      fail: (error: Error) => void,
    ) => () => void,
  ): Observable<IdentityUser | null> {
    // Nothing loads until someone subscribes, and each subscription attaches its own SDK listener.
    // The function that `watch` returns becomes the teardown, so unsubscribing removes the
    // listener; unsubscribing during the load means it is never attached. A failed load ends the
    // observable with an IdentityError.
    return defer(() => from(this.load())).pipe(
      switchMap(
        ({ sdk, auth }) =>
          new Observable<IdentityUser | null>((subscriber) =>
            watch(
              sdk,
              auth,
              (user) => subscriber.next(this.userOf(user)),
              (error) => subscriber.error(identityErrorOf(error)),
            ),
          ),
      ),
    );
  }

  private userOf(user: User | null): FirebaseIdentityUser | null {
    if (!user) return null;
    let known = this.users.get(user);
    if (!known) {
      known = new FirebaseIdentityUser(this, user);
      this.users.set(user, known);
    }
    return known;
  }
}
