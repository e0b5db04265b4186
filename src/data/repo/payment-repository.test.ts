/*
 * Runs the payment repository against a running test service, so that request bodies, the
 * service's price checks and the reading of its answers are tested together. One service serves
 * all the tests, and its address goes into the app's configuration before the first call. signedIn
 * builds a session, cart and pricedCart build the reservations, and failureOf turns an expected
 * refusal into a value to compare. The source of the ID token is shared: the session that last
 * signed in or called use is the one the requests are sent as. answerNext sets an answer that the
 * service would not give by itself.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { addCoupon } from "../../../service/payments/coupons";
import {
  type CartOptions,
  cartJson,
  type PricedOffer,
  pricedOffer,
} from "../../../service/payments/test-fixtures";
import { startTestService, TEST_START_MS } from "../../../service/testing";
import { readyAccountPassword } from "../../../service/users/ready-accounts";
import { inviteCodeOf, paymentCustomerOf } from "../../../service/users/users-store";
import { configure } from "../../config";
import { HttpBackendFailure, HttpRequestFailure } from "../../helpers/http-request-failure";
import { LocalCardPayments } from "../../platform/card-payments";
import { LocalIdentity } from "../../platform/identity";
import { setIdTokenSource } from "../api/api-headers";
import { PaymentApi } from "../api/payment-api";
import { JsonFormatError } from "../json";
import { PaymentCard } from "../models/payments/payment-card";
import { PelantaFeeAndPlus } from "../models/payments/pelanta-fee-and-plus";
import { Reservation } from "../models/reservation/reservation";
import { PaymentRepository } from "./payment-repository";

/**
 * Both are set once and not reset between tests, so refunds, coupons and cards stored by one test
 * are still there for the next. The tests that count saved cards sign up new accounts for this
 * reason: their lists start empty.
 */
let service: RunningService;
let offer: PricedOffer;
beforeAll(async () => {
  // The order matters: the origin is known only once the service has started, and the offer is
  // read from the context of that service.
  service = await startTestService();
  configure({ serviceOrigin: service.url });
  offer = pricedOffer(service.ctx);
});
afterAll(() => service.close());

/**
 * One signed-in user with the ids a cart needs. The repository is built over the same api object,
 * so a test can look at the raw request through api or at the judged result through repository.
 */
interface Session {
  uid: string;
  customerId: string;
  repository: PaymentRepository;
  api: PaymentApi;
  /** Makes this session's ID token the one the app sends. */
  use(): void;
}

/**
 * Raised before it is used, so the new accounts are payer1, payer2 and so on, and no two sign-ups
 * share an e-mail.
 */
let accounts = 0;

/** The app signed in as a ready account, or as a new one. */
async function signedIn(email?: string): Promise<Session> {
  // Each session has an identity object of its own. A second sign-in therefore leaves the first
  // session's user in place, and use can switch back to it without signing in again.
  const identity = new LocalIdentity(() => service.url);
  if (email) await identity.signInWithEmailAndPassword(email, readyAccountPassword);
  else await identity.createUserWithEmailAndPassword(`payer${++accounts}@example.com`, "secret-123");
  const uid = identity.currentUser!.uid;
  // A function is handed over, not a token: each time it is called it asks this session's
  // identity. It does not follow a later sign-in, which puts its own source in its place.
  const use = () => setIdTokenSource(async () => (await identity.currentUser?.getIdToken()) ?? "");
  // Signing in also makes the new session the sender. A test that signs in two users must call use
  // on the first one before going on as that user.
  use();
  const api = new PaymentApi(identity);
  return {
    uid,
    customerId: paymentCustomerOf(service.ctx, uid),
    api,
    repository: new PaymentRepository(api),
    use,
  };
}

/**
 * The options are spread last, so they override the session's own values: passing another
 * customerId gives a cart with this user's uid and a stranger's customer. The uid itself is kept
 * out of the options by their type.
 */
const cart = (session: Session, options: Omit<CartOptions, "uid"> = {}) =>
  Reservation.fromJson(
    cartJson(service.ctx, offer, { uid: session.uid, customerId: session.customerId, ...options }),
  );

/**
 * A call that succeeds becomes undefined here and fails the instance check, so a refusal that does
 * not happen cannot pass unnoticed. The returned failure lets the caller compare status and
 * message in one go.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpRequestFailure> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpRequestFailure);
  return error as HttpRequestFailure;
}

/** The next answer of a path, made up by the test service. */
const answerNext = (path: string, status: number, body: unknown) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: `/v1${path}`, status, body }),
  });

