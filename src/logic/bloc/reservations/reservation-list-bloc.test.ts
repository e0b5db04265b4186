/*
 * Runs ReservationListBloc against a test service that is started once for the file. Reservations
 * are written straight into the service's document store with putReservation, so a test can create
 * past, refunded or broken ones without booking them. A test then adds a fetch event and waits
 * with until for the state it expects; later writes should arrive through the live list, without
 * another fetch. The test bodies run in fake time, which keeps the app's today and the written
 * dates in step.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { crashReports } from "../../../../service/crash-reports/crash-reports-module";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { type BookableStay, bookableStay, cartJson } from "../../../../service/reservations/test-fixtures";
import { startTestService, TEST_START_MS } from "../../../../service/testing";
import { config, configure } from "../../../config";
import { DateUTC } from "../../../data/models/others/date-utc";
import { clock } from "../../../platform/clock/clock";
import { runInFakeTime } from "../../../platform/clock/fake-clock";
import { identity } from "../../../platform/identity";
import { setupPlatformForTests } from "../../../test-setup/platform";
import { ReservationListBloc } from "./reservation-list-bloc";
import { ReservationListFetched, ReservationListReviewSended } from "./reservation-list-event";
import {
  ReservationListFailure,
  ReservationListFetchComplete,
  ReservationListFetchFailure,
  ReservationListFetchPending,
  ReservationListInitial,
  type ReservationListState,
} from "./reservation-list-state";

let service: RunningService;
let stay: BookableStay;
/**
 * Copied before the app is pointed at the test service, so that afterAll can put the earlier
 * settings back.
 */
const previous = { ...config };

beforeAll(async () => {
  service = await startTestService();
  // The address is known only once the service has started, so this cannot be done when the file
  // is loaded.
  configure({ serviceOrigin: service.url });
  setupPlatformForTests();
  stay = bookableStay(service.ctx, { seasonal: false });
});
afterAll(async () => {
  configure(previous);
  await service.close();
});
// Tests leave their user signed in, and the next one must not start with that user's list.
beforeEach(() => identity().signOut());

const DAY = 86_400;
/** The app's today in the tests' fake time, as seconds at 00:00 UTC. */
const today = () => DateUTC.today().secondsSinceEpoch;

let n = 0;
/**
 * The new user is signed in afterwards. A test that needs nobody signed in has to sign out itself.
 */
async function signUp(): Promise<{ uid: string; email: string }> {
  const email = `list${++n}@example.com`;
  const { user } = await identity().createUserWithEmailAndPassword(email, "secret-123");
  return { uid: user.uid, email };
}
const signInAs = (email: string) => identity().signInWithEmailAndPassword(email, "secret-123");

/** Writes a confirmed reservation of the user at the service, ending `endInDays` from today. */
function putReservation(
  uid: string,
  id: string,
  options: { endInDays: number; refundState?: number; cart?: boolean; extra?: Record<string, unknown> },
) {
  // Counted in seconds from midnight UTC of the fake today: endInDays 5 gives today + 432,000, and
  // -1 gives yesterday's midnight. It has to be called inside fakeTime, or today would be the real
  // date.
  const end = today() + options.endInDays * DAY;
  // The extra fields are spread last, so a test can replace any field above them, as the
  // unreadable document does with resortId.
  storedDocuments(service.ctx).set(`users/${uid}/reservations/${id}`, {
    ...cartJson(stay, { uid }),
    id,
    cart: options.cart ?? false,
    state: 3,
    start: end - 2 * DAY,
    end,
    refundState: options.refundState ?? 0,
    ...options.extra,
  });
}

/**
 * Collects only the states emitted from this call on. The state the bloc is in at that moment is
 * not included.
 */
function recorded(bloc: ReservationListBloc) {
  const states: ReservationListState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);
/**
 * Looks at the current state every 5 ms instead of listening to the stream, so a state that is
 * replaced quickly can be missed. Tests that care about each step use recorded.
 */
const until = (bloc: ReservationListBloc, check: (s: ReservationListState) => boolean) =>
  vi.waitFor(() => expect(check(bloc.state)).toBe(true), { timeout: 5000, interval: 5 });
/**
 * Returns a function for test to call, so the fake time begins when the test runs and not when it
 * is declared.
 */
const fakeTime = (work: () => Promise<void>) => () => runInFakeTime(work, TEST_START_MS);

