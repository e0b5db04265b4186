/*
 * Turns the raw cart the app sent into what the catalogue sells: checked days, priced products and
 * extras, and the list of holds they need. The resort and period are settled first, because every
 * later quote and availability check depends on them; products come before extras, since an extra
 * may require one of the chosen packages. The first problem throws a `RestError` with status 400,
 * so no partial result comes back. Nothing is held here: checkout and confirmation free the cart's
 * earlier holds, call this, then pass the result to `holdAll` in the same transaction.
 */
import { periodOnSale } from "../catalogue/availability";
import {
  checkPlaces,
  extraHeldByDay,
  extraPackageIds,
  extraQuote,
  extrasOf,
  getResort,
  optionalsOf,
  type Period,
  packageQuote,
  packagesOf,
  periodDays,
  placesOf,
  type ResortRow,
  texts,
  unitsHeld,
  zonesOf,
} from "../catalogue/catalogue-store";
import { dayOf } from "../catalogue/days";
import type { ServiceContext } from "../core/context";
import type { JsonValue } from "../documents/field-values";
import { RestError } from "../routes/rest-framing";

const refuse = (code: string): never => {
  throw new RestError(400, code);
};
const malformed = (): never => refuse("booking/invalid-reservation");

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The fallback stands in only for an absent or null value; an array or a text is malformed even
 * when there is a fallback.
 */
function objectAt(json: Json, key: string, fallback?: Json): Json {
  const value = json[key];
  if ((value === undefined || value === null) && fallback) return fallback;
  return isObject(value) ? value : malformed();
}

/** A catalogue id sent as text ("12"), or as a number. */
function idAt(json: Json, key: string): number {
  const value = json[key];
  const text = typeof value === "number" ? String(value) : value;
  // Digits only, nine at most: 12 and "12" both give 12, while -1, 1.5 and "" are refused.
  return typeof text === "string" && /^\d{1,9}$/.test(text) ? Number(text) : malformed();
}

/**
 * Takes whole numbers from 1 to 1000; unlike an id, a count sent as text is refused.
 */
function countAt(json: Json, key: string): number {
  const value = json[key];
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 1000
    ? value
    : malformed();
}

/**
 * Accepts digits as text or a finite number from 0 up, and drops any fraction: 90.7 becomes 90.
 */
function secondsAt(json: Json, key: string): number {
  const value = json[key];
  const seconds = typeof value === "string" && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return typeof seconds === "number" && Number.isFinite(seconds) && seconds >= 0
    ? Math.trunc(seconds)
    : malformed();
}

/** What a confirmed reservation holds in the catalogue. */
export type Hold =
  | { kind: "places"; packageId: number; zoneId: number; slotKeys: string[] }
  | { kind: "units"; packageId: number; zoneId: number; quantity: number }
  | { kind: "extra"; extraId: number; quantity: number };

/** What a cart books, as the catalogue sells it. */
export interface BookedCart {
  resort: ResortRow;
  period: Period;
  days: number[];
  seasonTicket: boolean;
  /**
   * Keyed as in the cart the app sent, not by package id, so one package can appear under several
   * keys.
   */
  products: Record<string, JsonValue>;
  extras: Record<string, JsonValue>;
  /**
   * One entry per product, then one per extra, in cart order; `holdAll` acts on these.
   */
  holds: Hold[];
}

/**
 * Reads what a cart sent by the app books: its resort, days, packages with
 * their places and optionals, and extras. Prices, names and labels come from
 * the catalogue, whatever the app sent; a package, place or extra that cannot
 * be had for these days is refused with the catalogue's code.
 */
