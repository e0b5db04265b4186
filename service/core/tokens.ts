import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { ServiceClock } from "./service-clock";

export const ID_TOKEN_LIFETIME_S = 60 * 60;

export interface IdTokenClaims {
  /** The user the token names. */
  uid: string;
  email?: string;
  /** Issued and expiry times, in seconds since the epoch. */
  iat: number;
  exp: number;
  /** The sign-in provider: "password", "apple.com", "facebook.com". */
  provider?: string;
  /** When the user last proved who they are (seconds), for operations that need a recent sign-in. */
  authTime: number;
}

export type TokenCheck = { ok: true; claims: IdTokenClaims } | { ok: false; reason: "invalid" | "expired" };

const b64 = (data: Buffer | string) => Buffer.from(data).toString("base64url");

/** Signed ID tokens (HMAC-SHA256, JWT form); without a secret, one made fresh, which no token outlives. */
export class TokenSigner {
  private readonly secret: Buffer;

  constructor(
    private readonly clock: ServiceClock,
    secret?: Buffer,
  ) {
    this.secret = secret ?? randomBytes(32);
  }

  sign(claims: Omit<IdTokenClaims, "iat" | "exp" | "authTime"> & { authTime?: number }): string {
    const iat = this.clock.nowSeconds();
    const body: IdTokenClaims = {
      ...claims,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_S,
      authTime: claims.authTime ?? iat,
    };
    const head = b64(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const payload = b64(JSON.stringify(body));
    return `${head}.${payload}.${this.mac(`${head}.${payload}`)}`;
  }

  verify(token: string | undefined | null): TokenCheck {
    if (!token) return { ok: false, reason: "invalid" };
    const parts = token.split(".");
    if (parts.length !== 3) return { ok: false, reason: "invalid" };
    const [head, payload, mac] = parts as [string, string, string];
    const expected = Buffer.from(this.mac(`${head}.${payload}`));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given))
      return { ok: false, reason: "invalid" };
    let claims: IdTokenClaims;
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as IdTokenClaims;
    } catch {
      return { ok: false, reason: "invalid" };
    }
    if (typeof claims.uid !== "string" || typeof claims.exp !== "number")
      return { ok: false, reason: "invalid" };
    if (claims.exp <= this.clock.nowSeconds()) return { ok: false, reason: "expired" };
    return { ok: true, claims };
  }

  private mac(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }
}
