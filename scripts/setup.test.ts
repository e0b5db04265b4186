/*
 * Checks the install and build decisions on real files in a throwaway project folder. Each test
 * starts from an empty root, writes just the files the decision reads, and has the folder removed
 * afterwards. The first test turns on the contents of the lock files, the second on file times;
 * neither runs npm or Vite.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { buildIsStale, installState } from "./setup.mjs";

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "pelanta-setup-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const lock = (packages: Record<string, object>) => JSON.stringify({ lockfileVersion: 3, packages });
/**
 * The entry with the empty key is skipped, as only paths under node_modules/ are compared. No row
 * below installs the optional package, so "ok" shows that its absence alone does not count.
 */
const wanted = {
  "": { name: "pelanta" },
  "node_modules/vite": { version: "8.4.4" },
  "node_modules/@biomejs/cli-darwin-arm64": { version: "2.6.11", optional: true },
};

test.each([
  ["no node_modules", undefined, "missing"],
  ["node_modules without npm's record of it", null, "stale"],
  [
    "every package as locked, an optional one of another system absent",
    { "node_modules/vite": { version: "8.4.4" } },
    "ok",
  ],
  ["a package of another version", { "node_modules/vite": { version: "8.3.0" } }, "stale"],
  ["a locked package absent", {}, "stale"],
])("%s: %s", (_name, installed, state) => {
  writeFileSync(join(root, "package-lock.json"), lock(wanted));
  if (installed !== undefined) mkdirSync(join(root, "node_modules"));
  // An empty object still writes a record, one with no packages; null leaves the folder without
  // any.
  if (installed) writeFileSync(join(root, "node_modules", ".package-lock.json"), lock(installed));
  expect(installState(root)).toBe(state);
});

test("the build is made again when missing or older than a source, not otherwise", () => {
  mkdirSync(join(root, "src"));
  writeFileSync(join(root, "src", "main.tsx"), "");
  writeFileSync(join(root, "index.html"), "");
  expect(buildIsStale(root)).toBe(true);
  mkdirSync(join(root, "dist"));
  writeFileSync(join(root, "dist", "index.html"), "");
  // Times from the build's own, not the clock: the file system's clock may not be the process's.
  const built = statSync(join(root, "dist", "index.html")).mtimeMs;
  const past = new Date(built - 60_000);
  // The src folder is set back too: its own time counts as a source, and creating main.tsx had
  // just moved it.
  for (const file of ["src/main.tsx", "src", "index.html"]) utimesSync(join(root, file), past, past);
  expect(buildIsStale(root)).toBe(false);
  writeFileSync(join(root, "src", "main.tsx"), "changed");
  utimesSync(join(root, "src", "main.tsx"), new Date(built + 60_000), new Date(built + 60_000));
  expect(buildIsStale(root)).toBe(true);
});
