import { isInSeason, seasonPeriod } from "../catalogue/availability";
import {
  catalogueToday,
  extraQuote,
  getResort,
  type Period,
  packageQuote,
  type ResortRow,
  round2,
} from "../catalogue/catalogue-store";
import { dayOf } from "../catalogue/days";
import type { ServiceContext } from "../core/context";
import { RestError } from "../routes/rest-framing";
import { membershipOf } from "../users/users-store";
import { CouponRefusal, judgeCoupon, type ValidCoupon } from "./coupons";
import type { Vouchers } from "./user-vouchers";

/** The service fee: a share of the total, within a floor and a ceiling. */
export const FEE_RATE = 0.05;
export const FEE_MIN = 1;
export const FEE_MAX = 10;
/** What a year of the membership costs at checkout. */
export const PLUS_COST = 19.9;

const NOT_VALID = "booking/reservation-not-valid";

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const objectOf = (value: unknown): Json => (isObject(value) ? value : {});
const refuse = (code: string = NOT_VALID): never => {
  throw new RestError(400, code);
};

/** Two amounts that are the same money once written in cents. */
export function sameMoney(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) < 0.006;
}

/** A whole number written as a number or as its decimal text. */
function idOf(value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return refuse();
}

function countOf(value: unknown, min: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > 10_000) return refuse();
  return value;
}

/** The money of one checkout, by the service's own prices and rules. */
/** Who pays: the account, the e-mail coupons are judged by, and the vouchers the account holds. */
export interface Payer {
  uid: string;
  email: string;
  vouchers: Vouchers;
}

export interface CheckoutMoney {
  reservationCode: string;
  resort: ResortRow;
  seasonal: boolean;
  subtotal: number;
  /** Vouchers spent on it, with the amounts taken off. */
  vouchers: { id: string; amount: number }[];
  coupon: (ValidCoupon & { taken: number }) | null;
  discount: number;
  total: number;
  pelantaFee: number;
  pelantaPlusPresent: boolean;
  pelantaPlusPropose: boolean;
  pelantaPlusCost: number;
  pointsReservation: number;
}

/** The user holds a membership that has not expired. */
export function hasMembership(ctx: ServiceContext, uid: string): boolean {
  const membership = membershipOf(ctx, uid);
  return membership !== null && membership.expiration * 1000 > ctx.clock.now();
}

/** A share of the total within a floor and a ceiling; a stay with nothing left to pay pays no fee. */
export function serviceFee(resort: ResortRow, seasonal: boolean, total: number, member: boolean): number {
  if (member || total < 0.01) return 0;
  if (seasonal ? resort.no_fee_seasonal === 1 : resort.no_fee_booking === 1) return 0;
  return round2(Math.min(FEE_MAX, Math.max(FEE_MIN, total * FEE_RATE)));
}

/** The cart's price: products with their optionals, then extras, as the checkout adds them up. */
function subtotalOf(
  ctx: ServiceContext,
  reservation: Json,
  resortId: number,
  period: Period,
  seasonal: boolean,
): number {
  const products = objectOf(reservation.products);
  if (Object.keys(products).length === 0) refuse();
  let productsTotal = 0;
  for (const value of Object.values(products)) {
    const product = objectOf(value);
    const zone = objectOf(product.zone);
    const quote = packageQuote(ctx, {
      resortId,
      packageId: idOf(product.packageId),
      zoneId: idOf(zone.id),
      period,
    });
    if (!quote || quote.seasonal !== seasonal) return refuse();
    const unit = quote.offer ? quote.priceOffer : quote.lastMinute ? quote.priceLastMinute : quote.price;
    let line = unit * countOf(product.quantity, 1);
    for (const optionalValue of Object.values(objectOf(product.optionals))) {
      const optional = objectOf(optionalValue);
      const id = idOf(optional.id);
      const offered = quote.optionals.find((o) => o.id === id);
      if (!offered) return refuse();
      line += offered.price * countOf(optional.quantity, 0);
    }
    productsTotal += line;
  }
  let extrasTotal = 0;
  for (const value of Object.values(objectOf(reservation.extras))) {
    const extra = objectOf(value);
    const quote = extraQuote(ctx, { resortId, extraId: idOf(extra.id), period });
    if (!quote) return refuse();
    extrasTotal += countOf(extra.quantity, 0) * quote.price;
  }
  return productsTotal + extrasTotal;
}

/**
 * The user's vouchers as the reservation spends them: each entry within what
 * is left on its voucher, and a voucher listed more than once counts once, up
 * to its balance.
 */
