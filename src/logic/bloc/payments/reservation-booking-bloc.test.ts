/*
 * Runs the checkout bloc against a started service and checks what the user is told against what
 * the service's database holds. `checkoutWith` makes a user, a cart and a bloc; its `pay` prepares
 * the card and the fee, confirms, and waits for success or failure. Trouble comes from
 * `planFault`, met by `faultyFetch`, or from `bank`, which answers the 3-D Secure page. `fake`
 * installs the app's clock, while the service has a clock of its own that tests move separately.
 * The service and the resort are shared, so the counter `n` gives checkouts different days and
 * users.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { allResorts, markPlacesBusy } from "../../../../service/catalogue/catalogue-store";
import { answerChallenge } from "../../../../service/payments/test-fixtures";
import { releaseCheckoutHold } from "../../../../service/reservations/checkout-holds";
import {
  OPEN_STEP_SECONDS,
  settleOpenPayments,
  UNCONFIRMED_GRACE_SECONDS,
} from "../../../../service/reservations/open-payments";
import { reservationByCode } from "../../../../service/reservations/reservations-store";
import { type BookableStay, bookableStay, giveVoucher } from "../../../../service/reservations/test-fixtures";
import { startTestService, TEST_START_MS } from "../../../../service/testing";
import { paymentCustomerOf } from "../../../../service/users/users-store";
import { configure } from "../../../config";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ReservationRefundDiscount } from "../../../data/models/reservation/reservation-refund-discount";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { LoggerEventsRepository } from "../../../data/repo/analytics/logger-events-repository";
import { PaymentRepository } from "../../../data/repo/payment-repository";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { ResortRepository } from "../../../data/repo/resort-repository";
import { checkoutTexts, unfinishedPaymentText } from "../../../localization/checkout-texts";
import { LocalCardPayments, type ThreeDSecureChallenge } from "../../../platform/card-payments";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { setDeviceInfoService } from "../../../platform/device";
import { identity } from "../../../platform/identity";
import { setupPlatformForTests } from "../../../test-setup/platform";
import { pkg, place, sector } from "../resort/booking-fixtures.test-helper";
import { ResortBookingState } from "../resort/resort-booking-state";
import { cardStepSeconds, paymentStepSeconds, ReservationBookingBloc } from "./reservation-booking-bloc";
import {
  ReservationBookingConfirmed,
  ReservationBookingCreated,
  ReservationBookingDiscountsResetted,
  ReservationBookingItemsUpdated,
  ReservationBookingPaymentInfoUpdated,
  ReservationBookingPelantaPlusUpdated,
  ReservationBookingReadRuleToggled,
  ReservationBookingResetted,
} from "./reservation-booking-event";
import {
  ReservationBookingConfirmFailure,
  ReservationBookingConfirmSuccess,
  ReservationBookingCreationFailure,
  ReservationBookingCreationInPending,
  ReservationBookingCreationSuccess,
  ReservationBookingInitial,
  type ReservationBookingState,
} from "./reservation-booking-state";
import { finishUnfinishedPayments, UnfinishedPayments } from "./unfinished-payments";

let service: RunningService;
/**
 * Replaced by `checkoutWith`, so a test reads it after its own checkout has been made.
 */
let stay: BookableStay;
/**
 * Passed as `skip` when later stays are picked, which keeps them in the resort that `resort` was
 * loaded for.
 */
let others: number[] = [];
let resort: ResortWithReservationInfo;
/**
 * Counts checkouts over the whole file. Emails, voucher ids and booking days derive from it, so
 * they do not repeat between tests.
 */
let n = 0;
/**
 * An expiry year after the service's start date, so the test cards have not expired.
 */
const year = new Date(TEST_START_MS).getUTCFullYear() + 1;

beforeAll(async () => {
  service = await startTestService();
  // The address is known once the service has started, and the repositories need it before their
  // first request.
  configure({ serviceOrigin: service.url, slotImageOrigin: service.slotUrl });
  setupPlatformForTests();
  setDeviceInfoService({
    deviceInfo: async () => ({
      platform: "web",
      operatingSystem: "linux",
      osVersion: "6",
      manufacturer: "",
      model: "",
      webViewVersion: "120",
    }),
    appInfo: async () => ({ name: "Pelanta", id: "com.pelanta.booking", version: "2.3.1", build: "230" }),
  });
  const skip: number[] = [];
  // Looks for a stay whose resort has a `stripe_id` and takes a booking fee, skipping the resorts
  // already turned down. A resort without a fee would break the later check that the fee is above
  // zero.
  for (;;) {
    stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 3, skip });
    if (stay.resort.stripe_id && !stay.resort.no_fee_booking) break;
    skip.push(stay.resort.id);
  }
  others = allResorts(service.ctx)
    .map((r) => r.id)
    .filter((id) => id !== stay.resort.id);
  const day = DateUTC.fromSecondsSinceEpoch(stay.period.first);
  // The resort is read through the app's own repository, so the bloc gets the model it would get
  // in the app.
  const found = await new ResortRepository().getResortsWithReservationInfo(
    new ResortListRequest({
      startDate: day,
      endDate: day,
      placeName: "",
      resortsIds: [String(stay.resort.id)],
    }),
  );
  resort = found.resorts[0]!;
});
afterAll(() => service.close());

/** The service answers the next request of `path` (the whole path) with `status`, without doing it. */
const failNextRequest = (path: string, status: number, body: unknown = { error: "test/planned-failure" }) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status, body }),
  });
/**
 * Takes a path without its "/v1". The card service's paths do not start with it, so those go to
 * `failNextRequest` whole.
 */
const failNext = (path: string, status: number, body?: unknown) =>
  failNextRequest(`/v1${path}`, status, body);

/** The booking's choice: one place of the stay's package on the map. */
function booking(places = 1): ResortBookingState {
  const chosen = stay.places.slice(0, places);
  const availability = pkg(stay.packageId, stay.zoneId, {
    map: true,
    price: stay.price,
    slots: chosen.map((p) => place(p.slotKey, undefined, stay.zoneId, p.label)),
  });
  // Both maps use this key, so the quantity of a package and its slots are found together. The
  // quantity is the number of places really chosen, which keeps the two in agreement.
  const key = `${stay.packageId}_${stay.zoneId}`;
  return new ResortBookingState({
    availabilities: new Map([[sector(stay.zoneId), [availability]]]),
    packagesSelected: new Map([[key, chosen.length]]),
    packagesSlotsMaps: new Map([[key, chosen.map((p) => p.slotKey)]]),
  });
}

