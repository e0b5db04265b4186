/*
 * Runs the blocs that read, choose and send season-ticket releases against a service started in
 * this process, so requests travel over HTTP while the tests also look straight into the service's
 * store. Each scenario makes its own user and reservation, because the service and the changed
 * configuration are shared by the whole run. For sending, the slots of a finished read feed the
 * place choice, whose request starts the confirming bloc, and that bloc makes the reading bloc
 * read again. Events are handled asynchronously, so a test waits for a state before it uses what
 * that state holds.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { DAY_SECONDS } from "../../../../service/catalogue/days";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { releasesOf } from "../../../../service/reservations/reservations-store";
import {
  type BookableStay,
  bookableStay,
  cartJson,
  giveVoucher,
  waiveFees,
} from "../../../../service/reservations/test-fixtures";
import { startTestService, TEST_START_MS } from "../../../../service/testing";
import { config, configure } from "../../../config";
import { DateUTC } from "../../../data/models/others/date-utc";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { runInFakeTime } from "../../../platform/clock/fake-clock";
import { setDeviceInfoService } from "../../../platform/device";
import { identity } from "../../../platform/identity";
import { setupPlatformForTests } from "../../../test-setup/platform";
import {
  ReservationFreeConfirmBloc,
  ReservationFreeConfirmComplete,
  ReservationFreeConfirmDateEndUpdated,
  ReservationFreeConfirmDateStartUpdated,
  ReservationFreeConfirmFailure,
  ReservationFreeConfirmNothingToRelease,
  ReservationFreeConfirmPending,
  type ReservationFreeConfirmState,
  ReservationFreeConfirmSubmitted,
} from "./release-date-choice";
import {
  ReservationFreeSelectLocationsBloc,
  ReservationFreeSelectLocationsSlotKeySelected,
  ReservationFreeSelectLocationsSlotKeyUnselected,
} from "./release-place-choice";
import { ReservationFreeBloc } from "./season-ticket-release-bloc";
import { ReservationFreeFetchStarted } from "./season-ticket-release-event";
import {
  ReservationFreeFetchComplete,
  ReservationFreeFetchFailure,
  ReservationFreeFetchPending,
  ReservationFreeInitial,
  type ReservationFreeState,
} from "./season-ticket-release-state";

let service: RunningService;
/**
 * Copied before `beforeAll` points `serviceOrigin` at the test service, so that `afterAll` can put
 * the earlier values back.
 */
const previous = { ...config };

beforeAll(async () => {
  service = await startTestService();
  waiveFees(service.ctx);
  configure({ serviceOrigin: service.url });
  setupPlatformForTests();
  setDeviceInfoService({
    deviceInfo: async () => ({
      platform: "android",
      operatingSystem: "android",
      osVersion: "14",
      manufacturer: "Google",
      model: "Pixel 8",
      webViewVersion: "126",
    }),
    appInfo: async () => ({ name: "Pelanta", id: "com.pelanta.booking", version: "2.3.1", build: "230" }),
  });
});
afterAll(async () => {
  configure(previous);
  await service.close();
});

/**
 * Counts the calls of `seasonTicket`, so users and vouchers do not collide in the shared service:
 * the first call uses voucher REL1, the second REL2.
 */
let n = 0;
/**
 * Returns a function instead of running the work, which suits `test` directly. Inside `test.each`
 * the result is called at once, because there the work needs the row's values. The clock starts at
 * the service's own start time, so both sides agree on the day.
 */
const fakeTime = (work: () => Promise<void>) => () => runInFakeTime(work, TEST_START_MS);