export function bookedCart(ctx: ServiceContext, cart: Json): BookedCart {
  const resort = getResort(ctx, idAt(cart, "resortId")) ?? refuse("booking/this-resort-not-exists");
  const seasonTicket = cart.seasonTicket === true;
  // The app sends seconds, but booking works in whole days; start and end on the same day are a
  // valid one-day request.
  const asked = { first: dayOf(secondsAt(cart, "start")), last: dayOf(secondsAt(cart, "end")) };
  if (asked.last < asked.first) malformed();
  // From here on the period returned by the catalogue counts, not the days asked for.
  const period =
    periodOnSale(ctx, resort, asked, seasonTicket) ?? refuse("booking/reservation-dates-not-valid");
  const days = periodDays(period);

  const packages = new Map(packagesOf(ctx, resort.id).map((entry) => [entry.pkg.id, entry]));
  const zones = new Map(zonesOf(ctx, resort.id).map((zone) => [zone.id, zone]));
  // Keyed "row_col", the form of the cart's slot keys: row 3, column 7 is "3_7".
  const places = new Map(placesOf(ctx, resort.id).map((place) => [`${place.row}_${place.col}`, place]));
  const holds: Hold[] = [];
  // Shared by all products of the cart. Nothing is held yet while they are checked, so this set is
  // what stops two products from booking the same place.
  const takenSlots = new Set<string>();
  const products: Record<string, JsonValue> = {};

  const productEntries = Object.entries(objectAt(cart, "products"));
  if (productEntries.length === 0) malformed();
  for (const [key, raw] of productEntries) {
    if (!isObject(raw)) malformed();
    // The cast is needed because TypeScript does not narrow `raw` after a bare `malformed()` call;
    // the `return refuse(...)` below does narrow its values.
    const product = raw as Json;
    const packageId = idAt(product, "packageId");
    const zoneId = idAt(objectAt(product, "zone"), "id");
    const entry = packages.get(packageId);
    const zone = zones.get(zoneId);
    const quote = packageQuote(ctx, { resortId: resort.id, packageId, zoneId, period });
    if (!entry || !zone || !quote || !entry.pkg.pelanta_booking)
      return refuse("booking/package-not-valid-for-this-slot");
    // Season and day packages cannot share a cart: each quote has to match the cart's own flag.
    if (quote.seasonal !== seasonTicket) malformed();

    // The best price on sale, as the checkout's money counts it.
    const offerType = quote.offer ? "offer" : quote.lastMinute ? "lastMinute" : "";
    // An offer wins over a last-minute price, and that over the normal one, even if a later one
    // would be lower.
    const unit = quote.offer ? quote.priceOffer : quote.lastMinute ? quote.priceLastMinute : quote.price;

    let quantity: number;
    const slots: Record<string, JsonValue> = {};
    if (entry.pkg.map) {
      // Only the keys of the sent slots are read; row, column and label are taken from the
      // catalogue.
      const sent = Object.keys(objectAt(product, "slots", {}));
      if (sent.length === 0) malformed();
      for (const slotKey of sent) {
        if (takenSlots.has(slotKey)) refuse("booking/slots-not-available");
        takenSlots.add(slotKey);
      }
      const refused = checkPlaces(ctx, { resortId: resort.id, packageId, zoneId, slotKeys: sent, days });
      if (refused) refuse(refused);
      for (const slotKey of sent) {
        // The `!` relies on `checkPlaces` having accepted every key; a key missing from the map
        // would throw on the next line.
        const place = places.get(slotKey)!;
        slots[slotKey] = { col: place.col, row: place.row, label: place.label };
      }
      // On a map package the quantity is the number of places; a quantity in the cart is ignored.
      quantity = sent.length;
      holds.push({ kind: "places", packageId, zoneId, slotKeys: sent });
    } else {
      quantity = countAt(product, "quantity");
      const units = entry.zones.find((z) => z.zone_id === zoneId)?.units ?? null;
      // Null units mean no limit. With 10 units and 8 held, a quantity of 2 passes and 3 is
      // refused.
      if (units !== null && unitsHeld(ctx, resort.id, packageId, zoneId, period) + quantity > units)
        refuse("booking/no-seats-available-for-booking-reservation");
      holds.push({ kind: "units", packageId, zoneId, quantity });
    }

    const offered = new Map(optionalsOf(ctx, packageId).map((optional) => [optional.id, optional]));
    const optionals: Record<string, JsonValue> = {};
    let optionalCount = 0;
    for (const rawOptional of Object.values(objectAt(product, "optionals", {}))) {
      if (!isObject(rawOptional)) malformed();
      const optional = rawOptional as Json;
      const found = offered.get(idAt(optional, "id")) ?? refuse("booking/optional-not-available");
      const count = countAt(optional, "quantity");
      optionalCount += count;
      optionals[String(found.id)] = {
        id: String(found.id),
        icon: typeof optional.icon === "string" ? optional.icon : "",
        name: texts(found.name),
        price: found.price,
        quantity: count,
      };
    }
    // The limit is per unit booked and counts all optionals together: a limit of 2 with quantity 3
    // allows 6. Null means no limit.
    if (entry.pkg.optional_limit !== null && optionalCount > entry.pkg.optional_limit * quantity)
      refuse("booking/optional-not-available");

    // `price` is for one unit, not multiplied by `quantity`. Of these fields, the key and the
    // image come from the app.
    products[key] = {
      id: key,
      image: typeof product.image === "string" ? product.image : "",
      map: entry.pkg.map === 1,
      type: entry.pkg.type === "order" ? "order" : "slot",
      name: texts(entry.pkg.name),
      optionals,
      packageId: String(packageId),
      price: unit,
      quantity,
      slots,
      zone: { name: texts(zone.name), key: String(zoneId), id: String(zoneId) },
      offerType,
    };
  }

  const extrasOfResort = new Map(extrasOf(ctx, resort.id).map((extra) => [extra.id, extra]));
  // Holds of places and of units both carry a package id, so this lists every package in the cart.
  const chosenPackages = holds.flatMap((hold) => ("packageId" in hold ? [hold.packageId] : []));
  const extras: Record<string, JsonValue> = {};
  for (const [key, raw] of Object.entries(objectAt(cart, "extras", {}))) {
    if (!isObject(raw)) malformed();
    const extra = raw as Json;
    const extraId = idAt(extra, "id");
    const row = extrasOfResort.get(extraId);
    const quote = extraQuote(ctx, { resortId: resort.id, extraId, period });
    if (!row || !quote || !row.pelanta_booking) return refuse("booking/extra-not-available");
    const only = extraPackageIds(ctx, extraId);
    // An extra tied to no package goes with any; otherwise one of its packages in the cart is
    // enough.
    if (only.length > 0 && !only.some((id) => chosenPackages.includes(id)))
      refuse("booking/extra-not-available");
    const quantity = countAt(extra, "quantity");
    if (!quote.alwaysAvailable) {
      const held = extraHeldByDay(ctx, extraId, period);
      // The limit applies to each day by itself: with a maximum of 5 and 4 held on one day, a
      // quantity of 2 is refused even if the other days are free.
      if (days.some((day) => (held.get(day) ?? 0) + quantity > row.daily_max))
        refuse("booking/extra-not-available");
    }
    const availableId = extra.availableId;
    extras[key] = {
      id: String(extraId),
      image: typeof extra.image === "string" ? extra.image : "",
      name: texts(row.name),
      price: quote.price,
      quantity,
      availableId: typeof availableId === "number" && Number.isInteger(availableId) ? availableId : null,
    };
    // Recorded for always-available extras too, though they skip the daily check above.
    holds.push({ kind: "extra", extraId, quantity });
  }

  return { resort, period, days, seasonTicket, products, extras, holds };
}
