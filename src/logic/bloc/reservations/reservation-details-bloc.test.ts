/*
 * Runs the refund path of ReservationDetailsBloc against a test service, from the event that asks
 * for a refund to the states that answer it. Each test gets its reservation from refundable, which
 * leaves its new user signed in, and most then let refund send the event and collect the states up
 * to the outcome. Where the service's own answer is not wanted, failNext sets another one and must
 * be awaited before the event is added. The service is shared by the tests, while the clock, the
 * mocks and the signed-in user are reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import {
  allowRefunds,
  bookableStay,
  cartJson,
  giveVoucher,
  waiveFees,
} from "../../../../service/reservations/test-fixtures";
import { TEST_START_MS } from "../../../../service/testing";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { identity } from "../../../platform/identity";
import { appServiceForTests } from "../../../test-setup/app-service";
import { ReservationDetailsBloc } from "./reservation-details-bloc";
import { ReservationRefundSended } from "./reservation-details-event";
import {
  type ReservationDetailsState,
  ReservationRefundComplete,
  ReservationRefundFailure,
  ReservationRefundPending,
  ReservationUpdate,
} from "./reservation-details-state";
import type { ReservationListBloc } from "./reservation-list-bloc";

const service = appServiceForTests();
beforeAll(() => waiveFees(service.ctx));
let fake: FakeClock;
let restoreClock: () => void;
// Time stands still unless a test moves it: the request's retry waits run only when advanced.
beforeEach(() => {
  fake = new FakeClock(TEST_START_MS);
  restoreClock = setClock(fake);
});
afterEach(async () => {
  restoreClock();
  vi.restoreAllMocks();
  await identity().signOut();
});

const REFUND = "/v1/reservations/booking_reservation_refund/";
/**
 * Makes the service answer the next refund requests with this status and body, as many as times
 * says. Other paths are not touched, so the reservation can still be read meanwhile.
 */
const failNext = (status: number, body: unknown, times = 1) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: REFUND, status, body, times }),
  });

/**
 * Counts the users made in this file, so that no two tests on the shared service use the same
 * email or voucher code.
 */
let n = 0;
/** A confirmed reservation, cancellable up to the day before, of a new user who stays signed in. */
async function refundable(noticeDays = 1): Promise<{ uid: string; reservation: Reservation }> {
  const email = `refund${++n}@example.com`;
  const { user } = await identity().createUserWithEmailAndPassword(email, "secret-123");
  // The counter was already raised for the email, so the first user gets 4 + 1 = 5 days ahead and
  // the fifth 4 + 0 = 4. The stay is between 4 and 8 days away.
  const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 4 + (n % 5) });
  allowRefunds(service.ctx, stay.resort.id);
  // With a stay 4 to 8 days away, the default limit of 1 day leaves time to cancel, while a limit
  // of 30 has passed already when the booking is made.
  service.ctx.db
    .prepare("UPDATE catalogue_resorts SET refund_days_limit = ? WHERE id = ?")
    .run(noticeDays, stay.resort.id);
  const voucher = `V${n}`;
  giveVoucher(service.ctx, user.uid, stay.resort.id, voucher);
  const repo = new ReservationRepository();
  const cart = await repo.saveReservation(Reservation.fromJson(cartJson(stay, { uid: user.uid, voucher })));
  return { uid: user.uid, reservation: await repo.confirmReservation(cart) };
}

/**
 * An empty object is enough here, because the bloc uses the list only after a successful removal,
 * never for a refund.
 */
const noList = {} as ReservationListBloc;

/** Asks for the refund and gives the states up to its outcome (a live update may follow it). */
async function refund(bloc: ReservationDetailsBloc): Promise<ReservationDetailsState[]> {
  const seen: ReservationDetailsState[] = [];
  // A timeout state is not counted as an outcome, so a refund that ended that way would fail the
  // wait below after 5 s.
  const ended = (s: ReservationDetailsState) =>
    s instanceof ReservationRefundComplete || s instanceof ReservationRefundFailure;
  const off = bloc.subscribe((s) => {
    // The check runs before the push, so the outcome itself is still recorded and whatever follows
    // it is not.
    if (!seen.some(ended)) seen.push(s);
  });
  bloc.add(new ReservationRefundSended());
  await vi.waitFor(() => expect(seen.some(ended)).toBe(true), { timeout: 5000, interval: 5 });
  off();
  // The live document can send an update between the pending state and the outcome. Without this
  // filter the expected lists would depend on timing.
  return seen.filter((s) => !(s instanceof ReservationUpdate));
}

/**
 * The code is written as JSON, so a failure without one shows as failure "" and can be told from a
 * missing value.
 */
const kinds = (states: ReservationDetailsState[]) =>
  states.map((s) =>
    s instanceof ReservationRefundFailure ? `failure ${JSON.stringify(s.error)}` : s.constructor.name,
  );

