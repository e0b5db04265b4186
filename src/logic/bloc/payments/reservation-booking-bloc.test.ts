import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../../service/app";
import { allResorts } from "../../../../service/catalogue/catalogue-store";
import { answerChallenge } from "../../../../service/payments/test-fixtures";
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
import { LocalCardPayments, type ThreeDSecureChallenge } from "../../../platform/card-payments";
import { runInFakeTime } from "../../../platform/clock/fake-clock";
import { setDeviceInfoService } from "../../../platform/device";
import { identity } from "../../../platform/identity";
import { setupPlatformForTests } from "../../../test-setup/platform";
import { pkg, place, sector } from "../resort/booking-fixtures.test-helper";
import { ResortBookingState } from "../resort/resort-booking-state";
import { ReservationBookingBloc } from "./reservation-booking-bloc";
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
  ReservationBookingConfirmInPending,
  ReservationBookingConfirmSuccess,
  ReservationBookingCreationFailure,
  ReservationBookingCreationInPending,
  ReservationBookingCreationSuccess,
  ReservationBookingInitial,
  type ReservationBookingState,
} from "./reservation-booking-state";

let service: RunningService;
let stay: BookableStay;
let others: number[] = [];
let resort: ResortWithReservationInfo;
let n = 0;
const year = new Date(TEST_START_MS).getUTCFullYear() + 1;

beforeAll(async () => {
  service = await startTestService();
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
  for (;;) {
    stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 3, skip });
    if (stay.resort.stripe_id && !stay.resort.no_fee_booking) break;
    skip.push(stay.resort.id);
  }
  others = allResorts(service.ctx)
    .map((r) => r.id)
    .filter((id) => id !== stay.resort.id);
  const day = DateUTC.fromSecondsSinceEpoch(stay.period.first);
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

const failNext = (path: string, status: number, body: unknown = { error: "test/planned-failure" }) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: `/v1${path}`, status, body }),
  });

/** The booking's choice: one place of the stay's package on the map. */
function booking(places = 1): ResortBookingState {
  const chosen = stay.places.slice(0, places);
  const availability = pkg(stay.packageId, stay.zoneId, {
    map: true,
    price: stay.price,
    slots: chosen.map((p) => place(p.slotKey, undefined, stay.zoneId, p.label)),
  });
  const key = `${stay.packageId}_${stay.zoneId}`;
  return new ResortBookingState({
    availabilities: new Map([[sector(stay.zoneId), [availability]]]),
    packagesSelected: new Map([[key, chosen.length]]),
    packagesSlotsMaps: new Map([[key, chosen.map((p) => p.slotKey)]]),
  });
}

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
const settledConfirm = (s: ReservationBookingState) =>
  s instanceof ReservationBookingConfirmSuccess || s instanceof ReservationBookingConfirmFailure;

/** Answers the bank's page as the user would. */
const bank =
  (answer: "approve" | "refuse" | "close"): ThreeDSecureChallenge =>
  async ({ url }) => {
    if (answer === "close") return "canceled";
    await answerChallenge(url, answer);
    return "completed";
  };

