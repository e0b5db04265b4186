import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Observable } from "rxjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { documentStore } from "../../../service/documents/document-store";
import { startTestService } from "../../../service/testing";
import { clock, setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { LocalIdentity } from "../identity/local-identity";
import { type DocumentStore, documentStoreOver } from "./document-store";
import { DocumentsError } from "./documents-error";
import { FieldValue } from "./field-value";
import {
  identityTokenSource,
  LocalDocuments,
  RECONNECT_ATTEMPTS,
  RECONNECT_MAX_WAIT_MS,
} from "./local-documents";

let service: RunningService;
let n = 0;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** One app: its own identity, signed in, and its document store over it. */
async function signedInApp() {
  const identity = new LocalIdentity(() => service.url);
  const { user } = await identity.createUserWithEmailAndPassword(`docs${++n}@example.com`, "secret-123");
  const store: DocumentStore = documentStoreOver(
    new LocalDocuments(
      () => service.url,
      identityTokenSource(() => identity),
    ),
  );
  return { identity, uid: user.uid, store };
}

/** Records what a live stream delivers, and lets a test wait for the next item. */
function record<T>(stream: Observable<T>) {
  const items: T[] = [];
  let failure: unknown;
  let wake: (() => void) | null = null;
  const subscription = stream.subscribe({
    next: (item) => {
      items.push(item);
      wake?.();
    },
    error: (error) => {
      failure = error;
      wake?.();
    },
  });
  let read = 0;
  return {
    items,
    subscription,
    async next(): Promise<T> {
      while (items.length <= read) {
        if (failure) throw failure;
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
      return items[read++]!;
    },
    async failure(): Promise<unknown> {
      while (!failure) await new Promise<void>((resolve) => (wake = resolve));
      return failure;
    },
  };
}

const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe("reads and writes", () => {
  test("references read, write, transform and query the user's documents", async () => {
    const { uid, store } = await signedInApp();
    const me = store.doc(`users/${uid}`);
    await me.set({ uid, bookmarksIds: ["1"], points: 1, old: true });
    await me.update({
      bookmarksIds: FieldValue.arrayUnion("2"),
      points: FieldValue.increment(2),
      old: FieldValue.delete(),
    });
    await me.update({ bookmarksIds: FieldValue.arrayRemove("1") });
    await me.collection("private").doc("logs").set({ searches: [] }, { merge: true });
    const read = await me.get();
    expect([read.exists, read.id, read.data()]).toEqual([true, uid, { uid, bookmarksIds: ["2"], points: 3 }]);
    expect(read.get("bookmarksIds")).toEqual(["2"]);

    const drafts = me.collection("drafts");
    for (const [id, end, cart] of [
      ["a", 10, false],
      ["b", 30, false],
      ["c", 20, true],
    ] as const)
      await drafts.doc(id).set({ id, end, cart });
    const found = await drafts.where("cart", "==", false).orderBy("end", "desc").limit(5).get();
    expect(found.docs.map((d) => d.id)).toEqual(["b", "a"]);
    const byUid = await store.collection("users").where("uid", "==", uid).get();
    expect(byUid.size).toBe(1);

    await drafts.doc("a").delete();
    expect((await drafts.doc("a").get()).exists).toBe(false);
    expect((await drafts.doc("a").get()).data()).toBeUndefined();
    expect(await rejection(drafts.doc("a").update({ end: 1 }))).toMatchObject({ code: "not-found" });
  });

  test("another user's documents and a signed-out app are refused with permission-denied", async () => {
    const ada = await signedInApp();
    const bruno = await signedInApp();
    await bruno.store.doc(`users/${bruno.uid}`).set({ uid: bruno.uid });
    for (const attempt of [
      ada.store.doc(`users/${bruno.uid}`).get(),
      ada.store.doc(`users/${bruno.uid}`).update({ name: "x" }),
      ada.store.collection(`users/${bruno.uid}/reservations`).get(),
      ada.store.collection("users").get(),
    ]) {
      const error = await rejection(attempt);
      expect(error).toBeInstanceOf(DocumentsError);
      expect(error).toMatchObject({ code: "permission-denied" });
    }
    await ada.identity.signOut();
    expect(await rejection(ada.store.doc(`users/${ada.uid}`).get())).toMatchObject({
      code: "permission-denied",
    });
  });

  test("an unavailable store fails reads and new listeners with that code", async () => {
    const { uid, store } = await signedInApp();
    await fetch(`${service.url}/__test/documents/unavailable`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ on: true, times: 2 }),
    });
    expect(await rejection(store.doc(`users/${uid}`).get())).toMatchObject({ code: "unavailable" });
    expect(await record(store.doc(`users/${uid}`).snapshots()).failure()).toMatchObject({
      code: "unavailable",
    });
    expect((await store.doc(`users/${uid}`).get()).exists).toBe(false);
  });
});

