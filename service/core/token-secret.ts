import { randomBytes } from "node:crypto";
import { chmodSync, linkSync, readFileSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const OWNER_ONLY = 0o600;

/** Where the generated secret of a store is kept: its data folder. */
export function tokenSecretPath(dbPath: string): string {
  return join(dirname(dbPath), "token-secret");
}

/**
 * The secret ID tokens are signed with: the setting's when given; for a store
 * on disk one generated once and kept beside it, readable only by its owner,
 * so that a restart keeps users signed in; for a store in memory a fresh one.
 */
export function tokenSecret(dbPath: string, setting = process.env.PELANTA_TOKEN_SECRET): Buffer {
  if (setting) return Buffer.from(setting);
  if (dbPath === ":memory:") return randomBytes(32);
  const path = tokenSecretPath(dbPath);
  const kept = readKept(path) ?? createOnce(path);
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, OWNER_ONLY);
  return kept;
}

function readKept(path: string): Buffer | undefined {
  try {
    const text = readFileSync(path, "utf8").trim();
    return text === "" ? undefined : Buffer.from(text);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/**
 * Writes a new secret whole to a file of its own, then links it into place:
 * a crash never leaves half a secret, and of two starts racing the first wins.
 */
function createOnce(path: string): Buffer {
  const draft = `${path}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(draft, randomBytes(32).toString("base64url"), { mode: OWNER_ONLY, flag: "wx" });
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    unlinkSync(draft);
  }
  const kept = readKept(path);
  if (!kept) throw new Error(`the token secret at ${path} is empty`);
  return kept;
}
