/*
 * Checks what REST calls of five API classes hand to fetch: the path with its query, the method
 * and the exact headers. The service origin and the ID token are fixed before the first test, so
 * addresses and the Authorization value are known in advance. Each test swaps fetch for a
 * recorder, runs one call and compares the whole shared list of requests with the single one
 * expected, so the list must be emptied between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { config, configure } from "../../config";
import type { HttpAnswer } from "../../helpers/http-helper";
import { DateUTC } from "../models/others/date-utc";
import { CarouselType } from "../models/others/enums/carousel-type";
import { FiltersType } from "../models/others/enums/filters-type";
import { AffiliationApi } from "./affiliation-api";
import { setIdTokenSource } from "./api-headers";
import { CarouselApi } from "./carousel-api";
import { FiltersApi } from "./filters-api";
import { PlaceApi } from "./place-api";
import { ResortApi } from "./resort-api";

/**
 * Copied while the module loads, before beforeAll changes the origin, so that afterAll has the
 * earlier values to hand back.
 */
const previous = { ...config };
let sent: { url: string; method: string; headers: Record<string, string> }[] = [];

beforeAll(() => {
  configure({ serviceOrigin: "http://api.test" });
  setIdTokenSource(async () => "id-token-1");
});
afterAll(() => {
  configure(previous);
  setIdTokenSource(async () => "");
});
afterEach(() => {
  vi.restoreAllMocks();
  sent = [];
});

/** Every request is answered 200 at once; what went out is kept. */
function recordRequests() {
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    // Only the expected origin and version prefix are cut off, so a request to another address
    // keeps its full URL and fails the comparison.
    sent.push({
      url: String(input).replace("http://api.test/v1", ""),
      method: init?.method ?? "GET",
      headers: { ...(init?.headers as Record<string, string>) },
    });
    // A new Response for each request, since a body can be read only once.
    return new Response("{}", { status: 200 });
  });
}

/**
 * Months count from 1 here, unlike in Date: 7 is July, and the two days between the dates make
 * 172800 seconds.
 */
const start = new DateUTC(2024, 7, 1); // 1719792000
const end = new DateUTC(2024, 7, 3); // 1719964800
const json = { "Content-Type": "application/json; charset=utf-8" };
const identity = { ...json, Authorization: "id-token-1" };

describe("each REST call sends its header set, to its path", () => {
  const resorts = new ResortApi();
  const places = new PlaceApi();
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set the origin and before fetch is replaced. The carousel row passes the
  // end date first, yet its path expects the earlier 1719792000 as startDate.
  const cases: [string, () => Promise<HttpAnswer>, string, Record<string, string>][] = [
    ["a resort by id", () => resorts.getResortRaw("12"), "/resorts/12", identity],
    ["reviews", () => resorts.getReviewsRaw("12"), "/resorts/12/reviews/", json],
    ["last review", () => resorts.getLastReviewRaw("12"), "/resorts/12/last_review/", json],
    [
      "packages on the map",
      () => resorts.getBookingPackageAvailabilities(start, end, "12", true, false),
      "/resorts/12/packages/bookingMapAvailabilities?startDate=1719792000&endDate=1719964800",
      json,
    ],
    [
      "season tickets without the map",
      () => resorts.getBookingPackageAvailabilities(start, end, "12", false, true),
      "/resorts/12/packages/bookingFreeAvailabilities?startDate=1719792000&endDate=1719964800&seasonTicket=true",
      json,
    ],
    [
      "extras of no package",
      () => resorts.getBookingExtraAvailabilities(start, end, "12", []),
      "/resorts/12/packages/extras/?startDate=1719792000&endDate=1719964800&packagesIds=",
      json,
    ],
    [
      "extras of two packages",
      () => resorts.getBookingExtraAvailabilities(start, end, "12", [3, 8]),
      "/resorts/12/packages/extras/?startDate=1719792000&endDate=1719964800&packagesIds=3,8",
      json,
    ],
    ["zone places", () => places.getZonePlaces("San Vito"), "/places_search/?name=San%20Vito", json],
    [
      "resort places",
      () => places.getResortPlaces("a&b"),
      "/resorts_search/?freeBeach=false&name=a%26b",
      json,
    ],
    [
      "a carousel",
      () => new CarouselApi().fetchCarousel(CarouselType.lastMinute, end, start),
      "/resorts_carousels/lastminute/?startDate=1719792000&endDate=1719964800",
      {},
    ],
    ["services", () => new FiltersApi().fetchFilters(FiltersType.services), "/resorts/services/", {}],
    ["elements", () => new FiltersApi().fetchFilters(FiltersType.elements), "/resorts/elements/", {}],
  ];

  test.each(cases)("%s", async (_label, call, path, headers) => {
    recordRequests();
    await call();
    expect(sent).toEqual([{ url: path, method: "GET", headers }]);
  });

  // The body is compared as text, so key order counts: affiliationCode comes first although the
  // call takes the link first.
  test("an affiliation report is a POST with identity", async () => {
    recordRequests();
    const answer = await new AffiliationApi().sendDeeplinkAffilliation("https://l.test/r/x", "AFF1");
    expect(sent).toEqual([{ url: "/affiliations_operations/", method: "POST", headers: identity }]);
    expect(answer.request.body).toBe('{"affiliationCode":"AFF1","deepLink":"https://l.test/r/x"}');
  });
});
