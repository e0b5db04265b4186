/*
 * Checks bookmarks in two ways: through BookmarkRepository against a running test service, and
 * through BookmarkApi with hand-made backends that fail on purpose. The first group relies on the
 * app-wide `identity()` and configuration, signs up a new user in each test and looks at the
 * result directly in the service's storage. The second group passes the store and the uid in and
 * replaces the app's clock, so that pauses between reads can be stepped through exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import {
  DocumentSnapshot,
  DocumentsError,
  documentStoreOver,
  LocalDocuments,
} from "../../platform/documents";
import { identity } from "../../platform/identity";
import { BOOKMARK_READ_ATTEMPTS, BookmarkApi } from "../api/bookmark-api";
import { BookmarkRepository } from "./bookmark-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  // The repositories below are made without arguments and find the service through this setting,
  // which can only be made once the service has started and has an address.
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());
// The identity is shared by the whole app, so a user left signed in by one test would carry over
// into the next.
beforeEach(() => identity().signOut());

let n = 0;
/** A freshly signed-up user whose document holds the given bookmarks (no document when null). */
async function signedInUser(bookmarksIds: (string | number)[] | null = []): Promise<string> {
  const { user } = await identity().createUserWithEmailAndPassword(
    `bookmarks${++n}@example.com`,
    "secret-123",
  );
  // Null and an empty list are different cases: null leaves the user without a document, [] stores
  // one with an empty list.
  if (bookmarksIds !== null)
    storedDocuments(service.ctx).set(`users/${user.uid}`, { uid: user.uid, name: "Ada", bookmarksIds });
  return user.uid;
}
/**
 * Looks past the app into the service's own data; undefined when the user has no document.
 */
const stored = (uid: string) => storedDocuments(service.ctx).get(`users/${uid}`)?.data;
/** Changes are not waited for: look until the store shows them. */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 10 });

describe("bookmarks in the user's document", () => {
  test("added to nothing, read back, removed; other fields stay", async () => {
    const uid = await signedInUser();
    const bookmarks = new BookmarkRepository();
    await bookmarks.addBookmark("12");
    await eventually(() => expect(stored(uid)?.bookmarksIds).toEqual(["12"]));
    expect(await bookmarks.getBookmarkIds()).toEqual(["12"]);

    await bookmarks.removeBookmark("12");
    // Comparing the whole document, not just the list, shows that `uid` and `name` outlive the
    // change.
    await eventually(() => expect(stored(uid)).toEqual({ uid, name: "Ada", bookmarksIds: [] }));
    expect(await bookmarks.getBookmarkIds()).toEqual([]);
  });

  test("two added at once are both kept, and an id added twice is kept once", async () => {
    const uid = await signedInUser(["1"]);
    const bookmarks = new BookmarkRepository();
    await bookmarks.addBookmark("2");
    await eventually(() => expect(stored(uid)?.bookmarksIds).toEqual(["1", "2"]));
    // The three changes overlap. If each wrote back the list it had read, one of "3" and "5" could
    // be lost, and "3" could end up in the list twice.
    await Promise.all([bookmarks.addBookmark("3"), bookmarks.addBookmark("5"), bookmarks.addBookmark("3")]);
    await eventually(() => expect(stored(uid)?.bookmarksIds).toEqual(["1", "2", "3", "5"]));
    expect(await bookmarks.getBookmarkIds()).toEqual(["1", "2", "3", "5"]);
  });

  test("a bookmark saved elsewhere while this app adds one is kept", async () => {
    const uid = await signedInUser(["1"]);
    const local = new LocalDocuments();
    // Another device saves "7" and removes "1" just after this app has read the list.
    const racing = documentStoreOver(
      Object.assign(Object.create(local) as LocalDocuments, {
        // Only this method is replaced; the rest is inherited from `local` through the prototype.
        // The snapshot returned still holds ["1"], although the store has ["7"] by the time the
        // caller sees it.
        getDocument: async (path: string) => {
          const snapshot = await local.getDocument(path);
          storedDocuments(service.ctx).update(`users/${uid}`, { bookmarksIds: ["7"] });
          return snapshot;
        },
      }),
    );
    await new BookmarkApi(() => racing).addBookmark("2");
    // Writing back the list as read, plus the new id, would give ["1", "2"], losing "7" and
    // bringing "1" back. The addition has to apply to what the store holds at the time of the
    // write.
    expect(stored(uid)?.bookmarksIds).toEqual(["7", "2"]);
  });

  test("ids stored as numbers read as texts, and are removed by their text", async () => {
    const uid = await signedInUser([12, "4", 7]);
    const bookmarks = new BookmarkRepository();
    expect(await bookmarks.getBookmarkIds()).toEqual(["12", "4", "7"]);
    await bookmarks.addBookmark("12");
    await bookmarks.removeBookmark("12");
    // Removing by text takes out the stored number 12, and no "12" is left from the addition
    // before it. The 7 is still a number: ids that are not touched keep the form they were stored
    // in.
    await eventually(() => expect(stored(uid)?.bookmarksIds).toEqual(["4", 7]));
  });

  test("without a document or its field there are none, and changes write no document", async () => {
    const uid = await signedInUser(null);
    const bookmarks = new BookmarkRepository();
    expect(await bookmarks.getBookmarkIds()).toEqual([]);
    await bookmarks.addBookmark("3");
    await bookmarks.removeBookmark("3");
    expect(await bookmarks.getBookmarkIds()).toEqual([]);
    expect(stored(uid)).toBeUndefined();

    // Second case: the document now exists but has no `bookmarksIds` field.
    storedDocuments(service.ctx).set(`users/${uid}`, { uid });
    expect(await bookmarks.getBookmarkIds()).toEqual([]);
  });

  test("a read that meets an unavailable store is tried again", async () => {
    await signedInUser(["8"]);
    // Makes the store unavailable for two requests, so the list can only arrive if the read is
    // repeated. The clock is not replaced here, so the pauses between tries take real time.
    await fetch(`${service.url}/__test/documents/unavailable`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ times: 2 }),
    });
    expect(await new BookmarkRepository().getBookmarkIds()).toEqual(["8"]);
  });

  test("signed out there are none, and changes write nothing", async () => {
    const uid = await signedInUser(["8"]);
    // Signing out comes after the uid is taken, so the document can still be inspected below.
    await identity().signOut();
    const bookmarks = new BookmarkRepository();
    expect(await bookmarks.getBookmarkIds()).toEqual([]);
    await bookmarks.addBookmark("9");
    await bookmarks.removeBookmark("8");
    expect(stored(uid)?.bookmarksIds).toEqual(["8"]);
  });
});

