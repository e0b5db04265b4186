import type { ServiceContext } from "../core/context";
import { cached, statement } from "./catalogue-cache";
import { DAY_SECONDS, dayCount, daysBetween, romeDayOf } from "./days";
import type { Texts } from "./demo-texts";

/** One row of catalogue_resorts, as stored. */
export interface ResortRow {
  id: number;
  alias: string;
  name: string;
  address: string;
  city: string;
  province: string;
  zip_code: string;
  region: string;
  state: string;
  latitude: number;
  longitude: number;
  shore: string;
  opening_date: number;
  closing_date: number;
  opening_time: string;
  closing_time: string;
  parking: number;
  shower: number;
  pets_allowed: number;
  pelanta_booking: number;
  show_reviews: number;
  special_season_price: number;
  fattura24: number;
  sponsored: number;
  description: string;
  regulation: string;
  children_rules: string | null;
  lang: string;
  photo_count: number;
  hue: number;
  map_rows: number;
  map_cols: number;
  huge_map_mode: number;
  notice_days: number | null;
  notice_time: string;
  seasonal_enabled: number;
  seasonal_date_limit: number;
  free_slots: number;
  gifts_group: number;
  refund_enabled: number;
  refund_days_limit: number;
  refund_manager_confirm: number;
  refund_weekend_disabled: number;
  refund_days_disabled: string;
  no_fee_booking: number;
  no_fee_seasonal: number;
  stripe_id: string | null;
}

export interface ZoneRow {
  id: number;
  resort_id: number;
  name: string;
  sequence: number;
}

export interface PackageRow {
  id: number;
  resort_id: number;
  name: string;
  description: string;
  type: string;
  seasonal: number;
  map: number;
  seats: number;
  refund: number;
  parking: number;
  shower: number;
  pelanta_booking: number;
  photo_count: number;
  sequence: number;
  optional_limit: number | null;
  last_minute_time: string;
  features: string;
  services: string;
}

export interface PackageZoneRow {
  package_id: number;
  zone_id: number;
  price: number;
  offer_price: number | null;
  last_minute_price: number | null;
  units: number | null;
}

export interface PlaceRow {
  row: number;
  col: number;
  zone_id: number;
  label: string;
  hidden: number;
}

export interface ExtraRow {
  id: number;
  resort_id: number;
  name: string;
  description: string;
  price: number;
  price_type: string;
  always_available: number;
  daily_max: number;
  sequence: number;
  pelanta_booking: number;
}

export interface ReviewRow {
  id: number;
  resort_id: number;
  uid: string;
  reservation_id: string;
  user_name: string;
  user_surname: string;
  user_image: string;
  title: string;
  description: string;
  rating: number;
  cleaning: number;
  hospitality: number;
  restaurant: number;
  sea: number;
  services: number;
  created_at: number;
  reply_text: string | null;
  reply_created_at: number | null;
}

/** A stay: its first and last day (UTC midnights, seconds), both included. */
export interface Period {
  first: number;
  last: number;
}

export const texts = (value: string): Texts => JSON.parse(value) as Texts;
export const round2 = (value: number) => Math.round(value * 100) / 100;
export const slotKeyOf = (place: { row: number; col: number }) => `${place.row}_${place.col}`;

/** The service's today: Italy's calendar day. */
export function catalogueToday(ctx: ServiceContext): number {
  return romeDayOf(ctx.clock.now());
}

export function periodDays(period: Period): number[] {
  return daysBetween(period.first, period.last);
}

// The catalogue's reads below are computed once until the catalogue (or, for what is held,
// its holds) changes; their rows are shared between calls and must not be changed.

/** Read accessor: a resort's row, or undefined. */
export function getResort(ctx: ServiceContext, resortId: number): ResortRow | undefined {
  return cached(ctx, "data", "resorts-by-id", () => new Map(allResorts(ctx).map((r) => [r.id, r]))).get(
    resortId,
  );
}

export function getResortByAlias(ctx: ServiceContext, alias: string): ResortRow | undefined {
  return cached(ctx, "data", "resorts-by-alias", () => new Map(allResorts(ctx).map((r) => [r.alias, r]))).get(
    alias,
  );
}

