/*
 * Drives the checkout machine through coupon checks, card failures and confirmations, with stub
 * repositories in fake time. Each machine test first hands a cart over with
 * ReservationBookingPaymentInfoUpdated, then adds the user's events and waits until the machine
 * has left its pending states. The assertions read that resting state: the reservation it carries,
 * its class, and its error type or text. The amount-due cases need no machine, since amountDue
 * works on a reservation alone.
 */
import { describe, expect, test } from "vitest";
import { PackageType } from "../../../data/models/others/enums/package-type";
import { PelantaFeeAndPlus } from "../../../data/models/payments/pelanta-fee-and-plus";
import { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingCouponDiscount } from "../../../data/models/reservation/reservation-booking-coupon-discount";
import { ReservationBookingOrder } from "../../../data/models/reservation/reservation-booking-order";
import { ReservationBookingZone } from "../../../data/models/reservation/reservation-booking-zone";
import { ReservationProduct } from "../../../data/models/reservation/reservation-product";
import type { PaymentRepository } from "../../../data/repo/payment-repository";
import type { ReservationRepository } from "../../../data/repo/reservation-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { CardPaymentError, CardPaymentException, type CardPayments } from "../../../platform/card-payments";
import { runInFakeTime, TEST_START_MS } from "../../../platform/clock/fake-clock";
import { amountDue, ReservationBookingBloc } from "./reservation-booking-bloc";
import {
  ReservationBookingConfirmed,
  ReservationBookingCouponAdded,
  ReservationBookingPaymentInfoUpdated,
  ReservationBookingPelantaPlusUpdated,
  ReservationBookingReadRuleToggled,
  ReservationBookingSpecialRequestAdded,
} from "./reservation-booking-event";
import {
  type ReservationBookingConfirmFailure,
  ReservationBookingConfirmInPending,
  ReservationBookingConfirmSuccess,
  type ReservationBookingState,
  ReservationBookingUpdateCouponFailure,
  ReservationBookingUpdateCouponInPending,
  ReservationBookingUpdateCouponSuccess,
} from "./reservation-booking-state";

/**
 * The status stays 400 and just the code varies, so a difference between cases comes from the
 * code. A null code is an answer that names no reason.
 */
const failure = (code: string | null) => new HttpRequestFailure(400, code, "", "", "");

/** Sub-total 50 with vouchers worth 10: total 40, fee 2. */
const cart = Reservation.empty.copyWith({
  userEmail: "ada@example.com",
  order: new ReservationBookingOrder({
    ...ReservationBookingOrder.empty,
    subtotal: 50,
    discount: 10,
    total: 40,
    pelantaFee: 2,
  }),
  products: new Map([
    [
      "1_1",
      new ReservationProduct({
        id: "1_1",
        image: "",
        map: false,
        type: PackageType.slot,
        name: {},
        optionals: new Map(),
        packageId: "1",
        price: 50,
        quantity: 1,
        slots: new Map(),
        zone: new ReservationBookingZone({ id: "1", key: "1", name: {} }),
        offerType: "",
      }),
    ],
  ]),
});

/**
 * Defaults to a 25 % coupon. The props are spread last, so a case overrides just the fields it is
 * about, such as percentage: false for a fixed amount.
 */
const coupon = (props: Partial<ConstructorParameters<typeof ReservationBookingCouponDiscount>[0]>) =>
  new ReservationBookingCouponDiscount({
    type: "coupon",
    id: 7,
    name: "Estate",
    amount: 25,
    code: "ESTATE",
    percentage: true,
    ...props,
  });

/**
 * Gives a machine already holding the cart. The answer function runs when the coupon is checked,
 * so a case can resolve it, reject it or hold it open. Of the default fee record, 1.5 is expected
 * back as the order's fee and 30 as its reservation points.
 */