describe("the fee and membership offer", () => {
  test("a cart priced by the service: fee, offer and points; a member pays no fee", async () => {
    // The demo catalogue's prices: 34.50 a day for the package, 14.50 for the extra.
    expect([offer.dailyPrice, offer.extra.price]).toEqual([34.5, 14.5]);
    const anna = await signedIn("anna@pelanta.test");
    const offered = await anna.repository.getPelantaFeeAndPlus(cart(anna, { extras: 1, code: "FEE-ANNA" }));
    // One day of the package and one extra come to 34.50 + 14.50 = 49 €. The fee of 2.45 is 5 % of
    // that, the membership is offered at 19.90, and the last number is the points, one for each
    // euro.
    expect(offered).toEqual(new PelantaFeeAndPlus(2.45, false, true, 19.9, 49));

    const giulia = await signedIn("giulia@pelanta.test");
    const member = await giulia.repository.getPelantaFeeAndPlus(
      cart(giulia, { extras: 1, code: "FEE-GIULIA" }),
    );
    // The same cart for a member: the fee is 0, the membership is present and so not proposed
    // again, while its cost and the 49 points are answered as before.
    expect(member.equals(new PelantaFeeAndPlus(0, true, false, 19.9, 49))).toBe(true);
  });

  // The expected values are fee, offer and points. Nine units cost 9 × 34.50 = 310.50; 5 % would
  // be over 15, so the fee stops at 10, and the points drop the half euro. A voucher of 40 leaves
  // 49 − 40 = 9, where 5 % is 0.45 and the fee is raised to 1. A voucher of 49 leaves nothing, and
  // then the floor does not apply: fee and points are 0.
  test.each<[string, { units?: number; extras?: number; voucher?: number }, unknown[]]>([
    ["nine units: the fee's ceiling", { units: 9 }, [10, true, 310]],
    ["a voucher leaving 9 €: the fee's floor", { extras: 1, voucher: 40 }, [1, true, 9]],
    ["a voucher paying it all: no fee, no offer in its place", { extras: 1, voucher: 49 }, [0, false, 0]],
  ])("%s", async (_case, { voucher, ...options }, expected) => {
    const anna = await signedIn("anna@pelanta.test");
    const vouchers = [];
    // A cart may only name a voucher its user holds, so the refund is first stored among the
    // user's own documents with the same id and amount. It expires one day (86,400 seconds) after
    // the service's clock, whatever the date of the machine.
    if (voucher) {
      const id = `RF-TEST-${voucher}`;
      storedDocuments(service.ctx).set(`users/${anna.uid}/refunds/${id}`, {
        id,
        active: true,
        amount: voucher,
        expiration: service.ctx.clock.nowSeconds() + 86_400,
        resortId: offer.resort.id,
        resortName: offer.resort.name,
      });
      vouchers.push({ id, amount: voucher });
    }
    const answer = await anna.repository.getPelantaFeeAndPlus(
      cart(anna, { ...options, vouchers, code: "FEE-RULE" }),
    );
    expect([answer.pelantaFee, answer.pelantaPlusPropose, answer.pointsReservation]).toEqual(expected);
  });

  // Each case changes one thing in Giulia's cart. The first three share a code, so the message
  // does not tell the app which of the price or voucher checks refused the cart.
  test.each([
    ["a lower total than the service's prices", { total: 1 }, "booking/reservation-not-valid"],
    [
      "a voucher the user does not hold",
      { vouchers: [{ id: "RF-MR-0001", amount: 5 }] },
      "booking/reservation-not-valid",
    ],
    [
      "more than the voucher holds",
      { vouchers: [{ id: "RF-GB-0001", amount: 30 }] },
      "booking/reservation-not-valid",
    ],
    ["no reservation code", { code: "" }, "booking/reservationCode-required"],
  ])("a cart with %s is refused", async (_case, options, code) => {
    const giulia = await signedIn("giulia@pelanta.test");
    const failure = await failureOf(giulia.repository.getPelantaFeeAndPlus(cart(giulia, options)));
    expect([failure.statusCode, failure.message]).toEqual([400, code]);
  });

  test("a fee answer is read strictly", async () => {
    const anna = await signedIn("anna@pelanta.test");
    // Four of the five fields. With pointsReservation added the answer is read; without it the
    // call fails with a format error although the status is 200, because no default is put in for
    // a missing amount.
    const answer = {
      pelantaFee: 2,
      pelantaPlusPresent: false,
      pelantaPlusPropose: true,
      pelantaPlusCost: 20,
    };
    await answerNext("/users/booking_calculate_fee_and_plus/", 200, { ...answer, pointsReservation: 3 });
    const read = await anna.repository.getPelantaFeeAndPlus(cart(anna));
    // Comparing the text, not an object, also fixes the order of the keys and the way the numbers
    // are written.
    expect(read.toJson()).toBe(
      '{"pelantaFee":2,"pelantaPlusPresent":false,"pelantaPlusPropose":true,"pelantaPlusCost":20,"pointsReservation":3}',
    );
    await answerNext("/users/booking_calculate_fee_and_plus/", 200, answer);
    await expect(anna.repository.getPelantaFeeAndPlus(cart(anna))).rejects.toBeInstanceOf(JsonFormatError);
    // A body that is not JSON must not hide the status: the call still fails as a backend failure,
    // not as a parsing error.
    await answerNext("/users/booking_calculate_fee_and_plus/", 500, "<html>down</html>");
    expect(await failureOf(anna.repository.getPelantaFeeAndPlus(cart(anna)))).toBeInstanceOf(
      HttpBackendFailure,
    );
  });
});

