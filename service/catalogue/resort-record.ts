/*
 * Turns a resort's database row into the JSON-ready object the app receives. The row is joined
 * with three things worked out elsewhere: review averages and service and element ids, loaded for
 * all resorts at once, and the facts that depend on the chosen stay, such as price and
 * availability. A caller building many records can pass the shared part in; otherwise it is looked
 * up through the cache.
 */
import type { ServiceContext } from "../core/context";
import { type ResortFacts, resortFacts } from "./availability";
import { cached, statement } from "./catalogue-cache";
import { type Period, type RatingAverages, type ResortRow, ratingAverages, texts } from "./catalogue-store";
import { catalogueImageUrl } from "./images";
import { float } from "./wire-json";

/**
 * Stands in for a resort with no entry in the ratings map, so its averages are sent as zeros and
 * not left out.
 */
const noReviews: RatingAverages = {
  averageRating: 0,
  averageRatingCleaning: 0,
  averageRatingHospitality: 0,
  averageRatingRestaurant: 0,
  averageRatingSea: 0,
  averageRatingServices: 0,
  count: 0,
};

/** What a record needs beside the resort's own row; computed once per answer. */
export interface RecordContext {
  ratings: Map<number, RatingAverages>;
  /**
   * Service ids by resort id, ascending. A resort without any has no entry.
   */
  services: Map<number, number[]>;
  elements: Map<number, number[]>;
}

/**
 * The result can be handed to several callers, and its arrays go into the records as they are, so
 * treat the maps and lists as read-only.
 */
export function recordContext(ctx: ServiceContext): RecordContext {
  return cached(ctx, "data", "record-context", () => computeRecordContext(ctx));
}

function computeRecordContext(ctx: ServiceContext): RecordContext {
  // One query covers all resorts and the rows are sorted into lists here, which saves a query per
  // resort. Rows (7, 2), (3, 5), (7, 9) become 7 with [2, 9] and 3 with [5]. The SQL must name its
  // columns resort_id and item, and its ORDER BY sets the order within each list.
  const group = (sql: string) => {
    const out = new Map<number, number[]>();
    for (const row of statement(ctx, sql).all() as { resort_id: number; item: number }[]) {
      const list = out.get(row.resort_id) ?? [];
      list.push(row.item);
      out.set(row.resort_id, list);
    }
    return out;
  };
  return {
    ratings: ratingAverages(ctx),
    services: group(
      "SELECT resort_id, service_id AS item FROM catalogue_resort_services ORDER BY service_id",
    ),
    elements: group(
      "SELECT resort_id, element_id AS item FROM catalogue_resort_elements ORDER BY element_id",
    ),
  };
}

/**
 * The resort as the app reads it (one element of the search's "results", and
 * the answer of "/resorts/{id}"), for a stay and at a distance in kilometres.
 * Decimal fields are `WireFloat`s: write it with `wireJson`.
 */
export function resortRecord(
  ctx: ServiceContext,
  resort: ResortRow,
  period: Period,
  distance: number,
  shared: RecordContext = recordContext(ctx),
  facts: ResortFacts = resortFacts(ctx, resort, period),
): Record<string, unknown> {
  const ratings = shared.ratings.get(resort.id) ?? noReviews;
  // Photo numbers start at 1, so a photo_count of 3 links 1.png to 3.png, the range resortPhoto
  // accepts.
  const photos = Array.from({ length: resort.photo_count }, (_, i) =>
    catalogueImageUrl(ctx, `resorts/${resort.id}/${i + 1}.png`),
  );
  // The same condition under which mapBackground draws, so a map link is sent only when there is a
  // picture behind it.
  const hasMap = resort.map_rows > 0 && resort.map_cols > 0;
  // SQLite keeps flags as 0 or 1, hence the comparisons with 1 that yield real booleans. Absence
  // is shown in different ways: childrenRules is left out altogether, mapImages and stripeConnect
  // become null, and elements and services become empty lists. The distance is rounded to two
  // decimals, so 12.3456 is sent as 12.35.
  return {
    id: resort.id,
    alias: resort.alias,
    name: resort.name,
    coords: { latitude: float(resort.latitude), longitude: float(resort.longitude) },
    address: resort.address,
    city: resort.city,
    zipCode: resort.zip_code,
    region: resort.region,
    state: resort.state,
    images_reduced: photos,
    logo: catalogueImageUrl(ctx, `resorts/${resort.id}/logo.png`),
    lang: resort.lang,
    openingDate: resort.opening_date,
    closingDate: resort.closing_date,
    openingTime: resort.opening_time,
    closingTime: resort.closing_time,
    offer: facts.offer,
    lastMinute: facts.lastMinute,
    parking: resort.parking === 1,
    shower: resort.shower === 1,
    pelantaBooking: resort.pelanta_booking === 1,
    petsAllowed: resort.pets_allowed === 1,
    description: texts(resort.description),
    regulation: texts(resort.regulation),
    ...(resort.children_rules ? { childrenRules: texts(resort.children_rules) } : {}),
    map: hasMap,
    cols: resort.map_cols,
    rows: resort.map_rows,
    mapImages: hasMap ? { pngImage: catalogueImageUrl(ctx, `resorts/${resort.id}/map.png`) } : null,
    averageRating: float(ratings.averageRating),
    averageRatingCleaning: float(ratings.averageRatingCleaning),
    averageRatingHospitality: float(ratings.averageRatingHospitality),
    averageRatingRestaurant: float(ratings.averageRatingRestaurant),
    averageRatingSea: float(ratings.averageRatingSea),
    averageRatingServices: float(ratings.averageRatingServices),
    maxAvailabilities: facts.maxAvailabilities,
    intervalDays: facts.intervalDays,
    distance: float(Math.round(distance * 100) / 100),
    lowestPrice: float(facts.lowestPrice),
    bookingSeasonalDateLimit: resort.seasonal_date_limit,
    noPelantaFee: {
      booking: resort.no_fee_booking === 1,
      seasonal: resort.no_fee_seasonal === 1,
      quotation: false,
    },
    priorityProperties: { sponsored: resort.sponsored === 1 },
    elements: shared.elements.get(resort.id) ?? [],
    services: shared.services.get(resort.id) ?? [],
    refundSettings: {
      enabled: resort.refund_enabled === 1,
      daysLimit: resort.refund_days_limit,
      managerConfirm: resort.refund_manager_confirm === 1,
      weekendDisabled: resort.refund_weekend_disabled === 1,
      daysDisabled: JSON.parse(resort.refund_days_disabled) as number[],
    },
    stripe: { id: resort.stripe_id },
    showReviews: resort.show_reviews === 1,
    specialSeasonPrice: resort.special_season_price === 1,
    fattura24: resort.fattura24 === 1,
    settings: {
      booking: {
        hugeMapMode: resort.huge_map_mode === 1,
        stripeConnect: resort.stripe_id ? true : null,
        freeSlots: resort.free_slots === 1,
        seasonal: { enabled: resort.seasonal_enabled === 1, freeSlots: false },
        giftsGroup: resort.gifts_group === 1,
      },
    },
    type: { freeBeach: false, test: false },
    reservationInfo: facts.reservationInfo,
  };
}
