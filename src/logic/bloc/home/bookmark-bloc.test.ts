/*
 * Runs the bookmark bloc against a live service and checks both what it shows and what the service
 * ends up storing. Tests add events, wait with idle for a load and with settled for the writes,
 * then read the user's document straight from the service. The service, the catalogue and the
 * app-wide identity are shared, so the user is signed out before each test and signIn makes a new
 * account whenever it is called. Subclassed repositories hold a search, shrink its pages or never
 * answer a write, to fix the moment at which something else happens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { allResorts } from "../../../../service/catalogue/catalogue-store";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { startTestService } from "../../../../service/testing";
import { config, configure } from "../../../config";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import type { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import { BookmarkRepository } from "../../../data/repo/bookmark-repository";
import { PendingBookmarksRepository } from "../../../data/repo/pending-bookmarks-repository";
import { ResortRepository } from "../../../data/repo/resort-repository";
import { runInFakeTime } from "../../../platform/clock/fake-clock";
import { identity } from "../../../platform/identity";
import { MemoryPreferenceStore } from "../../../platform/preferences";
import { BookmarkBloc } from "./bookmark-bloc";
import { BookmarkInitialized, BookmarkSignInClosed, BookmarkToggled } from "./bookmark-event";
import { BookmarkErrorType, type BookmarkState } from "./bookmark-state";

let service: RunningService;
let catalogue: ResortWithReservationInfo[];
/**
 * A copy taken before beforeAll changes the settings, so that afterAll can put them back.
 */
const previous = { ...config };

beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
  const today = DateUTC.today();
  catalogue = (
    await new ResortRepository().getResortsWithReservationInfo(
      new ResortListRequest({ startDate: today, endDate: today, placeName: "" }),
    )
  ).resorts as ResortWithReservationInfo[];
  // One answer must hold the whole catalogue, because the tests pick resorts by index and the
  // paging test needs the first 23.
  expect(catalogue.length).toBe(allResorts(service.ctx).length);
});
afterAll(async () => {
  configure(previous);
  await service.close();
});
// The identity is app-wide: a user left over from the previous test would turn a signed-out tap
// into a stored bookmark.
beforeEach(() => identity().signOut());

let n = 0;
/**
 * Creates a new user and writes the user document directly into the service's store, past the
 * repository, so a test starts from known bookmarks. The counter keeps addresses unique while the
 * service lives.
 */
async function signIn(bookmarksIds: string[] = []): Promise<string> {
  const { user } = await identity().createUserWithEmailAndPassword(`bm${++n}@example.com`, "secret-123");
  storedDocuments(service.ctx).set(`users/${user.uid}`, { uid: user.uid, bookmarksIds });
  return user.uid;
}
const stored = (uid: string) =>
  storedDocuments(service.ctx).get(`users/${uid}`)?.data.bookmarksIds as string[];
const resort = (i: number) => catalogue[i]!;
/**
 * Filled by the fake logger throughout the file, so a test that checks it has to empty it first.
 */
const wishlist: string[] = [];
const logger = () =>
  ({ logAddToWishlistEvent: (id: string) => wishlist.push(id) }) as unknown as LoggerEventsRepository;

/** Waits until the machine is not fetching (and, optionally, a check holds). */
const idle = (bloc: BookmarkBloc, check: (s: BookmarkState) => boolean = () => true) =>
  vi.waitFor(() => expect(!bloc.state.isFetching && check(bloc.state)).toBe(true), {
    timeout: 5000,
    interval: 5,
  });