export function allResorts(ctx: ServiceContext): ResortRow[] {
  return cached(
    ctx,
    "data",
    "resorts",
    () => statement(ctx, "SELECT * FROM catalogue_resorts ORDER BY id").all() as ResortRow[],
  );
}

export function zonesOf(ctx: ServiceContext, resortId: number): ZoneRow[] {
  return cached(
    ctx,
    "data",
    `zones:${resortId}`,
    () =>
      statement(ctx, "SELECT * FROM catalogue_zones WHERE resort_id = ? ORDER BY sequence").all(
        resortId,
      ) as ZoneRow[],
  );
}

/** Read accessor: every package of a resort, with its zones and their prices. */
export function packagesOf(
  ctx: ServiceContext,
  resortId: number,
): { pkg: PackageRow; zones: PackageZoneRow[] }[] {
  return cached(ctx, "data", `packages:${resortId}`, () => {
    const packages = statement(
      ctx,
      "SELECT * FROM catalogue_packages WHERE resort_id = ? ORDER BY sequence",
    ).all(resortId) as PackageRow[];
    const zones = statement(
      ctx,
      `SELECT pz.* FROM catalogue_package_zones pz JOIN catalogue_packages p ON p.id = pz.package_id
       JOIN catalogue_zones z ON z.id = pz.zone_id WHERE p.resort_id = ? ORDER BY z.sequence`,
    ).all(resortId) as PackageZoneRow[];
    return packages.map((pkg) => ({ pkg, zones: zones.filter((z) => z.package_id === pkg.id) }));
  });
}

export function placesOf(ctx: ServiceContext, resortId: number): PlaceRow[] {
  return cached(
    ctx,
    "data",
    `places:${resortId}`,
    () =>
      statement(
        ctx,
        "SELECT row, col, zone_id, label, hidden FROM catalogue_places WHERE resort_id = ? ORDER BY row, col",
      ).all(resortId) as PlaceRow[],
  );
}

export function extrasOf(ctx: ServiceContext, resortId: number): ExtraRow[] {
  return cached(
    ctx,
    "data",
    `extras:${resortId}`,
    () =>
      statement(ctx, "SELECT * FROM catalogue_extras WHERE resort_id = ? ORDER BY sequence").all(
        resortId,
      ) as ExtraRow[],
  );
}

/** Package ids an extra is restricted to (empty: offered with every package). */
export function extraPackageIds(ctx: ServiceContext, extraId: number): number[] {
  return cached(ctx, "data", `extra-packages:${extraId}`, () =>
    (
      statement(ctx, "SELECT package_id FROM catalogue_extra_packages WHERE extra_id = ?").all(extraId) as {
        package_id: number;
      }[]
    ).map((r) => r.package_id),
  );
}

export function optionalsOf(
  ctx: ServiceContext,
  packageId: number,
): { id: number; name: string; icon: string; price: number }[] {
  return cached(
    ctx,
    "data",
    `optionals:${packageId}`,
    () =>
      statement(
        ctx,
        `SELECT o.id, o.name, o.icon, po.price FROM catalogue_package_optionals po
       JOIN catalogue_optionals o ON o.id = po.optional_id WHERE po.package_id = ? ORDER BY o.id`,
      ).all(packageId) as { id: number; name: string; icon: string; price: number }[],
  );
}

/** Slot keys of a resort held on at least one of the days. */
export function busySlotKeys(ctx: ServiceContext, resortId: number, period: Period): Set<string> {
  return cached(ctx, "holds", `busy:${resortId}:${period.first}:${period.last}`, () => {
    const rows = statement(
      ctx,
      "SELECT DISTINCT slot_key FROM catalogue_holds WHERE resort_id = ? AND slot_key IS NOT NULL AND day BETWEEN ? AND ?",
    ).all(resortId, period.first, period.last) as { slot_key: string }[];
    return new Set(rows.map((r) => r.slot_key));
  });
}

/** A resort's places by zone, each with its slot key: what counting the free places of a zone reads. */
export function placesByZone(
  ctx: ServiceContext,
  resortId: number,
): Map<number, { slotKey: string; hidden: boolean }[]> {
  return cached(ctx, "data", `places-by-zone:${resortId}`, () => {
    const out = new Map<number, { slotKey: string; hidden: boolean }[]>();
    for (const place of placesOf(ctx, resortId)) {
      const list = out.get(place.zone_id) ?? [];
      list.push({ slotKey: slotKeyOf(place), hidden: place.hidden === 1 });
      out.set(place.zone_id, list);
    }
    return out;
  });
}

