/*
 * Runs adding a reservation by its code, and removing it again, against a running test service,
 * mostly with the real repositories and blocs. The service, the counter `n` and the signed-in
 * identity are shared, so each test makes its own users, and the order of sign-ups decides whose
 * list is read. Tests add events to a bloc and then poll its state in real time, while the app's
 * clock is a fake that moves only when a test advances it. The removal tests build on the adding
 * flow: they first attach a reservation by code and then take it off.
 */
import { NEVER } from "rxjs";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import {
  bookableStay,
  cartJson,
  giveVoucher,
  waiveFees,
} from "../../../../service/reservations/test-fixtures";
import { TEST_START_MS } from "../../../../service/testing";
import { configure } from "../../../config";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationRepository, type ReservationUser } from "../../../data/repo/reservation-repository";
import type { UserRepository } from "../../../data/repo/user-repository";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { identity } from "../../../platform/identity";
import { appServiceForTests } from "../../../test-setup/app-service";
import { ReservationDetailsBloc } from "./reservation-details-bloc";
import { ReservationDissociationConfirmed } from "./reservation-details-event";
import {
  ReservationDissociationComplete,
  ReservationDissociationError,
  ReservationDissociationFailure,
} from "./reservation-details-state";
import { ReservationListBloc } from "./reservation-list-bloc";
import { ReservationListFetched } from "./reservation-list-event";
import { ReservationListFetchComplete } from "./reservation-list-state";
import {
  RETRIEVE_LIST_WAIT_MS,
  ReservationRetrieveBloc,
  ReservationRetrieveCodeUpdated,
  ReservationRetrieveCodeUpdating,
  ReservationRetrieveFormSubmitted,
  ReservationRetrieveInProgress,
  ReservationRetrieveNotListedFailure,
  ReservationRetrieveRequestFailure,
  ReservationRetrieveReservationCodeAlreadyInsertFailure,
  ReservationRetrieveSuccess,
  ReservationRetrieveWrongReservationCodeFailure,
} from "./reservation-retrieve-bloc";

/**
 * Started once for the whole file, so accounts, bookings and planned failures live in one place
 * and must not collide between tests.
 */
const service = appServiceForTests();
beforeAll(() => waiveFees(service.ctx));
let fake: FakeClock;
let restoreClock: () => void;
// Time stands still unless a test moves it: the list's wait for a code never runs out on its own.
beforeEach(() => {
  // A new clock for each test, so a timer left pending by one test cannot fire when the next one
  // advances time.
  fake = new FakeClock(TEST_START_MS);
  restoreClock = setClock(fake);
});
// The identity is shared across tests: without the sign-out the next test would begin as the last
// user of this one.
afterEach(async () => {
  restoreClock();
  await identity().signOut();
});

import { beforeEach } from "vitest";

let n = 0;
type Account = ReservationUser & { password: string };
/**
 * Creating the account also signs it in, so calling this after a booking switches the app from the
 * owner to the new user.
 */
async function signUp(): Promise<Account> {
  const email = `code${++n}@example.com`;
  const { user } = await identity().createUserWithEmailAndPassword(email, "secret-123");
  return { uid: user.uid, name: "Ada", surname: `Rossi${n}`, email, password: "secret-123" };
}
/**
 * Needed when a test must go back to an earlier account, since each sign-up replaces the signed-in
 * user.
 */
const signInAs = (user: Account) => identity().signInWithEmailAndPassword(user.email, user.password);
/** The profile read of the signed-in account (the service keeps no profile record for these test users). */
const profileOf = (user: Account) => ({ getUserProfile: async () => user }) as unknown as UserRepository;

