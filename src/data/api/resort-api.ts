import { config } from "../../config";
import { type HttpAnswer, HttpHelper } from "../../helpers/http-helper";
import type { DateUTC } from "../models/others/date-utc";
import { resortListOrderByToWire } from "../models/others/enums/resort-list-order-by";
import type { ResortListRequest } from "../models/resort/resort-list-request";
import { identityHeaders, jsonHeaders } from "./api-headers";

/** A resort id that is not a whole number never goes into a path. */
export class InvalidResortIdError extends Error {
  constructor(readonly resortId: string) {
    super(`Not a resort id: ${JSON.stringify(resortId)}`);
    this.name = "InvalidResortIdError";
  }
}

export function isResortId(resortId: string): boolean {
  return /^\d+$/.test(resortId);
}

function checkedId(resortId: string): string {
  if (!isResortId(resortId)) throw new InvalidResortIdError(resortId);
  return resortId;
}

/** The shortest text that reads back as the same number, with ".0" after a whole number. */
function coordinate(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

const seconds = (date: DateUTC) => String(date.secondsSinceEpoch);

/**
 * The query of a resort search. Texts that come from outside (the region's
 * place name, a link's alias, resort ids from bookmarks and links) are
 * encoded as query values; numbers and the commas that join them are not.
 */
export function resortSearchQuery(request: ResortListRequest, size?: number): string {
  let query = `?startDate=${seconds(request.startDate)}&endDate=${seconds(request.endDate)}`;
  if (request.geoPoint && request.resortsIds.length === 0)
    query += `&geoPoint=${coordinate(request.geoPoint.latitude)},${coordinate(request.geoPoint.longitude)}`;
  if (request.resortsIds.length > 0)
    query += `&resortsIds=${request.resortsIds.map(encodeURIComponent).join(",")}`;
  if (request.serviceIds.length > 0) query += `&servicesIds=${request.serviceIds.join(",")}`;
  if (request.elementIds.length > 0) query += `&elementsIds=${request.elementIds.join(",")}`;
  if (request.useMap) query += "&map=true";
  if (request.offer) query += "&offer=true";
  if (request.lastMinute) query += "&lastMinute=true";
  if (request.isRegion) query += `&region=${encodeURIComponent(request.placeName.toLowerCase())}`;
  // A shared link's alias names one resort: nothing else of the search counts.
  if (request.alias !== undefined) query = `?alias=${encodeURIComponent(request.alias)}`;
  query += `&ordering=${resortListOrderByToWire(request.orderBy)}`;
  if (size !== undefined) query += `&size=${size}`;
  if (request.page > 0) query += `&page=${request.page}`;
  return query;
}

/** The REST requests about resorts; each answer is handed back unjudged. */
export class ResortApi {
  async getResortsWithReservationInfoRaw(request: ResortListRequest, size?: number): Promise<HttpAnswer> {
    const url = `${config.apiBaseUrl}/resorts_home/${resortSearchQuery(request, size)}`;
    console.log(url);
    return HttpHelper.get(new URL(url), { headers: jsonHeaders() });
  }

  async getResortRaw(resortId: string): Promise<HttpAnswer> {
    const url = new URL(`${config.apiBaseUrl}/resorts/${checkedId(resortId)}`);
    return HttpHelper.get(url, { headers: await identityHeaders() });
  }

  async getReviewsRaw(resortId: string): Promise<HttpAnswer> {
    const url = new URL(`${config.apiBaseUrl}/resorts/${checkedId(resortId)}/reviews/`);
    return HttpHelper.get(url, { headers: jsonHeaders() });
  }

  async getLastReviewRaw(resortId: string): Promise<HttpAnswer> {
    const url = new URL(`${config.apiBaseUrl}/resorts/${checkedId(resortId)}/last_review/`);
    return HttpHelper.get(url, { headers: jsonHeaders() });
  }

  /** The packages of a stay: with their places when `map`, the season tickets when `seasonal`. */
  async getBookingPackageAvailabilities(
    startDate: DateUTC,
    endDate: DateUTC,
    resortId: string,
    map: boolean,
    seasonal: boolean,
  ): Promise<HttpAnswer> {
    const list = map ? "bookingMapAvailabilities" : "bookingFreeAvailabilities";
    const url =
      `${config.apiBaseUrl}/resorts/${checkedId(resortId)}/packages/${list}` +
      `?startDate=${seconds(startDate)}&endDate=${seconds(endDate)}${seasonal ? "&seasonTicket=true" : ""}`;
    return HttpHelper.get(new URL(url), { headers: jsonHeaders() });
  }

  /** The extras offered with the chosen packages; the ids are sent even when there are none. */
  async getBookingExtraAvailabilities(
    startDate: DateUTC,
    endDate: DateUTC,
    resortId: string,
    packageIds: readonly number[],
  ): Promise<HttpAnswer> {
    const url =
      `${config.apiBaseUrl}/resorts/${checkedId(resortId)}/packages/extras/` +
      `?startDate=${seconds(startDate)}&endDate=${seconds(endDate)}&packagesIds=${packageIds.join(",")}`;
    return HttpHelper.get(new URL(url), { headers: jsonHeaders() });
  }
}