describe("toggles", () => {
  // Numbers are catalogue indexes, and kept is in display order. A resort added again moves to the
  // end of the map: taps 3, 4, 3, 5, 3 leave 4, 5, 3.
  test.each([
    { name: "add two, remove one", taps: [0, 1, 0], kept: [1] },
    { name: "add, remove, add again", taps: [2, 2, 2], kept: [2] },
    { name: "five quick taps over three resorts", taps: [3, 4, 3, 5, 3], kept: [4, 5, 3] },
    { name: "remove one already stored", stored: [6, 7], taps: [6], kept: [7] },
  ])("$name: the right set is shown and stored once", async ({ stored: before = [], taps, kept }) => {
    const uid = await signIn(before.map((i) => resort(i).id));
    const bloc = new BookmarkBloc({ logger });
    bloc.add(new BookmarkInitialized());
    await idle(bloc, (s) => s.resortBookmarked.size === before.length);
    for (const i of taps) bloc.add(new BookmarkToggled(resort(i)));
    const ids = kept.map((i) => resort(i).id);
    // Nothing is awaited between the taps and this check: a toggle emits its state within add,
    // before its write has run.
    expect([...bloc.state.resortBookmarked.keys()]).toEqual(ids);
    expect([...bloc.state.bookmarksIds]).toEqual(ids);
    await bloc.settled();
    // Sorted because the store may take the ids in another order. With taps 3, 4, 3, 5, 3 the
    // first queued write for 3 already finds its final change, so the additions go out as 3, 4, 5.
    expect([...stored(uid)].sort()).toEqual([...ids].sort());
    // A reload shows what was stored.
    bloc.add(new BookmarkInitialized());
    // A load starts from an empty map, so this size is reached only once the reload has brought
    // the resorts back.
    await idle(bloc, (s) => s.resortBookmarked.size === ids.length);
    expect(new Set(bloc.state.resortBookmarked.keys())).toEqual(new Set(ids));
    await bloc.close();
  });

  test("an addition is logged to the wishlist, a removal is not", async () => {
    await signIn();
    wishlist.length = 0;
    const bloc = new BookmarkBloc({ logger });
    bloc.add(new BookmarkToggled(resort(8)));
    bloc.add(new BookmarkToggled(resort(8)));
    expect(wishlist).toEqual([resort(8).id]);
    await bloc.settled();
    await bloc.close();
  });

  test("signed out, a tap asks for a sign-in and bookmarks the resort once the user has signed in", async () => {
    const bloc = new BookmarkBloc({ logger });
    bloc.add(new BookmarkToggled(resort(0)));
    expect(bloc.state.signInRequests).toBe(1);
    expect(bloc.state.bookmarksIds.size).toBe(0);
    expect(bloc.state.resortBookmarked.size).toBe(0);
    const uid = await signIn();
    // The load records the remembered resort before it flushes the writes and reads the ids, so
    // the bookmark is already among them.
    bloc.add(new BookmarkInitialized());
    await idle(bloc, (s) => s.resortBookmarked.has(resort(0).id));
    await bloc.settled();
    expect(stored(uid)).toEqual([resort(0).id]);
    await bloc.close();
  });

  test("a sign-in left without signing in carries no tap over to a later one", async () => {
    const bloc = new BookmarkBloc({ logger });
    bloc.add(new BookmarkToggled(resort(0)));
    // Must come before the sign-in: the handler forgets the remembered resort only while nobody is
    // signed in.
    bloc.add(new BookmarkSignInClosed());
    const uid = await signIn();
    bloc.add(new BookmarkInitialized());
    await idle(bloc);
    await bloc.settled();
    expect(bloc.state.bookmarksIds.size).toBe(0);
    expect(stored(uid)).toEqual([]);
    await bloc.close();
  });
});

/** Holds every search until released. */
class Held extends ResortRepository {
  /**
   * Has to be declared before held: fields are initialised in order and the promise's executor
   * runs at once, replacing this placeholder. In the other order the placeholder would overwrite
   * the resolver and the searches would wait for ever.
   */
  release = () => {};
  private readonly held = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  override async getResortsWithReservationInfo(request: ResortListRequest) {
    await this.held;
    return super.getResortsWithReservationInfo(request);
  }
}

/**
 * Sets through the service's test endpoint how often the document store is to refuse; 0 lifts an
 * outage that has not been used up.
 */
const outage = (times: number) =>
  fetch(`${service.url}/__test/documents/unavailable`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ times }),
  });

