import {
  createHash,
  generateKeyPairSync,
  type KeyObject,
  randomBytes,
  sign as signData,
  verify as verifyData,
} from "node:crypto";
import type { ServiceContext } from "../core/context";

export const APPLE_ISSUER = "https://appleid.apple.com";
const LIFETIME_S = 10 * 60;

/** The claims of an Apple identity token, as far as sign-in reads them. */
export interface AppleIdentityClaims {
  iss: string;
  aud: string;
  sub: string;
  iat: number;
  exp: number;
  auth_time: number;
  email?: string;
  email_verified?: boolean;
  nonce?: string;
  nonce_supported?: boolean;
}

interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

const keys = new WeakMap<ServiceContext, SigningKey>();

/** The stand-in's ES256 key, made per service process (tokens never outlive it). */
function keyOf(ctx: ServiceContext): SigningKey {
  let key = keys.get(ctx);
  if (!key) {
    const pair = generateKeyPairSync("ec", { namedCurve: "P-256" });
    key = { kid: randomBytes(6).toString("hex"), ...pair };
    keys.set(ctx, key);
  }
  return key;
}

const b64 = (data: Buffer | string) => Buffer.from(data).toString("base64url");

/** The public keys, in the form Apple publishes them. */
export function appleKeySet(ctx: ServiceContext) {
  const key = keyOf(ctx);
  return { keys: [{ ...key.publicKey.export({ format: "jwk" }), kid: key.kid, use: "sig", alg: "ES256" }] };
}

export function signAppleIdentityToken(
  ctx: ServiceContext,
  claims: Omit<AppleIdentityClaims, "iss" | "iat" | "exp" | "auth_time">,
): string {
  const key = keyOf(ctx);
  const iat = ctx.clock.nowSeconds();
  const body: AppleIdentityClaims = {
    iss: APPLE_ISSUER,
    iat,
    exp: iat + LIFETIME_S,
    auth_time: iat,
    ...claims,
  };
  const head = b64(JSON.stringify({ kid: key.kid, alg: "ES256" }));
  const payload = b64(JSON.stringify(body));
  const signature = signData("sha256", Buffer.from(`${head}.${payload}`), {
    key: key.privateKey,
    dsaEncoding: "ieee-p1363",
  });
  return `${head}.${payload}.${b64(signature)}`;
}

/** The claims of a token this stand-in signed for the audience, not yet expired; null otherwise. */
export function verifyAppleIdentityToken(
  ctx: ServiceContext,
  token: unknown,
  audience: string,
): AppleIdentityClaims | null {
  if (typeof token !== "string") return null;
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  const [head, payload, signature] = parts as [string, string, string];
  const valid = verifyData(
    "sha256",
    Buffer.from(`${head}.${payload}`),
    { key: keyOf(ctx).publicKey, dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64url"),
  );
  if (!valid) return null;
  let claims: AppleIdentityClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as AppleIdentityClaims;
  } catch {
    return null;
  }
  if (claims.iss !== APPLE_ISSUER || claims.aud !== audience || typeof claims.sub !== "string") return null;
  if (typeof claims.exp !== "number" || claims.exp <= ctx.clock.nowSeconds()) return null;
  return claims;
}

export const sha256Hex = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * The token's nonce must be the SHA-256 digest of the raw nonce the app sent
 * beside it: a token caught on its way cannot be used without the raw nonce.
 */
export function nonceMatches(claims: AppleIdentityClaims, rawNonce: unknown): boolean {
  if (typeof claims.nonce !== "string" || typeof rawNonce !== "string" || rawNonce === "") return false;
  return sha256Hex(rawNonce) === claims.nonce;
}
