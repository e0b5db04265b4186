import type { ServiceContext } from "../core/context";

/**
 * Where confirmation meets card payments and coupons, which this service
 * keeps apart (service/payments). Until card payments are part of the
 * service, nothing has been paid by card: only a reservation that costs
 * nothing can be confirmed, and no coupon is known.
 */

/** What a succeeded card payment tells the reservation it paid. */
export interface ConfirmedPayment {
  /** The payment intent that paid it. */
  chargeId: string;
  pelantaFee: number;
  /** The membership bought with it, 0 when none. */
  pelantaPlusPayment: number;
}

/**
 * The succeeded payment of `amount` (the order's total as this service
 * computed it) for the reservation, made by the user; null when there is none.
 * Seam: answer with the card payments' own record of a succeeded intent here.
 */
export function succeededPaymentForConfirmation(
  _ctx: ServiceContext,
  query: { uid: string; reservationCode: string; amount: number },
): ConfirmedPayment | null {
  if (query.amount === 0) return { chargeId: "", pelantaFee: 0, pelantaPlusPayment: 0 };
  return null;
}

/** A coupon as the reservation carries it, with the money it takes off. */
export interface CouponDiscount {
  id: number;
  code: string;
  name: string;
  amount: number;
  percentage: boolean;
  /** Euros taken off this order. */
  discount: number;
}

/**
 * The coupon `code` of the resort for this user and order, or null when the
 * service does not know it or it cannot be used. Seam: the coupon check's own rules.
 */
export function couponDiscountFor(
  _ctx: ServiceContext,
  _query: { uid: string; resortId: number; code: string; subtotal: number },
): CouponDiscount | null {
  return null;
}
