/*
 * Checks the review form and its publishing, the first through events and states alone and the
 * second against a running test service. `machine` builds a review bloc with its own list and a
 * repository that records what it is asked to send, so tests can tell "nothing was sent" from
 * "sent and refused". Form events are handled while they are added, so their states are read at
 * once; only a confirmed review has to be waited for. The service, its origin in the configuration
 * and the counter `n` are shared by the file, while the clock, mocks and sign-in are undone after
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { finishedStay } from "../../../../service/reservations/test-fixtures";
import { startTestService, TEST_START_MS } from "../../../../service/testing";
import { config, configure } from "../../../config";
import { UserReview } from "../../../data/models/others/user-review";
import { ReviewRepository } from "../../../data/repo/review-repository";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { identity } from "../../../platform/identity";
import { setupPlatformForTests } from "../../../test-setup/platform";
import { ReservationListBloc } from "./reservation-list-bloc";
import { ReservationListFetched } from "./reservation-list-event";
import { ReservationListFetchComplete } from "./reservation-list-state";
import { capitalizeFirst, ReservationReviewBloc } from "./reservation-review-bloc";
import {
  ReservationReviewCleaningMarkUpdated,
  ReservationReviewConfirmCancelled,
  ReservationReviewConfirmed,
  ReservationReviewDescriptionUpdated,
  type ReservationReviewEvent,
  ReservationReviewHospitalityMarkUpdated,
  ReservationReviewRestaurantMarkUpdated,
  ReservationReviewSeaMarkUpdated,
  ReservationReviewServicesMarkUpdated,
  ReservationReviewSubmitted,
  ReservationReviewTitleUpdated,
} from "./reservation-review-event";
import {
  ReservationReviewCheckComplete,
  ReservationReviewFailure,
  ReservationReviewInitial,
  ReservationReviewMissingDesc,
  ReservationReviewMissingMarks,
  ReservationReviewMissingTitle,
  ReservationReviewSaveComplete,
  ReservationReviewSaveFailure,
  ReservationReviewSaveInPending,
  type ReservationReviewState,
  ReservationReviewUpdate,
} from "./reservation-review-state";

let service: RunningService;
/**
 * A copy taken before the origin is changed, so the end of the file can put back the values it
 * found.
 */
const previous = { ...config };
let restoreClock: () => void;
/** The app's instant in these tests: 1.5 s past the service's start, standing still. */
const NOW_MS = TEST_START_MS + 1_500;

// The service must be up first, because its address is known only then and the app is configured
// with it.
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
  setupPlatformForTests();
});
afterAll(async () => {
  configure(previous);
  await service.close();
});
beforeEach(() => {
  // Time stands still, so the sending date of a review can be compared exactly.
  restoreClock = setClock(new FakeClock(NOW_MS));
});
afterEach(async () => {
  // Comes before the sign-out, so a `fetch` replaced by a test that failed midway is real again by
  // then.
  vi.restoreAllMocks();
  restoreClock();
  await identity().signOut();
});

let n = 0;
/** A new signed-in user with a finished stay to review. */
async function reviewer() {
  const { user } = await identity().createUserWithEmailAndPassword(`stay${++n}@example.com`, "secret-123");
  // The stay is stored for this uid, so the user has to exist first.
  const stay = finishedStay(service.ctx, user.uid, `RVW${String(n).padStart(3, "0")}`);
  return { uid: user.uid, code: stay.code, resortId: String(stay.resort.id) };
}

/** The real repository, with every review it is asked to send kept. */
class RecordingReviews extends ReviewRepository {
  /**
   * Entries are added before the request goes out, so an attempt that the service refuses is
   * recorded as well.
   */
  readonly sent: { resortId: string; review: UserReview }[] = [];
  override sendReview(resortId: string, review: UserReview) {
    this.sent.push({ resortId, review });
    return super.sendReview(resortId, review);
  }
}

/**
 * The defaults are enough for tests that never reach the service; publishing needs the code and
 * uid of a real `reviewer`. The one uid serves as both `uid` and `userId`. The list is not loaded
 * unless the test asks for it.
 */