describe("nothing saved vanishes", () => {
  test("a change the store refuses is tried again, and a reload meanwhile still shows it", async () => {
    const uid = await signIn([resort(1).id]);
    const bloc = new BookmarkBloc({ logger });
    bloc.add(new BookmarkInitialized());
    await idle(bloc, (s) => s.resortBookmarked.size === 1);
    await outage(3);
    // Fake time, because the waits between the tries of a change double from 1000 ms: five tries
    // can take 1 + 2 + 4 + 8 = 15 seconds.
    await runInFakeTime(async () => {
      bloc.add(new BookmarkToggled(resort(0)));
      bloc.add(new BookmarkInitialized());
      await idle(bloc, (s) => s.resortBookmarked.size === 2);
      await bloc.settled();
    });
    expect([...stored(uid)].sort()).toEqual([resort(0).id, resort(1).id].sort());
    await bloc.close();
  });

  /** A store that never answers a write: the app is killed while the change is still unconfirmed. */
  class Hung extends BookmarkRepository {
    /**
     * A write that never settles blocks the queue behind it, so settled() and a load's flush never
     * end on a bloc using this store; tests must not await them.
     */
    override addBookmark = () => new Promise<void>(() => {});
  }
  const keptKeys = (device: MemoryPreferenceStore) =>
    [...device.values.keys()].filter((key) => key.startsWith("pending_bookmarks"));

  test("an unconfirmed change survives a restart, is shown over the load and stored after it", async () => {
    const uid = await signIn([resort(1).id]);
    const device = new MemoryPreferenceStore();
    // Builds a new repository over the same device on each call, so only what was saved there
    // passes from one bloc to the next.
    const pending = () => new PendingBookmarksRepository(() => device);
    const killed = new BookmarkBloc({ logger, bookmarks: new Hung(), pending: pending() });
    killed.add(new BookmarkToggled(resort(0)));
    // The save runs after the tap has returned; a second bloc started before it is done would find
    // nothing to take over.
    await vi.waitFor(() => expect(keptKeys(device)).toHaveLength(1));

    const restarted = new BookmarkBloc({ logger, pending: pending() });
    restarted.add(new BookmarkInitialized());

    await idle(restarted, (s) => s.resortBookmarked.size === 2);
    await restarted.settled();
    expect([...stored(uid)].sort()).toEqual([resort(0).id, resort(1).id].sort());
    // settled() covers the writes to the store but not the save that follows them, so the emptied
    // device entry has to be waited for.
    await vi.waitFor(() => expect(keptKeys(device)).toEqual([]));
    await Promise.all([killed.close(), restarted.close()]);
  });

  test("sign-out drops the user's unconfirmed changes: the next user never gets them", async () => {
    await signIn();
    const device = new MemoryPreferenceStore();
    const pending = () => new PendingBookmarksRepository(() => device);
    const first = new BookmarkBloc({ logger, bookmarks: new Hung(), pending: pending() });
    first.add(new BookmarkToggled(resort(3)));
    await vi.waitFor(() => expect(keptKeys(device)).toHaveLength(1));
    await identity().signOut();
    // The bloc learns of the sign-out from this event: the load finds nobody signed in and clears
    // the changes, on the device too. Its flush still waits behind the hung write, so the test
    // watches the device instead of waiting for idle.
    first.add(new BookmarkInitialized());
    await vi.waitFor(() => expect(keptKeys(device)).toEqual([]));

    const next = await signIn();
    const restarted = new BookmarkBloc({ logger, pending: pending() });
    restarted.add(new BookmarkInitialized());
    await idle(restarted);
    await restarted.settled();
    expect(restarted.state.resortBookmarked.size).toBe(0);
    expect(stored(next)).toEqual([]);
    await Promise.all([first.close(), restarted.close()]);
  });

  test("a tap while the bookmarked resorts still load does what the heart shows", async () => {
    const uid = await signIn([resort(1).id, resort(2).id]);
    const resorts = new Held();
    const bloc = new BookmarkBloc({ resorts, logger });
    bloc.add(new BookmarkInitialized());
    // The stored ids are shown before the search answers, so the heart is already filled while the
    // resorts are held back.
    await vi.waitFor(() => expect(bloc.state.bookmarksIds.has(resort(1).id)).toBe(true));
    // The heart is filled: the tap takes the bookmark away.
    bloc.add(new BookmarkToggled(resort(1)));
    expect(bloc.state.bookmarksIds.has(resort(1).id)).toBe(false);
    expect(bloc.state.bookmarksIds.has(resort(2).id)).toBe(true);
    resorts.release();
    await idle(bloc, (s) => s.resortBookmarked.size > 0);
    // The held search was asked for both resorts, yet the removal has to win over its answer.
    expect([...bloc.state.resortBookmarked.keys()]).toEqual([resort(2).id]);
    await bloc.settled();
    expect(stored(uid)).toEqual([resort(2).id]);
    await bloc.close();
  });
});