describe("coupons", () => {
  // The reservation code and the resort are the same for each check. The resort counts because a
  // coupon can be tied to one, as the ELSEWHERE case below shows.
  const check = (session: Session, code: string, email = "") =>
    session.repository.checkCoupon(code, email, "COUPON-CART", String(offer.resort.id));

  test("a percentage coupon, a fixed one and another user's invitation code", async () => {
    const anna = await signedIn("anna@pelanta.test");
    // Sent in small letters, the code is found all the same and comes back in capitals. The amount
    // of 10 is to be read together with percentage: here it means 10 %, while the 5 of the fixed
    // coupon is a sum.
    const percentage = await check(anna, "estate10");
    expect([percentage.type, percentage.code, percentage.amount, percentage.percentage]).toEqual([
      "coupon",
      "ESTATE10",
      10,
      true,
    ]);
    expect(percentage.effectiveAmount).toBe(10);
    const fixed = await check(anna, "SCONTO5");
    expect([fixed.amount, fixed.percentage]).toEqual([5, false]);

    const giulia = await signedIn("giulia@pelanta.test");
    const invitation = inviteCodeOf(service.ctx, giulia.uid);
    // Giulia signed in last, so without this the invitation would be checked as its owner's and
    // refused, which is what the second check expects.
    anna.use();
    expect((await check(anna, invitation)).type).toBe("share-registration");
    giulia.use();
    expect((await failureOf(check(giulia, invitation))).message).toBe(
      "booking/coupon-not-valid-for-this-email",
    );
  });

  test("each refused coupon answers its code", async () => {
    // Today's weekday is taken from the service's clock and in Rome's time zone; near midnight the
    // machine's own date could name another day.
    const today = new Intl.DateTimeFormat("en-GB", { timeZone: "Europe/Rome", weekday: "short" }).format(
      service.ctx.clock.now(),
    );
    // Numbers the days from Monday as 1 to Sunday as 7. The short English names must match the
    // list, hence the fixed en-GB locale.
    const weekday = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"].indexOf(today) + 1;
    // Valid only on the day after today: a Wednesday (3) gives 3 % 7 + 1 = 4, and a Sunday (7)
    // wraps round to 0 + 1 = 1. The coupon is therefore refused on whatever day the tests run.
    addCoupon(service.ctx, {
      code: "NOTTODAY",
      name: "Another day",
      amount: 5,
      percentage: false,
      weekdays: [(weekday % 7) + 1],
    });
    // Any id but the offer's own will do. A coupon of another resort is answered as not found,
    // just like a code that does not exist.
    const otherResort = offer.resort.id + 1;
    addCoupon(service.ctx, {
      code: "ELSEWHERE",
      name: "",
      amount: 5,
      percentage: false,
      resortId: otherResort,
    });

    const giulia = await signedIn("giulia@pelanta.test");
    const anna = await signedIn("anna@pelanta.test");
    const cases: [Session, string, string][] = [
      [anna, "NOSUCHCODE", "booking/coupon-not-found"],
      [anna, "ELSEWHERE", "booking/coupon-not-found"],
      [anna, "INPAUSA", "booking/coupon-not-active"],
      [anna, "PRIMAVERA", "booking/coupon-expired"],
      // The account's own e-mail counts, not the one the request names.
      [anna, "AMICIMARCO", "booking/coupon-not-valid-for-this-email"],
      [anna, "NOTTODAY", "booking/coupon-not-valid-for-this-day-of-week"],
      [giulia, "UNAVOLTA", "booking/coupon-exceeded-maximum-limit"],
    ];
    for (const [session, code, expected] of cases) {
      // The session changes within the list, so the token has to be switched before each check.
      session.use();
      const failure = await failureOf(check(session, code, "marco@pelanta.test"));
      // The coupon's code stands on both sides only so that a failed comparison shows which case
      // it was.
      expect([code, failure.statusCode, failure.message]).toEqual([code, 400, expected]);
    }
    // The limit is not reached for everyone at once: the code just refused to Giulia is still
    // accepted for Anna.
    anna.use();
    expect((await check(anna, "UNAVOLTA")).code).toBe("UNAVOLTA");
  });

  test("a coupon applied as the checkout applies it changes the fee; one claimed larger is refused", async () => {
    const anna = await signedIn("anna@pelanta.test");
    const coupon = await check(anna, "ESTATE10");
    // Four units cost 4 × 34.50 = 138 €, and 10 % of that is 13.80. The cart's total is 124.20,
    // which gives 124 points. The second cart claims twice the discount, a total of 110.40, and is
    // refused because the service works out the discount for itself.
    const subtotal = offer.dailyPrice * 4;
    const taken = (subtotal * coupon.amount) / 100;
    const { id, code, amount, percentage } = coupon;
    const withCoupon = { units: 4, code: "COUPON-CART", coupon: { id, code, amount, percentage } };
    const feeAndPlus = await anna.repository.getPelantaFeeAndPlus(
      cart(anna, { ...withCoupon, total: subtotal - taken }),
    );
    expect(feeAndPlus.pointsReservation).toBe(Math.floor(subtotal - taken));
    const failure = await failureOf(
      anna.repository.getPelantaFeeAndPlus(cart(anna, { ...withCoupon, total: subtotal - 2 * taken })),
    );
    expect(failure.message).toBe("booking/reservation-not-valid");
  });
});