/** What every resort holds over a stay, read at once: busy places, and the most units of a package in a zone. */
export interface HeldOver {
  busy: Map<number, Set<string>>;
  /** Keyed "resort:package:zone". */
  units: Map<string, number>;
}

export function heldOver(ctx: ServiceContext, period: Period): HeldOver {
  return cached(ctx, "holds", `held-over:${period.first}:${period.last}`, () => {
    const busy = new Map<number, Set<string>>();
    const places = statement(
      ctx,
      "SELECT DISTINCT resort_id, slot_key FROM catalogue_holds WHERE slot_key IS NOT NULL AND day BETWEEN ? AND ?",
    ).all(period.first, period.last) as { resort_id: number; slot_key: string }[];
    for (const row of places) {
      const set = busy.get(row.resort_id) ?? new Set<string>();
      set.add(row.slot_key);
      busy.set(row.resort_id, set);
    }
    const units = new Map<string, number>();
    const rows = statement(
      ctx,
      `SELECT resort_id, package_id, zone_id, MAX(total) AS most FROM (
         SELECT resort_id, package_id, zone_id, SUM(quantity) AS total FROM catalogue_holds
         WHERE slot_key IS NULL AND extra_id IS NULL AND day BETWEEN ? AND ?
         GROUP BY resort_id, package_id, zone_id, day)
       GROUP BY resort_id, package_id, zone_id`,
    ).all(period.first, period.last) as {
      resort_id: number;
      package_id: number;
      zone_id: number;
      most: number;
    }[];
    for (const row of rows) units.set(`${row.resort_id}:${row.package_id}:${row.zone_id}`, row.most);
    return { busy, units };
  });
}

/** The most units of a package in a zone held on any one day of the period. */
export function unitsHeld(
  ctx: ServiceContext,
  resortId: number,
  packageId: number,
  zoneId: number,
  period: Period,
): number {
  return cached(
    ctx,
    "holds",
    `units:${resortId}:${packageId}:${zoneId}:${period.first}:${period.last}`,
    () => {
      const row = statement(
        ctx,
        `SELECT MAX(total) AS most FROM (SELECT SUM(quantity) AS total FROM catalogue_holds
       WHERE resort_id = ? AND package_id = ? AND zone_id = ? AND slot_key IS NULL AND extra_id IS NULL
       AND day BETWEEN ? AND ? GROUP BY day)`,
      ).get(resortId, packageId, zoneId, period.first, period.last) as { most: number | null };
      return row.most ?? 0;
    },
  );
}

/** Units of an extra held per day of the period (days without holds are absent). */
export function extraHeldByDay(ctx: ServiceContext, extraId: number, period: Period): Map<number, number> {
  return cached(ctx, "holds", `extra-held:${extraId}:${period.first}:${period.last}`, () => {
    const rows = statement(
      ctx,
      "SELECT day, SUM(quantity) AS total FROM catalogue_holds WHERE extra_id = ? AND day BETWEEN ? AND ? GROUP BY day",
    ).all(extraId, period.first, period.last) as { day: number; total: number }[];
    return new Map(rows.map((r) => [r.day, r.total]));
  });
}

export interface PackagePrice {
  /** Days the price covers (the whole season for a season ticket). */
  intervalDays: number;
  price: number;
  priceOffer: number;
  priceLastMinute: number;
  offer: boolean;
  lastMinute: boolean;
}

/** Last-minute prices hold for stays that start today or tomorrow. */
export function isLastMinutePeriod(ctx: ServiceContext, period: Period): boolean {
  const today = catalogueToday(ctx);
  return period.first >= today && period.first <= today + DAY_SECONDS;
}