/** Search pages of 10, so that a few bookmarks fill more than one page. */
class SmallPages extends ResortRepository {
  pages = 0;
  override getResortsWithReservationInfo(request: ResortListRequest) {
    this.pages++;
    return super.getResortsWithReservationInfo(request, { size: 10 });
  }
}

describe("loading", () => {
  test("every page of the search is loaded, in the answer's order", async () => {
    const ids = catalogue.slice(0, 23).map((r) => r.id);
    await signIn(ids);
    const resorts = new SmallPages();
    const bloc = new BookmarkBloc({ resorts, logger });
    bloc.add(new BookmarkInitialized());
    await idle(bloc, (s) => s.resortBookmarked.size > 0);
    // 23 bookmarks in pages of 10 come as 10, 10 and 3; the loop stops at the page marked as last.
    expect(resorts.pages).toBe(3);
    expect(new Set(bloc.state.resortBookmarked.keys())).toEqual(new Set(ids));
    await bloc.close();
  });

  test("no stored bookmarks, and stored ids the search does not find still count as bookmarked", async () => {
    await signIn([]);
    const bloc = new BookmarkBloc({ logger });
    bloc.add(new BookmarkInitialized());
    await idle(bloc);
    expect(bloc.state.bookmarksIds.size).toBe(0);
    await signIn([resort(0).id, "999999"]);
    bloc.add(new BookmarkInitialized());
    await idle(bloc, (s) => s.resortBookmarked.size === 1);
    // The map holds just the resort the search found, while the ids keep both, so a heart does not
    // depend on the search.
    expect([...bloc.state.bookmarksIds]).toEqual([resort(0).id, "999999"]);
    await bloc.close();
  });

  test("a load that ends after a sign-out never shows the previous user's bookmarks", async () => {
    await signIn([resort(1).id, resort(2).id]);
    const resorts = new Held();
    const bloc = new BookmarkBloc({ resorts, logger });
    bloc.add(new BookmarkInitialized());
    await vi.waitFor(() => expect(bloc.state.bookmarksIds.size).toBe(2));
    await identity().signOut();
    // Starts a second load, which makes the held one outdated: its number is 1 while the counter
    // stands at 2, so it may emit nothing more.
    bloc.add(new BookmarkInitialized());
    await idle(bloc);
    resorts.release();
    // The expected outcome is that nothing changes, which leaves no state to wait for; the pause
    // gives the released search time to answer.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bloc.state.isFetching).toBe(false);
    expect(bloc.state.bookmarksIds.size).toBe(0);
    expect(bloc.state.resortBookmarked.size).toBe(0);
    await bloc.close();
  });

  test("a store that stays down ends the load with a failure", async () => {
    await signIn([resort(0).id]);
    await outage(100);
    const bloc = new BookmarkBloc({ logger });
    await runInFakeTime(async () => {
      bloc.add(new BookmarkInitialized());
      await idle(bloc);
    });
    // No change is pending here, and failed writes do not reject the flush anyway, so the failure
    // comes from reading the ids.
    expect(bloc.state.failure).toBe(BookmarkErrorType.loadFailed);
    // The outage belongs to the shared service, not to the bloc, and would otherwise outlast this
    // test.
    await outage(0);
    await bloc.close();
  });
});
