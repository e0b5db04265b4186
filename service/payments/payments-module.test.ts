/*
 * Drives one running service over HTTP through saved cards, payments, 3-D Secure, membership
 * purchase and cart confirmation, then reads the outcome from responses, store functions or the
 * tables. A payment takes the app's path: fee calculation, payment intent, confirmation at the
 * card service and, for a saved cart, confirmation of the reservation. The tests share one
 * database and one clock that some of them move forward, so each signs up its own user, and a test
 * that marks places busy under another code frees them before it ends.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { freePlaces, markPlacesBusy } from "../catalogue/catalogue-store";
import { postJson, signUpOnService, type TestSession } from "../identity/test-accounts";
import { CHECKOUT_HOLD_SECONDS, releaseCheckoutHold } from "../reservations/checkout-holds";
import {
  OPEN_STEP_SECONDS,
  settleOpenPayments,
  UNCONFIRMED_GRACE_SECONDS,
} from "../reservations/open-payments";
import { bookableStay, giveVoucher, cartJson as savedCartJson } from "../reservations/test-fixtures";
import { startTestService, TEST_START_MS } from "../testing";
import { membershipOf, paymentCustomerOf, setMembership } from "../users/users-store";
import { paymentIntentSummary, succeededPaymentFor } from "./payment-checks";
import {
  answerChallenge,
  cardServiceCall,
  cartJson,
  openIntent,
  type PricedOffer,
  pricedOffer,
} from "./test-fixtures";

/**
 * Both are set once in beforeAll and shared by the whole file. A change a test makes to the
 * service, such as a moved clock or a place marked busy, is still there for the tests after it.
 */
let service: RunningService;
let offer: PricedOffer;
beforeAll(async () => {
  service = await startTestService();
  offer = pricedOffer(service.ctx);
});
afterAll(() => service.close());

/**
 * Also numbers the vouchers of the whole-stay tests, so a buyer number may be skipped. What counts
 * is that no e-mail address and no voucher code is handed out twice.
 */
let users = 0;
const newUser = () => signUpOnService(service.url, `buyer${++users}@example.com`);

/**
 * Card expiry is judged by the service's clock, not the machine's. A year after the test start
 * keeps the cards valid whenever the suite runs, as long as the tests move the clock by less than
 * the months that remain.
 */
const year = new Date(TEST_START_MS).getUTCFullYear() + 1;

/**
 * Making a method succeeds even for numbers that are declined later: the 200 expected here also
 * holds for the declining cards, and the decline shows up only when an intent is confirmed with
 * the method.
 */
async function paymentMethod(number: string): Promise<string> {
  const made = await cardServiceCall(service.url, "/payments/payment_methods", {
    type: "card",
    card: { number, exp_month: 3, exp_year: year, cvc: "123" },
  });
  expect(made.status).toBe(200);
  return made.json.id as string;
}

/** The checkout's hold of `cart` lapses and someone else books its places, under `code`. */
function takePlacesOf(cart: Record<string, unknown>, code: string): void {
  // Opening a payment put a hold on the places, so it is lifted before they are given to another
  // code. The stay below is asked for with the same options as in savedCart, because resort,
  // package, zone and day have to be those of the cart; only the slots are read from the cart
  // itself, from its first product.
  releaseCheckoutHold(service.ctx, cart.id as string);
  const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 10 });
  const [product] = Object.values(cart.products as Record<string, { slots: Record<string, unknown> }>);
  markPlacesBusy(service.ctx, {
    resortId: stay.resort.id,
    packageId: stay.packageId,
    zoneId: stay.zoneId,
    slotKeys: Object.keys(product!.slots),
    days: [stay.period.first],
    reservationCode: code,
  });
}

const intentFor = (user: TestSession, code: string, options: { membership?: boolean } = {}) =>
  openIntent(service, user, code, options);

/**
 * Goes to the card service, which identifies the caller by the intent's client secret and not by
 * an ID token. A decline is returned as a 402 answer rather than thrown, so tests can look at its
 * status and body.
 */
