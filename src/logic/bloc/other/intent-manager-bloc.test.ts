/*
 * Drives the bloc with one event at a time and compares the class names of the states it goes
 * through. Resort searches reach a real local service, while affiliation posts and reservation
 * reads end in the fakes that machine() records. The service, the configured origin and the clock
 * are shared by the whole file and put back or closed at the end; the error list and the observer
 * are renewed before each test. Each test waits for a state after the progress state before it
 * checks anything.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { demoResorts } from "../../../../service/catalogue/demo-resorts";
import { aliasOf } from "../../../../service/catalogue/seed";
import { startTestService } from "../../../../service/testing";
import { config, configure } from "../../../config";
import { DateUTC } from "../../../data/models/others/date-utc";
import {
  type PushNotificationData,
  PushNotificationGift,
  PushNotificationOffer,
  PushNotificationRefund,
  PushNotificationReview,
} from "../../../data/models/others/push-notification-data";
import type { Reservation } from "../../../data/models/reservation/reservation";
import type { AffiliationRepository } from "../../../data/repo/affiliation-repository";
import type { ReservationRepository } from "../../../data/repo/reservation-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { BlocBase, BlocObserver } from "../../../platform/bloc";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { DocumentsError } from "../../../platform/documents";
import {
  IntentManagerBloc,
  IntentManagerLinkReceived,
  IntentManagerPushNotificationReceived,
  IntentManagerResortFetchSuccess,
  type IntentManagerReviewFetchSuccess,
  type IntentManagerState,
} from "./intent-manager-bloc";

let service: RunningService;
/**
 * Copied while the file loads, before beforeAll points the app at the test service, so afterAll
 * has the earlier values to put back.
 */
const previous = { ...config };
let restoreClock: () => void;
const alias = aliasOf(demoResorts[0]!);
let resortId = "";

beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
  // The app's clock starts at the service's current time, so both sides work from the same moment.
  restoreClock = setClock(new FakeClock(service.ctx.clock.now()));
  // The database assigns the id, so it is looked up by alias. Pushes carry ids as text, hence the
  // String() below.
  const row = service.ctx.db.prepare("SELECT id FROM catalogue_resorts WHERE alias = ?").get(alias) as {
    id: number;
  };
  resortId = String(row.id);
});
afterAll(async () => {
  restoreClock();
  configure(previous);
  await service.close();
});

