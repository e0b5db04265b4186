/*
 * Puts together the JSON document stored for a reservation and sent back to the app. The
 * customer's side goes first through `customerFields`, which keeps a fixed list of texts;
 * `reservationData` then joins those with the booked products, the priced cart, the order's money
 * and a copy of the resort's details. Nothing here saves or prices: the caller passes finished
 * parts and stores the result. Since the resort's name, address and refund rules are copied in, a
 * later change in the catalogue does not reach documents already built.
 */
import type { ResortRow } from "../catalogue/catalogue-store";
import { catalogueImageUrl } from "../catalogue/images";
import type { ServiceContext } from "../core/context";
import type { DocumentData, JsonValue } from "../documents/field-values";
import type { CartMoney } from "./cart-money";
import type { BookedCart } from "./cart-pricing";

type Json = Record<string, unknown>;

/** The customer's own texts of a reservation: taken as sent, "" when not a text. */
const CUSTOMER_TEXTS = [
  "cardId",
  "cardLast4",
  "fiscalCode",
  "notes",
  "phone",
  "phonePrefix",
  "userAddress",
  "userCity",
  "userCountryCode",
  "userEmail",
  "userImage",
  "userName",
  "userState",
  "userSurname",
  "userZipCode",
  "shareRegistrationCode",
  "affiliationCode",
] as const;

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The texts the customer may set, from a body the app sent. */
export function customerFields(body: Json): Record<string, string> {
  const out: Record<string, string> = {};
  // Keys outside the list are dropped, so a body cannot slip in its own `state` or `order`. A
  // value of another type becomes "": a `phone` sent as the number 123 is stored empty.
  for (const key of CUSTOMER_TEXTS) out[key] = textOf(body[key]);
  out.appPlatform = textOf(body.app_platform);
  out.appVersion = textOf(body.app_version);
  // `||` and not `??`, because `textOf` answers "" for a missing brand and that must become
  // "unknown" too.
  out.cardBrand = textOf(body.cardBrand) || "unknown";
  return out;
}

/**
 * The order's figures that `CartMoney` does not supply at its top level; the discount, subtotal
 * and total come from `priced`. A cart being saved has an empty `chargeId`, a zero
 * `customerBillTotal` and `settled` false.
 */
export interface OrderMoney {
  chargeId: string;
  pelantaFee: number;
  customerBillTotal: number;
  customerId: string;
  pointsReservation: number;
  settled: boolean;
}

/**
 * Names the first photo only when the resort has one, such as `resorts/7/1.png` for resort 7;
 * otherwise the cover is "".
 */
export function resortCover(ctx: ServiceContext, resort: ResortRow): string {
  return resort.photo_count > 0 ? catalogueImageUrl(ctx, `resorts/${resort.id}/1.png`) : "";
}

/**
 * The refund rules as they stand when the document is built; a cancellation reads this copy, not
 * the resort's row. A flag is on only when its column is exactly 1. `refund_days_disabled` must
 * hold valid JSON, or the parse throws and no document is built.
 */
function refundSettings(resort: ResortRow): JsonValue {
  return {
    enabled: resort.refund_enabled === 1,
    weekendDisabled: resort.refund_weekend_disabled === 1,
    daysDisabled: JSON.parse(resort.refund_days_disabled) as number[],
    daysLimit: resort.refund_days_limit,
    managerConfirm: resort.refund_manager_confirm === 1,
  };
}

/**
 * A reservation in the app's JSON form (keys in its order): the customer's
 * texts as sent, everything else the service's own.
 */
export function reservationData(
  ctx: ServiceContext,
  parts: {
    code: string;
    uid: string;
    cart: boolean;
    state: number;
    /**
     * In seconds. A cart saved again must pass its first value here, while `updatedAt` is read
     * from the clock on each build.
     */
    createdAt: number;
    customer: Record<string, string>;
    pelantaPlus: boolean;
    pelantaPlusPayment: number;
    booked: BookedCart;
    priced: CartMoney;
    money: OrderMoney;
  },
): DocumentData {
  const { booked, priced, customer, money } = parts;
  const resort = booked.resort;
  return {
    id: parts.code,
    app_platform: customer.appPlatform ?? "",
    app_version: customer.appVersion ?? "",
    canceledAt: null,
    createdAt: parts.createdAt,
    updatedAt: ctx.clock.nowSeconds(),
    start: booked.period.first,
    end: booked.period.last,
    cardBrand: customer.cardBrand ?? "unknown",
    cardId: customer.cardId ?? "",
    cardLast4: customer.cardLast4 ?? "",
    cart: parts.cart,
    pelantaBooking: true,
    pelantaPlus: parts.pelantaPlus,
    pelantaPlusPayment: parts.pelantaPlusPayment,
    discounts: priced.discounts,
    fiscalCode: customer.fiscalCode ?? "",
    giftsAvailable: resort.gifts_group === 1,
    extras: booked.extras,
    notes: customer.notes ?? "",
    order: {
      chargeId: money.chargeId,
      pelantaFee: money.pelantaFee,
      customerBillTotal: money.customerBillTotal,
      customerId: money.customerId,
      dailyPrice: false,
      discount: priced.discount,
      merchantId: resort.stripe_id ?? "",
      pointsReservation: money.pointsReservation,
      settled: money.settled,
      subtotal: priced.subtotal,
      total: priced.total,
    },
    phone: customer.phone ?? "",
    phonePrefix: customer.phonePrefix ?? "",
    refundAmount: 0,
    refundExpiration: 0,
    refundNotes: "",
    refundState: 0,
    refundType: 0,
    resortAddress: resort.address,
    resortAlias: resort.alias,
    resortCity: resort.city,
    resortCover: resortCover(ctx, resort),
    resortId: String(resort.id),
    resortName: resort.name,
    resortRefundSettings: refundSettings(resort),
    resortRegion: resort.region,
    seasonTicket: booked.seasonTicket,
    showReviews: resort.show_reviews === 1,
    state: parts.state,
    uid: parts.uid,
    userAddress: customer.userAddress ?? "",
    userCity: customer.userCity ?? "",
    userCountryCode: customer.userCountryCode ?? "",
    userEmail: customer.userEmail ?? "",
    userId: parts.uid,
    userImage: customer.userImage ?? "",
    userName: customer.userName ?? "",
    userState: customer.userState ?? "",
    userSurname: customer.userSurname ?? "",
    userZipCode: customer.userZipCode ?? "",
    shareRegistrationCode: customer.shareRegistrationCode ?? "",
    affiliationCode: customer.affiliationCode ?? "",
    products: booked.products,
  };
}