const confirm = (intent: { json: Record<string, unknown> }, method: string) =>
  cardServiceCall(service.url, `/payments/payment_intents/${intent.json.id as string}/confirm`, {
    client_secret: intent.json.client_secret,
    payment_method: method,
  });

describe("cards of a customer", () => {
  // The three listings ask for the same customer id and differ only in the token: the owner gets
  // the card, another user 403, and a request without a token 401. Naming a customer is therefore
  // not enough to see its cards.
  test("only the customer of the user the ID token names is listed", async () => {
    const owner = await newUser();
    const other = await newUser();
    const method = await paymentMethod("4242424242424242");
    const customerId = paymentCustomerOf(service.ctx, owner.uid);
    const saved = await postJson(
      `${service.url}/v1/users/booking_save_payment_method/`,
      { paymentMethod: method, customerId },
      owner.idToken,
    );
    expect(saved.status).toBe(200);
    const list = (token: string) =>
      fetch(`${service.url}/v1/users/booking_list_cards/?customerId=${customerId}`, {
        headers: { authorization: token },
      });
    const own = (await (await list(owner.idToken)).json()) as { data: { id: string }[] };
    expect(own.data.map((c) => c.id)).toEqual([method]);
    const refused = await list(other.idToken);
    expect([refused.status, await refused.json()]).toEqual([403, { error: "users/permission-denied" }]);
    expect((await list("")).status).toBe(401);
  });

  // Saving the method ties it to the owner's customer. The intent belongs to a second user, so its
  // client secret is right and the refusal can only come from the card.
  test("another customer's card cannot pay an intent", async () => {
    const owner = await newUser();
    const method = await paymentMethod("4242424242424242");
    await postJson(
      `${service.url}/v1/users/booking_save_payment_method/`,
      { paymentMethod: method, customerId: paymentCustomerOf(service.ctx, owner.uid) },
      owner.idToken,
    );
    const intent = await intentFor(await newUser(), "FOREIGN-CARD");
    const refused = await confirm(intent, method);
    expect([refused.status, (refused.json.error as { code: string }).code]).toEqual([
      400,
      "resource_missing",
    ]);
  });
});