/** What one unit of a package in a zone costs for a stay (stored prices are per day). */
export function priceFor(
  ctx: ServiceContext,
  pkg: PackageRow,
  zone: PackageZoneRow,
  period: Period,
  resort: ResortRow,
): PackagePrice {
  if (pkg.seasonal) {
    const days = dayCount(resort.opening_date, resort.closing_date);
    return {
      intervalDays: days,
      price: zone.price,
      priceOffer: zone.price,
      priceLastMinute: zone.price,
      offer: false,
      lastMinute: false,
    };
  }
  const days = dayCount(period.first, period.last);
  const price = round2(zone.price * days);
  const offer = zone.offer_price !== null;
  const lastMinute = zone.last_minute_price !== null && isLastMinutePeriod(ctx, period);
  return {
    intervalDays: days,
    price,
    priceOffer: offer ? round2(zone.offer_price! * days) : price,
    priceLastMinute: lastMinute ? round2(zone.last_minute_price! * days) : price,
    offer,
    lastMinute,
  };
}

/**
 * Read accessor for recomputing money: the price of one unit of package
 * `packageId` in zone `zoneId` of a resort for a stay, with the prices of its
 * optionals (per unit, whatever the stay's length). Undefined when the
 * package is not sold in that zone of that resort.
 */
export function packageQuote(
  ctx: ServiceContext,
  query: { resortId: number; packageId: number; zoneId: number; period: Period },
): (PackagePrice & { seasonal: boolean; optionals: { id: number; price: number }[] }) | undefined {
  const resort = getResort(ctx, query.resortId);
  if (!resort) return undefined;
  const sold = packagesOf(ctx, resort.id).find(({ pkg }) => pkg.id === query.packageId);
  const zone = sold?.zones.find((z) => z.zone_id === query.zoneId);
  if (!sold || !zone) return undefined;
  const pkg = sold.pkg;
  return {
    ...priceFor(ctx, pkg, zone, query.period, resort),
    seasonal: pkg.seasonal === 1,
    optionals: optionalsOf(ctx, pkg.id).map((o) => ({ id: o.id, price: o.price })),
  };
}

/** Read accessor: the price of one extra for a stay ("daily" extras are priced per day). */
export function extraQuote(
  ctx: ServiceContext,
  query: { resortId: number; extraId: number; period: Period },
): { price: number; alwaysAvailable: boolean } | undefined {
  const extra = extrasOf(ctx, query.resortId).find((e) => e.id === query.extraId);
  if (!extra) return undefined;
  const days = dayCount(query.period.first, query.period.last);
  return {
    price: extra.price_type === "daily" ? round2(extra.price * days) : extra.price,
    alwaysAvailable: extra.always_available === 1,
  };
}

/** A booking the catalogue refuses; `code` is the error the REST API answers with. */
export class CatalogueBookingError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = "CatalogueBookingError";
  }
}

/**
 * Why places cannot be held for these days, or null when they can: unknown
 * places ("booking/slots-not-exists"), places outside the package's zone
 * ("booking/package-not-valid-for-this-slot"), out of service or already held
 * ("booking/slots-not-available").
 */
export function checkPlaces(
  ctx: ServiceContext,
  query: {
    resortId: number;
    packageId: number;
    zoneId: number;
    slotKeys: readonly string[];
    days: readonly number[];
  },
): string | null {
  const offered = ctx.db
    .prepare(
      `SELECT 1 FROM catalogue_package_zones pz JOIN catalogue_packages p ON p.id = pz.package_id
       WHERE p.id = ? AND p.resort_id = ? AND pz.zone_id = ?`,
    )
    .get(query.packageId, query.resortId, query.zoneId);
  if (!offered) return "booking/package-not-valid-for-this-slot";
  const place = ctx.db.prepare(
    "SELECT zone_id, hidden FROM catalogue_places WHERE resort_id = ? AND row = ? AND col = ?",
  );
  const held = ctx.db.prepare(
    "SELECT 1 FROM catalogue_holds WHERE resort_id = ? AND slot_key = ? AND day = ? LIMIT 1",
  );
  for (const key of query.slotKeys) {
    const match = /^(\d+)_(\d+)$/.exec(key);
    const found = match
      ? (place.get(query.resortId, Number(match[1]), Number(match[2])) as
          | { zone_id: number; hidden: number }
          | undefined)
      : undefined;
    if (!found) return "booking/slots-not-exists";
    if (found.zone_id !== query.zoneId) return "booking/package-not-valid-for-this-slot";
    if (found.hidden) return "booking/slots-not-available";
    for (const day of query.days)
      if (held.get(query.resortId, key, day)) return "booking/slots-not-available";
  }
  return null;
}

