import type { Reservation } from "../../../data/models/reservation/reservation";
import type { ReservationRefundDiscount } from "../../../data/models/reservation/reservation-refund-discount";
import { amountDue } from "../../../logic/bloc/payments/reservation-booking-bloc";

/** What the vouchers of a reservation took off, in list order. */
export function getRefundDiscountAmount(refundDiscounts: readonly ReservationRefundDiscount[]): number {
  let sum = 0;
  for (const discount of refundDiscounts) sum += discount.amount;
  return sum;
}

/** What the coupon took off: a percentage applies to the sub-total after the vouchers. */
export function getCouponDiscount(reservation: Reservation): number {
  const coupon = reservation.couponDiscount;
  if (!coupon) return 0;
  if (!coupon.percentage) return coupon.amount;
  const vouchers = getRefundDiscountAmount(reservation.refundDiscounts);
  return ((reservation.order.subtotal - vouchers) / 100) * coupon.amount;
}

/** The coupon line: an invitation code shows alone, without an amount. */
export interface SummaryCouponLine {
  label: string;
  amount?: number;
}

export function reservationCouponLine(reservation: Reservation): SummaryCouponLine | undefined {
  if (reservation.shareRegistrationCode !== "") {
    return { label: `Coupon (${reservation.shareRegistrationCode})` };
  }
  const coupon = reservation.couponDiscount;
  if (!coupon) return undefined;
  return { label: `Coupon (${coupon.code})`, amount: -getCouponDiscount(reservation) };
}

/** The amounts of the price summary for a stored reservation. */
export interface ReservationSummaryAmounts {
  total: number;
  serviceFee: number;
  pelantaPlusPayment: number;
  showPelantaPlus: boolean;
  showDiscounts: boolean;
  refundDiscount: number;
  coupon: SummaryCouponLine | undefined;
}

/**
 * A stored reservation's summary. Its lines add up to what was charged: the membership bought
 * replaces the fee, otherwise the fee shows (a member's too, when it was charged), and the
 * total is the amount the confirmation names.
 */
export function storedReservationSummary(reservation: Reservation): ReservationSummaryAmounts {
  const { order } = reservation;
  const membershipBought = reservation.pelantaPlus && reservation.pelantaPlusPayment !== 0;
  return {
    total: amountDue(reservation),
    serviceFee: membershipBought ? 0 : order.pelantaFee,
    pelantaPlusPayment: reservation.pelantaPlusPayment,
    showPelantaPlus: reservation.pelantaPlus && reservation.pelantaPlusPayment > 0,
    showDiscounts:
      reservation.couponDiscount !== undefined ||
      reservation.refundDiscounts.length > 0 ||
      reservation.shareRegistrationCode !== "",
    refundDiscount: getRefundDiscountAmount(reservation.refundDiscounts),
    coupon: reservationCouponLine(reservation),
  };
}

/** A name in the app's language, else the Italian one, else any non-empty one, else "". */
export function localName(name: Readonly<Record<string, string>>, language: string): string {
  const own = name[language];
  if (own) return own;
  if (name.it) return name.it;
  return Object.values(name).find((text) => text !== "") ?? "";
}