const errors: unknown[] = [];
beforeEach(() => {
  // Emptied in place, because the observer and the tests hold the same array.
  errors.length = 0;
  BlocBase.observer = new (class extends BlocObserver {
    override onError(_b: BlocBase<unknown>, error: unknown) {
      errors.push(error);
    }
  })();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A machine with recorded affiliation posts and reservation reads, and the states it goes through. */
function machine(reservation?: Reservation | Error) {
  const posts: [string, string][] = [];
  const reads: string[] = [];
  const bloc = new IntentManagerBloc({
    affiliations: {
      // The void drops the number that push returns, so the promise resolves to nothing.
      sendDeeplinkAffilliation: async (link: string, code: string) => void posts.push([link, code]),
    } as unknown as AffiliationRepository,
    reservations: {
      getReservation: async (id: string) => {
        // The id is noted before the outcome is decided, so a read that fails still counts as a
        // read. A given Error is thrown as it is, which lets a table row choose the kind of
        // failure; with no reservation at all a plain Error is thrown.
        reads.push(id);
        if (reservation instanceof Error || reservation === undefined) throw reservation ?? new Error("none");
        return reservation;
      },
    } as unknown as ReservationRepository,
  });
  const states: IntentManagerState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Polls every 10 ms, at most 200 times, so about two seconds. It needs two states because the
  // first one is the progress state. When the time runs out it still returns the names collected
  // so far, and the caller's comparison then shows where the bloc stopped.
  const settled = async () => {
    for (
      let i = 0;
      i < 200 && (states.length < 2 || states.at(-1)!.constructor.name === "IntentManagerFetchProgress");
      i++
    )
      await new Promise((r) => setTimeout(r, 10));
    return states.map((s) => s.constructor.name);
  };
  return { bloc, states, posts, reads, settled };
}

describe("shared links", () => {
  const link = (path: string) => `https://www.pelanta.com${path}`;
  // The last column is the number of affiliation posts expected: one when the link has a code and
  // its alias is found, none without a code.
  test.each([
    ["no alias", "/it/resort", ["IntentManagerFetchProgress", "IntentManagerResortFetchFailure"], 0],
    [
      "an unknown alias",
      "/it/resort/no-such-resort",
      ["IntentManagerFetchProgress", "IntentManagerResortFetchFailure"],
      0,
    ],
    [
      "a known alias",
      `/it/resort/${alias}`,
      ["IntentManagerFetchProgress", "IntentManagerResortFetchSuccess"],
      0,
    ],
    [
      "a known alias with a code",
      `/it/resort/${alias}?code=AMICO42`,
      ["IntentManagerFetchProgress", "IntentManagerResortFetchSuccess"],
      1,
    ],
  ])("%s", async (_, path, expected, posts) => {
    const m = machine();
    m.bloc.add(new IntentManagerLinkReceived(link(path), true));
    expect(await m.settled()).toEqual(expected);
    expect(m.posts).toHaveLength(posts);
    const last = m.states.at(-1);
    // Rows that end in a failure carry no request, so they stop at the checks above.
    if (last instanceof IntentManagerResortFetchSuccess) {
      expect(last.initial).toBe(true);
      expect(last.request.showDatePicker).toBe(true);
      expect(last.request.resort.alias).toBe(alias);
      const today = DateUTC.today();
      expect(last.request.request.startDate).toEqual(today);
      expect(last.request.request.endDate).toEqual(today);
      expect(last.request.request.affilationCode).toBe(posts ? "AMICO42" : undefined);
      // The post gets the whole link as it was received, query included, next to the code taken
      // from it.
      if (posts) expect(m.posts).toEqual([[link(path), "AMICO42"]]);
    }
  });

  test("a refused affiliation post (a link opened signed out) is reported and the resort still opens", async () => {
    const refused = new HttpRequestFailure(401, null, "/v1/affiliation", "{}", "");
    // Built by hand because the post of machine() succeeds. No onBackgroundError is given either,
    // so the refused post takes the default way through addError to the observer.
    const bloc = new IntentManagerBloc({
      affiliations: {
        sendDeeplinkAffilliation: async () => Promise.reject(refused),
      } as unknown as AffiliationRepository,
    });
    const uncaught = vi.fn();
    process.on("uncaughtException", uncaught);
    try {
      bloc.add(new IntentManagerLinkReceived(link(`/it/resort/${alias}?code=AMICO42`), false));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(IntentManagerResortFetchSuccess));
      // The bloc does not wait for the post, so the opened resort and the reported error come
      // independently and are waited for one by one.
      await vi.waitFor(() => expect(errors).toContain(refused));
      // An uncaught exception could surface a little later; without this pause the next check
      // could pass too early.
      await new Promise((r) => setTimeout(r, 20));
      expect(uncaught).not.toHaveBeenCalled();
    } finally {
      process.off("uncaughtException", uncaught);
    }
  });

  test("a failed search hides the wait at once with a failure the user is told of", async () => {
    const m = machine();
    // The service is told to answer one search with status 500. With times at 1 the failure is
    // used up by this test and the later ones find the search working.
    await fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/v1/resorts_home/", status: 500, body: { error: "broken" }, times: 1 }),
    });
    m.bloc.add(new IntentManagerLinkReceived(link(`/it/resort/${alias}`), false));
    // A failed search is kept apart from an empty one: firstResort emits the request failure and
    // returns undefined, so the handler stops and no resort failure follows as a third state.
    expect(await m.settled()).toEqual(["IntentManagerFetchProgress", "IntentManagerRequestFailure"]);
    expect(errors).toHaveLength(1);
  });
});