/**
 * Write accessor, called when a reservation is confirmed: holds the places
 * `slotKeys` ("row_col") of package `packageId` in zone `zoneId` on each of
 * `days` (UTC midnights, seconds) for `reservationCode`. All or nothing:
 * throws `CatalogueBookingError` with the code of `checkPlaces` and holds
 * nothing when any place cannot be held.
 */
export function markPlacesBusy(
  ctx: ServiceContext,
  hold: {
    resortId: number;
    packageId: number;
    zoneId: number;
    slotKeys: readonly string[];
    days: readonly number[];
    reservationCode: string;
  },
): void {
  ctx.db.transaction(() => {
    const refused = checkPlaces(ctx, hold);
    if (refused) throw new CatalogueBookingError(refused);
    const insert = ctx.db.prepare(
      "INSERT INTO catalogue_holds (reservation_code, resort_id, package_id, zone_id, slot_key, quantity, day) VALUES (?, ?, ?, ?, ?, 1, ?)",
    );
    for (const key of hold.slotKeys)
      for (const day of hold.days)
        insert.run(hold.reservationCode, hold.resortId, hold.packageId, hold.zoneId, key, day);
  })();
}

/**
 * Write accessor for packages chosen without the map: holds `quantity` units
 * of the package in the zone on each day. Throws `CatalogueBookingError`
 * ("booking/no-seats-available-for-booking-reservation") when fewer are left.
 */
export function holdPackageUnits(
  ctx: ServiceContext,
  hold: {
    resortId: number;
    packageId: number;
    zoneId: number;
    quantity: number;
    days: readonly number[];
    reservationCode: string;
  },
): void {
  ctx.db.transaction(() => {
    const zone = ctx.db
      .prepare(
        `SELECT pz.units FROM catalogue_package_zones pz JOIN catalogue_packages p ON p.id = pz.package_id
         WHERE p.id = ? AND p.resort_id = ? AND pz.zone_id = ?`,
      )
      .get(hold.packageId, hold.resortId, hold.zoneId) as { units: number | null } | undefined;
    if (!zone) throw new CatalogueBookingError("booking/package-not-valid-for-this-slot");
    const insert = ctx.db.prepare(
      "INSERT INTO catalogue_holds (reservation_code, resort_id, package_id, zone_id, quantity, day) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const day of hold.days) {
      const held = unitsHeld(ctx, hold.resortId, hold.packageId, hold.zoneId, { first: day, last: day });
      if (zone.units !== null && held + hold.quantity > zone.units)
        throw new CatalogueBookingError("booking/no-seats-available-for-booking-reservation");
      insert.run(hold.reservationCode, hold.resortId, hold.packageId, hold.zoneId, hold.quantity, day);
    }
  })();
}

/**
 * Write accessor for extras: holds `quantity` of extra `extraId` on each day.
 * Extras that are always available are not counted. Throws
 * `CatalogueBookingError` ("booking/slots-not-available") when too few are left.
 */
export function holdExtras(
  ctx: ServiceContext,
  hold: {
    resortId: number;
    extraId: number;
    quantity: number;
    days: readonly number[];
    reservationCode: string;
  },
): void {
  ctx.db.transaction(() => {
    const extra = ctx.db
      .prepare("SELECT * FROM catalogue_extras WHERE id = ? AND resort_id = ?")
      .get(hold.extraId, hold.resortId) as ExtraRow | undefined;
    if (!extra) throw new CatalogueBookingError("booking/slots-not-exists");
    if (extra.always_available || hold.days.length === 0) return;
    const held = extraHeldByDay(ctx, hold.extraId, {
      first: Math.min(...hold.days),
      last: Math.max(...hold.days),
    });
    const insert = ctx.db.prepare(
      "INSERT INTO catalogue_holds (reservation_code, resort_id, extra_id, quantity, day) VALUES (?, ?, ?, ?, ?)",
    );
    for (const day of hold.days) {
      if ((held.get(day) ?? 0) + hold.quantity > extra.daily_max)
        throw new CatalogueBookingError("booking/slots-not-available");
      insert.run(hold.reservationCode, hold.resortId, hold.extraId, hold.quantity, day);
    }
  })();
}

