/*
 * Serves two sets of routes over the same payment records: the app's own API, where a signed-in
 * user is required, and the card service, which goes by a publishable key, client secrets and
 * challenge addresses. A checkout starts with the fee calculation, which stores a quote and a
 * draft under the user and reservation code. The payment intent route charges only what that quote
 * says and holds the places first. The card service then confirms the intent, directly or after a
 * 3-D Secure answer. Amounts sent by the app are compared with the service's own and are not what
 * gets stored.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { getResort } from "../catalogue/catalogue-store";
import { requireUser } from "../core/auth";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { identityStore } from "../identity/identity-store";
import { holdForCheckout } from "../reservations/checkout-holds";
import { reservationByCode } from "../reservations/reservations-store";
import { API_PREFIX, acceptEmptyJsonBodies, RestError } from "../routes/rest-framing";
import { paymentCustomerOf } from "../users/users-store";
import { checkoutMoney, sameMoney } from "./checkout-money";
import { CouponRefusal, judgeCoupon, migrateCoupons, seedCoupons } from "./coupons";
import {
  attachPaymentMethod,
  type BillingDetails,
  cardsOf,
  completeChallenge,
  confirmIntent,
  confirmRefusal,
  createIntent,
  createPaymentMethod,
  detachPaymentMethod,
  intentByChallenge,
  intentById,
  intentByIdempotencyKey,
  intentWire,
  migratePayments,
  paymentMethodById,
  quoteOf,
  randomId,
  saveDraft,
  saveQuote,
  setDraftNotes,
  succeededIntentOf,
} from "./payments-store";
import { type CardError, checkCardDetails, isCardError } from "./test-cards";
import { challengeDonePage, challengePage } from "./three-d-secure-page";
import { vouchersOfUser } from "./user-vouchers";

/** The card service's publishable key, a setting shared with the app's build. */
export const paymentPublishableKey = process.env.PELANTA_PAYMENT_PUBLISHABLE_KEY ?? "pk_test_local";

const NOT_VALID = "booking/reservation-not-valid";
const DENIED = "users/permission-denied";

type Json = Record<string, unknown>;
/**
 * Null, arrays and plain values all become an empty object, so a malformed body reads as one with
 * its fields missing and is refused by the route's own checks instead of failing on a property
 * access.
 */
const objectOf = (value: unknown): Json =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Throws in every case, but TypeScript narrows types after it only where the call is written as
 * return refuse(...). A bare call leaves the type as it was, which is why some values are cast
 * further down.
 */
const refuse = (code: string, status = 400): never => {
  // Refusals are never 404: the app sends a POST answered 404 again, for minutes.
  throw new RestError(status, code);
};

/** The e-mail a coupon is judged for: the account's own, not one the request claims. */
function emailOf(ctx: ServiceContext, uid: string, claimed: unknown): string {
  // The claimed address counts only when the account has none of its own, and a claim that is not
  // text ends as an empty string.
  return identityStore(ctx).userByUid(uid)?.email ?? textOf(claimed) ?? "";
}