describe("payment intents", () => {
  /** A cart whose fee the service has computed, as page 1 leaves it. */
  async function pricedCart(session: Session, code: string, options: Omit<CartOptions, "uid"> = {}) {
    // Two carts are built from the same options: the first asks for the fee, the second carries
    // the fee that was answered. The service must have priced the reservation code before it
    // accepts an intent for it, so the intent tests that expect success go through here.
    const reservation = cart(session, { code, units: 2, ...options });
    const feeAndPlus = await session.repository.getPelantaFeeAndPlus(reservation);
    return {
      feeAndPlus,
      reservation: cart(session, { code, units: 2, pelantaFee: feeAndPlus.pelantaFee, ...options }),
    };
  }

  test("one idempotency key gives one intent; another attempt another intent", async () => {
    const anna = await signedIn("anna@pelanta.test");
    const { reservation } = await pricedCart(anna, "INTENT-1");
    // Both calls send the same cart and the same key, as a retry after a lost answer would. The
    // user must not end up with two payments, so the second call has to return the very same
    // intent.
    const first = await anna.repository.fetchPaymentIntentMinimal(reservation, "attempt-1");
    const again = await anna.repository.fetchPaymentIntentMinimal(reservation, "attempt-1");
    expect(first.id).toMatch(/^pi_/);
    expect(first.clientSecret.startsWith(`${first.id}_secret_`)).toBe(true);
    expect(again).toEqual(first);
    // Without a key the call is not tied to the earlier attempt, so the same cart gets a second
    // intent.
    const next = await anna.repository.fetchPaymentIntentMinimal(reservation);
    expect(next.id).not.toBe(first.id);
    // The same key for a different request is an error, not the old intent.
    const changed = cart(anna, { code: "INTENT-1", units: 2, pelantaFee: 1.23 });
    expect((await failureOf(anna.repository.fetchPaymentIntentMinimal(changed, "attempt-1"))).message).toBe(
      "users/idempotency-key-in-use",
    );
  });

  test("the membership may be paid in place of the fee", async () => {
    const anna = await signedIn("anna@pelanta.test");
    const { feeAndPlus, reservation } = await pricedCart(anna, "INTENT-PLUS");
    // The computed fee stays in the cart next to the membership's cost. The service accepts that
    // cost as the amount to be paid, although it differs from the fee.
    const buying = cart(anna, {
      code: "INTENT-PLUS",
      units: 2,
      pelantaFee: feeAndPlus.pelantaFee,
      pelantaPlusPayment: feeAndPlus.pelantaPlusCost,
    });
    expect((await anna.repository.fetchPaymentIntentMinimal(buying)).id).toMatch(/^pi_/);
    expect(reservation.pelantaPlusPayment).toBe(0);
  });

  test("amounts other than the service's, another customer and an unpriced cart are refused", async () => {
    const anna = await signedIn("anna@pelanta.test");
    // Prices INTENT-2 once, so that the cases below are refused for what they change and not
    // because the service does not know the reservation.
    const { feeAndPlus } = await pricedCart(anna, "INTENT-2");
    const marco = await signedIn("marco@pelanta.test");
    // Marco is signed in only for his customer id; the requests must go out as Anna's.
    anna.use();
    // The third case has the right amounts, so only the customer is wrong: it gives 403 where a
    // wrong amount gives 400.
    const cases: [Omit<CartOptions, "uid">, number, string][] = [
      [{ total: 1, pelantaFee: feeAndPlus.pelantaFee }, 400, "booking/reservation-not-valid"],
      [{ pelantaFee: 0 }, 400, "booking/reservation-not-valid"],
      [{ pelantaFee: feeAndPlus.pelantaFee, customerId: marco.customerId }, 403, "users/permission-denied"],
    ];
    for (const [options, status, code] of cases) {
      const failure = await failureOf(
        anna.repository.fetchPaymentIntentMinimal(cart(anna, { code: "INTENT-2", units: 2, ...options })),
      );
      expect([failure.statusCode, failure.message]).toEqual([status, code]);
    }
    const unpriced = cart(anna, { code: "NEVER-PRICED", pelantaFee: 2 });
    expect((await failureOf(anna.repository.fetchPaymentIntentMinimal(unpriced))).message).toBe(
      "booking/reservation-not-exists",
    );
  });

  test("the requests carry the order's money, the membership in place of the fee and the kind of stay", async () => {
    const anna = await signedIn("anna@pelanta.test");
    const base = cart(anna, { code: "BODY", pelantaFee: 2 });
    const seasonal = base.copyWith({ seasonTicket: true, pelantaPlusPayment: 19.9 });
    // Goes through the api, which hands back the request with the answer without judging the
    // status. Only the body that was sent matters here, so the cart needs no pricing first.
    const intentBody = async (reservation: Reservation) =>
      JSON.parse((await anna.api.fetchPaymentIntent(reservation, "body-check")).request.body) as Record<
        string,
        unknown
      >;
    const plain = await intentBody(base);
    // The list fixes the names and the order of the fields; a field that is added, lost or moved
    // fails the test.
    expect(Object.keys(plain)).toEqual([
      "amount",
      "customerId",
      "applicationFeeAmount",
      "merchantId",
      "paymentMethod",
      "uid",
      "nameUser",
      "startDate",
      "endDate",
      "reservationCode",
      "resortId",
      "reservationType",
      "notes",
    ]);
    expect([plain.applicationFeeAmount, plain.reservationType, plain.nameUser]).toEqual([
      2,
      "booking",
      "Ada Rossi",
    ]);
    // The membership replaces the fee and is not added to it: the amount is 19.90, not 2 + 19.90.
    const season = await intentBody(seasonal);
    expect([season.applicationFeeAmount, season.reservationType]).toEqual([19.9, "seasonal"]);
    const fee = JSON.parse((await anna.api.calculateFee(seasonal)).request.body) as Record<string, unknown>;
    expect(Object.keys(fee)).toEqual([
      "amount",
      "paymentMethod",
      "uid",
      "resortId",
      "reservationType",
      "bookingReservation",
    ]);
    expect(fee.reservationType).toBe("seasonal");
  });

  test("an answer without a client secret gives an empty one", async () => {
    const anna = await signedIn("anna@pelanta.test");
    await answerNext("/users/booking_payment_intent/", 200, { id: "pi_x" });
    // The answer is made up, so this cart can do without the pricing step that a real intent
    // needs.
    const intent = await anna.repository.fetchPaymentIntentMinimal(cart(anna));
    expect([intent.id, intent.clientSecret]).toEqual(["pi_x", ""]);
  });
});

