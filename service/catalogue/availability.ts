import type { ServiceContext } from "../core/context";
import { cached } from "./catalogue-cache";
import {
  busySlotKeys,
  catalogueToday,
  extraHeldByDay,
  extraPackageIds,
  extrasOf,
  heldOver,
  optionalsOf,
  type PackageRow,
  type PackageZoneRow,
  type Period,
  packagesOf,
  periodDays,
  placesByZone,
  placesOf,
  priceFor,
  type ResortRow,
  round2,
  slotKeyOf,
  texts,
  unitsHeld,
  zonesOf,
} from "./catalogue-store";
import { DAY_SECONDS, dayCount, romeInstant } from "./days";
import { packageFeatures, packageServices } from "./demo-texts";
import { catalogueImageUrl } from "./images";
import { float } from "./wire-json";

/** The optional limit travels as the package's first rule. */
const optionalRule = {
  id: 1,
  name: { it: "Elementi aggiuntivi per unità", en: "Additional items per unit" },
};

/** Whether the stay lies inside the season. */
export function isInSeason(resort: ResortRow, period: Period): boolean {
  return period.first >= resort.opening_date && period.last <= resort.closing_date;
}

/** The instant (ms) after which a stay starting on `first` can no longer be booked; null when always open. */
export function bookingDeadline(resort: ResortRow, first: number): number | null {
  if (resort.notice_days === null) return null;
  return romeInstant(first - resort.notice_days * DAY_SECONDS, resort.notice_time || "00:00");
}

export function isBookableNow(ctx: ServiceContext, resort: ResortRow, period: Period): boolean {
  if (!resort.pelanta_booking || !isInSeason(resort, period)) return false;
  if (period.first < catalogueToday(ctx)) return false;
  const deadline = bookingDeadline(resort, period.first);
  return deadline === null || ctx.clock.now() <= deadline;
}

/** The first day of the season a stay can still be booked for now: today, or later once its notice has passed. */
function firstBookableDay(ctx: ServiceContext, resort: ResortRow): number {
  let day = Math.max(resort.opening_date, catalogueToday(ctx));
  const now = ctx.clock.now();
  for (;;) {
    const deadline = bookingDeadline(resort, day);
    if (deadline === null || now <= deadline || day > resort.closing_date) return day;
    day += DAY_SECONDS;
  }
}

/** The days a season ticket bought now holds: from the first day still bookable to the closing. */
export function seasonPeriod(ctx: ServiceContext, resort: ResortRow): Period {
  return { first: firstBookableDay(ctx, resort), last: resort.closing_date };
}

/**
 * The days a sale made now holds, or null when it cannot be made: a stay its
 * own days, a season ticket the rest of the season whatever days were asked.
 * Offers, carts and the checkout's money all judge by this one rule, so what
 * is offered can be saved.
 */
export function periodOnSale(
  ctx: ServiceContext,
  resort: ResortRow,
  asked: Period,
  seasonal: boolean,
): Period | null {
  if (!seasonal) return isBookableNow(ctx, resort, asked) ? asked : null;
  if (!resort.seasonal_enabled || catalogueToday(ctx) > resort.seasonal_date_limit) return null;
  const season = seasonPeriod(ctx, resort);
  return isBookableNow(ctx, resort, season) ? season : null;
}

interface ZoneAvailability {
  pkg: PackageRow;
  zone: PackageZoneRow;
  max: number;
  slots?: { state: number; slotKey: string; label: string; zoneId: number }[];
}

/**
 * Every package of the resort as sold in each zone, with how many are left for
 * the stay and, for packages chosen on the map, the state of every place.
 * Season tickets are counted over the rest of the season.
 */
function zoneAvailabilities(
  ctx: ServiceContext,
  resort: ResortRow,
  held: Period,
  which: { seasonal: boolean; withMap: boolean; withSlots: boolean },
): ZoneAvailability[] {
  // The counts alone are asked for by every search: from the holds of every resort, read at once.
  if (!which.withSlots) return zoneCounts(ctx, resort, held, which);
  return countZoneAvailabilities(ctx, resort, held, which);
}