describe("payments and what they tell the reservations", () => {
  // Follows one intent from open through declined to succeeded, asking succeededPaymentFor along
  // the way. The answer has to stay false until the charge succeeds, and after that it is true
  // only for the same user, code, amount and, where given, intent id.
  test("a succeeded payment is the reservation's, for its own amount, once", async () => {
    const user = await newUser();
    const intent = await intentFor(user, "PAID-ONCE");
    const id = intent.json.id as string;
    const check = { uid: user.uid, reservationCode: "PAID-ONCE" };
    expect(succeededPaymentFor(service.ctx, { ...check, amount: intent.total })).toBe(false);
    // A decline does not end the intent. It goes back to requires_payment_method, which is why the
    // same intent can be confirmed with a second card just below.
    const declined = await confirm(intent, await paymentMethod("4000000000009995"));
    expect(declined.status).toBe(402);
    expect((declined.json.error as { payment_intent: { status: string } }).payment_intent.status).toBe(
      "requires_payment_method",
    );
    expect((await confirm(intent, await paymentMethod("4242424242424242"))).json.status).toBe("succeeded");

    expect(succeededPaymentFor(service.ctx, { ...check, amount: intent.total })).toBe(true);
    expect(succeededPaymentFor(service.ctx, { ...check, amount: intent.total, intentId: id })).toBe(true);
    // One euro more than was paid is enough to fail, so a cart that grew after its payment does
    // not pass as paid.
    expect(succeededPaymentFor(service.ctx, { ...check, amount: intent.total + 1 })).toBe(false);
    expect(succeededPaymentFor(service.ctx, { ...check, amount: intent.total, intentId: "pi_other" })).toBe(
      false,
    );
    expect(
      succeededPaymentFor(service.ctx, {
        uid: "someone-else",
        reservationCode: "PAID-ONCE",
        amount: intent.total,
      }),
    ).toBe(false);
    // The refusal comes when the second intent is asked for, before any card is involved, so a
    // paid reservation cannot be charged twice by starting over.
    const again = await intentFor(user, "PAID-ONCE");
    expect([again.status, again.json]).toEqual([400, { error: "users/reservation-already-paid" }]);
  });

  // Leaves the first intent waiting at the bank step, then opens another for the same code.
  // Without the closing, both could end in a charge: one through the new card and one through the
  // old bank page.
  test("a new payment of a reservation closes the one left open: its 3-D Secure step can charge no more", async () => {
    const user = await newUser();
    const first = await intentFor(user, "PAID-TWICE");
    const asked = await confirm(first, await paymentMethod("4000002760003184"));
    expect(asked.json.status).toBe("requires_action");
    const second = await intentFor(user, "PAID-TWICE");
    expect(second.id).not.toBe(first.id);
    expect(paymentIntentSummary(service.ctx, first.id)?.status).toBe("canceled");
    // The first attempt's bank step, approved later from its address, finds nothing to approve.
    const url = (asked.json.next_action as { redirect_to_url: { url: string } }).redirect_to_url.url;
    expect((await fetch(url)).status).toBe(410);
    expect((await confirm(second, await paymentMethod("4242424242424242"))).json.status).toBe("succeeded");
    // Checked a second time because the payment in between must not bring the closed intent back.
    expect(paymentIntentSummary(service.ctx, first.id)?.status).toBe("canceled");
  });

  // The membership must be absent while the intent is merely open and present once the card is
  // charged. The 19.9 is held as the application fee, since the membership price replaces the
  // service fee instead of being added to it.
  test("the membership paid in place of the fee is granted with the payment", async () => {
    const user = await newUser();
    const intent = await intentFor(user, "PLUS-BUY", { membership: true });
    expect(membershipOf(service.ctx, user.uid)).toBeNull();
    await confirm(intent, await paymentMethod("4242424242424242"));
    expect(paymentIntentSummary(service.ctx, intent.json.id as string)).toMatchObject({
      status: "succeeded",
      buysMembership: true,
      applicationFee: 19.9,
    });
    expect(membershipOf(service.ctx, user.uid)!.expiration).toBeGreaterThan(service.ctx.clock.nowSeconds());
    // The next checkout knows the member.
    const next = cartJson(service.ctx, offer, { uid: user.uid, code: "PLUS-AFTER" });
    // Uses a cart with a new code, so the answer cannot come from the quote of the paid one. A
    // member pays no fee, is reported as a member and is not offered the membership again.
    const fee = await postJson(
      `${service.url}/v1/users/booking_calculate_fee_and_plus/`,
      {
        amount: (next.order as { total: number }).total,
        uid: user.uid,
        resortId: next.resortId,
        reservationType: "booking",
        bookingReservation: next,
      },
      user.idToken,
    );
    expect([fee.json.pelantaFee, fee.json.pelantaPlusPresent, fee.json.pelantaPlusPropose]).toEqual([
      0,
      true,
      false,
    ]);
  });

  // The page has to show order total and fee together, as that sum is what the card is charged.
  // With a total of 45 and a fee of 2.5 the text looked for is "€ 47,50": two decimals, with a
  // comma in place of the point.
  test("the 3-D Secure page takes one answer and shows the amount charged", async () => {
    const intent = await intentFor(await newUser(), "THREE-DS");
    const asked = await confirm(intent, await paymentMethod("4000002760003184"));
    expect(asked.json.status).toBe("requires_action");
    const url = (asked.json.next_action as { redirect_to_url: { url: string } }).redirect_to_url.url;
    const page = await (await fetch(url)).text();
    const charged = paymentIntentSummary(service.ctx, intent.json.id as string)!;
    expect(page).toContain(`€ ${(charged.amount + charged.applicationFee).toFixed(2).replace(".", ",")}`);
    expect(await answerChallenge(url, "approve")).toContain("Payment authenticated.");
    // Sends the opposite answer after the approval. It must be turned away with 410 and leave the
    // payment succeeded, so a repeated form post cannot undo a charge.
    const late = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "outcome=refuse",
    });
    expect(late.status).toBe(410);
    expect(paymentIntentSummary(service.ctx, intent.json.id as string)!.status).toBe("succeeded");
    expect((await fetch(`${service.url}/payments/3ds/3ds_unknown`)).status).toBe(410);
  });
});

