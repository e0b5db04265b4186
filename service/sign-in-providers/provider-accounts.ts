/*
 * Keeps Apple and Facebook sign-in users, and the Facebook tokens issued to them, in three tables
 * of the service database. Callers obtain one store per service context, and building that store
 * creates the tables. A user is looked up by a lowercased key and inserted on the first miss, so a
 * returning person keeps the same identifier. A Facebook token is issued for a stored user, saved
 * as a digest with its app, scopes and expiry, and later exchanged for those facts again.
 */
import { createHash, randomBytes, randomInt } from "node:crypto";
import type { ServiceContext } from "../core/context";

/** A Facebook access token lasts about 60 days. */
export const FACEBOOK_TOKEN_LIFETIME_S = 60 * 24 * 60 * 60;

export interface AppleUser {
  readonly sub: string;
  readonly email: string;
  /** True only at the first authorisation: Apple tells the name once. */
  readonly isNew: boolean;
}

export interface FacebookUser {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
}

export interface FacebookGrant {
  readonly user: FacebookUser;
  readonly appId: string;
  readonly scopes: readonly string[];
  /**
   * Seconds on the service clock, the same unit that `nowSeconds()` returns.
   */
  readonly expiresAt: number;
}

/**
 * Runs from the module's migrate hook and again whenever a store is constructed. IF NOT EXISTS
 * makes the repeats harmless, but it also means that a column changed here does not reach a table
 * that already exists.
 */
export function migrateProviderAccounts(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS sign_in_providers_apple_users (
      email TEXT PRIMARY KEY,
      sub TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sign_in_providers_facebook_users (
      id TEXT PRIMARY KEY,
      account_key TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      email TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sign_in_providers_facebook_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES sign_in_providers_facebook_users(id) ON DELETE CASCADE,
      app_id TEXT NOT NULL,
      scopes TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
}

const digest = (secret: string) => createHash("sha256").update(secret).digest("hex");
/**
 * Draws each digit separately and joins them as text, so leading zeros survive: `digits(4)` can
 * give "0042".
 */
const digits = (count: number) => Array.from({ length: count }, () => randomInt(10)).join("");

/** The people who use the stand-in providers, and the Facebook tokens handed to them. */
export class ProviderAccounts {
  constructor(private readonly ctx: ServiceContext) {
    migrateProviderAccounts(ctx);
  }

  /** The Apple user of an e-mail; the same e-mail is always the same user. */
  appleUser(email: string): AppleUser {
    const address = email.toLowerCase();
    const row = this.ctx.db
      .prepare("SELECT sub FROM sign_in_providers_apple_users WHERE email = ?")
      .get(address) as { sub: string } | undefined;
    if (row) return { sub: row.sub, email: address, isNew: false };
    // Generated once and then read back from the row, because later sign-ins recognise the person
    // by it.
    const sub = `${digits(6)}.${randomBytes(16).toString("hex")}.${digits(4)}`;
    this.ctx.db
      .prepare("INSERT INTO sign_in_providers_apple_users (email, sub, created_at) VALUES (?, ?, ?)")
      .run(address, sub, this.ctx.clock.now());
    return { sub, email: address, isNew: true };
  }

  /** The Facebook user with this e-mail (or, without one, this name); the name is kept up to date. */
  facebookUser(name: string, email: string | null): FacebookUser {
    const key = email ? `email:${email.toLowerCase()}` : `name:${name.toLowerCase()}`;
    const row = this.ctx.db
      .prepare("SELECT id FROM sign_in_providers_facebook_users WHERE account_key = ?")
      .get(key) as { id: string } | undefined;
    if (row) {
      // Only the name and e-mail change; the id and `account_key` stay, so tokens already issued
      // still point to this user.
      this.ctx.db
        .prepare("UPDATE sign_in_providers_facebook_users SET name = ?, email = ? WHERE id = ?")
        .run(name, email, row.id);
      return { id: row.id, name, email };
    }
    // Sixteen digits held as text, never starting with zero.
    const id = `10${digits(14)}`;
    this.ctx.db
      .prepare(
        "INSERT INTO sign_in_providers_facebook_users (id, account_key, name, email, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(id, key, name, email, this.ctx.clock.now());
    return { id, name, email };
  }

  facebookUserById(id: string): FacebookUser | null {
    const row = this.ctx.db
      .prepare("SELECT id, name, email FROM sign_in_providers_facebook_users WHERE id = ?")
      .get(id) as FacebookUser | undefined;
    return row ? { id: row.id, name: row.name, email: row.email } : null;
  }

  /** A new access token; only its digest is kept. */
  grantFacebookToken(user: FacebookUser, appId: string, scopes: readonly string[]): string {
    // The clear token leaves only through the return value and cannot be read back from the table.
    const token = `EAA${randomBytes(32).toString("base64url")}`;
    this.ctx.db
      .prepare(
        "INSERT INTO sign_in_providers_facebook_tokens (token_hash, user_id, app_id, scopes, expires_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(
        digest(token),
        user.id,
        appId,
        scopes.join(","),
        this.ctx.clock.nowSeconds() + FACEBOOK_TOKEN_LIFETIME_S,
      );
    return token;
  }

  /** What a token grants, or null when it is unknown or expired. */
  facebookGrant(token: unknown): FacebookGrant | null {
    // Anything but a non-empty string stops here, before the hash, which would throw on a value
    // such as undefined.
    if (typeof token !== "string" || token === "") return null;
    const row = this.ctx.db
      .prepare(
        "SELECT user_id, app_id, scopes, expires_at FROM sign_in_providers_facebook_tokens WHERE token_hash = ?",
      )
      .get(digest(token)) as
      | { user_id: string; app_id: string; scopes: string; expires_at: number }
      | undefined;
    // The expiry second itself is already too late: a token issued at second 1,000 expires at
    // 5,185,000 and is refused from that second on.
    if (!row || row.expires_at <= this.ctx.clock.nowSeconds()) return null;
    // The profile is read at lookup time, so a name changed after the token was issued appears in
    // the grant.
    const user = this.facebookUserById(row.user_id);
    if (!user) return null;
    return {
      user,
      appId: row.app_id,
      scopes: row.scopes.split(",").filter(Boolean),
      expiresAt: row.expires_at,
    };
  }
}

/**
 * Weak keys let a context and its store be collected together once nothing else refers to the
 * context.
 */
const stores = new WeakMap<ServiceContext, ProviderAccounts>();

/**
 * The first call for a context builds the store and so runs the migration; later calls return the
 * same instance.
 */
export function providerAccounts(ctx: ServiceContext): ProviderAccounts {
  let store = stores.get(ctx);
  if (!store) {
    store = new ProviderAccounts(ctx);
    stores.set(ctx, store);
  }
  return store;
}
