import type { ServiceContext } from "../core/context";
import { sameMoney } from "./checkout-money";
import { intentById, succeededIntentOf } from "./payments-store";

/** A payment intent as other modules see it. */
export interface PaymentIntentSummary {
  id: string;
  uid: string;
  reservationCode: string;
  status: string;
  /** The order's total it paid, in euros. */
  amount: number;
  /** The service fee, or the membership bought in its place, in euros. */
  applicationFee: number;
  /** The payment bought the membership; the service has already granted it. */
  buysMembership: boolean;
}

export function paymentIntentSummary(ctx: ServiceContext, intentId: string): PaymentIntentSummary | null {
  const intent = intentById(ctx, intentId);
  if (!intent) return null;
  return {
    id: intent.id,
    uid: intent.uid,
    reservationCode: intent.reservationCode,
    status: intent.status,
    amount: intent.orderTotal,
    applicationFee: intent.applicationFee,
    buysMembership: intent.buysMembership,
  };
}

/**
 * Whether the user has paid for this reservation an order total of `amount`
 * euros (the service's own computation of the cart being confirmed). With
 * `intentId` (the order's charge id) that intent must be the payment.
 */
export function succeededPaymentFor(
  ctx: ServiceContext,
  check: { uid: string; reservationCode: string; amount: number; intentId?: string },
): boolean {
  const paid = succeededIntentOf(ctx, check.uid, check.reservationCode);
  if (!paid) return false;
  if (check.intentId !== undefined && check.intentId !== paid.id) return false;
  return sameMoney(paid.orderTotal, check.amount);
}