function machine(code = "ANY001", uid = "u1") {
  const reviews = new RecordingReviews();
  const list = new ReservationListBloc();
  const bloc = new ReservationReviewBloc(code, list, uid, uid, reviews);
  return { bloc, list, reviews };
}

/**
 * The sea mark comes first, which lets a test leave out exactly that mark with `slice(1)`.
 */
const allMarks = (mark = 4): ReservationReviewEvent[] => [
  new ReservationReviewSeaMarkUpdated(mark),
  new ReservationReviewRestaurantMarkUpdated(mark),
  new ReservationReviewServicesMarkUpdated(mark),
  new ReservationReviewHospitalityMarkUpdated(mark),
  new ReservationReviewCleaningMarkUpdated(mark),
];
/**
 * The order is relied on: places 0 to 4 are the marks, 5 the title and 6 the description, so
 * `slice(0, 6)` drops only the description.
 */
const filled = (): ReservationReviewEvent[] => [
  ...allMarks(),
  new ReservationReviewTitleUpdated("great beach"),
  new ReservationReviewDescriptionUpdated("quiet rows and a good bar"),
];
/**
 * Compares errors by class and in order, which is the order in which the page lists them.
 */
const errorKinds = (s: ReservationReviewState) => s.errors.map((e) => e.constructor);
const send = (bloc: ReservationReviewBloc, events: ReservationReviewEvent[]) => {
  for (const event of events) bloc.add(event);
};
/**
 * Works right after a confirmation because the bloc enters the pending state before its first
 * wait; otherwise the earlier state would pass at once.
 */
const settled = (bloc: ReservationReviewBloc) =>
  vi.waitFor(() => expect(bloc.state).not.toBeInstanceOf(ReservationReviewSaveInPending), {
    timeout: 5000,
    interval: 5,
  });