function sameSecret(given: unknown, expected: string): boolean {
  // timingSafeEqual throws when the two buffers differ in length, so the length test must come
  // first. Lengths are taken from the bytes, not the characters, because that is what gets
  // compared.
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const reservationTypeOf = (seasonal: boolean) => (seasonal ? "seasonal" : "booking");

function restRoutes(scope: FastifyInstance, ctx: ServiceContext): void {
  acceptEmptyJsonBodies(scope);

  scope.post(`${API_PREFIX}/users/booking_calculate_fee_and_plus/`, async (request, reply) => {
    const caller = requireUser(request, reply);
    // Returning the reply tells Fastify that the answer is handled through it, and the rest of the
    // route must not run without a user. The same pattern opens each route of this group.
    if (!caller) return reply;
    const body = objectOf(request.body);
    const reservation = objectOf(body.bookingReservation);
    // Priced for the user of the token; a uid in the body is not looked at. The checks below then
    // compare what the app claims with this result, and a mismatch ends the request before
    // anything is stored.
    const money = checkoutMoney(
      ctx,
      {
        uid: caller.uid,
        email: emailOf(ctx, caller.uid, reservation.userEmail),
        vouchers: await vouchersOfUser(ctx, caller.uid, reservation.discounts),
      },
      reservation,
    );
    // Compared as text because the id may arrive as a number or a string: 12 and "12" both match.
    if (String(body.resortId) !== String(money.resort.id)) refuse(NOT_VALID);
    if (body.reservationType !== reservationTypeOf(money.seasonal)) refuse(NOT_VALID);
    if (typeof body.amount !== "number" || !sameMoney(body.amount, money.total)) refuse(NOT_VALID);
    // Written only after the claims have matched, since the payment intent route later takes its
    // amounts from here. The fee and the membership cost are both kept, because the user chooses
    // between them after this call.
    saveQuote(ctx, caller.uid, money.reservationCode, {
      resortId: money.resort.id,
      seasonal: money.seasonal,
      total: money.total,
      fee: money.pelantaFee,
      plusCost: money.pelantaPlusCost,
      plusOffered: money.pelantaPlusPropose,
    });
    // Keeps the cart as it was priced, so the service can confirm a paid reservation by itself
    // when the app never comes back to do it.
    saveDraft(ctx, caller.uid, money.reservationCode, reservation);
    return {
      pelantaFee: money.pelantaFee,
      pelantaPlusPresent: money.pelantaPlusPresent,
      pelantaPlusPropose: money.pelantaPlusPropose,
      pelantaPlusCost: money.pelantaPlusCost,
      pointsReservation: money.pointsReservation,
    };
  });

  scope.post<{ Params: { id: string } }>(`${API_PREFIX}/resorts/:id/checkCoupon/`, async (request, reply) => {
    const caller = requireUser(request, reply);
    if (!caller) return reply;
    // Fifteen digits stay below the largest integer a number holds exactly, so the conversion
    // cannot round to another resort's id. Anything else, such as "12a" or "-1", becomes NaN and
    // is refused on the next line.
    const resortId = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : Number.NaN;
    if (!Number.isSafeInteger(resortId) || !getResort(ctx, resortId))
      refuse("booking/this-resort-not-exists");
    const body = objectOf(request.body);
    const judged = judgeCoupon(ctx, {
      code: textOf(body.code) ?? "",
      email: emailOf(ctx, caller.uid, body.email),
      uid: caller.uid,
      resortId,
      reservationCode: textOf(body.reservationCode) ?? "",
    });
    // A refused coupon comes back as a value, not as an exception, so it has to be told apart here
    // before the result is returned as a valid one.
    if (judged instanceof CouponRefusal) return refuse(judged.code);
    return judged;
  });

  scope.post(`${API_PREFIX}/users/booking_payment_intent/`, async (request, reply) => {
    const caller = requireUser(request, reply);
    if (!caller) return reply;
    const body = objectOf(request.body);
    const amount = body.amount;
    const fee = body.applicationFeeAmount;
    const customerId = textOf(body.customerId);
    const merchantId = textOf(body.merchantId);
    const paymentMethodId = textOf(body.paymentMethod) ?? "";
    const reservationCode = textOf(body.reservationCode) ?? "";
    if (reservationCode === "") refuse("booking/reservationCode-required");
    if (
      typeof amount !== "number" ||
      typeof fee !== "number" ||
      customerId === undefined ||
      merchantId === undefined
    )
      refuse(NOT_VALID);

    const header = request.headers["idempotency-key"];
    // A missing, empty or overlong header gets a random key, so the request counts as new. Only a
    // client that sends a key of 1 to 255 characters can repeat a request and get the same intent
    // back.
    const key =
      typeof header === "string" && header.length > 0 && header.length <= 255 ? header : randomId(32);
    // Ties the key to what was asked. The array fixes the order and keeps neighbouring fields
    // apart, and a missing field is hashed as null. The notes are left out, so a repeat with
    // edited notes is still the same request.
    const digest = createHash("sha256")
      .update(
        JSON.stringify([
          amount,
          customerId,
          fee,
          merchantId,
          paymentMethodId,
          reservationCode,
          body.resortId,
          body.reservationType,
        ]),
      )
      .digest("hex");
    // Notes typed after the last fee calculation reach the draft the service may confirm from.
    const notes = textOf(body.notes);
    // Absent notes leave the draft alone, while an empty text is written and so clears them.
    const noted = () => {
      if (notes !== undefined) setDraftNotes(ctx, caller.uid, reservationCode, notes);
    };
    // Looked up before the checks below, so a repeated request gets its first intent back even if
    // the reservation has since been paid or its places are gone. The same key with other contents
    // is refused rather than answered with an intent for a different amount.
    const earlier = intentByIdempotencyKey(ctx, caller.uid, key);
    if (earlier) {
      if (earlier.digest !== digest) refuse("users/idempotency-key-in-use");
      noted();
      return { id: earlier.id, client_secret: earlier.clientSecret };
    }

    if (customerId !== paymentCustomerOf(ctx, caller.uid)) refuse(DENIED, 403);
    const resortId = Number(body.resortId);
    const resort = Number.isSafeInteger(resortId) ? getResort(ctx, resortId) : undefined;
    // A resort without a merchant account cannot be paid, so it gets the same answer as one that
    // does not exist.
    if (!resort?.stripe_id) return refuse("users/resort-not-found");
    if (merchantId !== resort.stripe_id) refuse(NOT_VALID);
    if (succeededIntentOf(ctx, caller.uid, reservationCode)) refuse("users/reservation-already-paid");
    // The amounts are the service's own, as its fee calculation computed them for this checkout.
    const quote = quoteOf(ctx, caller.uid, reservationCode);
    // Without an earlier fee calculation by this user for this code there is nothing to check the
    // amounts against, so that call has to come first.
    if (!quote) return refuse("booking/reservation-not-exists");
    if (quote.resortId !== resort.id || body.reservationType !== reservationTypeOf(quote.seasonal))
      refuse(NOT_VALID);
    if (!sameMoney(amount as number, quote.total) || quote.total < 0) refuse(NOT_VALID);
    let buysMembership = false;
    // The fee sent tells which offer was taken. With a quoted fee of 2.5 and a membership offered
    // at 19.9, sending 2.5 pays the fee, 19.9 buys the membership, and 10 is refused. The plain
    // fee is tried first, so if both prices were equal no membership would be bought.
    if (!sameMoney(fee as number, quote.fee)) {
      if (!quote.plusOffered || !sameMoney(fee as number, quote.plusCost)) refuse(NOT_VALID);
      buysMembership = true;
    }
    // A total of 0 is not charged at all, fee included.
    const applicationFee = buysMembership ? quote.plusCost : quote.fee;
    if (quote.total < 0.01) refuse(NOT_VALID);
    // An empty id leaves the card to be chosen at confirmation. A given one must exist and be
    // either unattached or this customer's own.
    if (paymentMethodId !== "") {
      const method = paymentMethodById(ctx, paymentMethodId);
      if (!method || (method.customerId !== null && method.customerId !== customerId))
        refuse("users/payment-method-not-valid");
    }
    // The places are held for the payment: a place gone is told before paying, not refunded after.
    const cart = reservationByCode(ctx, reservationCode);
    // Has to stay before createIntent: when the places are gone this throws, and no intent is left
    // behind that could still be charged. Only an open cart of the caller is held; a code without
    // one skips this step.
    if (cart?.cart && cart.uid === caller.uid) holdForCheckout(ctx, cart);
    const intent = createIntent(ctx, {
      uid: caller.uid,
      customerId: customerId as string,
      reservationCode,
      resortId: resort.id,
      merchantId: merchantId as string,
      orderTotal: quote.total,
      applicationFee,
      buysMembership,
      paymentMethod: paymentMethodId === "" ? null : paymentMethodId,
      idempotencyKey: key,
      requestDigest: digest,
    });
    // Comes last so that a refused request leaves the draft's notes unchanged.
    noted();
    return { id: intent.id, client_secret: intent.clientSecret };
  });

  scope.post(`${API_PREFIX}/users/booking_save_payment_method/`, async (request, reply) => {
    const caller = requireUser(request, reply);
    if (!caller) return reply;
    const body = objectOf(request.body);
    const customerId = textOf(body.customerId);
    if (customerId !== paymentCustomerOf(ctx, caller.uid)) refuse(DENIED, 403);
    const method = paymentMethodById(ctx, textOf(body.paymentMethod) ?? "");
    if (!method) return refuse("users/payment-method-not-valid");
    // Gives back a refusal code instead of throwing, and nothing when the card is now the
    // customer's.
    const refusal = attachPaymentMethod(ctx, method, customerId as string);
    if (refusal) refuse(refusal);
    return { result: method.id };
  });

  scope.post<{ Querystring: { paymentMethod?: string } }>(
    `${API_PREFIX}/users/booking_remove_card/`,
    async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const method = paymentMethodById(ctx, textOf(request.query.paymentMethod) ?? "");
      if (!method || method.customerId === "") return refuse("users/payment-method-not-valid");
      // A card that is attached to nobody has a null customer, which is not the caller's either,
      // so it is refused here as well.
      if (method.customerId !== paymentCustomerOf(ctx, caller.uid)) refuse(DENIED, 403);
      detachPaymentMethod(ctx, method.id);
      return { result: method.id };
    },
  );

  scope.get<{ Querystring: { customerId?: string } }>(
    `${API_PREFIX}/users/booking_list_cards/`,
    async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const customerId = textOf(request.query.customerId);
      // Leaving the customer id out is also a 403, since undefined matches no customer. The caller
      // must name their own.
      if (customerId !== paymentCustomerOf(ctx, caller.uid)) refuse(DENIED, 403);
      return { object: "list", data: cardsOf(ctx, customerId as string).map((m) => m.wire), has_more: false };
    },
  );
}