/**
 * Looks at the current state before subscribing, so a state already reached is not missed. For the
 * same reason, a test waiting for a second outcome excludes the first with `s !== first`; the old
 * failure would match at once.
 */
function until(bloc: ReservationBookingBloc, done: (s: ReservationBookingState) => boolean) {
  return new Promise<ReservationBookingState>((resolve) => {
    if (done(bloc.state)) return resolve(bloc.state);
    const stop = bloc.subscribe((s) => {
      if (done(s)) {
        stop();
        resolve(s);
      }
    });
  });
}
/**
 * Success and failure both end a confirmation, so a test sees an unexpected outcome in its
 * assertion instead of waiting for the expected one until it times out.
 */
const settledConfirm = (s: ReservationBookingState) =>
  s instanceof ReservationBookingConfirmSuccess || s instanceof ReservationBookingConfirmFailure;

type BankAnswer = "approve" | "refuse" | "close" | "leave" | "hold";

/** The bank pages shown, in order; a held one ends when the test says. */
let stepsShown: { url: string; end: (outcome: "completed") => void }[] = [];

/**
 * Answers the bank's page as the user would: approves, refuses, closes it
 * with ×, leaves it open for good (the page reloaded, the app killed), or
 * holds it open until the test ends it.
 */
const bank =
  (answer: BankAnswer, takesMs = 0): ThreeDSecureChallenge =>
  async ({ url }) => {
    // Moves the app's clock, not real time, so a bank page of many minutes costs the test nothing.
    if (takesMs > 0) await time.advance(takesMs);
    // With "hold" the test gets the real resolver. With "leave" it gets a function that does
    // nothing, so the promise stays pending as it would in an app that is gone.
    if (answer === "leave" || answer === "hold")
      return new Promise((end) => stepsShown.push({ url, end: answer === "hold" ? end : () => {} }));
    stepsShown.push({ url, end: () => {} });
    // The bank is not told of the closing, so the payment can still be approved from its address
    // later on.
    if (answer === "close") return "canceled";
    // A refusal also returns "completed": the page was seen through, and the refusal shows in the
    // payment itself.
    await answerChallenge(url, answer);
    return "completed";
  };

/** A signed-in user with a saved cart in the checkout, billing data given as page 1 gives them. */
async function checkoutWith(card: string, answer: BankAnswer = "approve", bankTakesMs = 0) {
  // Each checkout books another day of the same resort, so no place is taken by an earlier one.
  stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 + n, skip: others });
  // The day above used `n` before this increment: the first checkout books three days ahead and
  // belongs to payer1, the second four days ahead for payer2.
  const email = `payer${++n}@example.com`;
  const { user } = await identity().createUserWithEmailAndPassword(email, "secret-123");
  const customerId = paymentCustomerOf(service.ctx, user.uid);
  const cards = new LocalCardPayments({
    origin: () => service.url,
    challenge: bank(answer, bankTakesMs),
    language: () => "it",
  });
  const payments = new PaymentRepository();
  const reservations = new ReservationRepository();
  const intents: string[] = [];
  // The real repository is the prototype, so the one method below is replaced and the others are
  // inherited.
  const counting = Object.assign(Object.create(payments) as PaymentRepository, {
    fetchPaymentIntentMinimal: async (
      ...args: Parameters<PaymentRepository["fetchPaymentIntentMinimal"]>
    ) => {
      // The id is noted after the answer, so a request that fails or never returns adds nothing to
      // `intents`.
      const intent = await payments.fetchPaymentIntentMinimal(...args);
      intents.push(intent.id);
      return intent;
    },
  });
  const purchases: [string, number, string][] = [];
  const logger = { logPurchaseEvent: (...args: [string, number, string]) => purchases.push(args) };
  // The device's own list of unfinished payments, which outlives a run of the app.
  const kept: string[] = [];
  // `read` hands out a copy, and `write` replaces the contents in place, so the `kept` array given
  // to the test goes on showing the current list.
  const unfinished = new UnfinishedPayments({
    read: async () => [...kept],
    write: async (records) => void kept.splice(0, kept.length, ...records),
  });
  // Shared with the second tab and, in part, with `reopen`, so they all see the same list of
  // unfinished payments.
  const deps = {
    cards,
    payments: counting,
    reservations,
    unfinished,
    logger: () => logger as unknown as LoggerEventsRepository,
  };
  const bloc = new ReservationBookingBloc({ localeName: "it" }, deps);
  /** The same cart paid from another tab of the same device, in English. */
  const payFromAnotherTab = () => {
    const tab = new ReservationBookingBloc({ localeName: "en" }, deps);
    // The tab takes over the first bloc's reservation instead of creating one, so both pay the
    // same cart.
    tab.add(new ReservationBookingPaymentInfoUpdated({ reservation: bloc.state.reservation }));
    tab.add(new ReservationBookingReadRuleToggled());
    tab.add(new ReservationBookingConfirmed());
    return until(tab, settledConfirm);
  };
  /** The app opened again on the same device: what the earlier run left mid-way is seen to its end. */
  const reopen = () => finishUnfinishedPayments(user.uid, { unfinished, cards, reservations });
  // `stripeId` has to be the customer the service holds for this user, as the cards are saved to
  // it.
  const profile = UserProfile.fromJson(
    { uid: user.uid, email, name: "Ada", surname: "Rossi" },
    { stripeId: customerId },
  );
  const day = DateUTC.fromSecondsSinceEpoch(stay.period.first);
  bloc.add(new ReservationBookingCreated(new Date(), day, day, resort, booking(), profile, ""));
  // Stops at a creation failure too, so that the check below reports it and the test does not
  // hang.
  const created = await until(
    bloc,
    (s) => !(s instanceof ReservationBookingCreationInPending) && !(s instanceof ReservationBookingInitial),
  );
  expect(created).toBeInstanceOf(ReservationBookingCreationSuccess);

  // Follows the order of the checkout: card, voucher, fee, rules, confirmation. The cart is
  // changed locally and reaches the bloc with the payment-info event.
  const pay = async (
    number: string,
    options: { voucher?: boolean; membership?: boolean; notesAfterFee?: string } = {},
  ) => {
    const method = await cards.createPaymentMethod(
      { number, expMonth: 6, expYear: year, cvc: "123" },
      { name: "Ada Rossi", email },
    );
    // The service keeps no declined card for the customer; it is paid with unattached.
    await payments.savePaymentMethod(method, customerId).catch(() => undefined);
    let cart = bloc.state.reservation.copyWith({ cardId: method.id });
    if (options.voucher) {
      // A voucher of the user paying the whole stay, as page 1 applies it.
      const id = `RF-ALL-${n}`;
      // The voucher must exist at the service before the cart that names it is sent for the fee.
      giveVoucher(service.ctx, user.uid, stay.resort.id, id);
      const { subtotal } = cart.order;
      // The discount takes up the whole subtotal: a subtotal of 40 gives a discount of 40 and a
      // total of 0.
      cart = cart.copyWith({
        refundDiscounts: [new ReservationRefundDiscount({ id, amount: subtotal })],
        order: cart.order.copyWith({ discount: subtotal, total: 0 }),
      });
    }
    // Asked after the voucher is applied, so the answer is based on the discounted order.
    const fee = await payments.getPelantaFeeAndPlus(cart);
    // Notes given in the options join the cart after the fee request, so that request did not
    // carry them. One test depends on this order.
    const withFee = cart.copyWith({
      order: cart.order.copyWith({ pelantaFee: fee.pelantaFee, pointsReservation: fee.pointsReservation }),
      pelantaPlus: fee.pelantaPlusPresent,
      ...(options.notesAfterFee === undefined ? {} : { notes: options.notesAfterFee }),
    });
    bloc.add(new ReservationBookingPaymentInfoUpdated({ reservation: withFee }));
    if (options.membership) bloc.add(new ReservationBookingPelantaPlusUpdated(true, fee.pelantaPlusCost));
    // The event toggles the choice, so a second payment on the same bloc must not send it again or
    // it would withdraw the consent.
    if (!bloc.state.rulesAccepted) bloc.add(new ReservationBookingReadRuleToggled());
    bloc.add(new ReservationBookingConfirmed());
    // `until` checks the current state first, so the events above must already have replaced a
    // failure left by an earlier payment.
    return until(bloc, settledConfirm);
  };
  // Each checkout has a user of its own: what the service holds of that user is this checkout's.
  const count = (sql: string) => (service.ctx.db.prepare(sql).get(user.uid) as { n: number }).n;
  // Counts money taken and kept: a payment that succeeded but was refunded no longer counts.
  const charges = () =>
    count(
      `SELECT COUNT(*) AS n FROM payments_intents WHERE uid = ? AND status = 'succeeded'
         AND id NOT IN (SELECT intent_id FROM payments_refunds)`,
    );
  // A saved cart lives in the same table, so rows still marked as carts are left out.
  const confirmedReservations = () =>
    count("SELECT COUNT(*) AS n FROM reservations_entries WHERE uid = ? AND cart = 0");
  return {
    purchases,
    bloc,
    pay: () => pay(card),
    payWith: pay,
    charges,
    confirmedReservations,
    intents,
    reservations,
    reopen,
    kept,
    payFromAnotherTab,
  };
}

