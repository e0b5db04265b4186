import { createHash, randomBytes, randomInt } from "node:crypto";
import type { ServiceContext } from "../core/context";
import { IdentityFailure } from "./identity-failure";
import { hashPasswordSync } from "./passwords";

/** One sign-in method of an account: "password" or an outside provider such as "apple.com". */
export interface ProviderInfo {
  readonly providerId: string;
  /** The provider's id of the user (the e-mail for "password"). */
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
}

/** An account as other modules see it; the password hash never leaves the store. */
export interface IdentityAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  readonly providers: readonly ProviderInfo[];
  /** Milliseconds of the service clock. */
  readonly createdAt: number;
  readonly lastSignInAt: number;
}

/** What an outside provider tells about the user behind a credential. */
export interface ProviderProfile {
  providerUid: string;
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  phoneNumber?: string | null;
}

/**
 * Checks a provider credential ({providerId, idToken, accessToken, rawNonce, ...})
 * and names its user; throws IdentityFailure("invalid-credential") when it does not hold.
 */
export type CredentialVerifier = (
  credential: Record<string, unknown>,
) => ProviderProfile | Promise<ProviderProfile>;

/** A mail the service "sent": kept in the outbox (readable in test mode). */
export interface OutboxMail {
  readonly id: number;
  readonly to: string;
  readonly kind: "password-reset";
  readonly subject: string;
  readonly text: string;
  /** The action code the mail carries. */
  readonly code: string;
  readonly sentAt: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  created_at: number;
  last_sign_in_at: number;
}

