import {
  allResorts,
  catalogueToday,
  extrasOf,
  packagesOf,
  type ResortRow,
} from "../catalogue/catalogue-store";
import { DAY_SECONDS } from "../catalogue/days";
import type { ServiceContext } from "../core/context";
import { postJson } from "../identity/test-accounts";
import { paymentCustomerOf } from "../users/users-store";
import { paymentPublishableKey } from "./payments-module";
import { attachPaymentMethod, createPaymentMethod } from "./payments-store";
import { testCards } from "./test-cards";

/** For tests: a resort that takes card payments and fees, with a plainly priced package and extra. */
export interface PricedOffer {
  resort: ResortRow;
  packageId: number;
  zoneId: number;
  /** Price of one unit for one day. */
  dailyPrice: number;
  extra: { id: number; price: number };
}

export function pricedOffer(ctx: ServiceContext): PricedOffer {
  for (const resort of allResorts(ctx)) {
    if (!resort.stripe_id || resort.no_fee_booking) continue;
    const extra = extrasOf(ctx, resort.id).find((e) => e.price_type === "unit");
    if (!extra) continue;
    for (const { pkg, zones } of packagesOf(ctx, resort.id)) {
      const zone = zones.find((z) => z.offer_price === null && z.last_minute_price === null);
      if (pkg.seasonal || !zone) continue;
      return {
        resort,
        packageId: pkg.id,
        zoneId: zone.zone_id,
        dailyPrice: zone.price,
        extra: { id: extra.id, price: extra.price },
      };
    }
  }
  throw new Error("no plainly priced offer in the demo catalogue");
}

export interface CartOptions {
  uid: string;
  customerId?: string;
  code?: string;
  /** Units of the package, for one day a week from now. */
  units?: number;
  extras?: number;
  /** What the app claims: the order's total and fee (the service's own by default). */
  total?: number;
  pelantaFee?: number;
  pelantaPlusPayment?: number;
  vouchers?: { id: string; amount: number }[];
  coupon?: { id: number; code: string; amount: number; percentage: boolean };
  cardId?: string;
}

/** For tests: a cart in the app's JSON form, priced as the app prices it unless told otherwise. */
export function cartJson(
  ctx: ServiceContext,
  offer: PricedOffer,
  options: CartOptions,
): Record<string, unknown> {
  const day = catalogueToday(ctx) + 7 * DAY_SECONDS;
  const units = options.units ?? 1;
  const extras = options.extras ?? 0;
  const subtotal = offer.dailyPrice * units + offer.extra.price * extras;
  const key = `${offer.packageId}_${offer.zoneId}`;
  const discounts: Record<string, unknown> = {};
  if (options.coupon) discounts[String(options.coupon.id)] = { type: "coupon", name: "", ...options.coupon };
  for (const voucher of options.vouchers ?? [])
    discounts[voucher.id] = { type: "refund", id: voucher.id, name: {}, amount: voucher.amount };
  const discount = (options.vouchers ?? []).reduce((sum, v) => sum + v.amount, 0);
  const total = options.total ?? subtotal - discount;
  return {
    id: options.code ?? "CART0001",
    uid: options.uid,
    cart: true,
    state: 6,
    resortId: String(offer.resort.id),
    resortAddress: offer.resort.address,
    start: day,
    end: day,
    seasonTicket: false,
    cardId: options.cardId ?? "",
    userName: "Ada",
    userSurname: "Rossi",
    pelantaPlus: false,
    pelantaPlusPayment: options.pelantaPlusPayment ?? 0,
    order: {
      chargeId: "",
      pelantaFee: options.pelantaFee ?? 0,
      customerBillTotal: 0,
      customerId: options.customerId ?? "",
      dailyPrice: false,
      discount,
      merchantId: offer.resort.stripe_id,
      pointsReservation: 0,
      settled: false,
      subtotal,
      total,
    },
    discounts,
    extras:
      extras > 0
        ? {
            [String(offer.extra.id)]: {
              id: String(offer.extra.id),
              name: {},
              price: offer.extra.price,
              quantity: extras,
            },
          }
        : {},
    products: {
      [key]: {
        id: key,
        packageId: String(offer.packageId),
        quantity: units,
        price: offer.dailyPrice,
        map: false,
        type: "slot",
        name: {},
        optionals: {},
        slots: {},
        zone: { id: String(offer.zoneId), key: String(offer.zoneId), name: {} },
        offerType: "",
      },
    },
  };
}

/** For tests: a call to the card service with its publishable key, as the card SDK makes it. */
export async function cardServiceCall(origin: string, path: string, body: unknown) {
  const answer = await fetch(`${origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${paymentPublishableKey}` },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/** For tests: answers the stand-in bank's 3-D Secure page as a user would, with its buttons. */
export async function answerChallenge(url: string, outcome: "approve" | "refuse"): Promise<string> {
  const page = await (await fetch(url)).text();
  if (!page.includes(`value="${outcome}"`)) throw new Error(`no ${outcome} button on ${url}`);
  const answer = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ outcome }).toString(),
  });
  return answer.text();
}

/**
 * For tests: a signed-in user's checkout as the app runs it: the service
 * prices a one-unit cart, then opens a payment intent for it, paying the fee
 * or, with `membership`, the membership in its place.
 */
export async function openIntent(
  service: { url: string; ctx: ServiceContext },
  user: { uid: string; idToken: string },
  code: string,
  options: { membership?: boolean } = {},
) {
  const offer = pricedOffer(service.ctx);
  const customerId = paymentCustomerOf(service.ctx, user.uid);
  const reservation = cartJson(service.ctx, offer, { uid: user.uid, customerId, code });
  const total = (reservation.order as { total: number }).total;
  const fee = await postJson(
    `${service.url}/v1/users/booking_calculate_fee_and_plus/`,
    {
      amount: total,
      uid: user.uid,
      resortId: reservation.resortId,
      reservationType: "booking",
      bookingReservation: reservation,
    },
    user.idToken,
  );
  const intent = await postJson(
    `${service.url}/v1/users/booking_payment_intent/`,
    {
      amount: total,
      customerId,
      applicationFeeAmount: options.membership ? fee.json.pelantaPlusCost : fee.json.pelantaFee,
      merchantId: offer.resort.stripe_id,
      paymentMethod: "",
      uid: user.uid,
      reservationCode: code,
      resortId: reservation.resortId,
      reservationType: "booking",
    },
    user.idToken,
  );
  return {
    status: intent.status,
    json: intent.json,
    id: intent.json.id as string,
    clientSecret: intent.json.client_secret as string,
    total,
  };
}

/** For tests: a test card of the user's, saved with their payment customer as the new-card page saves it. */
export function saveTestCard(ctx: ServiceContext, uid: string, number: string, holder: string): void {
  const method = createPaymentMethod(
    ctx,
    { ...testCards[number]!, number, last4: number.slice(-4), expMonth: 3, expYear: 2031 },
    {
      name: holder,
      email: null,
      phone: null,
      address: { city: null, country: null, line1: null, line2: null, postal_code: null, state: null },
    },
  );
  const refusal = attachPaymentMethod(ctx, method, paymentCustomerOf(ctx, uid));
  if (refusal) throw new Error(refusal);
}