const NOTHING_HELD: ReadonlySet<string> = new Set();

/** As `countZoneAvailabilities`, without the places' states: counting the free places of each zone. */
function zoneCounts(
  ctx: ServiceContext,
  resort: ResortRow,
  held: Period,
  which: { seasonal: boolean; withMap: boolean },
): ZoneAvailability[] {
  const packages = packagesOf(ctx, resort.id).filter(
    ({ pkg }) => (pkg.seasonal === 1) === which.seasonal && (which.withMap || pkg.map === 0),
  );
  if (packages.length === 0) return [];
  const holds = heldOver(ctx, held);
  const busy = holds.busy.get(resort.id) ?? NOTHING_HELD;
  const places = placesByZone(ctx, resort.id);
  // Packages of one zone share its places: each zone is counted once.
  const freeByZone = new Map<number, number>();
  const freeIn = (zoneId: number) => {
    let free = freeByZone.get(zoneId);
    if (free === undefined) {
      free = 0;
      for (const place of places.get(zoneId) ?? []) if (!place.hidden && !busy.has(place.slotKey)) free += 1;
      freeByZone.set(zoneId, free);
    }
    return free;
  };
  const out: ZoneAvailability[] = [];
  for (const { pkg, zones } of packages) {
    for (const zone of zones) {
      if (!pkg.map) {
        const left = (zone.units ?? 0) - (holds.units.get(`${resort.id}:${pkg.id}:${zone.zone_id}`) ?? 0);
        out.push({ pkg, zone, max: Math.max(0, left) });
        continue;
      }
      out.push({ pkg, zone, max: freeIn(zone.zone_id) });
    }
  }
  return out;
}

function countZoneAvailabilities(
  ctx: ServiceContext,
  resort: ResortRow,
  held: Period,
  which: { seasonal: boolean; withMap: boolean; withSlots: boolean },
): ZoneAvailability[] {
  const packages = packagesOf(ctx, resort.id).filter(
    ({ pkg }) => (pkg.seasonal === 1) === which.seasonal && (which.withMap || pkg.map === 0),
  );
  if (packages.length === 0) return [];
  const busy = busySlotKeys(ctx, resort.id, held);
  const places = packages.some(({ pkg }) => pkg.map) ? placesOf(ctx, resort.id) : [];
  const huge = resort.huge_map_mode === 1;
  const out: ZoneAvailability[] = [];
  for (const { pkg, zones } of packages) {
    for (const zone of zones) {
      if (!pkg.map) {
        const left = (zone.units ?? 0) - unitsHeld(ctx, resort.id, pkg.id, zone.zone_id, held);
        out.push({ pkg, zone, max: Math.max(0, left) });
        continue;
      }
      // Places of other zones come along hidden, so the map can show the places of earlier
      // packages as taken; a huge map is shown by zone, so it gets its own zone only.
      const slots: NonNullable<ZoneAvailability["slots"]> = [];
      let free = 0;
      for (const place of places) {
        const own = place.zone_id === zone.zone_id;
        if (!own && huge) continue;
        const key = slotKeyOf(place);
        const state = !own || place.hidden ? 0 : busy.has(key) ? 1 : 2;
        if (state === 2) free += 1;
        if (which.withSlots) slots.push({ state, slotKey: key, label: place.label, zoneId: place.zone_id });
      }
      out.push({ pkg, zone, max: free, ...(which.withSlots ? { slots } : {}) });
    }
  }
  return out;
}

/**
 * The answer of "bookingMapAvailabilities" (`map` true: every package, places
 * included) or "bookingFreeAvailabilities" (only packages chosen without the
 * map). Empty when the stay cannot be booked.
 */
