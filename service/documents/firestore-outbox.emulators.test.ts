/*
 * Checks that staged writes survive a kill and land exactly once. The tests build the states a
 * kill can leave by putting rows into the SQLite outbox by hand, then open a store, which settles
 * the outbox before it is handed back. Results are read through a second Firestore client on the
 * same project, so they show what has landed and not what is still waiting in the file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, inject, test } from "vitest";
import { createContext } from "../core/context";
import { keepInOutbox, migrateOutbox, pendingInOutbox } from "./document-outbox";
import { increment } from "./field-values";
import { openFirestoreDocuments } from "./firestore-documents";
import { LANDED_MARKS } from "./firestore-landing";
import { firestoreOf, freshFirestoreProject } from "./firestore-test-home";

// Must be set before a client is made, because the Firestore SDK takes its host from this
// variable.
process.env.FIRESTORE_EMULATOR_HOST = inject("emulators").firestore;

let folder: string;
let projectId: string;
let look: Awaited<ReturnType<typeof firestoreOf>>;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "pelanta-outbox-"));
  projectId = freshFirestoreProject();
  look = await firestoreOf(projectId);
});
afterEach(async () => {
  await look.close();
  rmSync(folder, { recursive: true, force: true });
});

const dataAt = async (path: string) => (await look.db.doc(path).get()).data();

/** The service's file opened again, as a start after a kill does. */
const restart = () => createContext({ dbPath: join(folder, "pelanta.sqlite"), testMode: true });

test("a change killed between its commit and Firestore lands at the next start, and once though replayed", async () => {
  await look.db.doc("users/u1").set({ points: 1 });
  const killed = restart();
  killed.db.exec("CREATE TABLE bookings (code TEXT PRIMARY KEY)");
  // Opening a store would do this, but a store could also land the batch; the killed context must
  // end with the batch still waiting.
  migrateOutbox(killed);
  // What a confirmation commits: its row and the documents that mirror it; then the process dies.
  killed.db.transaction(() => {
    killed.db.prepare("INSERT INTO bookings (code) VALUES ('R1')").run();
    keepInOutbox(killed, [
      { kind: "set", path: "users/u1/reservations/R1", data: { cart: false } },
      { kind: "update", path: "users/u1", fields: { points: increment(10) } },
    ]);
  })();
  // Read now because the landed batch is forgotten later, and the replay below needs the same mark
  // and writes.
  const [entry] = pendingInOutbox(killed);
  killed.db.close();
  expect(await dataAt("users/u1/reservations/R1")).toBeUndefined();

  const started = restart();
  const store = await openFirestoreDocuments(started, { projectId });
  expect(await dataAt("users/u1/reservations/R1")).toEqual({ cart: false });
  // 1 + 10 = 11; an increment landed twice would give 21.
  expect(await dataAt("users/u1")).toEqual({ points: 11 });
  expect(pendingInOutbox(started)).toEqual([]);
  await store.close();

  // Killed once more, after the batch landed but before the file forgot it: the mark tells.
  started.db
    .prepare("INSERT INTO documents_outbox (mark, writes) VALUES (?, ?)")
    .run(entry!.mark, JSON.stringify(entry!.writes));
  // Landing deleted the mark again and closing the store waited for that, so it is put back;
  // without it the replay would add another 10.
  await look.db.doc(`${LANDED_MARKS}/${entry!.mark}`).set({ landedAt: 1 });
  started.db.close();
  const again = restart();
  const replayed = await openFirestoreDocuments(again, { projectId });
  expect(await dataAt("users/u1")).toEqual({ points: 11 });
  expect(pendingInOutbox(again)).toEqual([]);
  await replayed.close();
  again.db.close();
});

test("a replacement replayed after it landed does not overwrite what was written since", async () => {
  const ctx = restart();
  const store = await openFirestoreDocuments(ctx, { projectId });
  ctx.db.transaction(() => {
    store.stage({ kind: "set", path: "users/u1/reservations/R2", data: { state: "confirmed" } });
  })();
  // Read before the first await: the row is forgotten only after Firestore has answered, so it is
  // still here.
  const [entry] = pendingInOutbox(ctx);
  await store.settle();
  expect(await dataAt("users/u1/reservations/R2")).toEqual({ state: "confirmed" });
  await store.close();
  await look.db.doc("users/u1/reservations/R2").set({ state: "cancelled" });
  // The state a kill after landing, before forgetting, leaves.
  ctx.db
    .prepare("INSERT INTO documents_outbox (mark, writes) VALUES (?, ?)")
    .run(entry!.mark, JSON.stringify(entry!.writes));
  await look.db.doc(`${LANDED_MARKS}/${entry!.mark}`).set({ landedAt: 1 });
  const replayed = await openFirestoreDocuments(ctx, { projectId });
  // A set without merge lands without reading its documents; the existing mark makes the whole
  // batch fail, so "confirmed" does not return.
  expect(await dataAt("users/u1/reservations/R2")).toEqual({ state: "cancelled" });
  expect(pendingInOutbox(ctx)).toEqual([]);
  await replayed.close();
  ctx.db.close();
});
