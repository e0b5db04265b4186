import { packageAvailabilities, periodOnSale } from "../catalogue/availability";
import { allResorts, catalogueToday, packageQuote, type ResortRow } from "../catalogue/catalogue-store";
import { DAY_SECONDS } from "../catalogue/days";
import type { ServiceContext } from "../core/context";
import { documentStore } from "../documents/document-store";
import { resortCover } from "./reservation-data";
import { CONFIRMED_STATE, saveReservation } from "./reservations-store";

/** A stay that can be booked now: a package chosen on the map, its zone and free places. */
export interface BookableStay {
  resort: ResortRow;
  packageId: number;
  zoneId: number;
  /** Price of one place for the stay. */
  price: number;
  period: { first: number; last: number };
  places: { row: number; col: number; label: string; slotKey: string }[];
}

interface Availability {
  id: number;
  map: boolean;
  sector: { id: number };
  slotsMap?: { state: number; slotKey: string; label: string; zoneId: number }[];
}

/**
 * For tests: the first resort with a map package (a season ticket when
 * `seasonal`) that has free places, with the days a sale of it holds now (a
 * season ticket's: the rest of the season), by the rule carts are saved by.
 */
export function bookableStay(
  ctx: ServiceContext,
  options: { seasonal: boolean; daysAhead?: number; skip?: number[] },
): BookableStay {
  const today = catalogueToday(ctx);
  const first = today + (options.daysAhead ?? 2) * DAY_SECONDS;
  for (const resort of allResorts(ctx)) {
    if (options.skip?.includes(resort.id)) continue;
    const period = periodOnSale(ctx, resort, { first, last: first }, options.seasonal);
    if (!period) continue;
    const offers = packageAvailabilities(ctx, resort, period, {
      map: true,
      seasonal: options.seasonal,
    }) as Availability[];
    for (const offer of offers) {
      const free = (offer.slotsMap ?? []).filter((s) => s.state === 2 && s.zoneId === offer.sector.id);
      if (!offer.map || free.length < 3) continue;
      const quote = packageQuote(ctx, {
        resortId: resort.id,
        packageId: offer.id,
        zoneId: offer.sector.id,
        period,
      })!;
      return {
        resort,
        packageId: offer.id,
        zoneId: offer.sector.id,
        // The best price on sale, as the checkout counts it.
        price: quote.offer ? quote.priceOffer : quote.lastMinute ? quote.priceLastMinute : quote.price,
        period,
        places: free.slice(0, 3).map((s) => {
          const [row, col] = s.slotKey.split("_").map(Number) as [number, number];
          return { row, col, label: s.label, slotKey: s.slotKey };
        }),
      };
    }
  }
  throw new Error("no bookable stay in the demo catalogue");
}

/** For tests: a voucher of the user at the resort, worth `amount`. */
export function giveVoucher(
  ctx: ServiceContext,
  uid: string,
  resortId: number,
  id: string,
  amount = 100_000,
): void {
  const path = `users/${uid}/refunds/${id}`;
  documentStore(ctx).stage({
    kind: "set",
    path,
    data: {
      id,
      createdAt: ctx.clock.nowSeconds(),
      active: true,
      amount,
      totalAmount: amount,
      usedAmount: 0,
      expiration: ctx.clock.nowSeconds() + 365 * DAY_SECONDS,
      resortId,
      resortName: "",
    },
  });
}

/**
 * For tests: no resort takes a service fee, so a stay paid in full by a
 * voucher has nothing left to pay and is confirmed without a card payment.
 */
export function waiveFees(ctx: ServiceContext): void {
  ctx.db.prepare("UPDATE catalogue_resorts SET no_fee_booking = 1, no_fee_seasonal = 1").run();
}

/** For tests: lets the resort take cancellations up to the day before the stay. */
export function allowRefunds(ctx: ServiceContext, resortId: number): void {
  ctx.db
    .prepare(
      `UPDATE catalogue_resorts SET refund_enabled = 1, refund_days_limit = 1, refund_weekend_disabled = 0,
       refund_days_disabled = '[]' WHERE id = ?`,
    )
    .run(resortId);
}

/**
 * For tests: the app's JSON form of a cart for places of the stay, paid with
 * the voucher when given (the service takes what it needs of it).
 */
export function cartJson(
  stay: BookableStay,
  options: { uid: string; places?: number; voucher?: string; seasonal?: boolean; price?: number },
): Record<string, unknown> {
  const key = `${stay.packageId}_${stay.zoneId}`;
  const places = stay.places.slice(0, options.places ?? 1);
  return {
    id: "",
    uid: options.uid,
    cart: true,
    state: 12,
    resortId: String(stay.resort.id),
    resortAddress: "",
    start: stay.period.first,
    end: stay.period.last,
    seasonTicket: options.seasonal ?? false,
    userName: "Ada",
    userSurname: "Rossi",
    order: { total: 0, subtotal: 0 },
    discounts: options.voucher
      ? { [options.voucher]: { type: "refund", id: options.voucher, amount: 0 } }
      : {},
    extras: {},
    products: {
      [key]: {
        id: key,
        packageId: String(stay.packageId),
        quantity: places.length,
        // Whatever the app says a place costs, the catalogue's price counts.
        price: options.price ?? 0.01,
        map: true,
        type: "slot",
        name: { it: "" },
        slots: Object.fromEntries(places.map((p) => [p.slotKey, { row: p.row, col: p.col, label: p.label }])),
        zone: { id: String(stay.zoneId), key: String(stay.zoneId), name: { it: "" } },
      },
    },
  };
}

/**
 * For tests: a confirmed stay of the user that ended `daysAgo` days before the
 * service's today, kept as a booking keeps it, so that it can be reviewed.
 */
export function finishedStay(
  ctx: ServiceContext,
  uid: string,
  code: string,
  options: { daysAgo?: number; skip?: number[]; customer?: Record<string, string> } = {},
): { code: string; resort: ResortRow } {
  const stay = bookableStay(ctx, { seasonal: false, skip: options.skip });
  const end = catalogueToday(ctx) - (options.daysAgo ?? 3) * DAY_SECONDS;
  const { resort } = stay;
  saveReservation(ctx, {
    code,
    uid,
    resortId: resort.id,
    cart: false,
    data: {
      ...cartJson(stay, { uid }),
      id: code,
      cart: false,
      state: CONFIRMED_STATE,
      start: end - 2 * DAY_SECONDS,
      end,
      refundState: 0,
      pelantaBooking: true,
      showReviews: true,
      resortName: resort.name,
      resortCity: resort.city,
      resortRegion: resort.region,
      resortCover: resortCover(ctx, resort),
      userId: uid,
      ...options.customer,
    },
  });
  return { code, resort };
}