/** The app's clock of the running test: time stands still unless the test moves it. */
let time: FakeClock;
/**
 * Gives the test a new clock and an empty list of bank pages, so index 0 is the first page of this
 * test. `time` has to be set before `work` runs because `bank` advances it.
 */
const fake = async <T>(work: () => Promise<T>) => {
  time = new FakeClock(TEST_START_MS);
  stepsShown = [];
  const restore = setClock(time);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and put the real
    // clock back while the test is still going.
    return await work();
  } catch (e) {
    // A failed check carries the cart, which the runner cannot send back whole.
    throw new Error(e instanceof Error ? e.message : String(e));
  } finally {
    restore();
  }
};

describe("the cart", () => {
  test("made from the booking's choice and saved: a cart of state 6 with its code; a second hand-over meanwhile is dropped", () =>
    fake(async () => {
      const { bloc } = await checkoutWith("4242424242424242");
      const cart = bloc.state.reservation;
      expect(cart.id).not.toBe("");
      expect(cart).toMatchObject({ cart: true, resortId: String(stay.resort.id), appVersion: "2.3.1" });
      expect([...cart.products.values()][0]!.slots.size).toBe(1);

      // An update while another runs is dropped; the first one ends the update.
      const seen: ReservationBookingState[] = [];
      // Subscribed before the updates are added, so the pending states they cause are counted.
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new ReservationBookingItemsUpdated(booking(2)));
      // Dropped because the first update is still running. The cart ends with quantity 2, from the
      // first, after a single pending state.
      bloc.add(new ReservationBookingItemsUpdated(booking(1)));
      // The state before the updates was a success as well, so this relies on the pending state
      // having taken its place by now.
      const done = await until(bloc, (s) => s instanceof ReservationBookingCreationSuccess);
      expect([...done.reservation.products.values()][0]!.quantity).toBe(2);
      expect(seen.filter((s) => s instanceof ReservationBookingCreationInPending)).toHaveLength(1);
    }));

  // A known code gets a type and a text of its own. An unknown code is quoted in a general
  // message, while an HTML page is not shown to the user. The texts are Italian because the bloc
  // is made with the locale "it".
  test.each([
    [
      "a refusal with a known code",
      409,
      { error: "booking/slots-not-available" },
      "slotsNotAvailable",
      "Le postazioni selezionate sono state occupate/prenotate",
    ],
    [
      "a code for a slot",
      400,
      { error: "booking/umbrella-not-valid-for-this-slot" },
      "packageNotValidForThisSlot",
      "Il pachetto selezionato non accetta questi slot",
    ],
    ["an unknown code", 400, { error: "booking/strange" }, "unknown", "Error (booking/strange)"],
    [
      "a page that is not JSON: never shown",
      502,
      "<html><body>Bad gateway</body></html>",
      "unknown",
      "Errore sconosciuto",
    ],
  ])("an items update answered with %s ends in a failure", (_case, status, body, type, message) =>
    fake(async () => {
      const { bloc } = await checkoutWith("4242424242424242");
      // Planned after the checkout is made, because the failure is spent on the next request to
      // this path.
      await failNext("/reservations/booking_save_reservation/", status, body);
      bloc.add(new ReservationBookingItemsUpdated(booking(2)));
      const failed = await until(bloc, (s) => s instanceof ReservationBookingCreationFailure);
      expect([
        (failed as ReservationBookingCreationFailure).errorType,
        (failed as ReservationBookingCreationFailure).message,
      ]).toEqual([type, message]);
    }),
  );

  test("a discount reset waits for its save; a failed save ends in a failure, not in progress", () =>
    fake(async () => {
      const { bloc } = await checkoutWith("4242424242424242");
      // One failure is planned, so the first reset fails and the second, sent the same way, is
      // saved.
      await failNext("/reservations/booking_save_reservation/", 400, { error: "booking/strange" });
      bloc.add(new ReservationBookingDiscountsResetted());
      const failed = await until(bloc, (s) => s instanceof ReservationBookingCreationFailure);
      expect(failed.reservation.id).toBe(bloc.state.reservation.id);
      bloc.add(new ReservationBookingDiscountsResetted());
      const saved = await until(bloc, (s) => s instanceof ReservationBookingCreationSuccess);
      // With the discounts gone nothing is taken off, so the total equals the subtotal.
      expect(saved.reservation.order.total).toBe(saved.reservation.order.subtotal);
    }));

  test("a reset forgets the cart and the payment intent", () =>
    fake(async () => {
      const { bloc } = await checkoutWith("4000000000009995");
      bloc.add(new ReservationBookingResetted());
      // Read right after `add`, with no wait: the reset must have taken effect by then.
      expect(bloc.state).toEqual(new ReservationBookingInitial());
      expect(bloc.lastPaymentIntent).toBeUndefined();
    }));
});

