/*
 * Derives a key from a password with scrypt and keeps it as one text together with its cost and
 * salt. Checking a password reads those values back from the text, derives a key again and
 * compares the two, so a stored hash still verifies after `PARAMS` changes.
 */
import { randomBytes, type ScryptOptions, scryptSync, timingSafeEqual } from "node:crypto";
import { HashingPool } from "./hashing-pool";

// scrypt with the usual interactive cost; the parameters travel with each hash so they can change later.
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

const pool = new HashingPool();

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return pool.scrypt(password, salt, length, options);
}

const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString("base64")}$${key.toString("base64")}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH, PARAMS));
}

/** For seeding, which runs inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, PARAMS));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  // Asking for as many bytes as the stored key has gives both buffers the same length;
  // `timingSafeEqual` throws on unequal lengths instead of returning false.
  const actual = await scryptAsync(password, Buffer.from(salt, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
}