/** A refusal of the card service, in its own shape. */
function sendCardError(reply: FastifyReply, status: number, error: CardError, intent?: Json) {
  // Absent details are sent as null so these fields are there in each error, while payment_intent
  // is added only when there is an intent to show.
  return reply.code(status).send({
    error: {
      type: error.type,
      code: error.code,
      decline_code: error.declineCode ?? null,
      message: error.message,
      param: error.param ?? null,
      ...(intent ? { payment_intent: intent } : {}),
    },
  });
}

/** The card service takes calls made with its publishable key, as the card SDK makes them. */
function keyAccepted(request: FastifyRequest, reply: FastifyReply): boolean {
  const header = request.headers.authorization ?? "";
  // The key is taken with or without the Bearer prefix, and a missing header becomes an empty key.
  const key = header.startsWith("Bearer ") ? header.slice(7) : header;
  if (sameSecret(key, paymentPublishableKey)) return true;
  // The refusal is sent from here, so a caller that gets false must stop and return the reply
  // without sending anything more.
  void sendCardError(reply, 401, {
    type: "invalid_request_error",
    code: "invalid_api_key",
    message: "Invalid publishable key.",
  });
  return false;
}

/**
 * Blank and non-text values become null, and longer ones are cut to 200 characters, which limits
 * what a billing field can store.
 */