describe("paying", () => {
  // The card number decides the outcome, and `answer` matters where the bank's page is shown. A
  // `null` failure marks the rows that must succeed; the others give the expected error type and
  // message.
  test.each([
    ["4242 4242 4242 4242 pays", "4242424242424242", "approve", null],
    ["3-D Secure approved", "4000002760003184", "approve", null],
    [
      "3-D Secure refused",
      "4000002760003184",
      "refuse",
      ["stripe3DSecureAuthFailed", "Autenticazione 3D Secure fallita"],
    ],
    ["3-D Secure closed", "4000002760003184", "close", ["stripeError", "Transazione annullata"]],
    [
      "a declined card",
      "4000000000000002",
      "approve",
      [
        "stripeError",
        "Il pagamento non è andato a buon fine. Per favore riprova con un’altra carta oppure riprova più tardi",
      ],
    ],
    ["insufficient funds", "4000000000009995", "approve", ["insufficientFunds", "Fondi insufficienti"]],
  ] as const)("%s", (_case, card, answer, failure) =>
    fake(async () => {
      const { pay, charges, bloc, purchases } = await checkoutWith(card, answer);
      const end = await pay();
      if (failure === null) {
        expect(end).toBeInstanceOf(ReservationBookingConfirmSuccess);
        const { order } = end.reservation;
        // The logged amount includes the fee, and the purchase is logged exactly once.
        expect(purchases).toEqual([[String(stay.resort.id), order.total + order.pelantaFee, resort.alias]]);
        // With a fee of zero the check above could not tell whether the fee had been added.
        expect(order.pelantaFee).toBeGreaterThan(0);
        expect(end.reservation).toMatchObject({ cart: false, state: 3 });
        // The confirmed reservation points at its payment: the charge id is the id of the intent.
        expect(end.reservation.order.chargeId).toBe(bloc.lastPaymentIntent?.id);
        expect(charges()).toBe(1);
      } else {
        const failed = end as ReservationBookingConfirmFailure;
        // The `false` added to the expected values checks that the user is told there was no
        // charge, which the count below confirms.
        expect([failed.errorType, failed.message, failed.charged]).toEqual([...failure, false]);
        expect(failed.reservation.cart).toBe(true);
        expect(charges()).toBe(0);
      }
    }),
  );

  test("a voucher paying the whole stay is not charged at all: no payment opened, no fee", () =>
    fake(async () => {
      const { payWith, charges, intents, purchases } = await checkoutWith("4242424242424242");
      const end = await payWith("4242424242424242", { voucher: true });
      expect(end).toBeInstanceOf(ReservationBookingConfirmSuccess);
      // A total of zero needs no payment, so no intent is asked for. The reservation is confirmed
      // with a blank charge id, and the purchase is still logged, with the amount 0.
      expect([charges(), intents]).toEqual([0, []]);
      expect(end.reservation.order).toMatchObject({ total: 0, pelantaFee: 0, chargeId: "" });
      expect(purchases).toEqual([[String(stay.resort.id), 0, resort.alias]]);
    }));

  test("rules not accepted: a failure at once, nothing sent", () =>
    fake(async () => {
      const { bloc, intents } = await checkoutWith("4242424242424242");
      // Sent directly and not through `pay`, which would accept the rules first.
      bloc.add(new ReservationBookingConfirmed());
      const failed = (await until(bloc, settledConfirm)) as ReservationBookingConfirmFailure;
      expect([failed.errorType, failed.message]).toEqual([
        "missingConfirm",
        "È necessario accettare il regolamento della struttura balneare prima di continuare",
      ]);
      expect(intents).toEqual([]);
    }));

  test("after insufficient funds another card pays: a new intent, one charge", () =>
    fake(async () => {
      const { pay, payWith, charges, intents } = await checkoutWith("4000000000009995");
      expect(await pay()).toBeInstanceOf(ReservationBookingConfirmFailure);
      // The same bloc and cart go on with another card. Two different ids in `intents` show that
      // the failed intent is not reused.
      const end = await payWith("4242424242424242");
      expect(end).toBeInstanceOf(ReservationBookingConfirmSuccess);
      expect(intents).toHaveLength(2);
      expect(intents[0]).not.toBe(intents[1]);
      expect(charges()).toBe(1);
    }));
});

/** The request of each payment step, by its path. */
const STEP_PATHS = {
  intent: /^\/v1\/users\/booking_payment_intent\/$/,
  card: /^\/payments\/payment_intents\/[^/]+\/confirm$/,
  confirmation: /^\/v1\/reservations\/booking_confirm_reservation\/$/,
} as const;
type Step = keyof typeof STEP_PATHS;
/**
 * "500" is produced by the service's own failure hook; the others act in `faultyFetch`. "double
 * press", "page closed" and "slow" merely hold the answer back while the test does something, and
 * then let it through.
 */
