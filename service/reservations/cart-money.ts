import { round2 } from "../catalogue/catalogue-store";
import type { ServiceContext } from "../core/context";
import type { JsonValue } from "../documents/field-values";
import { identityStore } from "../identity/identity-store";
import { type CheckoutMoney, checkoutMoney, type Payer } from "../payments/checkout-money";
import { succeededPaymentFor } from "../payments/payment-checks";
import { succeededIntentOf } from "../payments/payments-store";
import { type Vouchers, vouchersOfUser } from "../payments/user-vouchers";
import type { BookedCart } from "./cart-pricing";

const VOUCHER_NAME = { en: "refund coupon", it: "buono rimborso" };

/** The money of a cart, as the checkout's fee, coupon and payment count it. */
export interface CartMoney {
  money: CheckoutMoney;
  /** The reservation's "discounts": the coupon, then the vouchers spent. */
  discounts: Record<string, JsonValue>;
  subtotal: number;
  discount: number;
  total: number;
}

/** The e-mail a user's coupons are judged by: the account's. */
export function emailOfUser(ctx: ServiceContext, uid: string, claimed: string | undefined): string {
  return identityStore(ctx).userByUid(uid)?.email ?? claimed ?? "";
}

/** The payer of a user's cart, with the vouchers its discounts name as the store holds them now. */
export async function payerOf(
  ctx: ServiceContext,
  caller: { uid: string; email?: string | undefined },
  discounts: unknown,
): Promise<Payer> {
  const { uid } = caller;
  return {
    uid,
    email: emailOfUser(ctx, uid, caller.email),
    vouchers: await vouchersOfUser(ctx, uid, discounts),
  };
}

/**
 * Prices what the cart books with the discounts the app chose: the user's
 * vouchers and a coupon, which the service judges; the app's amounts count for nothing.
 */
export function cartMoney(
  ctx: ServiceContext,
  caller: Payer,
  code: string,
  booked: BookedCart,
  discounts: unknown,
): CartMoney {
  const reservation = {
    id: code,
    uid: caller.uid,
    resortId: String(booked.resort.id),
    start: booked.period.first,
    end: booked.period.last,
    seasonTicket: booked.seasonTicket,
    products: booked.products,
    extras: booked.extras,
  };
  const { subtotal } = checkoutMoney(ctx, caller, { ...reservation, discounts: {} });
  const money = checkoutMoney(ctx, caller, {
    ...reservation,
    discounts: withVoucherAmounts(caller.vouchers, subtotal, discounts),
  });
  const entries: Record<string, JsonValue> = {};
  if (money.coupon) {
    const { id, code: couponCode, name, amount, percentage } = money.coupon;
    entries[String(id)] = { type: "coupon", id, code: couponCode, name, amount, percentage };
  }
  for (const voucher of money.vouchers)
    entries[voucher.id] = { type: "refund", id: voucher.id, name: VOUCHER_NAME, amount: voucher.amount };
  return {
    money,
    discounts: entries,
    subtotal: round2(money.subtotal),
    discount: round2(money.discount),
    total: round2(money.total),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isAmount = (value: unknown): value is number => typeof value === "number" && value > 0;

/**
 * The discounts with an amount for every voucher the app chose without one:
 * what the voucher holds, up to what is left to pay. Amounts the app set stay.
 */
function withVoucherAmounts(vouchers: Vouchers, subtotal: number, discounts: unknown): unknown {
  if (!isObject(discounts)) return discounts;
  const entries = Object.entries(discounts);
  let left = subtotal;
  for (const [, entry] of entries)
    if (isObject(entry) && entry.type === "refund" && isAmount(entry.amount)) left -= entry.amount;
  const out: Record<string, unknown> = {};
  // A voucher listed twice gives the second entry only what the first left on it.
  const taken = new Map<string, number>();
  for (const [, entry] of entries)
    if (isObject(entry) && entry.type === "refund" && isAmount(entry.amount) && typeof entry.id === "string")
      taken.set(entry.id, (taken.get(entry.id) ?? 0) + entry.amount);
  for (const [key, entry] of entries) {
    if (
      !isObject(entry) ||
      entry.type !== "refund" ||
      isAmount(entry.amount) ||
      typeof entry.id !== "string"
    ) {
      out[key] = entry;
      continue;
    }
    const held = vouchers.get(entry.id);
    const balance = (typeof held?.amount === "number" ? held.amount : 0) - (taken.get(entry.id) ?? 0);
    const amount = round2(Math.max(0, Math.min(balance, left)));
    left -= amount;
    taken.set(entry.id, (taken.get(entry.id) ?? 0) + amount);
    out[key] = { ...entry, amount };
  }
  return out;
}

/** What the succeeded card payment of a reservation tells it. */
export interface ConfirmedPayment {
  /** The payment intent that paid it; "" when nothing was to pay. */
  chargeId: string;
  pelantaFee: number;
  /** The membership bought with it, 0 when none. */
  pelantaPlusPayment: number;
}

/**
 * The payment that paid `amount` (the order's total as this service computes
 * it) for the reservation, made by the user; null when there is none. A
 * reservation with nothing to pay (a total of 0, which pays no fee) needs none.
 */
export function paymentForConfirmation(
  ctx: ServiceContext,
  query: { uid: string; reservationCode: string; amount: number; fee: number },
): ConfirmedPayment | null {
  const intent = succeededPaymentFor(ctx, query)
    ? succeededIntentOf(ctx, query.uid, query.reservationCode)
    : null;
  if (intent)
    return {
      chargeId: intent.id,
      pelantaFee: intent.buysMembership ? 0 : intent.applicationFee,
      pelantaPlusPayment: intent.buysMembership ? intent.applicationFee : 0,
    };
  if (query.amount <= 0 && query.fee <= 0) return { chargeId: "", pelantaFee: 0, pelantaPlusPayment: 0 };
  return null;
}