/**
 * Write accessor, called when a reservation is refunded or days of a season
 * ticket are released: frees what `reservationCode` holds (places, units and
 * extras), only on `days` and only the places `slotKeys` when given.
 * Returns the number of day-holds freed.
 */
export function freePlaces(
  ctx: ServiceContext,
  reservationCode: string,
  days?: readonly number[],
  slotKeys?: readonly string[],
): number {
  let where = "reservation_code = ?";
  const args: (string | number)[] = [reservationCode];
  if (days) {
    where += ` AND day IN (${days.map(() => "?").join(",") || "NULL"})`;
    args.push(...days);
  }
  if (slotKeys) {
    where += ` AND slot_key IN (${slotKeys.map(() => "?").join(",") || "NULL"})`;
    args.push(...slotKeys);
  }
  return ctx.db.prepare(`DELETE FROM catalogue_holds WHERE ${where}`).run(...args).changes;
}

/**
 * Write accessor for a posted review: five marks from 1 to 5; the rating is
 * their mean. Returns the review's id. The resort's averages follow at once.
 */
export function addReview(
  ctx: ServiceContext,
  review: {
    resortId: number;
    uid: string;
    reservationId: string;
    userName: string;
    userSurname: string;
    userImage?: string;
    title: string;
    description: string;
    cleaning: number;
    hospitality: number;
    restaurant: number;
    sea: number;
    services: number;
    /** Seconds; the service's now when absent. */
    createdAt?: number;
  },
): number {
  const marks = [review.cleaning, review.hospitality, review.restaurant, review.sea, review.services];
  const rating = Math.round((marks.reduce((a, b) => a + b, 0) / marks.length) * 10) / 10;
  const result = ctx.db
    .prepare(
      `INSERT INTO catalogue_reviews (resort_id, uid, reservation_id, user_name, user_surname, user_image,
       title, description, rating, cleaning, hospitality, restaurant, sea, services, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      review.resortId,
      review.uid,
      review.reservationId,
      review.userName,
      review.userSurname,
      review.userImage ?? "",
      review.title,
      review.description,
      rating,
      ...marks,
      review.createdAt ?? ctx.clock.nowSeconds(),
    );
  return Number(result.lastInsertRowid);
}

/** A resort's reviews, newest first. */
export function reviewsOf(ctx: ServiceContext, resortId: number): ReviewRow[] {
  return cached(
    ctx,
    "data",
    `reviews:${resortId}`,
    () =>
      statement(
        ctx,
        "SELECT * FROM catalogue_reviews WHERE resort_id = ? ORDER BY created_at DESC, id DESC",
      ).all(resortId) as ReviewRow[],
  );
}

export interface RatingAverages {
  averageRating: number;
  averageRatingCleaning: number;
  averageRatingHospitality: number;
  averageRatingRestaurant: number;
  averageRatingSea: number;
  averageRatingServices: number;
  count: number;
}

/** The averages of every resort's reviews, rounded to one decimal (0 without reviews). */
export function ratingAverages(ctx: ServiceContext): Map<number, RatingAverages> {
  return cached(ctx, "data", "rating-averages", () => computeRatingAverages(ctx));
}

function computeRatingAverages(ctx: ServiceContext): Map<number, RatingAverages> {
  const rows = statement(
    ctx,
    `SELECT resort_id, AVG(rating) AS r, AVG(cleaning) AS c, AVG(hospitality) AS h, AVG(restaurant) AS re,
     AVG(sea) AS s, AVG(services) AS se, COUNT(*) AS n FROM catalogue_reviews GROUP BY resort_id`,
  ).all() as {
    resort_id: number;
    r: number;
    c: number;
    h: number;
    re: number;
    s: number;
    se: number;
    n: number;
  }[];
  const one = (v: number) => Math.round(v * 10) / 10;
  return new Map(
    rows.map((row) => [
      row.resort_id,
      {
        averageRating: one(row.r),
        averageRatingCleaning: one(row.c),
        averageRatingHospitality: one(row.h),
        averageRatingRestaurant: one(row.re),
        averageRatingSea: one(row.s),
        averageRatingServices: one(row.se),
        count: row.n,
      },
    ]),
  );
}