describe("push taps", () => {
  const reservation = { code: "R1" } as unknown as Reservation;
  // Payloads are built by functions because the table is evaluated while tests are collected,
  // before beforeAll has read resortId. Each row ends with the class name of the last state and
  // what the reservation read gives. The id 999999 passes the digits check and fails in the
  // search, while "1 OR 1" is turned down before any search.
  test.each<[string, () => PushNotificationData, string, Reservation | Error | undefined]>([
    [
      "an offer",
      () => new PushNotificationOffer(DateUTC.today(), resortId),
      "IntentManagerResortFetchSuccess",
      undefined,
    ],
    [
      "an offer of a resort not found",
      () => new PushNotificationOffer(DateUTC.today(), "999999"),
      "IntentManagerResortFetchFailure",
      undefined,
    ],
    [
      "an offer whose resort id is no number",
      () => new PushNotificationOffer(DateUTC.today(), "1 OR 1"),
      "IntentManagerResortFetchFailure",
      undefined,
    ],
    ["gifts", () => new PushNotificationGift(), "IntentManagerGiftNotificationReceiveSuccess", undefined],
    [
      "a refund",
      () => new PushNotificationRefund(),
      "IntentManagerRefundNotificationReceiveSuccess",
      undefined,
    ],
    ["a review", () => new PushNotificationReview("abc123"), "IntentManagerReviewFetchSuccess", reservation],
    [
      "a review whose reservation cannot be reached",
      () => new PushNotificationReview("abc123"),
      "IntentManagerRequestFailure",
      new DocumentsError("unavailable", "the document store cannot be reached"),
    ],
    [
      "a review of a reservation that does not exist",
      () => new PushNotificationReview("abc123"),
      "IntentManagerReviewUnavailable",
      new Error("Reservation abc123 not found"),
    ],
    [
      "a review of another user's reservation",
      () => new PushNotificationReview("abc123"),
      "IntentManagerReviewUnavailable",
      new DocumentsError("permission-denied", "refused"),
    ],
    [
      "a review whose id is a path",
      () => new PushNotificationReview("../../other/x"),
      "IntentManagerReviewUnavailable",
      reservation,
    ],
    [
      "a review whose id is 5,000 characters",
      () => new PushNotificationReview("a".repeat(5000)),
      "IntentManagerReviewUnavailable",
      reservation,
    ],
  ])("%s", async (_, payload, last, read) => {
    const m = machine(read);
    m.bloc.add(new IntentManagerPushNotificationReceived(payload()));
    expect(await m.settled()).toEqual(["IntentManagerFetchProgress", last]);
    if (last === "IntentManagerReviewFetchSuccess")
      expect((m.states.at(-1) as IntentManagerReviewFetchSuccess).reservation).toBe(reservation);
    // The payload is built again to look at its id. Both ids meant here fail the bloc's pattern,
    // one for its slashes and one because 5000 is over the limit of 128. Their rows supply a
    // readable reservation, so the unavailable state must come from the id check, and the empty
    // list of reads proves the repository was not asked.
    const sent = payload();
    if (
      sent instanceof PushNotificationReview &&
      (sent.reservationId.includes("/") || sent.reservationId.length > 128)
    )
      expect(m.reads).toEqual([]);
  });

  test("an offer opens its resort on the offer's day", async () => {
    const m = machine();
    const day = DateUTC.today();
    m.bloc.add(new IntentManagerPushNotificationReceived(new PushNotificationOffer(day, resortId)));
    await m.settled();
    const success = m.states.at(-1) as IntentManagerResortFetchSuccess;
    // Only a link can be the one that started the app; the push handler passes false.
    expect(success.initial).toBe(false);
    expect(success.request.request.resortsIds).toEqual([resortId]);
    expect(success.request.request.startDate).toEqual(day);
  });
});
