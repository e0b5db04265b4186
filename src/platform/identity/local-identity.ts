import { BehaviorSubject, defer, distinctUntilChanged, from, type Observable, switchMap } from "rxjs";
import { config } from "../../config";
import { clock } from "../clock/clock";
import { type AuthCredential, EmailAuthProvider } from "./auth-credential";
import type { Identity, IdentityMetadata, IdentityUser, ProviderInfo, UserCredential } from "./identity";
import { IdentityError } from "./identity-error";
import { noSessionKeeper, type SessionKeeper } from "./session-keeper";

/** A token this close to its expiry is refreshed before use. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

interface WireUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  phoneNumber: string | null;
  providerData: {
    providerId: string;
    uid: string;
    email: string | null;
    displayName: string | null;
    photoUrl: string | null;
    phoneNumber: string | null;
  }[];
  metadata: { creationTime: number; lastSignInTime: number };
}

interface WireSignIn {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  providerId?: string;
  isNewUser?: boolean;
}

/** Tokens of the signed-in user. The ID token lives in memory only; the refresh token is kept sealed, if at all. */
interface Session {
  user: LocalIdentityUser;
  idToken: string;
  refreshToken: string;
  expiresAt: number;
}

class LocalIdentityUser implements IdentityUser {
  uid = "";
  email: string | null = null;
  displayName: string | null = null;
  photoURL: string | null = null;
  phoneNumber: string | null = null;
  providerData: readonly ProviderInfo[] = [];
  metadata: IdentityMetadata = { creationTime: new Date(0), lastSignInTime: new Date(0) };
  /** The user as the service last described it, which a kept session holds. */
  wire: WireUser;

  constructor(
    private readonly owner: LocalIdentity,
    wire: WireUser,
  ) {
    this.wire = wire;
    this.apply(wire);
  }

  apply(wire: WireUser): void {
    this.wire = wire;
    this.uid = wire.uid;
    this.email = wire.email;
    this.displayName = wire.displayName;
    this.photoURL = wire.photoUrl;
    this.phoneNumber = wire.phoneNumber;
    this.providerData = Object.freeze(
      wire.providerData.map((p) =>
        Object.freeze({
          providerId: p.providerId,
          uid: p.uid,
          email: p.email,
          displayName: p.displayName,
          photoURL: p.photoUrl,
          phoneNumber: p.phoneNumber,
        }),
      ),
    );
    const { creationTime, lastSignInTime } = wire.metadata;
    if (
      this.metadata.creationTime.getTime() !== creationTime ||
      this.metadata.lastSignInTime.getTime() !== lastSignInTime
    ) {
      this.metadata = Object.freeze({
        creationTime: new Date(creationTime),
        lastSignInTime: new Date(lastSignInTime),
      });
    }
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.owner.idTokenOf(this, forceRefresh);
  }

  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.owner.reauthenticate(this, credential);
  }

  async updateEmail(email: string): Promise<void> {
    await this.owner.change(this, "/identity/update-email", { email });
  }

  async updatePassword(password: string): Promise<void> {
    await this.owner.change(this, "/identity/update-password", { password });
  }

  delete(): Promise<void> {
    return this.owner.deleteUser(this);
  }

  async reload(): Promise<void> {
    const answer = (await this.owner.authorized(this, "GET", "/identity/user")) as { user: WireUser };
    this.apply(answer.user);
    this.owner.keepSessionOf(this);
  }
}

/**
 * The identity service of the local service, over its /identity wire. With a
 * session keeper, a restart finds the user of the last run still signed in;
 * the first state it tells waits until the kept session has been read.
 */
export class LocalIdentity implements Identity {
  private session: Session | null = null;
  private refreshing: Promise<string> | null = null;
  private restoring: Promise<void> | null = null;
  // Writes of the kept session land in the order they were made.
  private keeping: Promise<void> = Promise.resolve();
  private readonly authState = new BehaviorSubject<IdentityUser | null>(null);
  private readonly tokenState = new BehaviorSubject<IdentityUser | null>(null);

  constructor(
    private readonly origin: () => string = () => config.serviceOrigin,
    private readonly keeper: SessionKeeper = noSessionKeeper,
  ) {}