/** A reservation booked by a new user at the service; that user stays signed in. */
async function bookedBySomeone(): Promise<{ owner: Account; code: string; reservation: Reservation }> {
  const owner = await signUp();
  // Read after `signUp` has raised `n`, so successive bookings ask for different days ahead.
  const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 + n });
  const voucher = `V${++n}`;
  // The voucher has to belong to the owner before the cart is saved, because the cart's JSON
  // already names it.
  giveVoucher(service.ctx, owner.uid, stay.resort.id, voucher);
  const repo = new ReservationRepository();
  const cart = await repo.saveReservation(Reservation.fromJson(cartJson(stay, { uid: owner.uid, voucher })));
  // Saving gives only a cart; confirming it gives the reservation, and the id of that answer is
  // the code other users type.
  const reservation = await repo.confirmReservation(cart);
  return { owner, code: reservation.id, reservation };
}

/**
 * Plans an answer for a path through the service's test route; `/v1` is put in front here, so
 * callers pass the path without it. The default body names an error that matches none of the
 * refusals the retrieve bloc looks for. Await it before the request it is meant for, or that
 * request may arrive first.
 */
const failNext = (
  path: string,
  status: number,
  body: unknown = { error: "test/planned-failure" },
  times = 1,
) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: `/v1${path}`, status, body, times }),
  });

/**
 * Polls the current state every 5 ms for up to 5 s of real time; the fake app clock does not hold
 * it up. A state that comes and goes between two polls is missed, so use it only for states that
 * last.
 */
const settled = <S>(bloc: { state: S }, done: (s: S) => boolean) =>
  vi.waitFor(() => expect(done(bloc.state)).toBe(true), { timeout: 5000, interval: 5 });
/** The first state after the removal is asked that `done` accepts: a live update may follow it. */
async function removalOutcome<S>(
  bloc: { add(e: unknown): void; subscribe(l: (s: S) => void): () => void },
  done: (s: S) => boolean,
) {
  // Only the first match is kept. Polling `bloc.state` could miss it, because a live update of the
  // list may replace the outcome before the next poll.
  let outcome: S | undefined;
  const off = bloc.subscribe((s) => {
    if (outcome === undefined && done(s)) outcome = s;
  });
  // Added after subscribing, so an outcome emitted at once is still caught.
  bloc.add(new ReservationDissociationConfirmed());
  await vi.waitFor(() => expect(outcome).toBeDefined(), { timeout: 5000, interval: 5 });
  off();
  return outcome as S;
}
/**
 * Either ending counts, so a wrong outcome fails the assertion at once instead of running into the
 * timeout.
 */
const removalEnded = (s: unknown) =>
  s instanceof ReservationDissociationComplete || s instanceof ReservationDissociationFailure;
/**
 * The typing state counts as unfinished too, because `submit` passes through it before the request
 * starts.
 */
const notInProgress = (s: unknown) =>
  !(s instanceof ReservationRetrieveInProgress) && !(s instanceof ReservationRetrieveCodeUpdating);

/** The signed-in user's list, read once, as the tab has it before the code page opens. */
async function loadedList(repository?: ReservationRepository) {
  // With no repository given, the list falls back to its own default; a test passes one to control
  // what the list gets to hear.
  const list = new ReservationListBloc(repository);
  list.add(new ReservationListFetched());
  await settled(list, (s) => s instanceof ReservationListFetchComplete);
  return list;
}

/**
 * The order matters: the submit event carries only the user, and the bloc takes the code from the
 * state the first event left.
 */
async function submit(bloc: ReservationRetrieveBloc, code: string, user: Account) {
  bloc.add(new ReservationRetrieveCodeUpdated(code));
  bloc.add(new ReservationRetrieveFormSubmitted(user));
  await settled(bloc, notInProgress);
  return bloc.state;
}