export function packageAvailabilities(
  ctx: ServiceContext,
  resort: ResortRow,
  period: Period,
  options: { map: boolean; seasonal: boolean },
): unknown[] {
  const held = periodOnSale(ctx, resort, period, options.seasonal);
  if (!held) return [];
  const zones = new Map(zonesOf(ctx, resort.id).map((z) => [z.id, z]));
  const lastMinuteTime = (pkg: PackageRow) => pkg.last_minute_time;
  return zoneAvailabilities(ctx, resort, held, {
    seasonal: options.seasonal,
    withMap: options.map,
    withSlots: true,
  }).map(({ pkg, zone, max, slots }) => {
    const sector = zones.get(zone.zone_id)!;
    const price = priceFor(ctx, pkg, zone, held, resort);
    const featureIds = JSON.parse(pkg.features) as number[];
    const serviceIds = JSON.parse(pkg.services) as number[];
    return {
      id: pkg.id,
      type: pkg.type,
      resort: resort.id,
      packageId_zoneId: `${pkg.id}_${zone.zone_id}`,
      name: texts(pkg.name),
      description: texts(pkg.description),
      sector: { id: sector.id, name: texts(sector.name), sequence: sector.sequence },
      sequence: pkg.sequence,
      map: pkg.map === 1,
      max,
      seats: pkg.seats,
      images: Array.from({ length: pkg.photo_count }, (_, i) =>
        catalogueImageUrl(ctx, `packages/${pkg.id}/${i + 1}.png`),
      ),
      price: float(price.price),
      priceOffer: float(price.priceOffer),
      priceLastMinute: float(price.priceLastMinute),
      offer: price.offer,
      lastMinute: price.lastMinute,
      lastMinuteTime: lastMinuteTime(pkg),
      intervalDays: price.intervalDays,
      parking: pkg.parking === 1,
      refund: pkg.refund === 1,
      shower: pkg.shower === 1,
      bookingDailyPrice: pkg.seasonal === 0,
      bookingSpecialSeason: {},
      pelantaBooking: pkg.pelanta_booking === 1,
      pelantaBookingSeasonal: pkg.seasonal === 1,
      optionals: optionalsOf(ctx, pkg.id).map((o) => ({
        optional: { id: o.id, name: texts(o.name), icon: catalogueImageUrl(ctx, `optionals/${o.icon}.png`) },
        price: float(o.price),
      })),
      rules: pkg.optional_limit === null ? [] : [{ rule: optionalRule, value: pkg.optional_limit }],
      package_features: packageFeatures
        .filter((f) => featureIds.includes(f.id))
        .map((f) => ({ id: f.id, name: f.name })),
      package_services: packageServices
        .filter((s) => serviceIds.includes(s.id))
        .map((s) => ({ id: s.id, name: s.name })),
      ...(slots ? { slotsMap: slots } : {}),
    };
  });
}

/**
 * The answer of "/packages/extras/": the extras offered with the given
 * packages (and those offered with any package), with what is left per day.
 */
export function extraAvailabilities(
  ctx: ServiceContext,
  resort: ResortRow,
  period: Period,
  packageIds: readonly number[],
): unknown[] {
  if (!isBookableNow(ctx, resort, period)) return [];
  const days = periodDays(period);
  return extrasOf(ctx, resort.id)
    .filter((extra) => {
      const only = extraPackageIds(ctx, extra.id);
      return only.length === 0 || only.some((id) => packageIds.includes(id));
    })
    .map((extra) => {
      const held = extra.always_available ? new Map<number, number>() : extraHeldByDay(ctx, extra.id, period);
      const perDay = days.map((day) => Math.max(0, extra.daily_max - (held.get(day) ?? 0)));
      return {
        id: extra.id,
        name: texts(extra.name),
        description: texts(extra.description),
        image: catalogueImageUrl(ctx, `extras/${extra.id}.png`),
        price: float(extra.price_type === "daily" ? round2(extra.price * days.length) : extra.price),
        priceType: extra.price_type,
        max: Math.min(...perDay),
        alwaysAvailable: extra.always_available === 1,
        active: true,
        sequence: extra.sequence,
        pelantaBooking: extra.pelanta_booking === 1,
        pelantaSuite: false,
        avalibilities: extra.always_available ? [] : days.map((day, i) => ({ [String(day)]: perDay[i]! })),
      };
    });
}

