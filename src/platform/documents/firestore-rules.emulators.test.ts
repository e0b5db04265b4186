/*
 * Runs one table of attempts past two judges: the access functions the local service uses, and the
 * Firestore emulator loaded with firestore.rules. Both verdicts are held against the table's
 * expected answer, so a difference between the two rule sets fails the case that shows it. The
 * stored documents feed both sides: the local judge looks them up in memory, the emulator gets
 * them written afresh before each case. The emulator must already be running, since its address is
 * injected by the test run.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { setLogLevel } from "firebase/firestore";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { mayAccessDocument, mayQuery, mayWriteDocument } from "../../../service/documents/access-rules";
import { documentPath } from "../../../service/documents/document-path";
import type { QuerySpec } from "../../../service/documents/document-query";
import type { DocumentData } from "../../../service/documents/field-values";

/**
 * Flat string fields suffice here, and they let a plain object spread stand for what an update
 * leaves behind.
 */
type Data = Record<string, string>;

/** One attempt of a user (or of nobody) on one document or collection, and whether it should pass. */
type Attempt =
  | { op: "get" | "delete"; path: string }
  | { op: "set"; path: string; data: Data }
  | { op: "update"; path: string; fields: Data }
  | { op: "query"; collection: string; uidIs?: string };

/**
 * The order matters: test.each spreads the tuple into the test's arguments, and the first two also
 * fill the "%s (%s)" of its name.
 */
type Case = [title: string, who: string | null, attempt: Attempt, allowed: boolean];

// Stored before every attempt: Ada's documents, Bruno's, and one filed under another id naming Ada.
const STORED: Record<string, Data> = {
  "users/ada": { uid: "ada", name: "Ada" },
  "users/bruno": { uid: "bruno", name: "Bruno" },
  "users/ada-old": { uid: "ada", name: "Ada, filed long ago" },
  "users/ada/drafts/d1": { end: "10" },
  "users/ada/reservations/r1": { state: "confirmed" },
  "users/bruno/drafts/d1": { end: "20" },
  "resorts/1": { name: "Lido" },
};

/**
 * Titles read on from one another, but the cases are independent. One deletes users/ada and later
 * ones still find it, because the stored documents are put back before each case.
 */
const CASES: Case[] = [
  ["her own user document is hers to read", "ada", { op: "get", path: "users/ada" }, true],
  ["and to write", "ada", { op: "set", path: "users/ada", data: { uid: "ada", name: "A." } }, true],
  [
    "but its uid names nobody else",
    "ada",
    { op: "update", path: "users/ada", fields: { uid: "bruno" } },
    false,
  ],
  ["and to delete", "ada", { op: "delete", path: "users/ada" }, true],
  ["a user document naming her under another id", "ada", { op: "get", path: "users/ada-old" }, true],
  ["which keeps naming her", "ada", { op: "update", path: "users/ada-old", fields: { name: "x" } }, true],
  ["or cannot be changed", "ada", { op: "update", path: "users/ada-old", fields: { uid: "eve" } }, false],
  ["another user's document", "ada", { op: "get", path: "users/bruno" }, false],
  ["written over", "ada", { op: "set", path: "users/bruno", data: { uid: "ada" } }, false],
  ["or deleted", "ada", { op: "delete", path: "users/bruno" }, false],
  [
    "a document made under another id",
    "ada",
    { op: "set", path: "users/new-one", data: { uid: "ada" } },
    false,
  ],
  ["her drafts", "ada", { op: "set", path: "users/ada/drafts/d2", data: { end: "1" } }, true],
  ["her reservations are read", "ada", { op: "get", path: "users/ada/reservations/r1" }, true],
  ...(["reservations", "refunds", "reviews", "notifications"].map((collection) => [
    `but never written: ${collection}`,
    "ada",
    { op: "set", path: `users/ada/${collection}/x`, data: { state: "confirmed" } },
    false,
  ]) as Case[]),
  ["nor deleted", "ada", { op: "delete", path: "users/ada/reservations/r1" }, false],
  ["another user's drafts", "ada", { op: "get", path: "users/bruno/drafts/d1" }, false],
  ["the catalogue is not the app's to read", "ada", { op: "get", path: "resorts/1" }, false],
  ["or to write", "ada", { op: "set", path: "resorts/1", data: { name: "x" } }, false],
  ["the users named by her own uid", "ada", { op: "query", collection: "users", uidIs: "ada" }, true],
  ["every user", "ada", { op: "query", collection: "users" }, false],
  ["the users named by another uid", "ada", { op: "query", collection: "users", uidIs: "bruno" }, false],
  ["her drafts listed", "ada", { op: "query", collection: "users/ada/drafts" }, true],
  ["another user's listed", "ada", { op: "query", collection: "users/bruno/drafts" }, false],
  ["signed out: a user document", null, { op: "get", path: "users/ada" }, false],
  ["signed out: a write", null, { op: "set", path: "users/ada/drafts/d3", data: { end: "1" } }, false],
  ["signed out: a query", null, { op: "query", collection: "users", uidIs: "ada" }, false],
  ["signed out: the catalogue", null, { op: "get", path: "resorts/1" }, false],
];