describe("from a saved cart to a confirmed reservation", () => {
  // Returns the cart as the service answered it, not the body that was sent. Later steps need the
  // id the service gave it, which doubles as the reservation code, and the order totals it worked
  // out.
  async function savedCart(user: TestSession, options: { voucher?: string } = {}) {
    const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 10 });
    const body = { ...savedCartJson(stay, { uid: user.uid, ...options }), userEmail: user.email };
    const saved = await postJson(
      `${service.url}/v1/reservations/booking_save_reservation/`,
      body,
      user.idToken,
    );
    expect(saved.status).toBe(200);
    return saved.json;
  }

  const post = (user: TestSession, path: string, body: unknown) =>
    postJson(`${service.url}/v1${path}`, body, user.idToken);

  /** Page 1's fee calculation and page 2's payment of the cart the service kept. */
  async function payFor(
    user: TestSession,
    cart: Record<string, unknown>,
    card: string,
    options: { membership?: boolean; notes?: string } = {},
  ) {
    const order = cart.order as { total: number };
    // Has to come before the intent: this call stores the quote that the intent's amounts are
    // checked against, and without one the intent is refused as booking/reservation-not-exists.
    const fee = await post(user, "/users/booking_calculate_fee_and_plus/", {
      amount: order.total,
      uid: user.uid,
      resortId: cart.resortId,
      reservationType: "booking",
      bookingReservation: cart,
    });
    expect(fee.status).toBe(200);
    // The fee sent here decides what is bought: the membership cost asks for the membership, the
    // plain fee does not. When no notes are given the field is undefined, JSON leaves it out, and
    // the stored draft keeps the notes it had.
    const intent = await post(user, "/users/booking_payment_intent/", {
      amount: order.total,
      customerId: paymentCustomerOf(service.ctx, user.uid),
      applicationFeeAmount: options.membership ? fee.json.pelantaPlusCost : fee.json.pelantaFee,
      merchantId: (cart.order as { merchantId: string }).merchantId,
      paymentMethod: "",
      uid: user.uid,
      reservationCode: cart.id,
      resortId: cart.resortId,
      reservationType: "booking",
      notes: options.notes,
    });
    expect(intent.status).toBe(200);
    // The outcome is handed back unjudged. With a declining card or a 3-D Secure card this still
    // returns an intent id, and the test decides what to expect of it.
    const answer = (await confirm(intent, await paymentMethod(card))).json;
    return { intentId: intent.json.id as string, fee: fee.json.pelantaFee as number, answer };
  }

  /** The payment intent asked for the cart as the app asks it, with the fee it names. */
  const askIntent = (user: TestSession, cart: Record<string, unknown>, fee: number) =>
    post(user, "/users/booking_payment_intent/", {
      amount: (cart.order as { total: number }).total,
      customerId: paymentCustomerOf(service.ctx, user.uid),
      applicationFeeAmount: fee,
      merchantId: (cart.order as { merchantId: string }).merchantId,
      paymentMethod: "",
      uid: user.uid,
      reservationCode: cart.id,
      resortId: cart.resortId,
      reservationType: "booking",
    });

  // Claims settled: true whether or not anything was paid. The refusals in the tests below show
  // that the service looks for the payment itself and does not go by this flag.
  const confirmReservation = (user: TestSession, cart: Record<string, unknown>, chargeId: string) =>
    post(user, "/reservations/booking_confirm_reservation/", {
      ...cart,
      cart: false,
      state: 3,
      order: { ...(cart.order as object), chargeId, settled: true },
    });

  // Tries the same cart with no charge id, then with the id of a declined intent, then with a paid
  // one. An intent that exists is not proof of payment; only the third attempt is accepted.
  test("a cart is confirmed only once its payment has succeeded, and carries the payment", async () => {
    const user = await newUser();
    const cart = await savedCart(user);
    const unpaid = await confirmReservation(user, cart, "");
    expect([unpaid.status, unpaid.json.error]).toEqual([400, "booking/reservation-not-paid"]);

    const declined = await payFor(user, cart, "4000000000000002");
    expect((await confirmReservation(user, cart, declined.intentId)).json.error).toBe(
      "booking/reservation-not-paid",
    );

    const paid = await payFor(user, cart, "4242424242424242");
    const confirmed = await confirmReservation(user, cart, paid.intentId);
    expect(confirmed.status).toBe(200);
    expect(confirmed.json.order).toMatchObject({
      chargeId: paid.intentId,
      pelantaFee: paid.fee,
      settled: true,
    });
  });

  test("a voucher spent on the cart is part of the amount paid", async () => {
    const user = await newUser();
    const stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 11 });
    // Half of the stay's price, rounded to whole cents: a price of 25.5 gives 1275 / 100 = 12.75.
    // Something must be left to pay, because an order total of 0 cannot be paid by an intent.
    giveVoucher(service.ctx, user.uid, stay.resort.id, "RF-HALF", Math.round(stay.price * 50) / 100);
    const cart = await savedCart(user, { voucher: "RF-HALF" });
    // Makes sure the voucher was really applied. Without this the test would also pass for a cart
    // paid at full price.
    expect((cart.order as { discount: number }).discount).toBeGreaterThan(0);
    const paid = await payFor(user, cart, "4242424242424242");
    expect((await confirmReservation(user, cart, paid.intentId)).status).toBe(200);
  });

  // The refund has to take back both parts of the charge, the order total and the membership, and
  // the membership itself must go with them. Otherwise the user would keep something that was no
  // longer paid for.
  test("a paid cart whose places were taken meanwhile is refused, and its payment given back with the membership", async () => {
    const user = await newUser();
    const cart = await savedCart(user);
    const paid = await payFor(user, cart, "4242424242424242", { membership: true });
    expect(membershipOf(service.ctx, user.uid)).not.toBeNull();
    takePlacesOf(cart, "TAKEN-FIRST");
    expect(await confirmReservation(user, cart, paid.intentId)).toEqual({
      status: 400,
      json: { error: "booking/map_reservations-not-valid" },
    });
    // payFor does not return the client secret, and the card service opens an intent only with it,
    // so it is read from the table.
    const { client_secret } = service.ctx.db
      .prepare("SELECT client_secret FROM payments_intents WHERE id = ?")
      .get(paid.intentId) as { client_secret: string };
    const retrieved = await cardServiceCall(
      service.url,
      `/payments/payment_intents/${paid.intentId}/retrieve`,
      { client_secret },
    );
    // A refund does not change the intent's status. It stays succeeded, and only amount_refunded
    // tells that the money went back, so code that looks at the status alone would take it for
    // paid.
    expect(retrieved.json.status).toBe("succeeded");
    expect(retrieved.json.amount_refunded).toBe(retrieved.json.amount);
    expect(membershipOf(service.ctx, user.uid)).toBeNull();
    // Given back, the payment no longer counts; a new one is refused before any charge while the place is taken.
    expect((await askIntent(user, cart, paid.fee)).json.error).toBe("booking/map_reservations-not-valid");
    // With the places free the same request goes through, which shows two things: the refunded
    // payment no longer blocks the code as already paid, and the earlier quote can still be used.
    freePlaces(service.ctx, "TAKEN-FIRST");
    expect((await askIntent(user, cart, paid.fee)).status).toBe(200);
  });

  // The first user's 3-D Secure step is never answered, so the payment stays open and keeps its
  // hold. The second user is refused although nothing has been charged yet.
  test("a checkout holds its places while it pays: nobody else can book them until the hold lapses", async () => {
    const [first, second] = [await newUser(), await newUser()];
    const cart = await savedCart(first);
    await payFor(first, cart, "4000002760003184");
    // An empty id makes this a new cart for the same places, saved under the user passed in,
    // rather than an update of the first user's cart.
    const sameCart = (user: TestSession) =>
      post(user, "/reservations/booking_save_reservation/", {
        ...cart,
        id: "",
        uid: user.uid,
        userEmail: user.email,
      });
    expect((await sameCart(second)).json.error).toBe("booking/slots-not-available");
    // The clock moves in milliseconds while the constant is in seconds. Open payments are settled
    // after the move and before the second attempt, so that the service has dealt with the lapsed
    // checkout.
    service.ctx.clock.advance(CHECKOUT_HOLD_SECONDS * 1000);
    await settleOpenPayments(service.ctx);
    expect((await sameCart(second)).status).toBe(200);
  });

  test("a cart whose place was taken before paying is refused before its card is charged", async () => {
    const user = await newUser();
    const cart = await savedCart(user);
    takePlacesOf(cart, "TAKEN-BEFORE");
    // The fee calculation still succeeds for places that are gone. It is needed so that the
    // refusal below is about the places and not about a missing quote.
    const fee = await post(user, "/users/booking_calculate_fee_and_plus/", {
      amount: (cart.order as { total: number }).total,
      uid: user.uid,
      resortId: cart.resortId,
      reservationType: "booking",
      bookingReservation: cart,
    });
    expect(await askIntent(user, cart, fee.json.pelantaFee as number)).toEqual({
      status: 400,
      json: { error: "booking/map_reservations-not-valid" },
    });
    // Counting by user is exact because this user was created for the test. Zero rows means the
    // refusal came before an intent was stored, so there is nothing to confirm or give back.
    const opened = service.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM payments_intents WHERE uid = ?")
      .get(user.uid) as { n: number };
    expect(opened.n).toBe(0);
    freePlaces(service.ctx, "TAKEN-BEFORE");
  });

  describe("a voucher paying the whole stay", () => {
    // The voucher is given without an amount and has to cover everything, which the total of 0
    // confirms. It is given for a resort, so the stay is picked with the same options savedCart
    // uses.
    const voucherCart = async (user: TestSession) => {
      const voucher = `RF-ALL-${++users}`;
      const { resort } = bookableStay(service.ctx, { seasonal: false, daysAhead: 10 });
      giveVoucher(service.ctx, user.uid, resort.id, voucher);
      const cart = await savedCart(user, { voucher });
      expect((cart.order as { total: number }).total).toBe(0);
      return cart;
    };

    test.each([
      ["a member", true],
      ["a user without the membership", false],
    ])(
      "leaves %s nothing to pay: no fee, no payment opened, and the cart confirmed without one",
      async (_who, member) => {
        const user = await newUser();
        // The expiration is in seconds, and 86,400 of them make the membership last one day beyond
        // the current service time.
        if (member)
          setMembership(service.ctx, user.uid, {
            createdAt: service.ctx.clock.nowSeconds(),
            expiration: service.ctx.clock.nowSeconds() + 86_400,
          });
        const cart = await voucherCart(user);
        const fee = await post(user, "/users/booking_calculate_fee_and_plus/", {
          amount: 0,
          uid: user.uid,
          resortId: cart.resortId,
          reservationType: "booking",
          bookingReservation: cart,
        });
        expect([fee.json.pelantaFee, fee.json.pelantaPlusPropose]).toEqual([0, false]);
        // Both fees are refused, for different reasons: 0 matches the quoted fee but the order
        // total is too small to charge, while 1 is not the quoted fee and no membership is on
        // offer.
        for (const charged of [0, 1])
          expect(await askIntent(user, cart, charged)).toEqual({
            status: 400,
            json: { error: "booking/reservation-not-valid" },
          });
        // The charge id sent here belongs to no payment. The confirmed order carries an empty one,
        // so the service writes what it found and not what the request named.
        const confirmed = await confirmReservation(user, cart, "pi_stale");
        expect(confirmed.status).toBe(200);
        expect(confirmed.json.order).toMatchObject({ chargeId: "", pelantaFee: 0, customerBillTotal: 0 });
      },
    );
  });

  describe("a payment that went through with no app left to confirm it", () => {
    /** A cart paid with 3-D Secure, approved at the bank, and nobody confirming it. */
    async function approvedAndLeft(user: TestSession) {
      const cart = await savedCart(user);
      // The notes were typed after the fee was calculated: they come with the payment.
      const paid = await payFor(user, cart, "4000002760003184", { notes: "near the bar" });
      expect(paid.answer.status).toBe("requires_action");
      const url = (paid.answer.next_action as { redirect_to_url: { url: string } }).redirect_to_url.url;
      await answerChallenge(url, "approve");
      expect(paymentIntentSummary(service.ctx, paid.intentId)?.status).toBe("succeeded");
      return { cart, paid };
    }
    // The cart column tells the two states apart: 1 while the entry is still a cart, 0 once it is
    // a confirmed reservation. The data column holds the reservation as JSON.
    const entry = (code: unknown) =>
      service.ctx.db.prepare("SELECT cart, data FROM reservations_entries WHERE code = ?").get(code) as {
        cart: number;
        data: string;
      };
    // The query gives undefined when there is no row, so this is true as soon as a refund of the
    // intent is recorded.
    const refunded = (intentId: string) =>
      service.ctx.db.prepare("SELECT 1 FROM payments_refunds WHERE intent_id = ?").get(intentId) !==
      undefined;

    // The first settling runs before the grace period is over and must leave the cart alone,
    // giving the app its chance. After the period the service confirms it; the second run in a row
    // has to change nothing, neither confirming again nor refunding.
    test("is confirmed by the service once the app has had its time, from the data the checkout priced, once", async () => {
      const user = await newUser();
      const { cart, paid } = await approvedAndLeft(user);
      await settleOpenPayments(service.ctx);
      expect(entry(cart.id).cart).toBe(1);
      service.ctx.clock.advance(UNCONFIRMED_GRACE_SECONDS * 1000);
      await settleOpenPayments(service.ctx);
      await settleOpenPayments(service.ctx);
      expect(entry(cart.id).cart).toBe(0);
      // The notes were sent only with the payment request, so finding them here shows that the
      // confirmation used the stored draft with the later notes written into it.
      expect(JSON.parse(entry(cart.id).data)).toMatchObject({
        notes: "near the bar",
        order: { chargeId: paid.intentId, settled: true },
      });
      expect(refunded(paid.intentId)).toBe(false);
      // The app's own confirmation, late, finds it done.
      expect((await confirmReservation(user, cart, paid.intentId)).json.error).toBe(
        "users/reservation-already-paid",
      );
    });

    // The service cannot confirm this cart, so the money goes back and the entry stays a cart.
    // Freeing the places afterwards does not revive the payment: the refund is final and the user
    // has to pay anew.
    test("whose places were taken meanwhile is given back, and the app's confirmation refused", async () => {
      const user = await newUser();
      const { cart, paid } = await approvedAndLeft(user);
      takePlacesOf(cart, "TAKEN-WHILE-AWAY");
      service.ctx.clock.advance(UNCONFIRMED_GRACE_SECONDS * 1000);
      await settleOpenPayments(service.ctx);
      expect([entry(cart.id).cart, refunded(paid.intentId)]).toEqual([1, true]);
      expect((await confirmReservation(user, cart, paid.intentId)).status).toBe(400);
      // Given back, and the places free again: still unpaid, the cart is told refunded, not unpaid.
      freePlaces(service.ctx, "TAKEN-WHILE-AWAY");
      expect((await confirmReservation(user, cart, paid.intentId)).json.error).toBe("users/payment-refunded");
    });

    // Nobody answers the bank step. Once its time is over, settling cancels the intent, and the
    // old address then answers 410, so there is no page left on which to approve the charge.
    test("a 3-D Secure step left open past its life is closed: approved later, it charges nothing", async () => {
      const user = await newUser();
      const cart = await savedCart(user);
      const paid = await payFor(user, cart, "4000002760003184");
      const url = (paid.answer.next_action as { redirect_to_url: { url: string } }).redirect_to_url.url;
      service.ctx.clock.advance(OPEN_STEP_SECONDS * 1000);
      await settleOpenPayments(service.ctx);
      expect((await fetch(url)).status).toBe(410);
      expect(paymentIntentSummary(service.ctx, paid.intentId)?.status).toBe("canceled");
    });
  });
});