describe("cancelling against a voucher", () => {
  test("accepted: done, then the live reservation is cancelled and the voucher is the user's", async () => {
    const { uid, reservation } = await refundable();
    const bloc = new ReservationDetailsBloc(reservation, noList);
    expect(kinds(await refund(bloc))).toEqual(["ReservationRefundPending", "ReservationRefundComplete"]);
    // The complete state still carries the reservation the bloc held at that moment. The new
    // refundState comes later with the live document, hence a second wait.
    await vi.waitFor(() => expect(bloc.state.reservation.refundState).toBe(2), { timeout: 5000 });
    expect(bloc.state.reservation.refundAmount).toBe(reservation.order.subtotal);
    expect(bloc.state.reservation.canRefund).toBe(false);
    const voucher = storedDocuments(service.ctx).get(`users/${uid}/refunds/RF${reservation.id}`)?.data;
    expect(voucher).toMatchObject({ active: true, amount: reservation.order.subtotal });
    await bloc.close();
  });

  test.each([
    "reservations/reservation-not-exists",
    "reservations/reservation-not-confirmed",
    "reservations/reservation-already-checked-in",
    "reservations/refund-not-acceptable",
    "reservations/refund-expired",
    "reservations/refund-not-acceptable-in-this-dates",
    "reservations/a-code-of-tomorrow",
  ])("refused with 400 %s: that code, never done, nothing refunded", async (code) => {
    const { uid, reservation } = await refundable();
    await failNext(400, { error: code });
    const bloc = new ReservationDetailsBloc(reservation, noList);
    expect(kinds(await refund(bloc))).toEqual(["ReservationRefundPending", `failure "${code}"`]);
    // The voucher of an accepted refund is stored under RF and the reservation's id, so its
    // absence shows that the refused request created nothing.
    expect(
      storedDocuments(service.ctx).get(`users/${uid}/refunds/RF${reservation.id}`)?.data,
    ).toBeUndefined();
    await bloc.close();
  });

  test("the service's own refusals reach the state: a second request, and one past the notice", async () => {
    const first = await refundable();
    const bloc = new ReservationDetailsBloc(first.reservation, noList);
    await refund(bloc);
    // The bloc sends the second request without checking the reservation itself, so the refusal is
    // the service's answer and not a local rule.
    expect(kinds(await refund(bloc))).toEqual([
      "ReservationRefundPending",
      'failure "reservations/refund-not-acceptable"',
    ]);
    await bloc.close();

    // Booked with more days of notice than the stay is away.
    const late = await refundable(30);
    const lateBloc = new ReservationDetailsBloc(late.reservation, noList);
    // The app already knows that this reservation is past its notice, yet the bloc still sends the
    // request and passes on the code that comes back.
    expect(late.reservation.canRefund).toBe(false);
    expect(kinds(await refund(lateBloc))).toEqual([
      "ReservationRefundPending",
      'failure "reservations/refund-expired"',
    ]);
    await lateBloc.close();
  });

  // Even a 201, a success in HTTP terms, must not count as an accepted refund. The code is not
  // compared, only that the last state is a failure.
  test.each([
    ["500 with a page", 500, "<html>down</html>"],
    ["503 with a code", 503, { error: "server/unavailable" }],
    ["201", 201, {}],
  ])("an answer of %s is a failure, never done", async (_, status, body) => {
    const { reservation } = await refundable();
    await failNext(status, body);
    const bloc = new ReservationDetailsBloc(reservation, noList);
    const states = await refund(bloc);
    expect(states.at(-1)).toBeInstanceOf(ReservationRefundFailure);
    expect(states.some((s) => s instanceof ReservationRefundComplete)).toBe(false);
    await bloc.close();
  });

  test("no answer at all: a failure without a code, told to the observer", async () => {
    const { reservation } = await refundable();
    // Kept from before the spy: a mock that called globalThis.fetch would call itself without end.
    // Only the refund request is rejected, and all others go through.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input).includes("booking_reservation_refund")
        ? Promise.reject(new TypeError("fetch failed"))
        : realFetch(input, init),
    );
    const bloc = new ReservationDetailsBloc(reservation, noList);
    const errors = vi.spyOn(bloc, "addError");
    expect(kinds(await refund(bloc))).toEqual(["ReservationRefundPending", 'failure ""']);
    expect(errors).toHaveBeenCalled();
    await bloc.close();
  });

  test("a 404 is sent again after the wait, and the second answer decides", async () => {
    const { reservation } = await refundable();
    await failNext(404, { error: "not-found" });
    const bloc = new ReservationDetailsBloc(reservation, noList);
    // The states are collected by hand because refund would wait for an outcome that cannot come
    // until the clock is moved.
    const states: ReservationDetailsState[] = [];
    const off = bloc.subscribe((s) => states.push(s));
    bloc.add(new ReservationRefundSended());
    await vi.waitFor(() => expect(fake.pending().length).toBeGreaterThan(0), { timeout: 5000, interval: 5 });
    expect(bloc.state).toBeInstanceOf(ReservationRefundPending);
    // Covers the longest wait before a 404 is sent again and stays 16 s below the 75 s limit of
    // REFUND_WAIT_MS, so the timeout cannot win. Only one answer was replaced, so the second is
    // the service's own.
    await fake.advance(59_000);
    await vi.waitFor(() => expect(states.some((s) => s instanceof ReservationRefundComplete)).toBe(true), {
      timeout: 5000,
      interval: 5,
    });
    off();
    await bloc.close();
  });
});