describe("live snapshots", () => {
  test("a live query sees another client's additions, changes and removals, and nothing after unsubscribing", async () => {
    const mine = await signedInApp();
    // The other client: the same user on a second device.
    const other = new LocalIdentity(() => service.url);
    await other.signInWithEmailAndPassword(mine.identity.currentUser!.email!, "secret-123");
    const otherStore = documentStoreOver(
      new LocalDocuments(
        () => service.url,
        identityTokenSource(() => other),
      ),
    );
    const path = `users/${mine.uid}/drafts`;

    const live = record(
      mine.store.collection(path).where("cart", "==", false).orderBy("end", "desc").snapshots(),
    );
    const ids = async () => (await live.next()).docs.map((d) => d.id);
    expect(await ids()).toEqual([]);
    await otherStore.doc(`${path}/a`).set({ cart: false, end: 10 });
    expect(await ids()).toEqual(["a"]);
    await otherStore.doc(`${path}/b`).set({ cart: false, end: 20 });
    expect(await ids()).toEqual(["b", "a"]);
    await otherStore.doc(`${path}/a`).update({ end: 30 });
    expect(await ids()).toEqual(["a", "b"]);
    await otherStore.doc(`${path}/b`).delete();
    expect(await ids()).toEqual(["a"]);

    live.subscription.unsubscribe();
    const marker = record(mine.store.doc(`${path}/z`).snapshots());
    expect((await marker.next()).exists).toBe(false);
    await otherStore.doc(`${path}/c`).set({ cart: false, end: 1 });
    await otherStore.doc(`${path}/z`).set({ cart: true });
    expect((await marker.next()).exists).toBe(true);
    expect(live.items).toHaveLength(5);
    marker.subscription.unsubscribe();
  });

  test("signing out ends the user's live listeners with permission-denied", async () => {
    const { identity, uid, store } = await signedInApp();
    const live = record(
      store.collection(`users/${uid}/notifications`).orderBy("createdAt", "desc").snapshots(),
    );
    expect((await live.next()).empty).toBe(true);
    await identity.signOut();
    const error = await live.failure();
    expect(error).toBeInstanceOf(DocumentsError);
    expect(error).toMatchObject({ code: "permission-denied" });
  });

  test("a listener on another user's document is refused", async () => {
    const ada = await signedInApp();
    const bruno = await signedInApp();
    expect(await record(ada.store.doc(`users/${bruno.uid}`).snapshots()).failure()).toMatchObject({
      code: "permission-denied",
    });
  });
});

describe("a dropped connection", () => {
  test("a live list survives a restart of the local service: it reconnects and resumes with a fresh token", async () => {
    // Its own service, kept in a file so the data outlive the restart; a new process signs with a new key.
    const dbPath = join(mkdtempSync(join(tmpdir(), "pelanta-restart-")), "store.sqlite");
    let running = await startTestService({ dbPath, seed: false });
    const port = Number(new URL(running.url).port);
    const origin = running.url;
    try {
      const identity = new LocalIdentity(() => origin);
      const { user } = await identity.createUserWithEmailAndPassword("restart@example.com", "secret-123");
      const store = documentStoreOver(
        new LocalDocuments(
          () => origin,
          identityTokenSource(() => identity),
        ),
      );
      const path = `users/${user.uid}/drafts`;
      await store.doc(`${path}/a`).set({ createdAt: 1 });
      const live = record(store.collection(path).orderBy("createdAt", "desc").snapshots());
      const ids = async () => (await live.next()).docs.map((d) => d.id);
      expect(await ids()).toEqual(["a"]);

      await running.close();
      running = await startTestService({ dbPath, seed: false, port });
      documentStore(running.ctx).set(`${path}/b`, { createdAt: 2 });
      // The resumed listener's first snapshot already holds what changed while it was away.
      let listed = await ids();
      while (listed.length < 2) listed = await ids();
      expect(listed).toEqual(["b", "a"]);
      await store.doc(`${path}/c`).set({ createdAt: 3 });
      expect(await ids()).toEqual(["c", "b", "a"]);
      live.subscription.unsubscribe();
    } finally {
      await running.close();
    }
  });

  test("a service that stays away: the waits double up to a bound, then the listeners end with unavailable", async () => {
    const away = await startTestService({ seed: false });
    const identity = new LocalIdentity(() => away.url);
    const { user } = await identity.createUserWithEmailAndPassword("away@example.com", "secret-123");
    const store = documentStoreOver(
      new LocalDocuments(
        () => away.url,
        identityTokenSource(() => identity),
      ),
    );
    const live = record(store.collection(`users/${user.uid}/drafts`).snapshots());
    await live.next();
    const fake = new FakeClock(clock().now());
    const restore = setClock(fake);
    const waits: number[] = [];
    try {
      await away.close();
      const failed = live.failure();
      let done = false;
      void failed.then(() => {
        done = true;
      });
      while (!done) {
        if (fake.pending().length > 0) waits.push((await fake.advanceToNext())!);
        else await new Promise((resolve) => globalThis.setTimeout(resolve, 2));
      }
      expect(await failed).toMatchObject({ code: "unavailable" });
    } finally {
      restore();
    }
    expect(waits.slice(0, 4)).toEqual([500, 1000, 2000, 4000]);
    expect(Math.max(...waits)).toBe(RECONNECT_MAX_WAIT_MS);
    expect(waits).toHaveLength(RECONNECT_ATTEMPTS);
  });
});