describe("reading and following the list", () => {
  test(
    "signed out: an empty list; after a sign-in the new fetch shows the user's list, and later changes arrive live",
    fakeTime(async () => {
      const { uid, email } = await signUp();
      putReservation(uid, "AAA111", { endInDays: 5 });
      await identity().signOut();
      const bloc = new ReservationListBloc();
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchComplete);
      expect(bloc.state.reservations).toEqual([]);

      await signInAs(email);
      // A change of user only empties the list, so the new user's reservations have to be asked
      // for again.
      bloc.add(new ReservationListFetched());
      // The length is checked too, because the signed-out read had already ended in a complete
      // state with an empty list.
      await until(bloc, (s) => s instanceof ReservationListFetchComplete && s.reservations.length === 1);
      // No fetch follows this write, so the second reservation can only come through the live
      // list.
      putReservation(uid, "BBB222", { endInDays: 9 });
      await until(bloc, (s) => s.reservations.length === 2);
      // Latest end first.
      expect(ids(bloc.state.reservations)).toEqual(["BBB222", "AAA111"]);
      await bloc.close();
    }),
  );

  test(
    "ongoing and previous: the boundary end = today, refunds, and carts never listed",
    fakeTime(async () => {
      const { uid } = await signUp();
      // Each row names the view it belongs to. An end at today's midnight still counts as ongoing,
      // and a refundState of 1 or 2 moves a reservation to the previous ones although it ends in
      // 10 days.
      const rows = [
        { id: "END0YS", endInDays: -1, view: "previous" },
        { id: "END0TD", endInDays: 0, view: "ongoing" },
        { id: "END0TM", endInDays: 1, view: "ongoing" },
        { id: "REFUN1", endInDays: 10, refundState: 1, view: "previous" },
        { id: "REFUN2", endInDays: 10, refundState: 2, view: "previous" },
        { id: "CART00", endInDays: 3, cart: true, view: "none" },
      ];
      for (const row of rows) putReservation(uid, row.id, row);
      const bloc = new ReservationListBloc();
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchComplete);
      const { state } = bloc;
      expect(ids(state.reservations)).not.toContain("CART00");
      for (const row of rows.filter((r) => r.view !== "none")) {
        // The id is compared along with the answer, so that a failing row can be recognised in the
        // message.
        expect([row.id, ids(state.reservationsAvailable).includes(row.id)]).toEqual([
          row.id,
          row.view === "ongoing",
        ]);
        expect([row.id, ids(state.reservationsNotAvailable).includes(row.id)]).toEqual([
          row.id,
          row.view === "previous",
        ]);
      }
      // Six rows less the cart make five. Together with the checks above, this shows that no
      // reservation is in both views or in neither.
      expect(state.reservationsAvailable.length + state.reservationsNotAvailable.length).toBe(5);
      await bloc.close();
    }),
  );
});

describe("failures", () => {
  test(
    "an unavailable store fails the read; a retry once it is back reads and follows live",
    fakeTime(async () => {
      const { uid } = await signUp();
      putReservation(uid, "UNAV01", { endInDays: 4 });
      // Only one read is refused, so the first fetch fails and the second one gets through without
      // switching the store back.
      await fetch(`${service.url}/__test/documents/unavailable`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ on: true, times: 1 }),
      });
      const bloc = new ReservationListBloc();
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchFailure);
      expect(bloc.state).toEqual(new ReservationListFetchFailure(ReservationListFailure.unavailable));
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchComplete && s.reservations.length === 1);
      // The live list is opened only after a successful read, so this arrival shows that the retry
      // opened it.
      putReservation(uid, "UNAV02", { endInDays: 6 });
      await until(bloc, (s) => s.reservations.length === 2);
      await bloc.close();
    }),
  );

  test(
    "a document that cannot be read is left out and reported; the others are listed",
    fakeTime(async () => {
      const { uid } = await signUp();
      // Without a resortId the document cannot be turned into a reservation. The report has to
      // name it and must not be fatal, since the rest of the list still works.
      putReservation(uid, "BROKEN", { endInDays: 4, extra: { resortId: null } });
      putReservation(uid, "GOOD01", { endInDays: 5 });
      const bloc = new ReservationListBloc();
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchComplete);
      expect(ids(bloc.state.reservations)).toEqual(["GOOD01"]);
      expect(crashReports(service.ctx).some((r) => !r.fatal && r.message.includes("BROKEN"))).toBe(true);
      await bloc.close();
    }),
  );

  test(
    "a resort the service does not know holds nobody back: all are listed within seconds, its own with what it holds",
    fakeTime(async () => {
      const { uid } = await signUp();
      putReservation(uid, "GONE01", {
        endInDays: 4,
        extra: { resortId: "987654", resortName: "Bagno Sparito" },
      });
      putReservation(uid, "HERE01", { endInDays: 6 });
      // Taken from the app's clock, so the limit of 5,000 ms below is measured in fake time and
      // does not depend on how fast the test runs.
      const started = clock().now();
      const bloc = new ReservationListBloc();
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchComplete);
      // The unknown resort is asked again for minutes; the list does not wait for it.
      expect(clock().now() - started).toBeLessThan(5000);
      // The latest end comes first, 6 days before 4, so the unknown resort does not change the
      // order either.
      expect(ids(bloc.state.reservations)).toEqual(["HERE01", "GONE01"]);
      const [here, gone] = bloc.state.reservations;
      // The known resort's name comes out as the catalogue has it, while the unknown one keeps the
      // name stored in its own document.
      expect(here!.resortName).toBe(stay.resort.name);
      expect(gone!.resortName).toBe("Bagno Sparito");
      await bloc.close();
    }),
  );
});

