/*
 * Checks where the signing secret comes from: the setting, a file beside the store, or fresh
 * random bytes for a store in memory.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { tokenSecret, tokenSecretPath } from "./token-secret";

let folder: string;
beforeEach(() => {
  // The secret's path depends only on the store's folder, so a new folder per test keeps secrets
  // from carrying over.
  folder = mkdtempSync(join(tmpdir(), "pelanta-secret-"));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

test("a store on disk keeps one generated secret, readable only by its owner; the setting wins over it", () => {
  const db = join(folder, "pelanta.sqlite");
  const first = tokenSecret(db, "");
  expect(tokenSecret(db, "").equals(first)).toBe(true);
  // 32 random bytes are kept as base64url text, 43 characters long.
  expect(first.length).toBeGreaterThanOrEqual(32);
  expect(statSync(tokenSecretPath(db)).mode & 0o777).toBe(0o600);
  expect(tokenSecret(db, "from-the-setting").toString()).toBe("from-the-setting");
  expect(readFileSync(tokenSecretPath(db), "utf8")).toBe(first.toString());
});

test("a kept secret left readable by others is closed to its owner; a store in memory gets a fresh one", () => {
  const db = join(folder, "pelanta.sqlite");
  writeFileSync(tokenSecretPath(db), "kept-secret-of-an-older-start\n", { mode: 0o644 });
  expect(tokenSecret(db, "").toString()).toBe("kept-secret-of-an-older-start");
  // Mode 0o644 masked with 0o077 leaves 0o044, so reading the secret also narrowed the file to
  // 0o600.
  expect(statSync(tokenSecretPath(db)).mode & 0o777).toBe(0o600);
  expect(tokenSecret(":memory:", "").equals(tokenSecret(":memory:", ""))).toBe(false);
});