/** A new user with a confirmed season ticket on two places of one period. */
async function seasonTicket(): Promise<{ stay: BookableStay; reservation: Reservation }> {
  const email = `release${++n}@example.com`;
  const { user } = await identity().createUserWithEmailAndPassword(email, "secret-123");
  // The profile is written straight into the service's store under the uid the sign-up returned,
  // so the user has to be created first.
  storedDocuments(service.ctx).set(`users/${user.uid}`, {
    uid: user.uid,
    email,
    name: "Ada",
    surname: "Rossi",
  });
  const stay = bookableStay(service.ctx, { seasonal: true, daysAhead: 1 });
  const voucher = `REL${n}`;
  // The voucher must belong to the user before the cart that names it is saved.
  giveVoucher(service.ctx, user.uid, stay.resort.id, voucher);
  const repo = new ReservationRepository();
  const cart = await repo.saveReservation(
    Reservation.fromJson(cartJson(stay, { uid: user.uid, voucher, seasonal: true, places: 2 })),
  );
  // Confirming takes the cart as the service returned it, not the one built here, and callers get
  // the confirmed reservation.
  return { stay, reservation: await repo.confirmReservation(cart) };
}

/**
 * Makes the service answer the next `times` requests to `path` with this status and body. Await it
 * before adding the event that should fail; with the default of 1, the request after that gets a
 * real answer again.
 */
const failNext = (path: string, status: number, body: unknown, times = 1) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status, body, times }),
  });

/**
 * Returns the live array, which keeps filling after the call. Subscribe before adding the event
 * under test: the state held at that moment is not recorded, which is why the first read below
 * lists pending and complete but no initial state.
 */
function recorded<S>(bloc: { stream: { subscribe(f: (s: S) => void): unknown } }) {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}
/**
 * Polls the current state, so it passes at once if the check already holds and can miss a state
 * that is quickly replaced. Use `recorded` for states that are only passed through.
 */
const until = <S>(bloc: { state: S }, check: (s: S) => boolean) =>
  vi.waitFor(() => expect(check(bloc.state)).toBe(true), { timeout: 5000, interval: 5 });
const names = (states: object[]) => states.map((s) => s.constructor.name);
const dayOf = (seconds: number) => DateUTC.fromSecondsSinceEpoch(seconds);

describe("reading what can be released", () => {
  test(
    "given a season ticket, when read, then pending then complete with one place per period and no history",
    fakeTime(async () => {
      const { stay, reservation } = await seasonTicket();
      const bloc = new ReservationFreeBloc();
      expect(bloc.state).toEqual(new ReservationFreeInitial());
      const states = recorded<ReservationFreeState>(bloc);
      bloc.add(new ReservationFreeFetchStarted(reservation));
      await until(bloc, (s) => s instanceof ReservationFreeFetchComplete);
      expect(names(states)).toEqual(["ReservationFreeFetchPending", "ReservationFreeFetchComplete"]);
      // The cart was made with two places, so the slots must carry the labels of the stay's first
      // two places, in that order.
      expect(bloc.state.slots.map((slot) => slot.coords)).toEqual(
        stay.places.slice(0, 2).map((p) => p.label),
      );
      expect(bloc.state.history).toEqual([]);
      await bloc.close();
    }),
  );

  test.each([
    ["a refusal", 400, { error: "reservation-not-exists" }, "reservation-not-exists"],
    ["an unreadable answer", 200, { dates: [{ id: "x" }] }, ""],
  ])(
    "given %s, when read, then a failure with empty lists, and a later read recovers",
    (_, status, body, error) =>
      fakeTime(async () => {
        const { reservation } = await seasonTicket();
        const bloc = new ReservationFreeBloc();
        // A good read comes first so that the lists are filled; only then does their emptiness
        // after the failure show that the failure drops them.
        bloc.add(new ReservationFreeFetchStarted(reservation));
        await until(bloc, (s) => s instanceof ReservationFreeFetchComplete);
        // Set up after the first read has ended, otherwise that read would use up the one failing
        // answer.
        await failNext("/v1/reservations/reservation_dates_free/", status, body);
        bloc.add(new ReservationFreeFetchStarted(reservation));
        await until(bloc, (s) => s instanceof ReservationFreeFetchFailure);
        // `toEqual` compares fields and not classes, so the wait above checks the class and this
        // line the error text and the three empty lists.
        expect(bloc.state).toEqual(new ReservationFreeFetchFailure(error));
        bloc.add(new ReservationFreeFetchStarted(reservation));
        await until(bloc, (s) => s instanceof ReservationFreeFetchComplete);
        expect(bloc.state.slots).toHaveLength(2);
        await bloc.close();
      })(),
  );
});