describe("the form", () => {
  test("starts empty, dated at the epoch, with the user and the reservation filled in", () => {
    const { bloc } = machine("ABC123", "uid-7");
    expect(bloc.state).toBeInstanceOf(ReservationReviewInitial);
    expect(bloc.state.review).toEqual(
      UserReview.empty.copyWith({ uid: "uid-7", userId: "uid-7", reservationId: "ABC123" }),
    );
    expect(bloc.state.errors).toEqual([]);
  });

  // Each row gives the events and then the errors expected, in order. However many marks are 0
  // there is a single marks error, and a mark set back to 0 or a title emptied again counts as
  // missing.
  test.each([
    [
      "untouched",
      [],
      [ReservationReviewMissingMarks, ReservationReviewMissingTitle, ReservationReviewMissingDesc],
    ],
    ["one mark missing", filled().slice(1), [ReservationReviewMissingMarks]],
    [
      "a mark put back to 0",
      [...filled(), new ReservationReviewCleaningMarkUpdated(0)],
      [ReservationReviewMissingMarks],
    ],
    [
      "no title",
      filled().filter((e) => !(e instanceof ReservationReviewTitleUpdated)),
      [ReservationReviewMissingTitle],
    ],
    ["a title erased", [...filled(), new ReservationReviewTitleUpdated("")], [ReservationReviewMissingTitle]],
    ["no text", filled().slice(0, 6), [ReservationReviewMissingDesc]],
    ["marks only", allMarks(), [ReservationReviewMissingTitle, ReservationReviewMissingDesc]],
  ])("publishing with %s lists what is missing and sends nothing", (_, events, missing) => {
    const { bloc, reviews } = machine();
    send(bloc, events);
    bloc.add(new ReservationReviewSubmitted());
    expect(bloc.state).toBeInstanceOf(ReservationReviewUpdate);
    expect(errorKinds(bloc.state)).toEqual(missing);
    // The check runs inside the bloc, so an incomplete form must never reach the repository.
    expect(reviews.sent).toEqual([]);
  });

  test("each change clears the message of its own kind only; the next publish brings back what is still missing", () => {
    const { bloc } = machine();
    // Publishing the untouched form first puts all three messages up, giving the edits below
    // something to clear.
    bloc.add(new ReservationReviewSubmitted());
    // One mark is enough to hide the marks message, with four still at 0.
    bloc.add(new ReservationReviewSeaMarkUpdated(3));
    // Setting the sea mark removes the marks message, though hospitality, restaurant, cleaning and
    // services are still 0.
    expect(errorKinds(bloc.state)).toEqual([ReservationReviewMissingTitle, ReservationReviewMissingDesc]);
    bloc.add(new ReservationReviewDescriptionUpdated("nice"));
    expect(errorKinds(bloc.state)).toEqual([ReservationReviewMissingTitle]);
    bloc.add(new ReservationReviewSubmitted());
    // The check starts from the review and not from the messages left: the marks error returns,
    // the title error stays, and the filled description adds none.
    expect(errorKinds(bloc.state)).toEqual([ReservationReviewMissingMarks, ReservationReviewMissingTitle]);
    expect(bloc.state.review).toMatchObject({ sea: 3, description: "Nice" });
  });

  // Rows where nothing changes matter most: a digit, a leading space and an upper-case letter
  // stay, the empty text has no first character, and the last letter takes two code units and must
  // not be split.
  test.each([
    ["great beach", "Great beach"],
    ["éccellente", "Éccellente"],
    ["1 great day", "1 great day"],
    [" great", " great"],
    ["GREAT", "GREAT"],
    ["", ""],
    ["𝒶 letter outside the basic plane", "𝒶 letter outside the basic plane"],
  ])("%j is kept as %j in the title and the text", (typed, kept) => {
    expect(capitalizeFirst(typed)).toBe(kept);
    const { bloc } = machine();
    bloc.add(new ReservationReviewTitleUpdated(typed));
    bloc.add(new ReservationReviewDescriptionUpdated(typed));
    expect(bloc.state.review).toMatchObject({ title: kept, description: kept });
  });

  test("a complete form asks for confirmation; declining keeps every value, sends nothing, and asks again", () => {
    const { bloc, reviews } = machine();
    send(bloc, filled());
    bloc.add(new ReservationReviewSubmitted());
    expect(bloc.state).toBeInstanceOf(ReservationReviewCheckComplete);
    // Kept to show that declining leaves the review as it was, and that the next publish asks
    // about the same one.
    const review = bloc.state.review;
    bloc.add(new ReservationReviewConfirmCancelled());
    expect(bloc.state).toEqual(new ReservationReviewUpdate(review, []));
    expect(reviews.sent).toEqual([]);
    bloc.add(new ReservationReviewSubmitted());
    expect(bloc.state).toEqual(new ReservationReviewCheckComplete(review));
  });
});