type Fault =
  | "network cut"
  | "answer lost"
  | "500"
  | "time-out"
  | "double press"
  | "page closed"
  | "slow"
  | "app closed"
  | "app closed before sending"
  | "app closed, request late";

/**
 * One fault for one request: the first request that matches the step uses it up.
 */
interface PlannedFault {
  step: Step;
  fault: Exclude<Fault, "500">;
  /** The request met the fault (for faults after the request, once the service has answered it). */
  reached: () => void;
  /**
   * Stays pending until the test calls `release`; the faults that hold back a request or an answer
   * wait for it.
   */
  released: Promise<void>;
}
/**
 * Emptied before the tests that plan faults, so a fault left unused by one test cannot strike in
 * the next.
 */
let planned: PlannedFault[] = [];
/**
 * Taken before the spies are installed. Calling the global `fetch` from inside `faultyFetch` would
 * lead back to `faultyFetch`.
 */
const realFetch = globalThis.fetch;

/** The network between the app and the service, with the planned faults on it. */
async function faultyFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const index = planned.findIndex((p) => STEP_PATHS[p.step].test(url.pathname));
  if (index < 0) return realFetch(input, init);
  // Removed as soon as it is met, so paying again after the fault finds the network working.
  const [plan] = planned.splice(index, 1) as [PlannedFault];
  if (plan.fault === "network cut") {
    // The service never sees this request, so the step has not happened on its side.
    plan.reached();
    throw new TypeError("Failed to fetch");
  }
  // The app is gone before the request left, or before its answer came back.
  if (plan.fault === "app closed before sending") {
    plan.reached();
    // A promise that never settles stands for the closed app: none of the code waiting for it runs
    // on.
    return new Promise<Response>(() => {});
  }
  // The app is gone while the request is still on its way: it reaches the service when released.
  if (plan.fault === "app closed, request late") {
    // Called before the request is sent, so the test can look at the state while it is still on
    // its way. Once released, the service does the work and the answer is thrown away.
    plan.reached();
    await plan.released;
    await realFetch(input, init);
    return new Promise<Response>(() => {});
  }
  // The service gets the request and does its work; what becomes of the answer is the fault.
  const answer = await realFetch(input, init);
  // Read to the end before `reached`, so the service has answered in full when the test goes on.
  const body = await answer.arrayBuffer();
  plan.reached();
  // The app sees the same error as for a cut network, although the service has done the work.
  if (plan.fault === "answer lost") throw new TypeError("Failed to fetch");
  // The answer never comes. For a time-out, the app's own waiting limit ends the step once the
  // test moves the clock.
  if (plan.fault === "time-out" || plan.fault === "app closed") return new Promise<Response>(() => {});
  await plan.released;
  // The body of `answer` has been consumed above, so the app gets a new response with the same
  // content.
  return new Response(body, { status: answer.status, headers: answer.headers });
}

/**
 * `seen` resolves when the request meets the fault, and `release` lets a held one continue. The
 * promise executors run at once, so both functions are set before the fault joins the list.
 */