  /** The signed-in user; null also until the session of the last run has been read. */
  get currentUser(): IdentityUser | null {
    return this.session?.user ?? null;
  }

  authStateChanges(): Observable<IdentityUser | null> {
    return this.afterRestore(this.authState).pipe(distinctUntilChanged());
  }

  idTokenChanges(): Observable<IdentityUser | null> {
    return this.afterRestore(this.tokenState);
  }

  /** Resolves once the session of the last run, if any, is signed in again. */
  ready(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.ready();
    const answer = (await this.request("POST", "/identity/sign-up", { email, password })) as WireSignIn;
    return this.signedIn(answer, EmailAuthProvider.credential(email, password));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.ready();
    const answer = (await this.request("POST", "/identity/sign-in", { email, password })) as WireSignIn;
    return this.signedIn(answer, EmailAuthProvider.credential(email, password));
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.ready();
    const answer = (await this.request("POST", "/identity/sign-in-with-credential", {
      credential,
    })) as WireSignIn;
    return this.signedIn(answer, credential);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request("POST", "/identity/send-password-reset", { email });
  }

  async signOut(): Promise<void> {
    await this.ready();
    const session = this.session;
    if (!session) return;
    this.endSession();
    // Ending the session at the service is a courtesy: offline, sign-out still holds here.
    try {
      await this.request("POST", "/identity/sign-out", { refreshToken: session.refreshToken });
    } catch {}
  }

  // What the user objects call.

  async idTokenOf(user: LocalIdentityUser, forceRefresh: boolean): Promise<string> {
    const session = this.sessionOf(user);
    if (!forceRefresh && session.expiresAt - clock().now() > REFRESH_MARGIN_MS) return session.idToken;
    return this.refresh(session);
  }

  async reauthenticate(user: LocalIdentityUser, credential: AuthCredential): Promise<UserCredential> {
    const session = this.sessionOf(user);
    const answer = (await this.authorized(user, "POST", "/identity/reauthenticate", {
      credential,
      refreshToken: session.refreshToken,
    })) as WireSignIn;
    return this.renewed(user, answer, credential);
  }

  async change(user: LocalIdentityUser, path: string, body: Record<string, unknown>): Promise<void> {
    const answer = (await this.authorized(user, "POST", path, body)) as WireSignIn;
    this.renewed(user, answer, null);
  }

  async deleteUser(user: LocalIdentityUser): Promise<void> {
    await this.authorized(user, "POST", "/identity/delete", {});
    if (this.session?.user === user) this.endSession();
  }

  /**
   * A call with the user's ID token. A token the service finds expired (its
   * clock ahead of ours) is refreshed once and the call repeated.
   */
  async authorized(user: LocalIdentityUser, method: string, path: string, body?: unknown): Promise<unknown> {
    const token = await this.idTokenOf(user, false);
    try {
      return await this.request(method, path, body, token);
    } catch (error) {
      if (!(error instanceof IdentityError) || error.code !== "user-token-expired") throw error;
      return this.request(method, path, body, await this.idTokenOf(user, true));
    }
  }

  private sessionOf(user: LocalIdentityUser): Session {
    const session = this.session;
    if (!session || session.user !== user)
      throw new IdentityError("no-current-user", "the user is no longer signed in");
    return session;
  }

  /** One refresh at a time; a refresh token the service refuses signs the user out. */
  private refresh(session: Session): Promise<string> {
    if (this.refreshing) return this.refreshing;
    const run = async () => {
      try {
        const answer = (await this.request("POST", "/identity/token", {
          refreshToken: session.refreshToken,
        })) as WireSignIn;
        if (this.session !== session) throw new IdentityError("no-current-user", "signed out meanwhile");
        session.user.apply(answer.user);
        session.idToken = answer.idToken;
        session.expiresAt = clock().now() + answer.expiresIn * 1000;
        this.keep(session);
        this.tokenState.next(session.user);
        return answer.idToken;
      } catch (error) {
        const code = error instanceof IdentityError ? error.code : "";
        if (
          ["user-token-expired", "user-not-found", "invalid-user-token"].includes(code) &&
          this.session === session
        )
          this.endSession();
        throw error;
      } finally {
        this.refreshing = null;
      }
    };
    this.refreshing = run();
    return this.refreshing;
  }