describe("publishing over the service", () => {
  test("accepted: sent once with the marks, the capitalised texts and the instant of sending; the list marks the stay reviewed", async () => {
    const me = await reviewer();
    const { bloc, list, reviews } = machine(me.code, me.uid);
    // The list must hold the stay before publishing, or there would be nothing in it to mark as
    // reviewed.
    list.add(new ReservationListFetched());
    await vi.waitFor(() => expect(list.state).toBeInstanceOf(ReservationListFetchComplete));
    expect(list.state.reservations.map((r) => [r.id, r.hasReview])).toEqual([[me.code, false]]);

    const states: ReservationReviewState[] = [];
    // Subscribed before the first edit; the pending state may be too short for polling to see it.
    bloc.stream.subscribe((s) => states.push(s));
    send(bloc, filled());
    bloc.add(new ReservationReviewSubmitted());
    bloc.add(new ReservationReviewConfirmed(me.resortId));
    await settled(bloc);

    expect(bloc.state).toBeInstanceOf(ReservationReviewSaveComplete);
    // The edits emit states of their own before these, so only the last three are compared.
    expect(states.slice(-3).map((s) => s.constructor)).toEqual([
      ReservationReviewCheckComplete,
      ReservationReviewSaveInPending,
      ReservationReviewSaveComplete,
    ]);
    expect(reviews.sent).toHaveLength(1);
    const sent = reviews.sent[0]!;
    expect(sent.resortId).toBe(me.resortId);
    // The title and the description have gained a capital. `createdAt` is in whole seconds,
    // rounded down: if the service starts on a full second, 1.5 s later counts as one second after
    // it.
    expect(sent.review.toJson()).toEqual({
      cleaning: 4,
      hospitality: 4,
      restaurant: 4,
      sea: 4,
      services: 4,
      reservationId: me.code,
      createdAt: Math.floor(NOW_MS / 1000),
      title: "Great beach",
      description: "Quiet rows and a good bar",
      uid: me.uid,
      userId: me.uid,
    });
    // The states keep the review without its date of sending.
    expect(bloc.state.review.createdAt.secondsSinceEpoch).toBe(0);
    // Looks at what the service stored, under the user's own reviews, and not only at what the app
    // sent.
    const stored = storedDocuments(service.ctx).query(`users/${me.uid}/reviews`);
    expect(stored.map((d) => [d.data.reservationId, d.data.title])).toEqual([[me.code, "Great beach"]]);
    await vi.waitFor(() => expect(list.state.reservations[0]?.hasReview).toBe(true));
  });

  // Returns a function, so the plan is posted inside the test. The table is built before
  // `beforeAll` has started the service, when there is no address to post to.
  const planned = (status: number, body: unknown) => () =>
    fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/v1/resorts/", status, body }),
    }).then(() => undefined);
  // Only the service's own code gives `alreadyPublished`. A 500 with or without a readable error
  // and a 401 are all `refused`, and a request that got no answer is `unreachable`.
  test.each([
    ["a second review of the same stay", ReservationReviewFailure.alreadyPublished, "reviewed"],
    ["a server error", ReservationReviewFailure.refused, planned(500, { error: "internal" })],
    ["a server error page", ReservationReviewFailure.refused, planned(500, "<h1>Internal error</h1>")],
    [
      "an expired sign-in",
      ReservationReviewFailure.refused,
      planned(401, { error: "auth/id-token-expired" }),
    ],
    [
      "no network",
      ReservationReviewFailure.unreachable,
      async () => {
        // Stands for a lost connection: `fetch` rejects with a TypeError, as it does on a network
        // error, and no response exists.
        vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("fetch failed"));
      },
    ],
  ] as const)("%s ends in a failure (%s) that keeps the form", async (_, reason, before) => {
    const me = await reviewer();
    if (before === "reviewed") {
      // A separate bloc publishes the first review, so the one under test starts with a fresh form
      // and learns of the duplicate only from the service.
      const first = machine(me.code, me.uid).bloc;
      send(first, filled());
      // Confirmed without submitting first: the confirmation does not run the form check again.
      first.add(new ReservationReviewConfirmed(me.resortId));
      await settled(first);
      expect(first.state).toBeInstanceOf(ReservationReviewSaveComplete);
    } else await before();

    const { bloc, list } = machine(me.code, me.uid);
    // Watches the list without replacing its behaviour; after a failure it must not be told that
    // the stay was reviewed.
    const told = vi.spyOn(list, "add");
    send(bloc, filled());
    bloc.add(new ReservationReviewSubmitted());
    // Taken before confirming, to compare with the review that the failure hands back.
    const review = bloc.state.review;
    bloc.add(new ReservationReviewConfirmed(me.resortId));
    await settled(bloc);
    expect(bloc.state).toEqual(new ReservationReviewSaveFailure(review, reason));
    expect(told).not.toHaveBeenCalled();
    vi.restoreAllMocks();

    // Publishing again runs the check and the confirmation anew.
    bloc.add(new ReservationReviewSubmitted());
    // The failure keeps the review complete, so a retry passes the check without any typing.
    expect(bloc.state).toEqual(new ReservationReviewCheckComplete(review));
  });
});