function planFault(step: Step, fault: PlannedFault["fault"]) {
  let reached!: () => void;
  let release!: () => void;
  const seen = new Promise<void>((resolve) => (reached = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  planned.push({ step, fault, reached, released });
  return { seen, release };
}

const SERVICE_PATHS: Record<Step, string> = {
  intent: "/v1/users/booking_payment_intent/",
  card: "/payments/payment_intents/",
  confirmation: "/v1/reservations/booking_confirm_reservation/",
};

/** Waits, in real time, for the service to get somewhere on its own. */
async function eventually(check: () => boolean): Promise<void> {
  // Looks up to 250 times at 20 ms intervals, about 5 seconds. It uses the real timer because the
  // app's clock does not move by itself.
  for (let i = 0; i < 250 && !check(); i++)
    await new Promise((resolve) => globalThis.setTimeout(resolve, 20));
  // Fails the test with a plain assertion when the time is used up.
  expect(check()).toBe(true);
}

/** What the user was told of the card: paid, charged but not confirmed yet, not charged, or not known yet. */
function told(end: ReservationBookingState): string {
  if (end instanceof ReservationBookingConfirmSuccess) return "paid and confirmed";
  const { message, charged } = end as ReservationBookingConfirmFailure;
  // The flag is looked at before the texts. Those are Italian, so this function suits blocs made
  // with the locale "it".
  if (charged) return "charged, reservation not confirmed yet";
  if (message.includes("Non ti è stato addebitato nulla")) return "not charged";
  if (message.includes("Non sappiamo ancora se il pagamento")) return "not known yet";
  // Any other failure comes back with its text, which the fault tests do not accept as one of the
  // known answers.
  return `failure: ${message}`;
}

/**
 * Faults at each step of the payment. After each, paying again (or, once the
 * page is closed, the attempt going on without it) ends with one charge and
 * one confirmed reservation, and what the user was told on the way was true.
 */
describe("faults during the payment", () => {
  const table: string[] = [];
  beforeEach(() => {
    planned = [];
    vi.spyOn(globalThis, "fetch").mockImplementation(faultyFetch);
  });
  afterEach(() => vi.restoreAllMocks());
  // Prints a readable summary of the rows that ran; the checks themselves are made in the tests.
  afterAll(() =>
    console.log(`given a fault | when paying | then the user is told | and after that\n${table.join("\n")}`),
  );

  const steps: Step[] = ["intent", "card", "confirmation"];
  const faults: Fault[] = ["network cut", "answer lost", "500", "time-out", "double press", "page closed"];
  // Three steps with six faults each give 18 tests.
  const rows = steps.flatMap((step) => faults.map((fault) => [fault, step] as const));

  test.each(rows)("given %s at the %s step", (fault, step) =>
    fake(async () => {
      const checkout = await checkoutWith("4242424242424242");
      const { bloc, charges, confirmedReservations, intents } = checkout;
      const plan = fault === "500" ? undefined : planFault(step, fault);
      if (fault === "500") await failNextRequest(SERVICE_PATHS[step], 500, "<html>Internal error</html>");
      // Not awaited yet, because the test has to act while the payment is stuck in the faulty
      // step.
      const attempt = checkout.pay();

      if (fault === "time-out") {
        await plan!.seen;
        // Moved after the request is out, so that the step's wait has begun. The card step has a
        // longer limit than the other two.
        await time.advance((step === "card" ? cardStepSeconds : paymentStepSeconds) * 1000);
      } else if (fault === "double press") {
        await plan!.seen;
        // A second confirmation while the first still waits for its answer. The counts at the end
        // show that it leads to no second charge or reservation.
        bloc.add(new ReservationBookingConfirmed());
        plan!.release();
      } else if (fault === "page closed") {
        await plan!.seen;
        // Closed while the answer is held back, so the rest of the attempt runs without a page. No
        // state can be awaited any more, and the outcome is read from the database.
        await bloc.close();
        plan!.release();
        // The attempt goes on without its page: the reservation reaches the user's list.
        await eventually(() => confirmedReservations() === 1);
        expect(charges()).toBe(1);
        table.push(`${fault} at the ${step} | pay | (page gone) | confirmed in the list, 1 charge`);
        return;
      }
      const first = await attempt;
      const said = told(first);
      // What the user is told holds: a charge said to be made was made, one said not made was not.
      if (said === "paid and confirmed" || said.startsWith("charged")) expect(charges()).toBe(1);
      else if (said === "not charged") expect(charges()).toBe(0);
      else expect(said).toBe("not known yet");

      let after = "-";
      if (first instanceof ReservationBookingConfirmFailure) {
        // A failed attempt must leave the cart a cart, or the confirmation below would have
        // nothing to pay.
        expect(first.reservation.cart).toBe(true);
        // The confirmation alone is enough: card, fee and accepted rules are still in the bloc's
        // state.
        bloc.add(new ReservationBookingConfirmed());
        const second = await until(bloc, (s) => s !== first && settledConfirm(s));
        expect(second).toBeInstanceOf(ReservationBookingConfirmSuccess);
        after = `pay again: ${told(second)}`;
      }
      // Holds for both roads, whether the first attempt succeeded in spite of the fault or the
      // second one finished it.
      expect([charges(), confirmedReservations()]).toEqual([1, 1]);
      table.push(
        `${fault} at the ${step} | pay | ${said} | ${after}; 1 charge, 1 reservation, ${new Set(intents).size} intent(s)`,
      );
    }),
  );
});

test("given the place taken by someone else before paying, when paid, then the user is told before any charge", () =>
  fake(async () => {
    const { bloc, pay, charges, confirmedReservations, kept } = await checkoutWith("4242424242424242");
    const [product] = [...bloc.state.reservation.products.values()];
    // The place is taken after the cart was saved and before the payment, so the cart still lists
    // slots it can no longer have.
    markPlacesBusy(service.ctx, {
      resortId: stay.resort.id,
      packageId: stay.packageId,
      zoneId: stay.zoneId,
      slotKeys: [...product!.slots.keys()],
      days: [stay.period.first],
      reservationCode: "SOMEONE-ELSE",
    });
    const end = (await pay()) as ReservationBookingConfirmFailure;
    expect([end.errorType, end.charged]).toEqual(["mapReservationsNotValid", false]);
    expect(end.message).toBe("Le postazioni riservate non sono valide");
    // The empty `kept` shows that no unfinished payment is left for the next start to look into.
    expect([charges(), confirmedReservations(), kept]).toEqual([0, 0, []]);
    // The refusal comes before the payment is opened, so there is no intent to remember.
    expect(bloc.lastPaymentIntent).toBeUndefined();
  }));

describe("the app closed during the payment, then opened again", () => {
  const table: string[] = [];
  beforeEach(() => {
    planned = [];
    vi.spyOn(globalThis, "fetch").mockImplementation(faultyFetch);
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() =>
    console.log(
      `given the app closed | when it opens again | then the user is told | and the service holds\n${table.join("\n")}`,
    ),
  );

  const en = checkoutTexts({ localeName: "en" });
  /** A card payment whose run of the app ends at `step` with `fault`: nothing of that run goes on. */
  const closedAt = async (step: Step, fault: PlannedFault["fault"]) => {
    const checkout = await checkoutWith("4242424242424242");
    const plan = planFault(step, fault);
    // Deliberately not awaited: with the faults used here the request does not come back to the
    // app, so this promise does not settle.
    void checkout.pay();
    await plan.seen;
    await checkout.bloc.close();
    // The plan goes along so that a test can release a late request after the app is gone.
    return { ...checkout, plan };
  };
  // Lost at the intent, the card was never confirmed, so there is nothing to pay for. Lost at the
  // card, the service had already charged, and reopening the app completes the reservation.
  test.each([
    ["app closed", "intent", "notCharged", 0],
    ["app closed", "card", "confirmed", 1],
    ["app closed", "confirmation", "confirmed", 1],
  ] as const)("given the %s at the %s step", (fault, step, outcome, paid) =>
    fake(async () => {
      const checkout = await closedAt(step, fault);
      const finished = await checkout.reopen();
      expect(finished.map((f) => f.outcome)).toEqual([outcome]);
      expect([checkout.charges(), checkout.confirmedReservations()]).toEqual([paid, paid]);
      expect(checkout.kept).toEqual([]);
      // Opened once more, there is nothing left to tell.
      expect(await checkout.reopen()).toEqual([]);
      const told = unfinishedPaymentText(en, outcome, finished[0]!.resortName);
      table.push(`${fault} at the ${step} | open | ${told} | ${paid} charge(s), ${paid} reservation(s)`);
    }),
  );

  test("given the card service out of reach at the next start, the payment is kept for the one after", () =>
    fake(async () => {
      const checkout = await closedAt("card", "app closed");
      // Cuts the whole network, not just one step, so the start cannot learn how the payment
      // stands.
      vi.spyOn(globalThis, "fetch").mockImplementation(async () => {
        throw new TypeError("Failed to fetch");
      });
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["checking"]);
      // The record has to survive a start that could not decide, or the charge made earlier would
      // be forgotten.
      expect(checkout.kept).toHaveLength(1);
      vi.spyOn(globalThis, "fetch").mockImplementation(faultyFetch);
      planned = [];
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["confirmed"]);
      expect([checkout.charges(), checkout.confirmedReservations()]).toEqual([1, 1]);
    }));

  // The card's confirmation may still reach the card service after the app is gone: until the
  // service says the payment can no longer go through, it is never told as not charged.
  test("given the card confirmation still on its way, the start says it is being checked; once it lands and charges, the next says confirmed", () =>
    fake(async () => {
      const { plan, ...checkout } = await closedAt("card", "app closed, request late");
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["checking"]);
      // Nothing is charged yet, but the request may still land, so the record stays.
      expect([checkout.charges(), checkout.confirmedReservations(), checkout.kept.length]).toEqual([0, 0, 1]);
      plan.release();
      // The released request runs by itself in real time, so the test waits for the charge to
      // appear.
      await eventually(() => checkout.charges() === 1);
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["confirmed"]);
      expect([checkout.charges(), checkout.confirmedReservations(), checkout.kept.length]).toEqual([1, 1, 0]);
    }));

  test("given the card confirmation lost before the service, the start says it is being checked until the service closes the payment, then not charged", () =>
    fake(async () => {
      const { plan, ...checkout } = await closedAt("card", "app closed before sending");
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["checking"]);
      expect(checkout.kept).toHaveLength(1);
      // This is the service's clock, not the app's. Once an open step has outlived its limit,
      // `settleOpenPayments` closes the payment, and then "notCharged" is true for good.
      service.ctx.clock.advance(OPEN_STEP_SECONDS * 1000);
      await settleOpenPayments(service.ctx);
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["notCharged"]);
      expect([checkout.charges(), checkout.confirmedReservations(), checkout.kept.length]).toEqual([0, 0, 0]);
    }));

  test("given the card confirmation landing after the app is gone, the next run paying the same cart confirms that payment", () =>
    fake(async () => {
      const { plan, ...checkout } = await closedAt("card", "app closed, request late");
      plan.release();
      await eventually(() => checkout.charges() === 1);
      // The new run must find the charge made by the late request before it opens a payment of its
      // own.
      const next = await checkout.payFromAnotherTab();
      expect(next).toBeInstanceOf(ReservationBookingConfirmSuccess);
      // The charge id is that of the first run's intent, which shows that the existing payment was
      // used.
      expect(next.reservation.order.chargeId).toBe(checkout.intents[0]);
      expect([checkout.charges(), checkout.confirmedReservations(), checkout.kept.length]).toEqual([1, 1, 0]);
    }));

  test("given a 3-D Secure step left open and the next run's payment closed before its intent, the start still says it waits; approved, confirmed", () =>
    fake(async () => {
      const checkout = await checkoutWith("4000002760003184", "leave");
      void checkout.pay();
      await eventually(() => stepsShown.length === 1);
      await checkout.bloc.close();
      // The app opened again pays the same cart, and is gone before its new payment exists.
      const plan = planFault("intent", "app closed before sending");
      void checkout.payFromAnotherTab();
      await plan.seen;
      // One outcome is expected, that of the earlier payment: the second attempt, which has no
      // intent yet, must not replace or hide it.
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["waiting"]);
      await answerChallenge(stepsShown[0]!.url, "approve");
      expect((await checkout.reopen()).map((f) => f.outcome)).toEqual(["confirmed"]);
      expect([checkout.charges(), checkout.confirmedReservations(), checkout.kept.length]).toEqual([1, 1, 0]);
    }));
});

