import type { FastifyReply, FastifyRequest } from "fastify";
import { catalogueToday, freePlaces, round2 } from "../catalogue/catalogue-store";
import { DAY_SECONDS, daysBetween } from "../catalogue/days";
import { requireUser } from "../core/auth";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { inTurnOfUser } from "../core/one-at-a-time";
import { documentStore } from "../documents/document-store";
import type { DocumentData } from "../documents/field-values";
import type { Payer } from "../payments/checkout-money";
import { cancelOpenIntentsOf, succeededIntentOf } from "../payments/payments-store";
import { API_PREFIX, RestError } from "../routes/rest-framing";
import { confirmCart, customerIdOf } from "./cart-confirmation";
import { cartMoney, payerOf } from "./cart-money";
import { bookedCart } from "./cart-pricing";
import { migrateCheckoutHolds, releaseCheckoutHold } from "./checkout-holds";
import { sweepOpenPayments } from "./open-payments";
import { customerFields, reservationData } from "./reservation-data";
import {
  CART_STATE,
  isHeldBy,
  linkReservation,
  migrateReservations,
  newReservationCode,
  reservationByCode,
  type StoredReservation,
  saveReservation,
  unlinkReservation,
} from "./reservations-store";
import { datesToFree, releaseDays } from "./season-release";

type Json = Record<string, unknown>;

const BASE = `${API_PREFIX}/reservations`;
/** A refund voucher stays valid this long after the booked start. */
const VOUCHER_DAYS = 60;

const refuse = (code: string, status = 400): never => {
  throw new RestError(status, code);
};
const notOwner = () => refuse("booking/not-reservation-owner", 403);

// The codes the app tells apart, by call: each call's screen reads its own.
const CHECKOUT_NOT_FOUND = "booking/reservation-not-exists";
const NOT_FOUND = "reservations/reservation-not-exists";
const REFUND_NOT_CONFIRMED = "reservations/reservation-not-confirmed";
const REFUND_NOT_ACCEPTABLE = "reservations/refund-not-acceptable";
const REFUND_TOO_LATE = "reservations/refund-expired";
const REFUND_NOT_ON_THESE_DAYS = "reservations/refund-not-acceptable-in-this-dates";
const CODE_NOT_FOUND = "reservations/reservation-does-not-exist";
const CODE_ALREADY_HELD = "reservations/reservation-already-exists";
const CODE_IS_OWN = "this-reservation-is-created-by-this-uid";
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const bodyOf = (request: FastifyRequest): Json => (isObject(request.body) ? request.body : {});

function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Json | undefined)?.[key];
  return typeof value === "string" ? value : "";
}

const byCode = (ctx: ServiceContext, code: unknown): StoredReservation | undefined =>
  typeof code === "string" && code !== "" ? reservationByCode(ctx, code) : undefined;

/** A confirmed reservation by code (carts are nobody's to attach, refund or release). */
function confirmedByCode(ctx: ServiceContext, code: unknown, missing: string): StoredReservation {
  const found = byCode(ctx, code);
  return found && !found.cart ? found : refuse(missing);
}

const send = (reply: FastifyReply, body: unknown) =>
  reply.code(200).type("application/json; charset=utf-8").send(JSON.stringify(body));

/** Why the booked rules refuse a cancellation today, or null when they allow it. */
function refundRefusal(ctx: ServiceContext, data: DocumentData): string | null {
  const rules = isObject(data.resortRefundSettings) ? data.resortRefundSettings : {};
  const start = data.start as number;
  const daysAway = Math.trunc((start - catalogueToday(ctx)) / DAY_SECONDS);
  if (rules.enabled !== true) return REFUND_NOT_ACCEPTABLE;
  if (daysAway < (typeof rules.daysLimit === "number" ? rules.daysLimit : 0)) return REFUND_TOO_LATE;
  const days = daysBetween(start, data.end as number);
  if (rules.weekendDisabled === true && days.some((day) => [0, 6].includes(new Date(day * 1000).getUTCDay())))
    return REFUND_NOT_ON_THESE_DAYS;
  const disabled = Array.isArray(rules.daysDisabled) ? rules.daysDisabled : [];
  if (days.some((day) => disabled.includes(day))) return REFUND_NOT_ON_THESE_DAYS;
  return null;
}