  private signedIn(answer: WireSignIn, credential: AuthCredential | null): UserCredential {
    const user = new LocalIdentityUser(this, answer.user);
    this.session = {
      user,
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: clock().now() + answer.expiresIn * 1000,
    };
    this.keep(this.session);
    this.authState.next(user);
    this.tokenState.next(user);
    return {
      user,
      credential,
      additionalUserInfo: { isNewUser: answer.isNewUser === true, providerId: answer.providerId ?? null },
    };
  }

  /** New tokens for the same user (after re-authentication or a change of e-mail or password). */
  private renewed(
    user: LocalIdentityUser,
    answer: WireSignIn,
    credential: AuthCredential | null,
  ): UserCredential {
    const session = this.sessionOf(user);
    user.apply(answer.user);
    session.idToken = answer.idToken;
    session.refreshToken = answer.refreshToken;
    session.expiresAt = clock().now() + answer.expiresIn * 1000;
    this.keep(session);
    this.tokenState.next(user);
    return {
      user,
      credential,
      additionalUserInfo: { isNewUser: false, providerId: answer.providerId ?? null },
    };
  }

  /** Keeps the user's fields as they changed (after a reload). */
  keepSessionOf(user: LocalIdentityUser): void {
    if (this.session?.user === user) this.keep(this.session);
  }

  private afterRestore<T>(state: Observable<T>): Observable<T> {
    return defer(() => from(this.ready())).pipe(switchMap(() => state));
  }

  /**
   * Signs the kept user in again without asking the service: the ID token was
   * not kept, so its first use refreshes it, and a refresh token the service
   * refuses signs the user out.
   */
  private async restore(): Promise<void> {
    let kept: Awaited<ReturnType<SessionKeeper["load"]>>;
    try {
      kept = await this.keeper.load();
    } catch {
      return;
    }
    if (!kept || this.session) return;
    const wire = keptUserOf(kept.user);
    if (!wire) {
      this.keep(null);
      return;
    }
    const user = new LocalIdentityUser(this, wire);
    this.session = { user, idToken: "", refreshToken: kept.refreshToken, expiresAt: 0 };
    this.authState.next(user);
    this.tokenState.next(user);
  }

  /** The session as the next run should find it; null forgets it. A failed write only costs that run a sign-in. */
  private keep(session: Session | null): void {
    const kept = session && { refreshToken: session.refreshToken, user: session.user.wire };
    this.keeping = this.keeping
      .then(() => (kept ? this.keeper.save(kept) : this.keeper.clear()))
      .catch(() => {});
  }

  private endSession(): void {
    this.keep(null);
    this.session = null;
    this.authState.next(null);
    this.tokenState.next(null);
  }

  private async request(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["Content-Type"] = "application/json; charset=utf-8";
    if (token !== undefined) headers.Authorization = token;
    let answer: Response;
    try {
      answer = await fetch(`${this.origin()}${path}`, {
        method,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch {
      throw new IdentityError("network-request-failed", "the identity service cannot be reached");
    }
    let json: unknown;
    try {
      json = await answer.json();
    } catch {
      throw new IdentityError("unknown", `unreadable answer, status ${answer.status}`);
    }
    if (answer.ok) return json;
    const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    if (error && typeof error.code === "string")
      throw new IdentityError(error.code, typeof error.message === "string" ? error.message : undefined);
    throw new IdentityError("unknown", `status ${answer.status}`);
  }
}

/** A kept user in the service's form, or null when what was kept cannot be read. */
function keptUserOf(value: unknown): WireUser | null {
  if (typeof value !== "object" || value === null) return null;
  const user = value as Partial<WireUser>;
  const metadata = user.metadata as Partial<WireUser["metadata"]> | undefined;
  const texts = [user.email, user.displayName, user.photoUrl, user.phoneNumber];
  if (
    typeof user.uid !== "string" ||
    user.uid === "" ||
    !texts.every((text) => text === null || typeof text === "string") ||
    !Array.isArray(user.providerData) ||
    typeof metadata?.creationTime !== "number" ||
    typeof metadata.lastSignInTime !== "number"
  )
    return null;
  return user as WireUser;
}