/**
 * A 3-D Secure step left open: the bank may still approve it later, from its
 * address, as a bank's app does. Each road ends with one charge and one
 * confirmed reservation, or with no charge kept, and the user is told which;
 * never that nothing was charged while the payment can still go through.
 */
describe("a 3-D Secure step left open", () => {
  const outcomes = async (reopen: () => Promise<{ outcome: string }[]>) =>
    (await reopen()).map((f) => f.outcome);
  const eventuallyShown = (steps: number) => eventually(() => stepsShown.length === steps);
  /** A payment whose bank page is shown when the run of the app ends (a reload, a kill). */
  const leftInTheStep = async () => {
    const checkout = await checkoutWith("4000002760003184", "leave");
    void checkout.pay();
    await eventuallyShown(1);
    // The bank's page was left unanswered, so closing the bloc ends this run with the payment
    // still open at the card service.
    await checkout.bloc.close();
    return checkout;
  };

  test("the page reloaded during it, then approved from its address: the app opened again says it waits, then that it is paid and confirmed", () =>
    fake(async () => {
      const { reopen, charges, confirmedReservations, kept } = await leftInTheStep();
      expect(await outcomes(reopen)).toEqual(["waiting"]);
      // No money has moved, and the record stays because the bank may still approve.
      expect([charges(), confirmedReservations(), kept.length]).toEqual([0, 0, 1]);
      await answerChallenge(stepsShown[0]!.url, "approve");
      expect(await outcomes(reopen)).toEqual(["confirmed"]);
      expect([charges(), confirmedReservations(), kept.length]).toEqual([1, 1, 0]);
    }));

  test("closed with ×, paid again and closed again, both approved later: only the open one charges, and the next Pay shows it confirmed", () =>
    fake(async () => {
      const { bloc, pay, charges, confirmedReservations, intents, kept } = await checkoutWith(
        "4000002760003184",
        "close",
      );
      const first = (await pay()) as ReservationBookingConfirmFailure;
      // Closing the page ends the attempt for the user, but the payment can still be approved, so
      // it remains on the list.
      expect([first.message, first.charged, kept.length]).toEqual(["Transazione annullata", false, 1]);
      bloc.add(new ReservationBookingConfirmed());
      const second = await until(bloc, (s) => s !== first && settledConfirm(s));
      expect(second).toBeInstanceOf(ReservationBookingConfirmFailure);
      expect(new Set(intents).size).toBe(2);
      // The first step was closed by the second payment: there is nothing left to approve.
      await expect(answerChallenge(stepsShown[0]!.url, "approve")).rejects.toThrow();
      // Closed in the app but still open at the bank, the second step can be approved. That gives
      // a charge with no reservation yet.
      await answerChallenge(stepsShown[1]!.url, "approve");
      expect([charges(), confirmedReservations()]).toEqual([1, 0]);
      bloc.add(new ReservationBookingConfirmed());
      const third = await until(bloc, (s) => s !== second && settledConfirm(s));
      expect(third).toBeInstanceOf(ReservationBookingConfirmSuccess);
      // The third confirmation finds the second intent paid and uses it, so the charge count stays
      // at one.
      expect(third.reservation.order.chargeId).toBe(intents[1]);
      expect([charges(), confirmedReservations(), kept.length]).toEqual([1, 1, 0]);
    }));

  test("a second tab opened during the step is told the payment waits for the bank; approved, the first tab confirms it", () =>
    fake(async () => {
      const { pay, reopen, charges, confirmedReservations } = await checkoutWith("4000002760003184", "hold");
      const firstTab = pay();
      await eventuallyShown(1);
      expect(await outcomes(reopen)).toEqual(["waiting"]);
      await answerChallenge(stepsShown[0]!.url, "approve");
      // The approval happens at the bank; the first tab goes on when its page reports that it is
      // completed.
      stepsShown[0]!.end("completed");
      expect(await firstTab).toBeInstanceOf(ReservationBookingConfirmSuccess);
      expect([charges(), confirmedReservations()]).toEqual([1, 1]);
      // Seen to its end by the first tab: the second has nothing left to tell.
      expect(await reopen()).toEqual([]);
    }));

  test("another tab paying the cart once it is paid is shown it paid and confirmed, in its own language", () =>
    fake(async () => {
      const { pay, payFromAnotherTab, charges, confirmedReservations } =
        await checkoutWith("4242424242424242");
      const cart = (await pay()).reservation;
      expect(cart.cart).toBe(false);
      // The tab is handed a reservation that is already confirmed, and must show it as such
      // without charging again.
      const other = await payFromAnotherTab();
      expect(other).toBeInstanceOf(ReservationBookingConfirmSuccess);
      expect(other.reservation.id).toBe(cart.id);
      expect([charges(), confirmedReservations()]).toEqual([1, 1]);
    }));

  // `paid` does double duty: it says whether the bank approves, and it is the expected number of
  // charges and reservations.
  test.each([
    ["approved at the bank", "confirmed", 1],
    ["never answered", "notCharged", 0],
  ] as const)(
    "the app restarted during the step and not opened for long, %s: the service sees it to its end, the next start says so",
    (_case, outcome, paid) =>
      fake(async () => {
        const { bloc, pay, reopen, charges, confirmedReservations, kept } = await checkoutWith(
          "4000002760003184",
          "leave",
        );
        void pay();
        await eventuallyShown(1);
        await bloc.close();
        if (paid) await answerChallenge(stepsShown[0]!.url, "approve");
        service.ctx.clock.advance(OPEN_STEP_SECONDS * 1000);
        await settleOpenPayments(service.ctx);
        // Checked before the app is opened again, so this outcome is the service's work alone.
        expect([charges(), confirmedReservations()]).toEqual([paid, paid]);
        // Past its life the step charges nothing.
        if (!paid) await expect(answerChallenge(stepsShown[0]!.url, "approve")).rejects.toThrow();
        // The app has only to report what the service settled, after which the record is dropped.
        expect(await outcomes(reopen)).toEqual([outcome]);
        expect([charges(), confirmedReservations(), kept.length]).toEqual([paid, paid, 0]);
      }),
  );

  test("approved and left, the service's own confirmation carries the notes typed after the fee", () =>
    fake(async () => {
      const { bloc, payWith, confirmedReservations } = await checkoutWith("4000002760003184", "leave");
      void payWith("4000002760003184", { notesAfterFee: "vicino al bar" });
      await eventuallyShown(1);
      await bloc.close();
      await answerChallenge(stepsShown[0]!.url, "approve");
      // The payment is approved but the app never confirms it. After this grace period the service
      // confirms the reservation itself.
      service.ctx.clock.advance(UNCONFIRMED_GRACE_SECONDS * 1000);
      await settleOpenPayments(service.ctx);
      expect(confirmedReservations()).toBe(1);
      // Read from the service's own store, since the closed bloc had no part in the confirmation.
      expect(reservationByCode(service.ctx, bloc.state.reservation.id)?.data).toMatchObject({
        notes: "vicino al bar",
      });
    }));

  test("approved later but the place taken meanwhile: given back, and the next start says refunded", () =>
    fake(async () => {
      const { bloc, reopen, charges, confirmedReservations } = await leftInTheStep();
      // The checkout's hold lapsed, and someone else took the place.
      releaseCheckoutHold(service.ctx, bloc.state.reservation.id);
      const [product] = [...bloc.state.reservation.products.values()];
      markPlacesBusy(service.ctx, {
        resortId: stay.resort.id,
        packageId: stay.packageId,
        zoneId: stay.zoneId,
        slotKeys: [...product!.slots.keys()],
        days: [stay.period.first],
        reservationCode: "SOMEONE-ELSE-LATER",
      });
      await answerChallenge(stepsShown[0]!.url, "approve");
      expect(await outcomes(reopen)).toEqual(["refunded"]);
      // The charge was made and then refunded, so `charges` counts it as zero.
      expect([charges(), confirmedReservations()]).toEqual([0, 0]);
    }));
});

describe("a slow payment", () => {
  beforeEach(() => {
    planned = [];
    vi.spyOn(globalThis, "fetch").mockImplementation(faultyFetch);
  });
  afterEach(() => vi.restoreAllMocks());

  // The two waits add up to 80 + 850 = 930 seconds. The limits apply to single steps, so a total
  // beyond 900 seconds must not end the payment.
  test("given an intent answered after 80 s and a bank page after 850 s, when paid, then it ends confirmed past 900 s", () =>
    fake(async () => {
      const { bloc, pay, charges, confirmedReservations } = await checkoutWith(
        "4000002760003184",
        "approve",
        850_000,
      );
      const start = time.now();
      const slow = planFault("intent", "slow");
      const end = pay();
      await slow.seen;
      // The clock moves while the intent's answer is held back, so the app experiences an
      // 80-second wait that stays within the limit of that step.
      await time.advance(80_000);
      slow.release();
      expect(await end).toBeInstanceOf(ReservationBookingConfirmSuccess);
      expect(time.now() - start).toBeGreaterThan(900_000);
      expect([charges(), confirmedReservations()]).toEqual([1, 1]);
      expect(bloc.state.reservation.cart).toBe(false);
    }));
});