/** A signed-in user with a saved cart in the checkout, billing data given as page 1 gives them. */
async function checkoutWith(card: string, answer: "approve" | "refuse" | "close" = "approve") {
  // Each checkout books another day of the same resort, so no place is taken by an earlier one.
  stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 3 + n, skip: others });
  const email = `payer${++n}@example.com`;
  const { user } = await identity().createUserWithEmailAndPassword(email, "secret-123");
  const customerId = paymentCustomerOf(service.ctx, user.uid);
  const cards = new LocalCardPayments({
    origin: () => service.url,
    challenge: bank(answer),
    language: () => "it",
  });
  const payments = new PaymentRepository();
  const reservations = new ReservationRepository();
  const intents: string[] = [];
  const counting = Object.assign(Object.create(payments) as PaymentRepository, {
    fetchPaymentIntentMinimal: async (
      ...args: Parameters<PaymentRepository["fetchPaymentIntentMinimal"]>
    ) => {
      const intent = await payments.fetchPaymentIntentMinimal(...args);
      intents.push(intent.id);
      return intent;
    },
  });
  const purchases: [string, number, string][] = [];
  const logger = { logPurchaseEvent: (...args: [string, number, string]) => purchases.push(args) };
  const bloc = new ReservationBookingBloc(
    { localeName: "it" },
    { cards, payments: counting, reservations, logger: () => logger as unknown as LoggerEventsRepository },
  );
  const profile = UserProfile.fromJson(
    { uid: user.uid, email, name: "Ada", surname: "Rossi" },
    { stripeId: customerId },
  );
  const day = DateUTC.fromSecondsSinceEpoch(stay.period.first);
  bloc.add(new ReservationBookingCreated(new Date(), day, day, resort, booking(), profile, ""));
  const created = await until(
    bloc,
    (s) => !(s instanceof ReservationBookingCreationInPending) && !(s instanceof ReservationBookingInitial),
  );
  expect(created).toBeInstanceOf(ReservationBookingCreationSuccess);

  const pay = async (number: string, options: { voucher?: boolean; membership?: boolean } = {}) => {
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
      giveVoucher(service.ctx, user.uid, stay.resort.id, id);
      const { subtotal } = cart.order;
      cart = cart.copyWith({
        refundDiscounts: [new ReservationRefundDiscount({ id, amount: subtotal })],
        order: cart.order.copyWith({ discount: subtotal, total: 0 }),
      });
    }
    const fee = await payments.getPelantaFeeAndPlus(cart);
    const withFee = cart.copyWith({
      order: cart.order.copyWith({ pelantaFee: fee.pelantaFee, pointsReservation: fee.pointsReservation }),
      pelantaPlus: fee.pelantaPlusPresent,
    });
    bloc.add(new ReservationBookingPaymentInfoUpdated({ reservation: withFee }));
    if (options.membership) bloc.add(new ReservationBookingPelantaPlusUpdated(true, fee.pelantaPlusCost));
    if (!bloc.state.rulesAccepted) bloc.add(new ReservationBookingReadRuleToggled());
    bloc.add(new ReservationBookingConfirmed());
    return until(bloc, settledConfirm);
  };
  const charges = () =>
    (
      service.ctx.db
        .prepare(
          "SELECT COUNT(*) AS n FROM payments_intents WHERE reservation_code = ? AND status = 'succeeded'",
        )
        .get(bloc.state.reservation.id) as { n: number }
    ).n;
  const confirmedCount = (code: string) =>
    (
      service.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM payments_intents WHERE reservation_code = ?")
        .get(code) as { n: number }
    ).n;
  return {
    purchases,
    bloc,
    pay: () => pay(card),
    payWith: pay,
    charges,
    intents,
    confirmedCount,
    reservations,
  };
}

const fake = <T>(work: () => Promise<T>) =>
  runInFakeTime(work, TEST_START_MS).catch((e: unknown) => {
    // A failed check carries the cart, which the runner cannot send back whole.
    throw new Error(e instanceof Error ? e.message : String(e));
  });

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
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new ReservationBookingItemsUpdated(booking(2)));
      bloc.add(new ReservationBookingItemsUpdated(booking(1)));
      const done = await until(bloc, (s) => s instanceof ReservationBookingCreationSuccess);
      expect([...done.reservation.products.values()][0]!.quantity).toBe(2);
      expect(seen.filter((s) => s instanceof ReservationBookingCreationInPending)).toHaveLength(1);
    }));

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
      await failNext("/reservations/booking_save_reservation/", 400, { error: "booking/strange" });
      bloc.add(new ReservationBookingDiscountsResetted());
      const failed = await until(bloc, (s) => s instanceof ReservationBookingCreationFailure);
      expect(failed.reservation.id).toBe(bloc.state.reservation.id);
      bloc.add(new ReservationBookingDiscountsResetted());
      const saved = await until(bloc, (s) => s instanceof ReservationBookingCreationSuccess);
      expect(saved.reservation.order.total).toBe(saved.reservation.order.subtotal);
    }));

  test("a reset forgets the cart and the payment intent", () =>
    fake(async () => {
      const { bloc } = await checkoutWith("4000000000009995");
      bloc.add(new ReservationBookingResetted());
      expect(bloc.state).toEqual(new ReservationBookingInitial());
      expect(bloc.lastPaymentIntent).toBeUndefined();
    }));
});