function checkout(
  answer: () => Promise<ReservationBookingCouponDiscount>,
  fee = new PelantaFeeAndPlus(1.5, false, true, 19.9, 30),
) {
  // Counts fee requests, so a case can prove that none was made. It is handed out below through a
  // function, because returning the number itself would freeze it at 0.
  let feeCalls = 0;
  const payments = {
    checkCoupon: answer,
    getPelantaFeeAndPlus: async () => {
      feeCalls++;
      return fee;
    },
  } as unknown as PaymentRepository;
  // The stub has just the two methods the coupon path calls, hence the cast through unknown above.
  const bloc = new ReservationBookingBloc({ localeName: "en" }, { payments });
  bloc.add(new ReservationBookingPaymentInfoUpdated({ reservation: cart }));
  return { bloc, feeCalls: () => feeCalls };
}

/**
 * Polls each millisecond until the machine is in neither the coupon nor the confirm pending state,
 * then resolves with whatever state it finds, success or failure. The creation pending state is
 * not waited for, so this helper does not suit tests that create a reservation.
 */
const settled = (bloc: ReservationBookingBloc) =>
  new Promise<ReservationBookingState>((resolve) => {
    const check = () =>
      bloc.state instanceof ReservationBookingUpdateCouponInPending ||
      bloc.state instanceof ReservationBookingConfirmInPending
        ? setTimeout(check, 1)
        : resolve(bloc.state);
    // The first look is put off by a timer too, so that the events just added can be handled. An
    // immediate look could find the state from before the check and resolve too early.
    setTimeout(check, 1);
  });

/**
 * Runs the work from a fixed start time on the fake clock, so the timers of settled cost no real
 * waiting.
 */
const fake = <T>(work: () => Promise<T>) => runInFakeTime(work, TEST_START_MS);

// The discount expected in the order is the vouchers' 10 plus the coupon's effective amount. With
// 25 % the base is the total of 40, not the sub-total of 50: 40 × 0.25 = 10, so the discount is 20
// and the total 30. A fixed 60 is cut to the 40 left, which gives discount 50 and total 0.
describe("a coupon on a cart of sub-total 50 with 10 of vouchers", () => {
  test.each([
    ["25 %", coupon({}), { amount: 25, effective: 10, discount: 20, total: 30 }],
    [
      "fixed 60: never below 0",
      coupon({ amount: 60, percentage: false }),
      { amount: 40, effective: 40, discount: 50, total: 0 },
    ],
    [
      "fixed 5",
      coupon({ amount: 5, percentage: false }),
      { amount: 5, effective: 5, discount: 15, total: 35 },
    ],
  ])("%s", (_case, answer, expected) =>
    fake(async () => {
      const { bloc } = checkout(async () => answer);
      // The membership is chosen before the coupon on purpose: otherwise the false and 0 expected
      // below would hold without any reset having happened.
      bloc.add(new ReservationBookingPelantaPlusUpdated(true, 19.9));
      bloc.add(new ReservationBookingCouponAdded("ESTATE"));
      const end = await settled(bloc);
      expect(end).toBeInstanceOf(ReservationBookingUpdateCouponSuccess);
      const { order, couponDiscount, pelantaPlus, pelantaPlusPayment } = end.reservation;
      // For a percentage, amount stays the rate (25) while effectiveAmount is the money taken off
      // (10). For a fixed coupon the two are equal, even after the cut from 60 to 40.
      expect({
        amount: couponDiscount?.amount,
        effective: couponDiscount?.effectiveAmount,
        discount: order.discount,
        total: order.total,
      }).toEqual(expected);
      // The new fee, and a membership chosen before must be chosen again.
      expect([order.pelantaFee, order.pointsReservation, pelantaPlus, pelantaPlusPayment]).toEqual([
        1.5,
        30,
        false,
        0,
      ]);
    }),
  );

  test("an invitation code changes only the invitation", () =>
    fake(async () => {
      // The type, not the code, sends the answer down another path: the code lands in
      // shareRegistrationCode, the total stays 40, no coupon is stored and the fee is not asked
      // for again.
      const { bloc, feeCalls } = checkout(async () => coupon({ type: "share-registration", code: "AMICO1" }));
      bloc.add(new ReservationBookingCouponAdded("AMICO1"));
      const end = await settled(bloc);
      expect(end.reservation.shareRegistrationCode).toBe("AMICO1");
      expect([end.reservation.order.total, end.reservation.couponDiscount, feeCalls()]).toEqual([
        40,
        undefined,
        0,
      ]);
    }));

  test.each([
    ["booking/coupon-expired", "Coupon expired"],
    ["booking/coupon-not-found", "Coupon not found"],
    // Unknown codes, none at all and a page are never left in progress nor shown raw.
    ["booking/strange", "Something went wrong. Please try again later."],
    [null, "Something went wrong. Please try again later."],
    ["<html>502</html>", "Something went wrong. Please try again later."],
  ])("a check answered %s: a failure with its text, the cart unchanged", (code, message) =>
    fake(async () => {
      const { bloc } = checkout(() => Promise.reject(failure(code)));
      bloc.add(new ReservationBookingCouponAdded("X"));
      const end = await settled(bloc);
      expect(end).toBeInstanceOf(ReservationBookingUpdateCouponFailure);
      expect((end as ReservationBookingUpdateCouponFailure).message).toBe(message);
      // toBe compares identity: the failure state must carry the very reservation that was handed
      // over, not an equal copy.
      expect(end.reservation).toBe(cart);
    }),
  );

  test("a note typed during the check is kept", () =>
    fake(async () => {
      // A placeholder until the check starts. The promise below then stores its own resolve here,
      // which lets the test decide when the service answers.
      let answer = (_: ReservationBookingCouponDiscount) => {};
      const { bloc } = checkout(() => new Promise((resolve) => (answer = resolve)));
      bloc.add(new ReservationBookingCouponAdded("ESTATE"));
      bloc.add(new ReservationBookingSpecialRequestAdded("ombrellone vicino al mare"));
      // This needs the check to have begun inside the add call above, as nothing is awaited in
      // between. Were the placeholder still in place, the promise would stay open and settled
      // would go on polling.
      answer(coupon({}));
      const end = await settled(bloc);
      expect(end.reservation.notes).toBe("ombrellone vicino al mare");
      // 40 less 25 % is 30, so the coupon was applied to the cart that has the note, instead of
      // putting back the cart from when the check began.
      expect(end.reservation.order.total).toBe(30);
    }));
});