function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value.slice(0, 200) : null;
}

function billingOf(value: unknown): BillingDetails {
  const billing = objectOf(value);
  const address = objectOf(billing.address);
  return {
    name: text(billing.name),
    email: text(billing.email),
    phone: text(billing.phone),
    address: {
      city: text(address.city),
      country: text(address.country),
      line1: text(address.line1),
      line2: text(address.line2),
      postal_code: text(address.postal_code),
      state: text(address.state),
    },
  };
}

function cardServiceRoutes(scope: FastifyInstance, ctx: ServiceContext): void {
  // The 3-D Secure page posts a plain HTML form, which Fastify does not parse by itself. The text
  // "outcome=approve" becomes an object with that one field; if a name is repeated, the last value
  // wins. The limit is 16 KiB.
  scope.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  scope.post("/payments/payment_methods", async (request, reply) => {
    if (!keyAccepted(request, reply)) return reply;
    const body = objectOf(request.body);
    const card = objectOf(body.card);
    // The month and year come from the service's clock in UTC, so expiry follows a moved clock.
    // getUTCMonth counts from 0, hence the 1 added: March is 2 there and 3 on the card.
    const now = new Date(ctx.clock.now());
    const checked = checkCardDetails(
      { number: card.number, expMonth: card.exp_month, expYear: card.exp_year, cvc: card.cvc },
      { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1 },
    );
    if (isCardError(checked)) return sendCardError(reply, 402, checked);
    return createPaymentMethod(ctx, checked, billingOf(body.billing_details)).wire;
  });

  /** The intent the client secret opens; answers the refusal itself otherwise. */
  const openIntent = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    if (!keyAccepted(request, reply)) return null;
    const intent = intentById(ctx, request.params.id);
    // An unknown id and a wrong secret get the same answer, so the reply does not tell whether an
    // intent exists. Null means the refusal has been sent and the route must only return the
    // reply.
    if (!intent || !sameSecret(objectOf(request.body).client_secret, intent.clientSecret)) {
      void sendCardError(reply, 404, {
        type: "invalid_request_error",
        code: "resource_missing",
        message: "No such payment intent.",
      });
      return null;
    }
    return intent;
  };

  scope.post<{ Params: { id: string } }>("/payments/payment_intents/:id/retrieve", async (request, reply) => {
    const intent = openIntent(request, reply);
    return intent ? intentWire(ctx, intent) : reply;
  });

  scope.post<{ Params: { id: string } }>("/payments/payment_intents/:id/confirm", async (request, reply) => {
    const intent = openIntent(request, reply);
    if (!intent) return reply;
    // A method named in the request goes before the one stored with the intent. With neither, the
    // lookup is left to find nothing and confirmRefusal decides about it.
    const methodId = textOf(objectOf(request.body).payment_method) ?? intent.paymentMethod ?? "";
    const method = paymentMethodById(ctx, methodId);
    // Must run before confirmIntent, which is passed the method as present. A missing method
    // therefore has to be caught by this check.
    const refusal = confirmRefusal(intent, method);
    if (refusal) return sendCardError(reply, 400, refusal, intentWire(ctx, intent));
    const confirmed = intentWire(ctx, confirmIntent(ctx, intent, method!));
    const error = objectOf(confirmed.last_payment_error);
    // A decline is no exception: confirmIntent returns the intent with the error recorded on it,
    // and this turns it into a 402. The status alone is not enough, as the error code must be
    // there too. A step waiting for 3-D Secure passes through as a normal answer.
    if ((confirmed.status === "requires_payment_method" || confirmed.status === "canceled") && error.code) {
      return sendCardError(
        reply,
        402,
        {
          type: error.type as CardError["type"],
          code: error.code as string,
          declineCode: (error.decline_code as string | null) ?? undefined,
          message: error.message as string,
        },
        confirmed,
      );
    }
    return confirmed;
  });

  // Without caching, going back or reloading asks the service again and shows whether the step is
  // still open. The referrer is held back because the page's address is all that is needed to
  // answer the challenge.
  const sendPage = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header("cache-control", "no-store")
      .header("referrer-policy", "no-referrer")
      .type("text/html; charset=utf-8")
      .send(html);

  scope.get<{ Params: { challenge: string } }>("/payments/3ds/:challenge", async (request, reply) => {
    const intent = intentByChallenge(ctx, request.params.challenge);
    // An address that was never given out and a step already answered or closed look the same
    // here, and both get 410. Opening the page changes nothing, so it may be reloaded while the
    // step is open.
    if (!intent)
      return sendPage(reply, 410, challengeDonePage(null, "This authentication is no longer open."));
    const method = intent.paymentMethod ? paymentMethodById(ctx, intent.paymentMethod) : null;
    const card = objectOf(method?.wire.card);
    return sendPage(
      reply,
      200,
      challengePage({
        amountCents: intent.amountCents,
        last4: String(card.last4 ?? ""),
        brand: String(card.brand ?? ""),
      }),
    );
  });

  scope.post<{ Params: { challenge: string } }>("/payments/3ds/:challenge", async (request, reply) => {
    const intent = intentByChallenge(ctx, request.params.challenge);
    if (!intent)
      return sendPage(reply, 410, challengeDonePage(null, "This authentication is no longer open."));
    const outcome = objectOf(request.body).outcome;
    // Refused before the challenge is completed, so a wrong or missing choice does not use up the
    // step and the user can still answer it.
    if (outcome !== "approve" && outcome !== "refuse") {
      return sendPage(reply, 400, challengeDonePage(null, "Choose Approve or Refuse.", false));
    }
    // Settles the payment at once, with the card stored on the intent. The intent id is given to
    // the closing page only after a real answer; the refusals above pass null.
    completeChallenge(ctx, intent, outcome === "approve");
    const text = outcome === "approve" ? "Payment authenticated." : "Authentication refused.";
    return sendPage(reply, 200, challengeDonePage(intent.id, text));
  });
}

/**
 * The money side of the REST API (fee and membership offer, coupons,
 * payment intents, saved cards) and the stand-in card-payment service the
 * app's card SDK talks to (payment methods from card details, confirmation
 * with 3-D Secure on a page of its own).
 */
export const paymentsModule: ServiceModule = {
  name: "payments",
  migrate(ctx) {
    migrateCoupons(ctx);
    migratePayments(ctx);
  },
  seed: seedCoupons,
  // Each group gets a Fastify scope of its own, so the form parser of the card service and the
  // empty-body handling of the REST routes do not reach each other's routes.
  async routes(app, ctx) {
    await app.register(async (scope) => restRoutes(scope, ctx));
    await app.register(async (scope) => cardServiceRoutes(scope, ctx));
  },
};
