import { round2 } from "../catalogue/catalogue-store";
import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import type { DocumentData } from "../documents/field-values";
import type { Payer } from "../payments/checkout-money";
import { recordCouponUse } from "../payments/coupons";
import { refundedIntentOf, refundIntent, succeededIntentOf } from "../payments/payments-store";
import { RestError } from "../routes/rest-framing";
import { bookingPlaces, holdAll } from "./cart-holds";
import { type CartMoney, cartMoney, payerOf, paymentForConfirmation } from "./cart-money";
import { bookedCart } from "./cart-pricing";
import { releaseCheckoutHold } from "./checkout-holds";
import { customerFields, reservationData } from "./reservation-data";
import { CONFIRMED_STATE, type StoredReservation, saveReservation } from "./reservations-store";

type Json = Record<string, unknown>;

const refuse = (code: string, status = 400): never => {
  throw new RestError(status, code);
};

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Takes what the reservation spent off the user's vouchers. A voucher never
 * goes below zero: one spent meanwhile refuses the confirmation.
 */
function spendVouchers(ctx: ServiceContext, payer: Payer, priced: CartMoney): void {
  const documents = documentStore(ctx);
  for (const use of priced.money.vouchers) {
    const path = `users/${payer.uid}/refunds/${use.id}`;
    const voucher = payer.vouchers.get(use.id) ?? {};
    const held = typeof voucher.amount === "number" ? voucher.amount : 0;
    if (use.amount > held + 1e-9) refuse("booking/reservation-not-valid");
    const left = Math.max(0, round2(held - use.amount));
    const used = round2((typeof voucher.usedAmount === "number" ? voucher.usedAmount : 0) + use.amount);
    documents.stage({ kind: "update", path, fields: { amount: left, usedAmount: used, active: left > 0 } });
  }
}

export const customerIdOf = (body: Json) =>
  isObject(body.order) && typeof body.order.customerId === "string" ? body.order.customerId : "";

/** Confirms the user's kept cart against its payment, all or nothing; the confirmed reservation's data. */
function confirmPaidCart(
  ctx: ServiceContext,
  payer: Payer,
  cart: StoredReservation,
  body: Json,
): DocumentData {
  // What was booked is the kept cart's; the discounts and the customer's data are the body's.
  const booked = bookingPlaces(() => bookedCart(ctx, cart.data));
  const priced = cartMoney(ctx, payer, cart.code, booked, body.discounts);
  const payment =
    paymentForConfirmation(ctx, {
      uid: payer.uid,
      reservationCode: cart.code,
      amount: priced.total,
      fee: priced.money.pelantaFee,
    }) ??
    // A payment given back (its reservation could not be made) is told as such, not as unpaid.
    refuse(
      refundedIntentOf(ctx, payer.uid, cart.code) ? "users/payment-refunded" : "booking/reservation-not-paid",
    );
  const charged = payment.pelantaPlusPayment > 0 ? payment.pelantaPlusPayment : payment.pelantaFee;
  const data = reservationData(ctx, {
    code: cart.code,
    uid: payer.uid,
    cart: false,
    state: CONFIRMED_STATE,
    createdAt: cart.data.createdAt as number,
    customer: customerFields(body),
    pelantaPlus: priced.money.pelantaPlusPresent || payment.pelantaPlusPayment > 0,
    pelantaPlusPayment: payment.pelantaPlusPayment,
    booked,
    priced,
    money: {
      chargeId: payment.chargeId,
      pelantaFee: payment.pelantaFee,
      customerBillTotal: round2(priced.total + charged),
      customerId: customerIdOf(body),
      pointsReservation: priced.money.pointsReservation,
      settled: true,
    },
  });
  // Places, vouchers, the coupon and the confirmed reservation: all or nothing.
  ctx.db.transaction(() => {
    bookingPlaces(() => holdAll(ctx, cart.code, booked));
    spendVouchers(ctx, payer, priced);
    if (priced.money.coupon)
      recordCouponUse(ctx, {
        couponId: priced.money.coupon.id,
        email: payer.email,
        reservationCode: cart.code,
      });
    saveReservation(ctx, {
      code: cart.code,
      uid: payer.uid,
      resortId: booked.resort.id,
      cart: false,
      data,
    });
  })();
  return data;
}

/**
 * Confirms a cart; a paid cart that cannot be confirmed gives its payment
 * back, so nobody pays for nothing. Refuses with a `RestError`. Run it in the
 * user's turn (`inTurnOfUser`), with the cart read in that turn.
 */
export async function confirmCart(
  ctx: ServiceContext,
  caller: { uid: string; email?: string | undefined },
  cart: StoredReservation,
  body: Json,
): Promise<DocumentData> {
  const payer = await payerOf(ctx, caller, body.discounts);
  try {
    // What the checkout held for it becomes the reservation's, or is held again when it is refused.
    return ctx.db.transaction(() => {
      releaseCheckoutHold(ctx, cart.code);
      return confirmPaidCart(ctx, payer, cart, body);
    })();
  } catch (error) {
    const paid = succeededIntentOf(ctx, caller.uid, cart.code);
    if (error instanceof RestError && error.statusCode === 400 && paid) refundIntent(ctx, paid);
    throw error;
  }
}