// The membership payment decides, not the flag alone: 40 + 30 = 70 leaves out the fee of 2, while
// a member with payment 0 still owes 40 + 2 = 42.
describe("the amount due", () => {
  test.each([
    ["no membership: total + fee", false, 0, 42],
    ["the membership bought in place of the fee", true, 30, 70],
    ["a member pays the fee the service computed", true, 0, 42],
  ])("%s", (_case, plus, payment, due) => {
    const reservation = cart.copyWith({
      order: cart.order.copyWith({ total: 40, pelantaFee: 2 }),
      pelantaPlus: plus,
      pelantaPlusPayment: payment,
    });
    expect(amountDue(reservation)).toBe(due);
  });
});

describe("what a failed card step tells the user", () => {
  // Both calls reject with the same error, so the machine cannot learn the payment's state by
  // looking the intent up after the confirmation failed.
  const cardFailing = (error: unknown): CardPayments =>
    ({
      confirmPayment: () => Promise.reject(error),
      retrievePaymentIntent: () => Promise.reject(error),
    }) as unknown as CardPayments;
  // The Italian message is there to be noticed: no expected text contains it, so showing the card
  // service's own words would fail the case.
  const sdk = (
    code: "Failed" | "Canceled",
    stripe: string | null,
    decline: string | null,
    type: string | null = null,
  ) =>
    new CardPaymentException(
      new CardPaymentError(code, "Carta rifiutata.", "declined", stripe, decline, type),
    );

  // The two api_connection_error cases differ in the last argument, the error's type. With the
  // type set, the outcome is unknown and the text says so; without it, the failure gets the
  // general platform text.
  test.each([
    [
      "3-D Secure failed",
      sdk("Failed", "payment_intent_authentication_failure", null),
      "en",
      "stripe3DSecureAuthFailed",
      "3D Secure Authentication failed",
    ],
    [
      "canceled, in the app's language",
      sdk("Canceled", null, null),
      "de",
      "stripeError",
      "Transaktion abgebrochen",
    ],
    [
      "another failure: never the card service's own words, which may be in another language",
      sdk("Failed", "api_connection_error", null),
      "es",
      "stripeError",
      "Error de la plataforma de pago",
    ],
    [
      "the card service out of reach: it may have charged",
      sdk("Failed", "api_connection_error", null, "api_connection_error"),
      "en",
      "stripeError",
      "We do not know yet whether the payment went through. Press Pay again: you will not be charged twice.",
    ],
    [
      "insufficient funds",
      sdk("Failed", "card_declined", "insufficient_funds"),
      "it",
      "insufficientFunds",
      "Fondi insufficienti",
    ],
    [
      "restricted card",
      sdk("Failed", "card_declined", "restricted_card"),
      "en",
      "restrictedCard",
      "Selected card can't be used for this payment.",
    ],
    [
      "a decline the table lacks",
      sdk("Failed", "card_declined", "generic_decline"),
      "en",
      "stripeError",
      "Payment error. Please try again later or change your card.",
    ],
    [
      "the bare error record",
      new CardPaymentError("Failed", "x", "x"),
      "de",
      "stripeError",
      "Fehler auf der Zahlplattform",
    ],
  ])("%s (%s)", (_case, error, language, type, message) =>
    fake(async () => {
      // An intent must be handed out for the run to reach the card step, where the prepared error
      // is thrown.
      const payments = {
        fetchPaymentIntentMinimal: async () => ({ id: "pi_1", clientSecret: "pi_1_secret_2" }),
      } as unknown as PaymentRepository;
      const bloc = new ReservationBookingBloc(
        { localeName: language },
        { payments, cards: cardFailing(error) },
      );
      bloc.add(new ReservationBookingPaymentInfoUpdated({ reservation: cart }));
      // Acceptance of the rules starts as false, so one toggle before the confirmation turns it
      // on. A second one would turn it off again.
      bloc.add(new ReservationBookingReadRuleToggled());
      bloc.add(new ReservationBookingConfirmed());
      const end = (await settled(bloc)) as ReservationBookingConfirmFailure;
      // The cast above checks nothing at run time. Should the machine end in success, errorType
      // would be undefined and this comparison would fail.
      expect([end.errorType, end.message, end.charged]).toEqual([type, message, false]);
    }),
  );

  test.each([
    ["users/map_reservations-not-valid", "mapReservationsNotValid", "users/map_reservations-not-valid"],
    ["booking/reservation-not-exists", "reservationNotExists", "Time expired."],
    ["booking/other", "unknownError", "Unknown error (booking/other)\nYou have not been charged."],
    [null, "unknownError", "Unknown error\nYou have not been charged."],
  ])("a confirmation of a cart with nothing to pay answered %s", (code, type, message) =>
    fake(async () => {
      // Keeps what was sent for confirmation, which the failure state does not show.
      const confirmations: Reservation[] = [];
      const reservations = {
        confirmReservation: async (r: Reservation) => {
          confirmations.push(r);
          throw failure(code);
        },
      } as unknown as ReservationRepository;
      const bloc = new ReservationBookingBloc({ localeName: "en" }, { reservations });
      // Total and fee are both 0, so no card step is due, while chargeId still holds the value of
      // an earlier attempt.
      const free = cart.copyWith({
        order: new ReservationBookingOrder({ ...cart.order, total: 0, pelantaFee: 0, chargeId: "pi_old" }),
      });
      bloc.add(new ReservationBookingPaymentInfoUpdated({ reservation: free }));
      bloc.add(new ReservationBookingReadRuleToggled());
      bloc.add(new ReservationBookingConfirmed());
      const end = (await settled(bloc)) as ReservationBookingConfirmFailure;
      expect([end.errorType, end.message]).toEqual([type, message]);
      // Nothing to pay: settled, confirmed, and no charge of an earlier attempt carried.
      expect(confirmations[0]).toMatchObject({ cart: false, state: 3 });
      expect([confirmations[0]!.order.settled, confirmations[0]!.order.chargeId]).toEqual([true, ""]);
      // The settled copy goes to the service alone. The state keeps the cart as handed over, so a
      // retry starts from an unsettled one.
      expect(end.reservation).toBe(free);
      expect(end).not.toBeInstanceOf(ReservationBookingConfirmSuccess);
    }),
  );
});