describe("adding by code", () => {
  test("a code typed in small letters is sent in capitals and the page ends only once the list holds it", async () => {
    const { code } = await bookedBySomeone();
    const other = await signUp();
    const list = new ReservationListBloc();
    list.add(new ReservationListFetched());
    await settled(list, (s) => s instanceof ReservationListFetchComplete);
    const bloc = new ReservationRetrieveBloc(new ReservationRepository(), list);
    // The service and the list hold the code in capitals. The states must give back what was
    // typed, so the success is compared with the small letters and the list with the capitals.
    const typed = code.toLowerCase();
    const state = await submit(bloc, typed, other);
    expect(state).toEqual(new ReservationRetrieveSuccess(typed));
    expect(list.state.reservations.map((r) => r.id)).toContain(code);

    // The same code again: already in the list.
    expect(await submit(bloc, code, other)).toEqual(
      new ReservationRetrieveReservationCodeAlreadyInsertFailure(code),
    );
    // Editing the code clears the failure.
    bloc.add(new ReservationRetrieveCodeUpdated("AB"));
    // Checked without waiting: an edit is handled while `add` runs, so the new state is there when
    // it returns.
    expect(bloc.state).toEqual(new ReservationRetrieveCodeUpdating("AB"));
    await Promise.all([bloc.close(), list.close()]);
  });

  // A null plan lets the service give its own answer to the code. The planned rows show that a
  // status alone picks no special failure: neither the 403 with an unlisted error nor the 500 page
  // contains a known refusal, so both fall to the request failure.
  test.each([
    {
      name: "an unknown code",
      plan: null,
      code: "ZZZZZ9",
      failure: ReservationRetrieveWrongReservationCodeFailure,
    },
    {
      name: "a refusal with another code",
      plan: { status: 403, body: { error: "reservations/something-else" } },
      failure: ReservationRetrieveRequestFailure,
    },
    {
      name: "a server failure without a code",
      plan: { status: 500, body: "<html>bad gateway</html>" },
      failure: ReservationRetrieveRequestFailure,
    },
  ])("$name ends in its failure, with what was typed kept", async ({ plan, code, failure }) => {
    const user = await signUp();
    // The list is never loaded here; a refused code ends the submit before the list is asked for
    // anything.
    const list = new ReservationListBloc();
    const bloc = new ReservationRetrieveBloc(new ReservationRepository(), list);
    if (plan) await failNext("/reservations/booking_retrieves_reservation/", plan.status, plan.body);
    // Rows without a code use "abc123". It is sent as "ABC123", yet the failure must carry the
    // small letters, so the field keeps the user's text.
    const typed = code ?? "abc123";
    expect(await submit(bloc, typed, user)).toEqual(new failure(typed));
    await Promise.all([bloc.close(), list.close()]);
  });

  test("no answer at all ends in a failure", async () => {
    const user = await signUp();
    const list = new ReservationListBloc();
    const bloc = new ReservationRetrieveBloc(new ReservationRepository(), list);
    // Points the app at a local port where no answer is expected, so the request fails without any
    // status or body to read.
    configure({ serviceOrigin: "http://127.0.0.1:9" });
    try {
      const state = await submit(bloc, "abc123", user);
      expect(state).toEqual(new ReservationRetrieveRequestFailure("abc123"));
    } finally {
      // The origin is shared configuration: if it were not put back when an assertion throws, the
      // tests after this one would fail too.
      configure({ serviceOrigin: service.url });
    }
    await Promise.all([bloc.close(), list.close()]);
  });

  test("an accepted code that the list does not show in time ends in a failure that says it comes later", async () => {
    const { code } = await bookedBySomeone();
    const other = await signUp();
    /** A list that never hears of the new reservation. */
    class Deaf extends ReservationRepository {
      /**
       * The first read succeeds with nothing in it, so the list still counts as loaded.
       */
      override async getReservations() {
        return [];
      }
      override getReservationsStream() {
        // NEVER neither emits nor completes, so the list gets no update and no sign that the
        // stream ended.
        return NEVER;
      }
    }
    const list = await loadedList(new Deaf());
    const bloc = new ReservationRetrieveBloc(new ReservationRepository(), list);
    // The events are added by hand because `submit` would wait for an ending that cannot come
    // until the clock is moved.
    bloc.add(new ReservationRetrieveCodeUpdated(code));
    bloc.add(new ReservationRetrieveFormSubmitted(other));

    // The timer exists only once the service has accepted the code. Advancing before that would
    // move time past nothing, and the wait started afterwards would never end.
    await vi.waitFor(() => expect(fake.pending().some((t) => t.inMs === RETRIEVE_LIST_WAIT_MS)).toBe(true));
    expect(bloc.state).toBeInstanceOf(ReservationRetrieveInProgress);
    // Moves exactly the full wait, which fires the timer and ends the wait with "not listed".
    await fake.advance(RETRIEVE_LIST_WAIT_MS);
    expect(bloc.state).toEqual(new ReservationRetrieveNotListedFailure(code));
    await Promise.all([bloc.close(), list.close()]);
  });
});

