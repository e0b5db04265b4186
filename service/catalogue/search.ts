import type { ServiceContext } from "../core/context";
import { factsUntil, type ResortFacts, resortFacts } from "./availability";
import { cached } from "./catalogue-cache";
import { allResorts, catalogueToday, type Period, type ResortRow } from "./catalogue-store";
import { DAY_SECONDS, dayCount, dayOf } from "./days";
import { recordContext, resortRecord } from "./resort-record";
import { wireJson } from "./wire-json";

/** A search around a point finds the resorts within this many kilometres. */
export const SEARCH_RADIUS_KM = 150;
const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 100;

export class SearchQueryError extends Error {
  constructor(readonly parameter: string) {
    super(`invalid ${parameter}`);
    this.name = "SearchQueryError";
  }
}

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const integer = /^-?\d+$/;

function intParam(params: URLSearchParams, name: string): number | undefined {
  const value = params.get(name);
  if (value === null || value === "") return undefined;
  if (!integer.test(value)) throw new SearchQueryError(name);
  return Number(value);
}

function intList(params: URLSearchParams, name: string): number[] {
  const value = params.get(name);
  if (!value) return [];
  return value.split(",").map((part) => {
    if (!integer.test(part.trim())) throw new SearchQueryError(name);
    return Number(part);
  });
}

/** A stay is at most a season long. */
export const MAX_STAY_DAYS = 366;
/** Stays are asked about from a year back to a few years ahead. */
const PAST_DAYS = 366;
const FUTURE_DAYS = 3 * 366;

/**
 * The stay of a query's "startDate" and "endDate" (seconds); today when
 * absent. Dates far from today and stays longer than a season are refused,
 * so that no query costs more than a season's days.
 */
export function periodOf(ctx: ServiceContext, params: URLSearchParams): Period {
  const today = catalogueToday(ctx);
  const start = intParam(params, "startDate");
  const end = intParam(params, "endDate");
  const within = (day: number) =>
    day >= today - PAST_DAYS * DAY_SECONDS && day <= today + FUTURE_DAYS * DAY_SECONDS;
  const first = start === undefined ? today : dayOf(start);
  if (!within(first)) throw new SearchQueryError("startDate");
  const last = end === undefined ? first : dayOf(end);
  if (last < first || !within(last) || dayCount(first, last) > MAX_STAY_DAYS)
    throw new SearchQueryError("endDate");
  return { first, last };
}

/** Region names compared without case, accents or punctuation ("Emilia Romagna" finds "Emilia-Romagna"). */
export const regionKey = (name: string) =>
  name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");

type Ordering = "distanceToCoords" | "lowestPrice" | "-averageRating";

/**
 * The answer of "/resorts_home/": one page of resorts matching the query,
 * {"count", "next", "previous", "results"}. `selfUrl` is the address the
 * query came to, for the links to the next and previous pages.
 */
export function searchResorts(
  ctx: ServiceContext,
  params: URLSearchParams,
  selfUrl: string,
): Record<string, unknown> {
  const alias = params.get("alias");
  const ordering = (params.get("ordering") || "distanceToCoords") as Ordering;
  if (!["distanceToCoords", "lowestPrice", "-averageRating"].includes(ordering))
    throw new SearchQueryError("ordering");
  const size = intParam(params, "size") ?? DEFAULT_PAGE_SIZE;
  const page = intParam(params, "page") ?? 1;
  if (size < 1 || size > MAX_PAGE_SIZE) throw new SearchQueryError("size");
  if (page < 1) throw new SearchQueryError("page");
  const period = periodOf(ctx, params);

  let point: { latitude: number; longitude: number } | undefined;
  const geo = params.get("geoPoint");
  if (geo) {
    const [lat, lon, rest] = geo.split(",");
    const latitude = Number(lat);
    const longitude = Number(lon);
    if (rest !== undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude) || lon === undefined)
      throw new SearchQueryError("geoPoint");
    point = { latitude, longitude };
  }
  const resortIds = (params.get("resortsIds") ?? "").split(",").filter((id) => id !== "");
  const serviceIds = intList(params, "servicesIds");
  const elementIds = intList(params, "elementsIds");
  const region = params.get("region");

  const shared = recordContext(ctx);
  let candidates: ResortRow[] = allResorts(ctx);
  if (alias !== null) {
    candidates = candidates.filter((r) => r.alias === alias);
  } else {
    if (resortIds.length > 0) candidates = candidates.filter((r) => resortIds.includes(String(r.id)));
    if (region) candidates = candidates.filter((r) => regionKey(r.region) === regionKey(region));
    const hasAll = (owned: number[] | undefined, wanted: number[]) =>
      wanted.every((id) => owned?.includes(id));
    if (serviceIds.length > 0)
      candidates = candidates.filter((r) => hasAll(shared.services.get(r.id), serviceIds));
    if (elementIds.length > 0)
      candidates = candidates.filter((r) => hasAll(shared.elements.get(r.id), elementIds));
    if (params.get("map") === "true") candidates = candidates.filter((r) => r.map_rows > 0 && r.map_cols > 0);
  }

  // A resort's facts are worked out only when a filter, the order or the page needs them.
  const found = candidates
    .map((resort) => {
      let facts: ResortFacts | undefined;
      return {
        resort,
        distance: point ? distanceKm(point, resort) : 0,
        get facts() {
          facts ??= resortFacts(ctx, resort, period);
          return facts;
        },
      };
    })
    .filter((item) => {
      if (alias !== null) return true;
      if (point && resortIds.length === 0 && !region && item.distance > SEARCH_RADIUS_KM) return false;
      if (params.get("offer") === "true" && !item.facts.offer) return false;
      if (params.get("lastMinute") === "true" && !item.facts.lastMinute) return false;
      return true;
    });

  const rating = (id: number) => shared.ratings.get(id)?.averageRating ?? 0;
  found.sort((a, b) => {
    let order = 0;
    if (ordering === "distanceToCoords") order = a.distance - b.distance;
    else if (ordering === "lowestPrice") {
      // Resorts without a price (nothing sold on Pelanta) go last.
      const pa = a.facts.lowestPrice || Number.POSITIVE_INFINITY;
      const pb = b.facts.lowestPrice || Number.POSITIVE_INFINITY;
      order = pa === pb ? 0 : pa < pb ? -1 : 1;
    } else order = rating(b.resort.id) - rating(a.resort.id);
    return order || a.resort.id - b.resort.id;
  });

  const from = (page - 1) * size;
  const pageItems = found.slice(from, from + size);
  const link = (target: number) => {
    const url = new URL(selfUrl);
    url.searchParams.set("page", String(target));
    return url.toString();
  };
  return {
    count: found.length,
    next: from + size < found.length ? link(page + 1) : null,
    previous: page > 1 && from - size < found.length ? link(page - 1) : null,
    results: pageItems.map((item) =>
      resortRecord(ctx, item.resort, period, item.distance, shared, item.facts),
    ),
  };
}

/**
 * The answer of "/resorts_home/" as JSON text, the same for the same address
 * until the catalogue or its holds change, or the time changes a resort's facts.
 */
export function searchAnswer(ctx: ServiceContext, params: URLSearchParams, selfUrl: string): string {
  const period = periodOf(ctx, params);
  const until = Math.min(...allResorts(ctx).map((resort) => factsUntil(ctx, resort, period)));
  return cached(ctx, "holds", `search:${selfUrl}`, () => wireJson(searchResorts(ctx, params, selfUrl)), {
    until,
    pool: "answers",
  });
}