/**
 * Leaves one of the ticket's two places chosen and no days set. The caller has to close both
 * `confirm` and `releases`.
 */
async function readyToRelease() {
  const { stay, reservation } = await seasonTicket();
  const releases = new ReservationFreeBloc();
  releases.add(new ReservationFreeFetchStarted(reservation));
  // The place choice takes the slots from this state on the next line; before the read completes
  // they would still be empty.
  await until(releases, (s) => s instanceof ReservationFreeFetchComplete);
  const places = new ReservationFreeSelectLocationsBloc(reservation.id, releases.state.slots);
  const first = stay.places[0]!.slotKey;
  places.add(new ReservationFreeSelectLocationsSlotKeySelected(first));
  // `initialRequest` is null while nothing is chosen, so the tick must have been handled before
  // the `!` below is true.
  await until(places, (s) => s.selected.length === 1);
  const confirm = new ReservationFreeConfirmBloc(places.state.initialRequest!, () => reservation, releases);
  await places.close();
  return { stay, reservation, releases, confirm, first };
}

describe("choosing places", () => {
  test("given a choice, when the key is ticked then unticked, then nothing is chosen again", async () => {
    const bloc = new ReservationFreeSelectLocationsBloc("R", []);
    bloc.add(new ReservationFreeSelectLocationsSlotKeySelected("a"));
    bloc.add(new ReservationFreeSelectLocationsSlotKeySelected("b"));
    await until(bloc, (s) => s.selected.length === 2);
    // The latest tick comes first: a then b gives ["b", "a"].
    expect(bloc.state.selected).toEqual(["b", "a"]);
    bloc.add(new ReservationFreeSelectLocationsSlotKeyUnselected("a"));
    bloc.add(new ReservationFreeSelectLocationsSlotKeyUnselected("b"));
    bloc.add(new ReservationFreeSelectLocationsSlotKeyUnselected("zzz"));
    await until(bloc, (s) => s.selected.length === 0);
    expect(bloc.state.initialRequest).toBeNull();
    await bloc.close();
  });
});