describe("removing from the list", () => {
  /** `other` has attached the reservation; their list and the details of it. */
  async function attached() {
    // The booking comes first and the second sign-up after it, so `other` is the signed-in user
    // when the code is submitted and stays so for the test.
    const booked = await bookedBySomeone();
    const other = await signUp();
    const list = await loadedList();
    const retrieve = new ReservationRetrieveBloc(new ReservationRepository(), list);
    expect(await submit(retrieve, booked.code, other)).toEqual(new ReservationRetrieveSuccess(booked.code));
    await retrieve.close();
    // Present because the success state is emitted only after the list has held this code.
    const reservation = list.state.reservations.find((r) => r.id === booked.code)!;
    // Named after the spread, so `reservation` is the copy from the list of `other` and replaces
    // the booker's copy.
    return { ...booked, other, list, reservation };
  }

  test("an attached reservation is removed and leaves the live list", async () => {
    const { list, reservation, other } = await attached();
    const details = new ReservationDetailsBloc(
      reservation,
      list,
      new ReservationRepository(),
      profileOf(other),
    );
    expect(await removalOutcome(details, removalEnded)).toBeInstanceOf(ReservationDissociationComplete);
    // The removal's success and the list's update arrive separately, so the list is polled on its
    // own.
    await settled(list, (s) => !s.reservations.some((r) => r.id === reservation.id));
    await Promise.all([details.close(), list.close()]);
  });

  // Only the user's own booking has a reason of its own; the planned 500 and 403 both end as
  // `failed`.
  test.each([
    { name: "one the user made", own: true, plan: null, error: ReservationDissociationError.createdByUser },
    { name: "a server failure", own: false, plan: 500, error: ReservationDissociationError.failed },
    {
      name: "a refusal with another code",
      own: false,
      plan: 403,
      error: ReservationDissociationError.failed,
    },
  ])("$name ends in a failure that says why", async ({ own, plan, error }) => {
    const setup = await attached();
    // The attached setup leaves `other` signed in, so the row about an own booking has to switch
    // back to the owner before asking for the removal.
    if (own) await signInAs(setup.owner);
    const list = own ? new ReservationListBloc() : setup.list;
    if (plan) await failNext("/reservations/booking_dissociates_reservation/", plan);
    const user = own ? setup.owner : setup.other;
    const details = new ReservationDetailsBloc(
      setup.reservation,
      list,
      new ReservationRepository(),
      profileOf(user),
    );
    expect(await removalOutcome(details, removalEnded)).toEqual(
      new ReservationDissociationFailure(setup.reservation, error),
    );
    // Unless the row is the owner's, `list` and `setup.list` are one bloc, which is then closed
    // twice.
    await Promise.all([details.close(), list.close(), setup.list.close()]);
  });

  test("a profile that cannot be read ends in a failure, not pending", async () => {
    const { list, reservation } = await attached();
    // Reading the profile answers null instead of throwing, so the details bloc has to treat a
    // missing user as a failure itself.
    const users = { getUserProfile: async () => null } as unknown as UserRepository;
    const details = new ReservationDetailsBloc(reservation, list, new ReservationRepository(), users);
    expect(await removalOutcome(details, removalEnded)).toEqual(
      new ReservationDissociationFailure(reservation, ReservationDissociationError.failed),
    );
    await Promise.all([details.close(), list.close()]);
  });
});