interface LinkRow {
  provider_id: string;
  provider_uid: string;
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

/** E-mails compare without case; they are stored in lower case. */
export function normaliseEmail(email: unknown): string {
  if (typeof email !== "string" || !EMAIL_PATTERN.test(email)) throw new IdentityFailure("invalid-email");
  return email.toLowerCase();
}

export function checkNewPassword(password: unknown): string {
  if (typeof password !== "string" || password.length < MIN_PASSWORD_LENGTH)
    throw new IdentityFailure(
      "weak-password",
      `the password needs at least ${MIN_PASSWORD_LENGTH} characters`,
    );
  return password;
}

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
function newUid(): string {
  let uid = "";
  for (let i = 0; i < 28; i++) uid += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return uid;
}

const digest = (secret: string) => createHash("sha256").update(secret).digest("hex");

export function migrateIdentity(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS identity_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      password_hash TEXT,
      display_name TEXT,
      photo_url TEXT,
      phone_number TEXT,
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS identity_links (
      provider_id TEXT NOT NULL,
      provider_uid TEXT NOT NULL,
      uid TEXT NOT NULL REFERENCES identity_accounts(uid) ON DELETE CASCADE,
      email TEXT,
      display_name TEXT,
      photo_url TEXT,
      phone_number TEXT,
      PRIMARY KEY (provider_id, provider_uid)
    );
    CREATE TABLE IF NOT EXISTS identity_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      provider TEXT NOT NULL,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS identity_sessions_by_uid ON identity_sessions (uid);
    CREATE TABLE IF NOT EXISTS identity_action_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES identity_accounts(uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS identity_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recipient TEXT NOT NULL,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
  `);
}

/** A signed-in session: the refresh token stands for it (only its digest is stored). */
export interface Session {
  readonly account: IdentityAccount;
  readonly provider: string;
  /** When the user last proved who they are, in seconds. */
  readonly authTime: number;
}

/**
 * Accounts, sign-in methods, sessions and the outbox of the identity service.
 * Other modules look users up here and seed ready accounts.
 */
export class IdentityStore {
  private readonly verifiers = new Map<string, CredentialVerifier>();

  constructor(private readonly ctx: ServiceContext) {
    migrateIdentity(ctx);
  }

  userByUid(uid: string): IdentityAccount | null {
    const row = this.ctx.db.prepare("SELECT * FROM identity_accounts WHERE uid = ?").get(uid) as
      | AccountRow
      | undefined;
    return row ? this.toAccount(row) : null;
  }

  userByEmail(email: string): IdentityAccount | null {
    const row = this.rowByEmail(email);
    return row ? this.toAccount(row) : null;
  }

  /** The stored password hash of an e-mail account (for sign-in), or null. */
  passwordHashOf(uid: string): string | null {
    const row = this.ctx.db.prepare("SELECT password_hash FROM identity_accounts WHERE uid = ?").get(uid) as
      | { password_hash: string | null }
      | undefined;
    return row?.password_hash ?? null;
  }

  /** Creates an e-mail and password account (seeding uses this; it hashes synchronously). */
  createAccount(input: {
    email: string;
    password: string;
    displayName?: string;
    photoUrl?: string;
    phoneNumber?: string;
    uid?: string;
  }): IdentityAccount {
    checkNewPassword(input.password);
    return this.insertPasswordAccount(input.email, hashPasswordSync(input.password), input);
  }

  /** Creates an e-mail account with an already computed hash. */
  insertPasswordAccount(
    email: string,
    passwordHash: string,
    extra: { displayName?: string; photoUrl?: string; phoneNumber?: string; uid?: string } = {},
  ): IdentityAccount {
    const address = normaliseEmail(email);
    if (this.rowByEmail(address)) throw new IdentityFailure("email-already-in-use");
    const now = this.ctx.clock.now();
    const uid = extra.uid ?? newUid();
    this.ctx.db
      .prepare(
        `INSERT INTO identity_accounts
         (uid, email, password_hash, display_name, photo_url, phone_number, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        address,
        passwordHash,
        extra.displayName ?? null,
        extra.photoUrl ?? null,
        extra.phoneNumber ?? null,
        now,
        now,
      );
    return this.userByUid(uid)!;
  }

  /**
   * Records an account the vendor's identity service made (no password here), so that lookups by uid
   * find it, with the address its latest token names; an address another account holds stays theirs.
   */
  rememberAccount(uid: string, email: string | null): void {
    const address = email?.toLowerCase() ?? null;
    const now = this.ctx.clock.now();
    this.ctx.db
      .prepare(
        `INSERT OR IGNORE INTO identity_accounts (uid, email, created_at, last_sign_in_at) VALUES (?, ?, ?, ?)`,
      )
      .run(uid, address, now, now);
    if (!address || this.rowByEmail(address)) return;
    this.ctx.db.prepare("UPDATE identity_accounts SET email = ? WHERE uid = ?").run(address, uid);
  }

  /** Lets a module accept credentials of an outside provider ("apple.com", "facebook.com"). */
  registerCredentialProvider(providerId: string, verifier: CredentialVerifier): void {
    this.verifiers.set(providerId, verifier);
  }

  /** The user behind a provider credential; throws "operation-not-allowed" for an unknown provider. */
  async verifyCredential(providerId: string, credential: Record<string, unknown>): Promise<ProviderProfile> {
    const verifier = this.verifiers.get(providerId);
    if (!verifier)
      throw new IdentityFailure("operation-not-allowed", `sign-in with ${providerId} is not enabled`);
    const profile = await verifier(credential);
    if (!profile || typeof profile.providerUid !== "string" || profile.providerUid === "")
      throw new IdentityFailure("invalid-credential");
    return profile;
  }

  /** The account linked to a provider's user, or null. */
  linkedAccount(providerId: string, providerUid: string): IdentityAccount | null {
    const row = this.ctx.db
      .prepare("SELECT uid FROM identity_links WHERE provider_id = ? AND provider_uid = ?")
      .get(providerId, providerUid) as { uid: string } | undefined;
    return row ? this.userByUid(row.uid) : null;
  }

  /**
   * Signs in with a provider's user: the linked account, or a new one. An
   * e-mail that already belongs to an account of another method is refused.
   */
  accountForProvider(
    providerId: string,
    profile: ProviderProfile,
  ): { account: IdentityAccount; isNewUser: boolean } {
    const linked = this.linkedAccount(providerId, profile.providerUid);
    if (linked) return { account: linked, isNewUser: false };
    const email = profile.email ? normaliseEmail(profile.email) : null;
    if (email && this.rowByEmail(email))
      throw new IdentityFailure("account-exists-with-different-credential");
    const now = this.ctx.clock.now();
    const uid = newUid();
    this.ctx.db.transaction(() => {
      this.ctx.db
        .prepare(
          `INSERT INTO identity_accounts
           (uid, email, password_hash, display_name, photo_url, phone_number, created_at, last_sign_in_at)
           VALUES (?, ?, NULL, ?, ?, ?, ?, ?)`,
        )
        .run(
          uid,
          email,
          profile.displayName ?? null,
          profile.photoUrl ?? null,
          profile.phoneNumber ?? null,
          now,
          now,
        );
      this.ctx.db
        .prepare(
          `INSERT INTO identity_links (provider_id, provider_uid, uid, email, display_name, photo_url, phone_number)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          providerId,
          profile.providerUid,
          uid,
          email,
          profile.displayName ?? null,
          profile.photoUrl ?? null,
          profile.phoneNumber ?? null,
        );
    })();
    return { account: this.userByUid(uid)!, isNewUser: true };
  }

  recordSignIn(uid: string): void {
    this.ctx.db
      .prepare("UPDATE identity_accounts SET last_sign_in_at = ? WHERE uid = ?")
      .run(this.ctx.clock.now(), uid);
  }

  updateEmail(uid: string, email: string): IdentityAccount {
    const address = normaliseEmail(email);
    const holder = this.rowByEmail(address);
    if (holder && holder.uid !== uid) throw new IdentityFailure("email-already-in-use");
    this.ctx.db.prepare("UPDATE identity_accounts SET email = ? WHERE uid = ?").run(address, uid);
    return this.mustExist(uid);
  }

  setPasswordHash(uid: string, passwordHash: string): IdentityAccount {
    this.ctx.db
      .prepare("UPDATE identity_accounts SET password_hash = ? WHERE uid = ?")
      .run(passwordHash, uid);
    return this.mustExist(uid);
  }

  /** Removes the account, its sign-in methods and pending codes. Its documents stay. */
  deleteAccount(uid: string): void {
    this.ctx.db.prepare("DELETE FROM identity_accounts WHERE uid = ?").run(uid);
  }

  // Sessions.

  /** Starts a session and returns its refresh token. */
  startSession(uid: string, provider: string, authTime = this.ctx.clock.nowSeconds()): string {
    const token = randomBytes(32).toString("base64url");
    this.ctx.db
      .prepare(
        "INSERT INTO identity_sessions (token_hash, uid, provider, auth_time, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(digest(token), uid, provider, authTime, this.ctx.clock.now());
    return token;
  }

  /**
   * The session a refresh token stands for. A revoked or unknown token is
   * "user-token-expired"; a token of a deleted account is "user-not-found".
   */
  session(refreshToken: unknown): Session {
    if (typeof refreshToken !== "string" || refreshToken === "")
      throw new IdentityFailure("user-token-expired");
    const row = this.ctx.db
      .prepare("SELECT uid, provider, auth_time FROM identity_sessions WHERE token_hash = ?")
      .get(digest(refreshToken)) as { uid: string; provider: string; auth_time: number } | undefined;
    if (!row) throw new IdentityFailure("user-token-expired");
    const account = this.userByUid(row.uid);
    if (!account) {
      this.endSessions(row.uid);
      throw new IdentityFailure("user-not-found");
    }
    return { account, provider: row.provider, authTime: row.auth_time };
  }

  endSession(refreshToken: string): void {
    this.ctx.db.prepare("DELETE FROM identity_sessions WHERE token_hash = ?").run(digest(refreshToken));
  }

  /** Signs the account out everywhere (after a change of password or e-mail). */
  endSessions(uid: string): void {
    this.ctx.db.prepare("DELETE FROM identity_sessions WHERE uid = ?").run(uid);
  }

  // Password reset and the outbox.

  /** "Sends" the password-reset mail: a one-hour action code, kept in the outbox. */
  sendPasswordReset(account: IdentityAccount): OutboxMail {
    return this.ctx.db.transaction(() => this.keepPasswordReset(account))();
  }

  private keepPasswordReset(account: IdentityAccount): OutboxMail {
    const code = randomBytes(24).toString("base64url");
    const now = this.ctx.clock.now();
    this.ctx.db
      .prepare("INSERT INTO identity_action_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)")
      .run(digest(code), account.uid, now + RESET_CODE_LIFETIME_MS);
    // The code rides in the fragment, which browsers never send, so no request log can hold it.
    const link = `${this.ctx.publicOrigin}/identity/reset-password#code=${encodeURIComponent(code)}`;
    const result = this.ctx.db
      .prepare(
        "INSERT INTO identity_outbox (recipient, kind, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        account.email ?? "",
        "password-reset",
        "Reset your Pelanta password",
        `Follow this link to choose a new password for ${account.email}:\n${link}\n\nIf you did not ask for it, ignore this mail.`,
        code,
        now,
      );
    return this.outbox().find((mail) => mail.id === Number(result.lastInsertRowid))!;
  }

  /** Uses a reset code once: the uid it was made for. */
  consumeActionCode(code: unknown): string {
    if (typeof code !== "string" || code === "") throw new IdentityFailure("invalid-action-code");
    const row = this.ctx.db
      .prepare("SELECT uid, expires_at FROM identity_action_codes WHERE code_hash = ?")
      .get(digest(code)) as { uid: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.ctx.clock.now()) throw new IdentityFailure("invalid-action-code");
    this.ctx.db.prepare("DELETE FROM identity_action_codes WHERE code_hash = ?").run(digest(code));
    return row.uid;
  }

  /** Mails sent, oldest first; only those to one address when given. */
  outbox(to?: string): OutboxMail[] {
    const rows = (
      to === undefined
        ? this.ctx.db.prepare("SELECT * FROM identity_outbox ORDER BY id").all()
        : this.ctx.db
            .prepare("SELECT * FROM identity_outbox WHERE recipient = ? ORDER BY id")
            .all(to.toLowerCase())
    ) as {
      id: number;
      recipient: string;
      kind: "password-reset";
      subject: string;
      body: string;
      code: string;
      sent_at: number;
    }[];
    return rows.map((row) => ({
      id: row.id,
      to: row.recipient,
      kind: row.kind,
      subject: row.subject,
      text: row.body,
      code: row.code,
      sentAt: row.sent_at,
    }));
  }

  private rowByEmail(email: string): AccountRow | undefined {
    return this.ctx.db.prepare("SELECT * FROM identity_accounts WHERE email = ?").get(email.toLowerCase()) as
      | AccountRow
      | undefined;
  }

  private mustExist(uid: string): IdentityAccount {
    const account = this.userByUid(uid);
    if (!account) throw new IdentityFailure("user-not-found");
    return account;
  }

  private toAccount(row: AccountRow): IdentityAccount {
    const links = this.ctx.db.prepare("SELECT * FROM identity_links WHERE uid = ?").all(row.uid) as LinkRow[];
    const providers: ProviderInfo[] = [];
    if (row.password_hash !== null && row.email !== null) {
      providers.push({
        providerId: "password",
        uid: row.email,
        email: row.email,
        displayName: row.display_name,
        photoUrl: row.photo_url,
        phoneNumber: row.phone_number,
      });
    }
    for (const link of links) {
      providers.push({
        providerId: link.provider_id,
        uid: link.provider_uid,
        email: link.email,
        displayName: link.display_name,
        photoUrl: link.photo_url,
        phoneNumber: link.phone_number,
      });
    }
    return {
      uid: row.uid,
      email: row.email,
      displayName: row.display_name,
      photoUrl: row.photo_url,
      phoneNumber: row.phone_number,
      providers,
      createdAt: row.created_at,
      lastSignInAt: row.last_sign_in_at,
    };
  }
}

const stores = new WeakMap<ServiceContext, IdentityStore>();

/** The one identity store of a service: lookups for other modules, and ready accounts for seeding. */
export function identityStore(ctx: ServiceContext): IdentityStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new IdentityStore(ctx);
    stores.set(ctx, store);
  }
  return store;
}