/** What a resort offers for a stay, as the search and the resort record show it. */
export interface ResortFacts {
  lowestPrice: number;
  intervalDays: number;
  offer: boolean;
  lastMinute: boolean;
  maxAvailabilities: number;
  reservationInfo: {
    bookable: boolean;
    daysNotice: number;
    timeNotice: string;
    lowAvailabilities: boolean;
    icon: string;
    title: string;
    description?: string;
  };
}

/** Few enough places left to warn about. */
const LOW_AVAILABILITY = 5;

/**
 * The instant (ms) until which a resort's facts for a stay hold, whatever the
 * clock says meanwhile: the time changes them only when "today" moves at
 * Italy's midnight and when the stay's booking deadline passes.
 */
export function factsUntil(ctx: ServiceContext, resort: ResortRow, period: Period): number {
  const now = ctx.clock.now();
  const deadline = bookingDeadline(resort, period.first);
  return Math.min(
    romeInstant(catalogueToday(ctx) + DAY_SECONDS, "00:00"),
    deadline !== null && now <= deadline ? deadline + 1 : Number.POSITIVE_INFINITY,
  );
}

export function resortFacts(ctx: ServiceContext, resort: ResortRow, period: Period): ResortFacts {
  return cached(
    ctx,
    "holds",
    `facts:${resort.id}:${period.first}:${period.last}`,
    () => computeResortFacts(ctx, resort, period),
    { until: factsUntil(ctx, resort, period) },
  );
}

function computeResortFacts(ctx: ServiceContext, resort: ResortRow, period: Period): ResortFacts {
  const zones = zoneAvailabilities(ctx, resort, period, { seasonal: false, withMap: true, withSlots: false });
  const sellable = zones.filter((z) => z.pkg.pelanta_booking === 1);
  const prices = sellable.map((z) => priceFor(ctx, z.pkg, z.zone, period, resort));
  const effective = prices.map((p) => (p.lastMinute ? p.priceLastMinute : p.offer ? p.priceOffer : p.price));
  // Map packages share their zone's places: count each zone's places once.
  const freeByZone = new Map<string, number>();
  for (const z of sellable) {
    const key = z.pkg.map ? `map_${z.zone.zone_id}` : `units_${z.pkg.id}_${z.zone.zone_id}`;
    freeByZone.set(key, Math.max(freeByZone.get(key) ?? 0, z.max));
  }
  const available = [...freeByZone.values()].reduce((a, b) => a + b, 0);

  const daysNotice = resort.notice_days ?? 0;
  const terms =
    resort.notice_days === null
      ? "booking_always_opened"
      : daysNotice === 0
        ? "booking_terms_zero_days"
        : daysNotice === 1
          ? "booking_terms_one_day"
          : "booking_terms_more_days";
  const base = { daysNotice, timeNotice: resort.notice_time, lowAvailabilities: false };
  let reservationInfo: ResortFacts["reservationInfo"];
  if (!resort.pelanta_booking || sellable.length === 0) {
    reservationInfo = { ...base, bookable: false, icon: "icon_close", title: "booking_closed" };
  } else if (!isInSeason(resort, period)) {
    reservationInfo = {
      ...base,
      bookable: false,
      icon: "icon_close",
      title: "booking_closed",
      description: "booking_structure_closed",
    };
  } else if (!isBookableNow(ctx, resort, period)) {
    reservationInfo = {
      ...base,
      bookable: false,
      icon: "icon_close",
      title: "booking_closed",
      ...(terms === "booking_always_opened" ? {} : { description: terms }),
    };
  } else if (available === 0) {
    reservationInfo = { ...base, bookable: false, icon: "icon_full", title: "booking_full" };
  } else {
    reservationInfo = {
      ...base,
      bookable: true,
      lowAvailabilities: available <= LOW_AVAILABILITY,
      icon: terms === "booking_always_opened" ? "icon_open_always" : "icon_open",
      title: terms,
    };
  }
  return {
    lowestPrice: effective.length > 0 ? Math.min(...effective) : 0,
    intervalDays: dayCount(period.first, period.last),
    offer: prices.some((p) => p.offer),
    lastMinute: prices.some((p) => p.lastMinute),
    maxAvailabilities: available,
    reservationInfo,
  };
}