/** The money a cancellation gives back as a voucher: what was paid and the vouchers spent on it. */
function refundAmountOf(data: DocumentData): number {
  const order = isObject(data.order) ? data.order : {};
  let amount = typeof order.total === "number" ? order.total : 0;
  for (const discount of Object.values(isObject(data.discounts) ? data.discounts : {}))
    if (isObject(discount) && discount.type === "refund" && typeof discount.amount === "number")
      amount += discount.amount;
  return round2(amount);
}

/**
 * The reservation calls of the REST API: carts priced from the catalogue,
 * confirmation against the payment, refunds into vouchers, attaching by code,
 * and releasing days of a season ticket. Each answers for the user its ID
 * token names; only the user who booked a reservation may change it.
 */
export const reservationsModule: ServiceModule = {
  name: "reservations",
  migrate(ctx) {
    migrateReservations(ctx);
    migrateCheckoutHolds(ctx);
  },
  routes(app, ctx) {
    const stopSweep = sweepOpenPayments(ctx);
    app.addHook("onClose", async () => stopSweep());
    app.post(`${BASE}/booking_save_reservation/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const body = bodyOf(request);
      return inTurnOfUser(ctx, caller.uid, async () =>
        saveCart(await payerOf(ctx, caller, body.discounts), body, reply),
      );
    });

    /** Keeps the user's cart, new or changed, priced by the service. */
    const saveCart = (payer: Payer, body: Record<string, unknown>, reply: FastifyReply) => {
      const sentCode = typeof body.id === "string" && body.id !== "" ? body.id : null;
      const existing =
        sentCode === null ? undefined : (reservationByCode(ctx, sentCode) ?? refuse(CHECKOUT_NOT_FOUND));
      if (existing && existing.uid !== payer.uid) notOwner();
      if (existing && !existing.cart) refuse("booking/reservation-already-confirmed");
      // A cart changed while nothing of it is paid: its payment and what it held start over.
      if (existing && !succeededIntentOf(ctx, payer.uid, existing.code)) {
        cancelOpenIntentsOf(ctx, payer.uid, existing.code);
        releaseCheckoutHold(ctx, existing.code);
      }
      const booked = bookedCart(ctx, body);
      const code = existing?.code ?? newReservationCode(ctx);
      const priced = cartMoney(ctx, payer, code, booked, body.discounts);
      const data = reservationData(ctx, {
        code,
        uid: payer.uid,
        cart: true,
        state: CART_STATE,
        createdAt: (existing?.data.createdAt as number | undefined) ?? ctx.clock.nowSeconds(),
        customer: customerFields(body),
        pelantaPlus: priced.money.pelantaPlusPresent,
        pelantaPlusPayment: 0,
        booked,
        priced,
        money: {
          chargeId: "",
          pelantaFee: priced.money.pelantaFee,
          customerBillTotal: 0,
          customerId: customerIdOf(body),
          pointsReservation: priced.money.pointsReservation,
          settled: false,
        },
      });
      saveReservation(ctx, { code, uid: payer.uid, resortId: booked.resort.id, cart: true, data });
      return send(reply, data);
    };

    app.post(`${BASE}/booking_confirm_reservation/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const body = bodyOf(request);
      const code = body.id;
      if (typeof code !== "string" || code === "") return refuse("booking/reservationCode-required");
      return inTurnOfUser(ctx, caller.uid, async () => {
        const cart = reservationByCode(ctx, code) ?? refuse(CHECKOUT_NOT_FOUND);
        if (cart.uid !== caller.uid) notOwner();
        if (!cart.cart) refuse("users/reservation-already-paid");
        return send(reply, await confirmCart(ctx, caller, cart, body));
      });
    });

    app.post(`${BASE}/booking_reservation_refund/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const body = bodyOf(request);
      const found = byCode(ctx, body.reservationCode) ?? refuse(NOT_FOUND);
      if (found.uid !== caller.uid) notOwner();
      const reservation = found.cart ? refuse(REFUND_NOT_CONFIRMED) : found;
      const data = reservation.data;
      if ((data.refundState as number) > 0) refuse(REFUND_NOT_ACCEPTABLE);
      const refused = refundRefusal(ctx, data);
      if (refused) refuse(refused);

      const now = ctx.clock.nowSeconds();
      const amount = refundAmountOf(data);
      const expiration = (data.start as number) + VOUCHER_DAYS * DAY_SECONDS;
      const voucherId = `RF${reservation.code}`;
      const refunded: DocumentData = {
        ...data,
        canceledAt: now,
        updatedAt: now,
        refundAmount: amount,
        refundExpiration: expiration,
        refundNotes: typeof body.refundNotes === "string" ? body.refundNotes : "",
        refundState: 2,
        refundType: 1,
      };
      // The voucher, the freed places and the cancelled reservation: all or nothing.
      ctx.db.transaction(() => {
        documentStore(ctx).stage({
          kind: "set",
          path: `users/${caller.uid}/refunds/${voucherId}`,
          data: {
            id: voucherId,
            // The voucher list orders by it: a voucher without it is never listed.
            createdAt: now,
            active: amount > 0,
            amount,
            totalAmount: amount,
            usedAmount: 0,
            expiration,
            resortId: reservation.resortId,
            resortName: data.resortName as string,
            reservationCode: reservation.code,
          },
        });
        freePlaces(ctx, reservation.code);
        saveReservation(ctx, { ...reservation, data: refunded });
      })();
      return send(reply, refunded);
    });

    app.get(`${BASE}/booking_retrieves_reservation/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const reservation = confirmedByCode(ctx, queryText(request, "code"), CODE_NOT_FOUND);
      if (isHeldBy(ctx, reservation, caller.uid)) refuse(CODE_ALREADY_HELD);
      linkReservation(ctx, reservation, caller.uid);
      return send(reply, {});
    });

    app.get(`${BASE}/booking_dissociates_reservation/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const reservation = confirmedByCode(ctx, queryText(request, "code"), CODE_NOT_FOUND);
      if (reservation.uid === caller.uid) refuse(CODE_IS_OWN);
      if (!unlinkReservation(ctx, reservation.code, caller.uid)) refuse(CODE_NOT_FOUND);
      return send(reply, {});
    });

    app.get(`${BASE}/reservation_dates_free/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const reservation = confirmedByCode(ctx, queryText(request, "code"), NOT_FOUND);
      if (!isHeldBy(ctx, reservation, caller.uid)) notOwner();
      // The app reads this for every reservation it opens: a stay of days has none to release.
      if (reservation.data.seasonTicket !== true) return send(reply, { dates: [] });
      return send(reply, { dates: datesToFree(ctx, reservation) });
    });

    app.put<{ Params: { code: string } }>(`${BASE}/code/:code/free/`, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const reservation = confirmedByCode(ctx, request.params.code, NOT_FOUND);
      if (reservation.uid !== caller.uid) notOwner();
      if (reservation.data.seasonTicket !== true) refuse("booking/not-a-season-ticket");
      if ((reservation.data.refundState as number) > 0) refuse("booking/reservation-already-refunded");
      const body = bodyOf(request);
      const by = isObject(body.createdBy) ? body.createdBy.uid : undefined;
      if (typeof by === "string" && by !== "" && by !== caller.uid) refuse("users/permission-denied", 403);
      releaseDays(ctx, reservation, caller.uid, body);
      return send(reply, {});
    });
  },
};
