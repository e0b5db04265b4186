/*
 * Runs one set of tests against a document store adapter, which supplies its users, stores and
 * connections through a fixture. The first group covers single reads, writes, queries and
 * refusals; the second covers live streams, which record() turns into items and failures a test
 * can await in turn. The tests hold no state in common and sign in new users wherever they need
 * one, so documents left by one test do not disturb another.
 */
import type { Observable } from "rxjs";
import { describe, expect, test } from "vitest";
import type { Identity } from "../identity/identity";
import { rejection } from "../identity/identity-contract.test-helper";
import type { DocumentStore } from "./document-store";
import { DocumentsError } from "./documents-error";
import { FieldValue } from "./field-value";

/** One app signed in as a new user: its identity and its document store over it. */
export interface SignedInApp {
  identity: Identity;
  uid: string;
  store: DocumentStore;
}

/** What the contract needs of one document store and its adapter. */
export interface DocumentsFixture {
  signedInApp(): Promise<SignedInApp>;
  /** Another app signed in as the same user (a second device). */
  sameUserElsewhere(app: SignedInApp): Promise<DocumentStore>;
  /** A store whose service cannot be reached. */
  unreachable(): DocumentStore;
}

/** Records what a live stream delivers, and lets a test wait for the next item. */
export function record<T>(stream: Observable<T>) {
  // Items are kept from the moment of subscribing, so one that arrives before a test asks for it
  // is not lost.
  const items: T[] = [];
  let failure: unknown;
  // There is one slot for a waiter: a second wait begun before the first ends would replace its
  // resolver and leave it hanging, so await these calls one at a time.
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
  // Counts what next() has handed out, while items keeps growing: with 3 items and read at 1, the
  // next call returns items[1] without waiting.
  let read = 0;
  return {
    items,
    subscription,
    async next(): Promise<T> {
      // Waking only means that something happened, so the condition is checked again. Items that
      // came before a failure are still handed out first; the failure is thrown once they are used
      // up.
      while (items.length <= read) {
        if (failure) throw failure;
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
      return items[read++]!;
    },
    async failure(): Promise<unknown> {
      // The error itself is the flag that ends this wait, so it must be truthy. A stream that
      // never fails leaves the wait to the test's timeout.
      while (!failure) await new Promise<void>((resolve) => (wake = resolve));
      return failure;
    },
  };
}

/** The behaviour every adapter of the document store shares; run against each with its fixture. */
export function documentsContract(name: string, fixture: () => DocumentsFixture): void {
  // The fixture is asked for inside each test, not while the tests are being registered, so it may
  // use what a beforeAll hook prepares.
  const signedInApp = () => fixture().signedInApp();

  describe(`${name}: reads and writes`, () => {
    test("references read, write, transform and query the user's documents", async () => {
      const { uid, store } = await signedInApp();
      const me = store.doc(`users/${uid}`);
      await me.set({ uid, bookmarksIds: ["1"], points: 1, old: true });
      // One update edits three fields: the list becomes ["1", "2"], points goes from 1 to 3, and
      // old disappears. The arrayRemove below then leaves ["2"].
      await me.update({
        bookmarksIds: FieldValue.arrayUnion("2"),
        points: FieldValue.increment(2),
        old: FieldValue.delete(),
      });
      await me.update({ bookmarksIds: FieldValue.arrayRemove("1") });
      // A merging write also creates a missing document. It lies in a subcollection, so the user's
      // own data read next must not show it.
      await me.collection("private").doc("logs").set({ searches: [] }, { merge: true });
      const read = await me.get();
      expect([read.exists, read.id, read.data()]).toEqual([
        true,
        uid,
        { uid, bookmarksIds: ["2"], points: 3 },
      ]);
      expect(read.get("bookmarksIds")).toEqual(["2"]);

      const drafts = me.collection("drafts");
      for (const [id, end, cart] of [
        ["a", 10, false],
        ["b", 30, false],
        ["c", 20, true],
      ] as const)
        await drafts.doc(id).set({ id, end, cart });
      // The filter drops c and leaves a (10) and b (30); descending by end gives b, a, which
      // differs from the order of writing.
      const found = await drafts.where("cart", "==", false).orderBy("end", "desc").limit(5).get();
      expect(found.docs.map((d) => d.id)).toEqual(["b", "a"]);
      // The filter on uid matters: the next test expects the same collection to be refused when
      // read without it.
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
      // Bruno's document exists, so Ada's update cannot fail merely because there is nothing to
      // update.
      await bruno.store.doc(`users/${bruno.uid}`).set({ uid: bruno.uid });
      const refusals = await Promise.all(
        [
          ada.store.doc(`users/${bruno.uid}`).get(),
          ada.store.doc(`users/${bruno.uid}`).update({ name: "x" }),
          ada.store.collection(`users/${bruno.uid}/reservations`).get(),
          ada.store.collection("users").get(),
        ].map(rejection),
      );
      for (const error of refusals) {
        expect(error).toBeInstanceOf(DocumentsError);
        expect(error).toMatchObject({ code: "permission-denied" });
      }
      await ada.identity.signOut();
      expect(await rejection(ada.store.doc(`users/${ada.uid}`).get())).toMatchObject({
        code: "permission-denied",
      });
    });

    test("an unreachable store fails reads and new listeners with unavailable", async () => {
      const store = fixture().unreachable();
      expect(await rejection(store.doc("users/nobody").get())).toMatchObject({ code: "unavailable" });
      expect(await record(store.doc("users/nobody").snapshots()).failure()).toMatchObject({
        code: "unavailable",
      });
    });
  });

  describe(`${name}: live snapshots`, () => {
    test("a live query sees another client's additions, changes and removals, and nothing after unsubscribing", async () => {
      const mine = await signedInApp();
      // The other client: the same user on a second device.
      const otherStore = await fixture().sameUserElsewhere(mine);
      const path = `users/${mine.uid}/drafts`;

      const live = record(
        mine.store.collection(path).where("cart", "==", false).orderBy("end", "desc").snapshots(),
      );
      const ids = async () => (await live.next()).docs.map((d) => d.id);
      // Awaiting the empty first answer puts the listener in place before the other client writes.
      // Each later write also waits for its snapshot, so two changes cannot merge into one.
      expect(await ids()).toEqual([]);
      await otherStore.doc(`${path}/a`).set({ cart: false, end: 10 });
      expect(await ids()).toEqual(["a"]);
      await otherStore.doc(`${path}/b`).set({ cart: false, end: 20 });
      expect(await ids()).toEqual(["b", "a"]);
      // Raising a from 10 to 30 moves it past b (20), so a change of a field alone must reorder
      // the results.
      await otherStore.doc(`${path}/a`).update({ end: 30 });
      expect(await ids()).toEqual(["a", "b"]);
      await otherStore.doc(`${path}/b`).delete();
      expect(await ids()).toEqual(["a"]);

      live.subscription.unsubscribe();
      // A second listener serves as the signal that later writes have arrived, since silence on
      // the first proves nothing by itself.
      const marker = record(mine.store.doc(`${path}/z`).snapshots());
      expect((await marker.next()).exists).toBe(false);
      // This matches the ended query and is written before z, so once the marker sees z, a
      // listener still running would have had its chance to show c.
      await otherStore.doc(`${path}/c`).set({ cart: false, end: 1 });
      await otherStore.doc(`${path}/z`).set({ cart: true });
      expect((await marker.next()).exists).toBe(true);
      // The five are [], [a], [b, a], [a, b] and [a]; a sixth would mean delivery went on after
      // unsubscribing.
      expect(live.items).toHaveLength(5);
      marker.subscription.unsubscribe();
    });

    test("signing out ends the user's live listeners with permission-denied", async () => {
      const { identity, uid, store } = await signedInApp();
      const live = record(
        store.collection(`users/${uid}/notifications`).orderBy("createdAt", "desc").snapshots(),
      );
      // The listener must have been accepted first, so that the failure below comes from signing
      // out and not from a refused start.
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
}