describe("review marks", () => {
  test(
    "a listed id: only that reservation's review flag changes; an unknown id leaves the list complete as it was",
    fakeTime(async () => {
      const { uid } = await signUp();
      // Ending 3 and 5 days ago, these two are listed as REV001 and then REV002, so the marked one
      // is at index 1.
      putReservation(uid, "REV001", { endInDays: -3 });
      putReservation(uid, "REV002", { endInDays: -5 });
      const bloc = new ReservationListBloc();
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchComplete && s.reservations.length === 2);
      const before = bloc.state.reservations;
      // Recording starts after the list has loaded, so that only the two states of the review mark
      // are collected.
      const states = recorded(bloc);
      bloc.add(new ReservationListReviewSended("REV002"));
      // The list is already complete before the event is handled, so the flag is what shows that
      // the mark has arrived.
      await until(bloc, (s) => s instanceof ReservationListFetchComplete && s.reservations[1]!.hasReview);
      expect(states.map((s) => s.constructor)).toEqual([
        ReservationListFetchPending,
        ReservationListFetchComplete,
      ]);
      expect(bloc.state.reservations).toEqual([before[0], before[1]!.copyWith({ hasReview: true })]);

      const marked = bloc.state.reservations;
      bloc.add(new ReservationListReviewSended("NOTHER"));
      await until(bloc, (s) => s instanceof ReservationListFetchComplete);
      expect(bloc.state.reservations).toEqual(marked);
      await bloc.close();
    }),
  );
});

describe("a change of user", () => {
  test(
    "sign-out during a read: the list empties at once and nothing of the first user shows afterwards",
    fakeTime(async () => {
      const first = await signUp();
      putReservation(first.uid, "USRA01", { endInDays: 2 });
      const bloc = new ReservationListBloc();
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s.reservations.length === 1);
      // Starts before the second read, so that everything shown around the change of user is on
      // record.
      const states = recorded(bloc);
      // A read is under way when the user leaves.
      bloc.add(new ReservationListFetched());
      // The read is not awaited. The change of user moves the bloc's generation on, and a result
      // that belongs to the older one is thrown away.
      await identity().signOut();
      await until(bloc, (s) => s instanceof ReservationListInitial);
      // Signing up is a change of user as well, so the second user's list also needs its own
      // fetch.
      const second = await signUp();
      putReservation(second.uid, "USRB01", { endInDays: 3 });
      bloc.add(new ReservationListFetched());
      await until(bloc, (s) => s instanceof ReservationListFetchComplete && s.reservations.length === 1);
      // The first user's reservation changes at the service: their old live list must not reach the screen.
      putReservation(first.uid, "USRA02", { endInDays: 8 });
      // Gives a forgotten live list time to deliver. Without the pause, the checks could pass
      // before the first user's change had a chance to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Everything before the first reset may rightly show the first user's reservation. From
      // there on each recorded state is checked, because a short appearance would be missed by
      // looking at the last state alone.
      const afterReset = states.slice(states.findIndex((s) => s instanceof ReservationListInitial));
      expect(afterReset.flatMap((s) => ids(s.reservations))).not.toContain("USRA01");
      expect(afterReset.flatMap((s) => ids(s.reservations))).not.toContain("USRA02");
      expect(ids(bloc.state.reservations)).toEqual(["USRB01"]);
      await bloc.close();
    }),
  );
});
