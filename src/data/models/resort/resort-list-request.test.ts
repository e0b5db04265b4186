/*
 * Checks the defaults of a resort search, the shortcut for a single resort, and copying with
 * changes. Requests are compared by value, mostly against another one built by the same
 * constructor. The copy test works in two steps, each starting from the previous result, so it
 * also shows that earlier changes survive later copies.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "../others/date-utc";
import { ResortListOrderBy } from "../others/enums/resort-list-order-by";
import { GeoPoint } from "./geo-point";
import { ResortListRequest } from "./resort-list-request";

const day = new DateUTC(2024, 6, 10);

describe("the search query", () => {
  test("has the documented defaults", () => {
    // Only the three required values are given, so all the values below come from the constructor.
    const request = new ResortListRequest({ startDate: day, endDate: day, placeName: "Rimini" });
    expect(request).toMatchObject({
      resortsIds: [],
      serviceIds: [],
      elementIds: [],
      useMap: false,
      offer: false,
      lastMinute: false,
      page: 1,
      orderBy: ResortListOrderBy.distanceToCoords,
      isRegion: false,
      geoPoint: undefined,
      alias: undefined,
      affilationCode: undefined,
    });
  });

  test("one resort on a day: only its id and the day, every filter off, the first page by distance", () => {
    // The defaults are spelled out on the expected side, so changing one in the constructor fails
    // here as well.
    expect(ResortListRequest.oneResort("12", day)).toEqual(
      new ResortListRequest({
        startDate: day,
        endDate: day,
        placeName: "",
        resortsIds: ["12"],
        serviceIds: [],
        elementIds: [],
        useMap: false,
        offer: false,
        lastMinute: false,
        page: 1,
        orderBy: ResortListOrderBy.distanceToCoords,
        isRegion: false,
      }),
    );
  });

  test("a copy replaces what it is given and keeps the rest, the region flag and the alias included", () => {
    // The region flag and alias are set because a copy cannot be given them; they must come from
    // the original.
    const region = new ResortListRequest({
      startDate: day,
      endDate: day.addDays(3),
      placeName: "Emilia-Romagna",
      geoPoint: new GeoPoint(44.5, 11.3),
      resortsIds: ["12"],
      serviceIds: [1],
      isRegion: true,
      alias: "bagno-sole",
      affilationCode: "AFF",
    });
    const next = region.copyWith({ page: 2, offer: true, orderBy: ResortListOrderBy.lowestPrice });
    expect(next).not.toBe(region);
    // An instance can be spread as constructor input because its fields bear the same names as the
    // props.
    expect(next).toEqual(
      new ResortListRequest({
        ...region,
        page: 2,
        offer: true,
        orderBy: ResortListOrderBy.lowestPrice,
      }),
    );
    expect(next.isRegion).toBe(true);
    expect(next.alias).toBe("bagno-sole");

    // The empty service list must replace [1]: only null or undefined falls back to the old value,
    // so a filter can be cleared. Page 2 remains from the previous copy.
    const filtered = next.copyWith({
      serviceIds: [],
      elementIds: [3],
      useMap: true,
      lastMinute: true,
      affilationCode: "B",
    });
    expect(filtered).toMatchObject({
      serviceIds: [],
      elementIds: [3],
      useMap: true,
      lastMinute: true,
      affilationCode: "B",
      page: 2,
    });
  });
});