/** What the local service's rules say of the attempt. */
function localVerdict(who: string | null, attempt: Attempt): boolean {
  // A query names a collection, not a document, so it is answered before the path is parsed as a
  // document's.
  if (attempt.op === "query") {
    // Without uidIs the filter list is empty and the query asks for the whole collection, as in
    // "every user".
    const spec: QuerySpec = {
      collection: attempt.collection,
      where: attempt.uidIs === undefined ? [] : [["uid", "==", attempt.uidIs]],
    };
    return mayQuery(who, spec);
  }
  const place = documentPath(attempt.path);
  // A path that is not stored, such as users/new-one, is judged with null as its present content.
  const stored = (STORED[attempt.path] ?? null) as DocumentData | null;
  switch (attempt.op) {
    case "get":
      return mayAccessDocument(who, place, stored);
    case "delete":
      // Reading and deleting pass the same arguments to the access check, so the write check makes
      // the difference: users/ada/reservations/r1 may be read but not deleted.
      return mayAccessDocument(who, place, stored) && mayWriteDocument(place);
    case "set":
      // The new content goes in beside the stored one, since a set replaces the whole document and
      // may change the uid it names.
      return mayAccessDocument(who, place, stored, attempt.data) && mayWriteDocument(place);
    case "update":
      // Judged on the document as it would stand afterwards. For users/ada-old, changing name
      // keeps uid "ada" and passes; changing uid gives { uid: "eve", name: "Ada, filed long ago" }
      // and is refused.
      return (
        mayAccessDocument(who, place, stored, { ...stored, ...attempt.fields }) && mayWriteDocument(place)
      );
  }
}

let rules: RulesTestEnvironment;

beforeAll(async () => {
  // Refusals are expected results here, and the SDK would otherwise log them as warnings.
  setLogLevel("silent");
  // The injected address has the form "host:port"; the port is turned into a number below.
  const [host, port] = inject("emulators").firestore.split(":") as [string, string];
  rules = await initializeTestEnvironment({
    // A project of its own: clearing its data touches no other test file's.
    projectId: "demo-pelanta-rules",
    firestore: {
      host,
      port: Number(port),
      rules: readFileSync(resolve(import.meta.dirname, "../../../firestore.rules"), "utf8"),
    },
  });
});
afterAll(() => rules.cleanup());
// Allowed attempts really change the emulator's data, so it is emptied and filled again each time.
// Clearing comes first, or documents made by an earlier case, such as users/ada/drafts/d2, would
// stay.
beforeEach(async () => {
  await rules.clearFirestore();
  // The rules would refuse some of these writes, resorts/1 for one, so the seeding goes around
  // them.
  await rules.withSecurityRulesDisabled(async (admin) => {
    await Promise.all(Object.entries(STORED).map(([path, data]) => admin.firestore().doc(path).set(data)));
  });
});

/** Whether the emulator, judging by firestore.rules, lets the attempt through. */
async function emulatorVerdict(who: string | null, attempt: Attempt): Promise<boolean> {
  // The name doubles as the uid the rules see, which is why it must match the ids in the stored
  // paths.
  const db = (who === null ? rules.unauthenticatedContext() : rules.authenticatedContext(who)).firestore();
  const run = (): Promise<unknown> => {
    switch (attempt.op) {
      case "query": {
        const all = db.collection(attempt.collection);
        // Firestore rules do not filter results: a query that could return a forbidden document is
        // refused whole. The uid condition therefore has to be part of the query itself.
        return (attempt.uidIs === undefined ? all : all.where("uid", "==", attempt.uidIs)).get();
      }
      case "get":
        return db.doc(attempt.path).get();
      case "delete":
        return db.doc(attempt.path).delete();
      case "set":
        return db.doc(attempt.path).set(attempt.data);
      case "update":
        return db.doc(attempt.path).update(attempt.fields);
    }
  };
  try {
    await run();
    // Reaching this point means the attempt was permitted, not that a document was found.
    return true;
  } catch (error) {
    // Only a denial counts as a "no". Any other error, such as an emulator that cannot be reached,
    // is thrown on, or it would pass for a correct refusal in the cases that expect false.
    if ((error as { code?: string }).code === "permission-denied") return false;
    throw error;
  }
}

describe("firestore.rules judge as the local service does", () => {
  test.each(CASES)("%s (%s)", async (_title, who, attempt, allowed) => {
    // Each side is compared with the table rather than with the other, so a mistake made in both
    // is still caught.
    expect(localVerdict(who, attempt)).toBe(allowed);
    expect(await emulatorVerdict(who, attempt)).toBe(allowed);
  });
});