describe("saved cards", () => {
  // The body of describe runs while the tests are collected, before beforeAll has started the
  // service. The origin is therefore a function, read when a card is created; reading service.url
  // here would fail.
  const cards = new LocalCardPayments({ origin: () => service.url });
  // The expiry year is counted from the start time of the test service, not from the machine's
  // date, so the cards do not run out as the years pass.
  const card = (number: string) => ({
    number,
    expMonth: 12,
    expYear: new Date(TEST_START_MS).getUTCFullYear() + 2,
    cvc: "123",
  });

  test("cards saved for the user's customer are listed newest first, the first selected, and removed", async () => {
    const payer = await signedIn();
    const visa = await cards.createPaymentMethod(card("4242 4242 4242 4242"), { name: "Ada Rossi" });
    await payer.repository.savePaymentMethod(visa, payer.customerId);
    const mastercard = await cards.createPaymentMethod(card("5555555555554444"), { name: "Ada Rossi" });
    await payer.repository.savePaymentMethod(mastercard, payer.customerId);

    // The Mastercard was saved last and comes first. The repository marks the item at index 0 as
    // selected, so the selection follows from the order alone.
    const saved = await payer.repository.getSavedCards(payer.customerId);
    expect(saved.map((c) => [c.id, c.brand, c.last4, c.selected])).toEqual([
      [mastercard.id, "mastercard", "4444", true],
      [visa.id, "visa", "4242", false],
    ]);
    expect([saved[1]!.name, saved[1]!.expMonth, saved[1]!.expYear]).toEqual([
      "Ada Rossi",
      12,
      new Date(TEST_START_MS).getUTCFullYear() + 2,
    ]);

    // With the newest card gone the Visa moves to the front and so becomes the selected one; no
    // call is needed to select it.
    await payer.repository.deletePaymentMethod(mastercard.id);
    expect((await payer.repository.getSavedCards(payer.customerId)).map((c) => [c.id, c.selected])).toEqual([
      [visa.id, true],
    ]);
  });

  test("the same card twice, a declined card and another user's customer are refused", async () => {
    const payer = await signedIn();
    const other = await signedIn();
    payer.use();
    const visa = await cards.createPaymentMethod(card("4242424242424242"));
    await payer.repository.savePaymentMethod(visa, payer.customerId);
    // The same number under a new payment method id: the service recognises the card by more than
    // its id and refuses it.
    const twin = await cards.createPaymentMethod(card("4242424242424242"));
    const declined = await cards.createPaymentMethod(card("4000000000000002"));
    const spare = await cards.createPaymentMethod(card("5555555555554444"));
    const cases: [Promise<void>, number, string][] = [
      [payer.repository.savePaymentMethod(twin, payer.customerId), 400, "users/card-already-associated"],
      [payer.repository.savePaymentMethod(declined, payer.customerId), 400, "users/your-card-was-declined"],
      [payer.repository.savePaymentMethod(spare, other.customerId), 403, "users/permission-denied"],
    ];
    for (const [call, status, code] of cases) {
      const failure = await failureOf(call);
      expect([failure.statusCode, failure.message]).toEqual([status, code]);
    }
    // The other user knows the card's id but does not own it. The last check, made as the payer
    // again, shows that neither this attempt nor the refused ones above changed the list.
    other.use();
    const removal = await failureOf(other.repository.deletePaymentMethod(visa.id));
    expect([removal.statusCode, removal.message]).toEqual([403, "users/permission-denied"]);
    payer.use();
    expect((await payer.repository.getSavedCards(payer.customerId)).map((c) => c.id)).toEqual([visa.id]);
  });

  test("card list items missing their details take the defaults", async () => {
    const payer = await signedIn();
    // One item with nothing but its last digits and one that is wholly empty. Both stay in the
    // list, and the first is still the selected one, since that depends on its position and not on
    // its content.
    await answerNext(`/users/booking_list_cards/`, 200, { data: [{ card: { last4: "1881" } }, {}] });
    const [first, second] = await payer.repository.getSavedCards(payer.customerId);
    expect(first).toEqual(
      new PaymentCard({
        name: "",
        id: "",
        brand: "unknown",
        last4: "1881",
        expMonth: 0,
        expYear: 0,
        selected: true,
      }),
    );
    expect(second!.selected).toBe(false);
    await answerNext(`/users/booking_list_cards/`, 200, { data: [] });
    expect(await payer.repository.getSavedCards(payer.customerId)).toEqual([]);
  });
});