describe("paying", () => {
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
        expect(purchases).toEqual([[String(stay.resort.id), order.total + order.pelantaFee, resort.alias]]);
        expect(order.pelantaFee).toBeGreaterThan(0);
        expect(end.reservation).toMatchObject({ cart: false, state: 3 });
        expect(end.reservation.order.chargeId).toBe(bloc.lastPaymentIntent?.id);
        expect(charges()).toBe(1);
      } else {
        const failed = end as ReservationBookingConfirmFailure;
        expect([failed.errorType, failed.message, failed.charged]).toEqual([...failure, false]);
        expect(failed.reservation.cart).toBe(true);
        expect(charges()).toBe(0);
      }
    }),
  );

  test.each([
    ["the fee", false, 1, false],
    ["the membership chosen in its place", true, 19.9, true],
  ])("a voucher paying the whole stay still charges %s", (_case, membership, charged, member) =>
    fake(async () => {
      const { bloc, payWith, charges, purchases } = await checkoutWith("4242424242424242");
      const end = await payWith("4242424242424242", { voucher: true, membership });
      expect(end).toBeInstanceOf(ReservationBookingConfirmSuccess);
      expect(charges()).toBe(1);
      const intent = service.ctx.db
        .prepare("SELECT order_total, application_fee, amount_cents FROM payments_intents WHERE id = ?")
        .get(bloc.lastPaymentIntent!.id);
      expect(intent).toEqual({
        order_total: 0,
        application_fee: charged,
        amount_cents: Math.round(charged * 100),
      });
      expect(end.reservation.order).toMatchObject({ total: 0, chargeId: bloc.lastPaymentIntent!.id });
      expect(end.reservation.pelantaPlus).toBe(member);
      expect(purchases).toEqual([[String(stay.resort.id), charged, resort.alias]]);
    }),
  );

  test("rules not accepted: a failure at once, nothing sent", () =>
    fake(async () => {
      const { bloc, intents } = await checkoutWith("4242424242424242");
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
      const end = await payWith("4242424242424242");
      expect(end).toBeInstanceOf(ReservationBookingConfirmSuccess);
      expect(intents).toHaveLength(2);
      expect(intents[0]).not.toBe(intents[1]);
      expect(charges()).toBe(1);
    }));
});

/** Faults at each step of the payment; after each, paying again ends with one charge and one reservation. */
describe("faults during the payment", () => {
  const table: string[] = [];
  afterAll(() => console.log(`fault | first attempt | after paying again\n${table.join("\n")}`));

  test.each([
    ["double press", null],
    ["intent request refused 500", "/users/booking_payment_intent/"],
    ["confirmation refused 500 after the charge", "/reservations/booking_confirm_reservation/"],
  ] as const)("%s", (fault, path) =>
    fake(async () => {
      const { bloc, pay, charges, intents } = await checkoutWith("4242424242424242");
      const states: ReservationBookingState[] = [];
      bloc.subscribe((s) => states.push(s));
      if (path) await failNext(path, 500, { error: "test/planned-failure" });
      if (fault === "double press") {
        // The second press arrives while the first attempt runs.
        const first = pay();
        await until(bloc, (s) => s instanceof ReservationBookingConfirmInPending);
        bloc.add(new ReservationBookingConfirmed());
        const end = await first;
        expect(end).toBeInstanceOf(ReservationBookingConfirmSuccess);
        expect(intents).toHaveLength(1);
        table.push(`${fault} | success, 1 intent | -`);
        expect(charges()).toBe(1);
        return;
      }
      const end1 = await pay();
      expect(end1).toBeInstanceOf(ReservationBookingConfirmFailure);
      const charged = (end1 as ReservationBookingConfirmFailure).charged;
      expect(end1.reservation.cart).toBe(true);
      bloc.add(new ReservationBookingConfirmed());
      const end2 = await until(bloc, (s) => s !== end1 && settledConfirm(s));
      expect(end2).toBeInstanceOf(ReservationBookingConfirmSuccess);
      expect(charges()).toBe(1);
      table.push(
        `${fault} | failure, charged ${charged} | success, 1 charge, ${new Set(intents).size} intent(s)`,
      );
    }),
  );
});