function vouchersOf(
  ctx: ServiceContext,
  held: Vouchers,
  discounts: Json[],
  resortId: number,
  subtotal: number,
): { id: string; amount: number }[] {
  const today = catalogueToday(ctx);
  const spent = new Map<string, { id: string; amount: number; balance: number }>();
  for (const discount of discounts.filter((d) => d.type === "refund")) {
    const id = discount.id;
    const amount = discount.amount ?? 0;
    if (typeof id !== "string" || !/^[\w-]{1,100}$/.test(id) || typeof amount !== "number") return refuse();
    const voucher = held.get(id);
    const usable =
      voucher !== undefined &&
      voucher.active === true &&
      typeof voucher.amount === "number" &&
      voucher.amount > 0 &&
      typeof voucher.expiration === "number" &&
      dayOf(voucher.expiration) >= today &&
      String(voucher.resortId) === String(resortId);
    if (!usable || !Number.isFinite(amount) || amount < 0 || amount > (voucher.amount as number) + 1e-9)
      return refuse();
    const balance = voucher.amount as number;
    const before = spent.get(id);
    spent.set(id, { id, amount: Math.min(balance, (before?.amount ?? 0) + amount), balance });
  }
  const uses = [...spent.values()].map(({ id, amount }) => ({ id, amount }));
  if (uses.reduce((sum, use) => sum + use.amount, 0) > subtotal + 1e-9) refuse();
  return uses;
}

/**
 * The money of a reservation as the checkout sends it (its JSON form), by the
 * service's prices, the user's vouchers and the service's coupons. Refuses,
 * with a `RestError`, a reservation it cannot price or whose discounts the
 * user is not entitled to. The amounts the app wrote are not trusted.
 */
export function checkoutMoney(ctx: ServiceContext, caller: Payer, reservationJson: unknown): CheckoutMoney {
  const reservation = objectOf(reservationJson);
  const reservationCode = reservation.id;
  if (typeof reservationCode !== "string" || reservationCode === "")
    return refuse("booking/reservationCode-required");
  if (reservation.uid !== undefined && reservation.uid !== caller.uid)
    throw new RestError(403, "users/permission-denied");
  const resortId =
    typeof reservation.resortId === "string" || typeof reservation.resortId === "number"
      ? Number(reservation.resortId)
      : Number.NaN;
  const resort = Number.isSafeInteger(resortId) ? getResort(ctx, resortId) : undefined;
  if (!resort) return refuse("users/resort-not-found");
  const start = reservation.start;
  const end = reservation.end;
  if (typeof start !== "number" || typeof end !== "number" || end < start) return refuse();
  const seasonal = reservation.seasonTicket === true;
  // A season ticket holds the rest of the season, whatever dates it carries.
  const period = seasonal ? seasonPeriod(ctx, resort) : { first: dayOf(start), last: dayOf(end) };
  // Only stays within the resort's season are sold, which also bounds the days priced.
  if (!isInSeason(resort, period)) return refuse("booking/reservation-dates-not-valid");

  const subtotal = subtotalOf(ctx, reservation, resort.id, period, seasonal);
  const discounts = Object.values(objectOf(reservation.discounts)).map(objectOf);
  const vouchers = vouchersOf(ctx, caller.vouchers, discounts, resort.id, subtotal);
  let discount = vouchers.reduce((sum, v) => sum + v.amount, 0);
  let total = subtotal - discount;

  let coupon: CheckoutMoney["coupon"] = null;
  const couponJson = discounts.find((d) => d.type === "coupon");
  if (couponJson) {
    const judged = judgeCoupon(ctx, {
      code: typeof couponJson.code === "string" ? couponJson.code : "",
      email: caller.email,
      uid: caller.uid,
      resortId: resort.id,
      reservationCode,
    });
    if (judged instanceof CouponRefusal) return refuse(judged.code);
    if (judged.type !== "coupon") return refuse();
    // As the checkout applies it: a share of the total after the vouchers, or a sum never above it.
    const taken = judged.percentage ? (total * judged.amount) / 100 : Math.min(judged.amount, total);
    coupon = { ...judged, taken };
    discount += taken;
    total = subtotal - discount;
  }

  const member = hasMembership(ctx, caller.uid);
  const pelantaFee = serviceFee(resort, seasonal, total, member);
  return {
    reservationCode,
    resort,
    seasonal,
    subtotal,
    vouchers,
    coupon,
    discount,
    total,
    pelantaFee,
    pelantaPlusPresent: member,
    pelantaPlusPropose: !member && pelantaFee > 0,
    pelantaPlusCost: PLUS_COST,
    // One point for every euro spent.
    pointsReservation: Math.max(0, Math.floor(total + 1e-9)),
  };
}
