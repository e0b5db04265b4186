import type { App } from "firebase-admin/app";
import type { Auth, DecodedIdToken } from "firebase-admin/auth";
import type { IdTokenClaims, TokenCheck } from "../core/tokens";
import type { AccountToAdopt, IdentityHome } from "./identity-home";

export interface EmulatorIdentitySettings {
  /** The vendor project the app's tokens are issued for ("demo-pelanta"). */
  readonly projectId: string;
  /** Told of every account a valid token names, so that the service's own records can find it. */
  readonly accountSeen?: (uid: string, email: string | null) => void;
}

let apps = 0;

/** The claims routes know, from the vendor's decoded ID token. */
function claimsOf(decoded: DecodedIdToken): IdTokenClaims {
  return {
    uid: decoded.uid,
    ...(decoded.email ? { email: decoded.email } : {}),
    iat: decoded.iat,
    exp: decoded.exp,
    provider: decoded.firebase.sign_in_provider,
    authTime: decoded.auth_time,
  };
}

const codeOf = (error: unknown) =>
  typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";

/**
 * The identity emulator of the vendor: ID tokens checked with the admin SDK's
 * verifyIdToken, the demo accounts made there. The SDK is loaded on first use,
 * so a service on its own accounts never pays for it.
 */
export class EmulatorIdentityHome implements IdentityHome {
  readonly name = "emulator";
  private admin: Promise<{ app: App; auth: Auth }> | null = null;
  private readonly seen = new Set<string>();

  constructor(private readonly settings: EmulatorIdentitySettings) {
    // The emulator's tokens are unsigned and the SDK accepts them only with this set: never point this
    // home at a real project.
    if (!process.env.FIREBASE_AUTH_EMULATOR_HOST)
      throw new Error(
        "PELANTA_IDENTITY=emulator needs FIREBASE_AUTH_EMULATOR_HOST (host:port of the emulator)",
      );
  }

  private sdk(): Promise<{ app: App; auth: Auth }> {
    this.admin ??= Promise.all([import("firebase-admin/app"), import("firebase-admin/auth")]).then(
      ([{ initializeApp }, { getAuth }]) => {
        apps += 1;
        const app = initializeApp({ projectId: this.settings.projectId }, `pelanta-identity-${apps}`);
        return { app, auth: getAuth(app) };
      },
    );
    return this.admin;
  }

  async checkToken(token: string): Promise<TokenCheck> {
    const { auth } = await this.sdk();
    let decoded: DecodedIdToken;
    try {
      decoded = await auth.verifyIdToken(token);
    } catch (error) {
      const code = codeOf(error);
      if (code === "auth/id-token-expired") return { ok: false, reason: "expired" };
      // Anything else from the check (wrong project, malformed, revoked) refuses the token; a fault of
      // the SDK itself is the service's failure, not the caller's.
      if (code.startsWith("auth/")) return { ok: false, reason: "invalid" };
      throw error;
    }
    const claims = claimsOf(decoded);
    // Told once per account and address, not at every request.
    const seen = `${claims.uid} ${claims.email ?? ""}`;
    if (!this.seen.has(seen)) {
      this.settings.accountSeen?.(claims.uid, claims.email ?? null);
      this.seen.add(seen);
    }
    return { ok: true, claims };
  }

  async adoptAccounts(accounts: readonly AccountToAdopt[]): Promise<void> {
    const { auth } = await this.sdk();
    for (const account of accounts) {
      const holder = await auth.getUserByEmail(account.email).catch((error: unknown) => {
        if (codeOf(error) === "auth/user-not-found") return null;
        throw error;
      });
      if (holder?.uid === account.uid) continue;
      // The address taken under another uid (an emulator kept from another store): the demo account's uid wins.
      if (holder) await auth.deleteUser(holder.uid);
      const record = {
        email: account.email,
        password: account.password,
        displayName: account.displayName,
        emailVerified: true,
      };
      await auth.createUser({ uid: account.uid, ...record }).catch((error: unknown) => {
        // The uid there with another address: it gets the demo account's again.
        if (codeOf(error) === "auth/uid-already-exists") return auth.updateUser(account.uid, record);
        throw error;
      });
    }
  }

  async forgetAccount(uid: string): Promise<void> {
    const { auth } = await this.sdk();
    await auth.deleteUser(uid).catch((error: unknown) => {
      if (codeOf(error) !== "auth/user-not-found") throw error;
    });
    for (const seen of this.seen) if (seen.startsWith(`${uid} `)) this.seen.delete(seen);
  }

  async close(): Promise<void> {
    const opened = this.admin;
    this.admin = null;
    if (!opened) return;
    const [{ app }, { deleteApp }] = await Promise.all([opened, import("firebase-admin/app")]);
    await deleteApp(app);
  }
}