describe("a store that stays unavailable", () => {
  test("every 500 ms, and after a bound the failure passes on", async () => {
    const fake = new FakeClock();
    const restore = setClock(fake);
    try {
      let reads = 0;
      // Reading is all this test needs, so the backend has one method and the cast lets it pass as
      // a full one.
      const down = documentStoreOver({
        getDocument: async () => {
          reads++;
          throw new DocumentsError("unavailable");
        },
      } as never);
      // The catch is attached at once because the rejection comes while the clock is being
      // advanced, before anything awaits `reading`; it would otherwise count as unhandled.
      const reading = new BookmarkApi(
        () => down,
        () => "u1",
      )
        .getBookmarkIds()
        .catch((e: unknown) => e);
      // Moves no time, but lets the first read, which waits for nothing, take place.
      await fake.advance(0);
      expect(reads).toBe(1);
      // 499 ms and then 1 ms pin the pause down: a shorter one would show a second read here, a
      // longer one would still show a single read after the next step.
      await fake.advance(499);
      expect(reads).toBe(1);
      await fake.advance(1);
      expect(reads).toBe(2);
      // Two reads are done, so this steps through the pauses that remain: if the bound were 5, `i`
      // would run over 2, 3 and 4 and bring three more reads.
      for (let i = 2; i < BOOKMARK_READ_ATTEMPTS; i++) await fake.advance(500);
      expect(await reading).toMatchObject({ code: "unavailable" });
      expect(reads).toBe(BOOKMARK_READ_ATTEMPTS);
    } finally {
      restore();
    }
  });

  test("a read that succeeds at last ends the waiting", async () => {
    const fake = new FakeClock();
    const restore = setClock(fake);
    try {
      let reads = 0;
      const flaky = documentStoreOver({
        getDocument: async (path: string) => {
          // Reads 1 to 3 fail and the fourth succeeds, so three pauses of 500 ms lie between the
          // start and the result.
          if (++reads < 4) throw new DocumentsError("unavailable");
          return new DocumentSnapshot("u1", path, { bookmarksIds: ["2"] });
        },
      } as never);
      const reading = new BookmarkApi(
        () => flaky,
        () => "u1",
      ).getBookmarkIds();
      for (let i = 0; i < 3; i++) await fake.advance(500);
      expect(await reading).toEqual(["2"]);
      expect(reads).toBe(4);
    } finally {
      restore();
    }
  });
});
