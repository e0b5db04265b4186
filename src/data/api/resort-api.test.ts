/*
 * Pins the exact query text of a resort search and the refusal of malformed resort ids. The search
 * cases go through resortSearchQuery alone and compare whole strings, so the order and encoding of
 * parameters count as much as their values. The path cases call ResortApi without a service, since
 * a bad id is rejected before any request is sent.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "../models/others/date-utc";
import { ResortListOrderBy } from "../models/others/enums/resort-list-order-by";
import { GeoPoint } from "../models/resort/geo-point";
import { ResortListRequest, type ResortListRequestProps } from "../models/resort/resort-list-request";
import { InvalidResortIdError, ResortApi, resortSearchQuery } from "./resort-api";

// 1 July 2024 and 3 July 2024, 00:00 UTC.
const start = new DateUTC(2024, 7, 1);
const end = new DateUTC(2024, 7, 3);
/**
 * Whole seconds, not milliseconds: the two values differ by 172800, which is two days.
 */
const dates = "?startDate=1719792000&endDate=1719964800";

/**
 * Later props win over these defaults, so a case names only what it is about.
 */
const request = (props: Partial<ResortListRequestProps> = {}) =>
  new ResortListRequest({ startDate: start, endDate: end, placeName: "", ...props });

describe("the search query", () => {
  // Each row holds the label, the request, the page size and the expected query. The latitude 45
  // prints as "45", so ".0" is added, while 12.5695 stays as it is. Ids are encoded one by one
  // before joining, which keeps the commas literal but turns "1&page=9" into "1%26page%3D9". An
  // alias discards the dates too, yet ordering and page still follow because they are appended
  // after it.
  const cases: [string, ResortListRequest, number | undefined, string][] = [
    ["defaults", request(), undefined, `${dates}&ordering=distanceToCoords&page=1`],
    [
      "a position; a whole coordinate keeps its .0",
      request({ geoPoint: new GeoPoint(45, 12.5695) }),
      10,
      `${dates}&geoPoint=45.0,12.5695&ordering=distanceToCoords&size=10&page=1`,
    ],
    [
      "resort ids leave the position out",
      request({ resortsIds: ["12", "40"], geoPoint: new GeoPoint(44.0678, 12.5695) }),
      undefined,
      `${dates}&resortsIds=12,40&ordering=distanceToCoords&page=1`,
    ],
    [
      "every filter, in order",
      request({
        serviceIds: [40, 50],
        elementIds: [4],
        useMap: true,
        offer: true,
        lastMinute: true,
        orderBy: ResortListOrderBy.lowestPrice,
        page: 3,
      }),
      10,
      `${dates}&servicesIds=40,50&elementsIds=4&map=true&offer=true&lastMinute=true&ordering=lowestPrice&size=10&page=3`,
    ],
    [
      "best rating first",
      request({ orderBy: ResortListOrderBy.averageRating }),
      undefined,
      `${dates}&ordering=-averageRating&page=1`,
    ],
    ["page 0 and no size", request({ page: 0 }), undefined, `${dates}&ordering=distanceToCoords`],
    [
      "a region in lower case, encoded",
      request({ placeName: "Emilia Romagna", isRegion: true, geoPoint: new GeoPoint(44.4, 11.2) }),
      undefined,
      `${dates}&geoPoint=44.4,11.2&region=emilia%20romagna&ordering=distanceToCoords&page=1`,
    ],
    [
      "a place name is sent only for a region",
      request({ placeName: "Rimini", geoPoint: new GeoPoint(44.0678, 12.5695) }),
      undefined,
      `${dates}&geoPoint=44.0678,12.5695&ordering=distanceToCoords&page=1`,
    ],
    [
      "an alias replaces everything before the ordering",
      request({
        alias: "bagno-26-marina-centro-rimini",
        geoPoint: new GeoPoint(44, 12),
        serviceIds: [1],
        offer: true,
        placeName: "Rimini",
        isRegion: true,
      }),
      undefined,
      "?alias=bagno-26-marina-centro-rimini&ordering=distanceToCoords&page=1",
    ],
    [
      "outside texts keep & = # + inside their value",
      request({ alias: "a&b=c#d+e f" }),
      undefined,
      "?alias=a%26b%3Dc%23d%2Be%20f&ordering=distanceToCoords&page=1",
    ],
    [
      "resort ids from outside are encoded",
      request({ resortsIds: ["7", "1&page=9"] }),
      undefined,
      `${dates}&resortsIds=7,1%26page%3D9&ordering=distanceToCoords&page=1`,
    ],
  ];
  test.each(cases)("%s", (_label, req, size, expected) => {
    expect(resortSearchQuery(req, size)).toBe(expected);
  });
});

describe("resort paths", () => {
  // The URL parser would resolve the ".." segments and reach another path, and a "?" would start
  // the query too early. The empty id fails as well, since at least one digit is required.
  test("an id that is not a number never goes into a path", async () => {
    const api = new ResortApi();
    // The methods are async, so the id check surfaces as a rejected promise rather than a direct
    // throw.
    await expect(api.getResortRaw("12/../../users")).rejects.toBeInstanceOf(InvalidResortIdError);
    await expect(api.getLastReviewRaw("")).rejects.toBeInstanceOf(InvalidResortIdError);
    await expect(api.getBookingExtraAvailabilities(start, end, "1?x=1", [])).rejects.toBeInstanceOf(
      InvalidResortIdError,
    );
  });
});