describe("sending a release", () => {
  test(
    "given two chosen days, when confirmed, then both are released, read again into the history, and complete with nothing failed",
    fakeTime(async () => {
      const { stay, reservation, releases, confirm, first } = await readyToRelease();
      // Period days are counted in seconds, so this is the period's second day; the end chosen
      // below is its third.
      const from = stay.period.first + DAY_SECONDS;
      confirm.add(new ReservationFreeConfirmDateStartUpdated(dayOf(from)));
      confirm.add(new ReservationFreeConfirmDateEndUpdated(dayOf(from + DAY_SECONDS)));
      await until(confirm, (s) => s.end !== undefined);
      // One request with one key: the ticket's other place was not ticked and must stay out.
      expect(confirm.state.reservationFreeRequests.map((r) => r.slotKeys)).toEqual([[first]]);
      const states = recorded<ReservationFreeConfirmState>(confirm);
      confirm.add(new ReservationFreeConfirmSubmitted());
      await until(confirm, (s) => s instanceof ReservationFreeConfirmComplete);
      expect(names(states)).toEqual(["ReservationFreeConfirmPending", "ReservationFreeConfirmComplete"]);
      expect((confirm.state as ReservationFreeConfirmComplete).failed).toEqual([]);
      // Two consecutive days of one place are stored as a single release, not one per day.
      expect(releasesOf(service.ctx, reservation.id)).toHaveLength(1);
      // The re-read has ended before the machine completes.
      expect(releases.state).toBeInstanceOf(ReservationFreeFetchComplete);
      // The end is the last released day itself. With the period's first day as day 1, the single
      // history item runs from day 2 to day 3.
      expect(releases.state.history.map((h) => [h.start.secondsSinceEpoch, h.end.secondsSinceEpoch])).toEqual(
        [[from, from + DAY_SECONDS]],
      );
      await Promise.all([confirm.close(), releases.close()]);
    }),
  );

  test(
    "given a refused release, when confirmed, then a failure naming what was not released, a re-read, then complete",
    fakeTime(async () => {
      const { stay, reservation, releases, confirm } = await readyToRelease();
      confirm.add(new ReservationFreeConfirmDateStartUpdated(dayOf(stay.period.first + DAY_SECONDS)));
      await until(confirm, (s) => s.start !== undefined);
      // Kept before sending, because the failure state no longer has the chosen days.
      const wanted = confirm.state.reservationFreeRequests;
      // Only the release path is refused, so the read that follows still gets a real answer.
      await failNext(`/v1/reservations/code/${reservation.id}/free/`, 400, {
        error: "booking/dates-not-available",
      });
      const states = recorded<ReservationFreeConfirmState>(confirm);
      // Recording starts after the first read has completed, so a pending state in here can only
      // come from a new read.
      const reads = recorded<ReservationFreeState>(releases);
      confirm.add(new ReservationFreeConfirmSubmitted());
      await until(confirm, (s) => s instanceof ReservationFreeConfirmComplete);
      expect(names(states)).toEqual([
        "ReservationFreeConfirmPending",
        "ReservationFreeConfirmFailure",
        "ReservationFreeConfirmComplete",
      ]);
      // The failure is soon replaced by complete, so it is taken from the record. Its start is
      // undefined: a refused sending drops the days.
      const failure = states[1] as ReservationFreeConfirmFailure;
      expect([failure.failed, failure.error, failure.start]).toEqual([
        wanted,
        "booking/dates-not-available",
        undefined,
      ]);
      expect((confirm.state as ReservationFreeConfirmComplete).failed).toEqual(wanted);
      expect(reads.some((s) => s instanceof ReservationFreeFetchPending)).toBe(true);
      expect(releasesOf(service.ctx, reservation.id)).toEqual([]);
      await Promise.all([confirm.close(), releases.close()]);
    }),
  );

  test(
    "given chosen days all before the period, when confirmed, then nothing is sent and it says so, the days kept",
    fakeTime(async () => {
      const { stay, reservation, releases, confirm } = await readyToRelease();
      const before = dayOf(stay.period.first - 5 * DAY_SECONDS);
      confirm.add(new ReservationFreeConfirmDateStartUpdated(before));
      await until(confirm, (s) => s.start !== undefined);
      // Spied on only now, so the requests of the setup are not counted. The spy still calls the
      // real `fetch`.
      const fetches = vi.spyOn(globalThis, "fetch");
      confirm.add(new ReservationFreeConfirmSubmitted());
      await until(confirm, (s) => s instanceof ReservationFreeConfirmNothingToRelease);
      expect(confirm.state.start).toEqual(before);
      expect(fetches).not.toHaveBeenCalled();
      fetches.mockRestore();
      expect(releasesOf(service.ctx, reservation.id)).toEqual([]);
      await Promise.all([confirm.close(), releases.close()]);
    }),
  );

  test(
    "given the user cannot be read, when confirmed, then a failure that sent nothing and keeps the days",
    fakeTime(async () => {
      const { stay, reservation, releases, confirm } = await readyToRelease();
      confirm.add(new ReservationFreeConfirmDateStartUpdated(dayOf(stay.period.first + DAY_SECONDS)));
      await until(confirm, (s) => s.start !== undefined);
      // Signing out after the setup leaves a valid choice but no user to read at sending time.
      await identity().signOut();
      confirm.add(new ReservationFreeConfirmSubmitted());
      // A start that is still set tells this failure from a refused release, which clears it; the
      // user can confirm again with the same days.
      await until(
        confirm,
        (s) =>
          !(s instanceof ReservationFreeConfirmPending) &&
          s.start !== undefined &&
          s instanceof ReservationFreeConfirmFailure,
      );
      expect(confirm.state.start).toBeDefined();
      expect(releasesOf(service.ctx, reservation.id)).toEqual([]);
      await Promise.all([confirm.close(), releases.close()]);
    }),
  );
});
