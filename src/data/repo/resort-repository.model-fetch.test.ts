/*
 * Makes the lazy import of the resort model fail and checks that the search rejects, instead of
 * resolving to a list from which the resort in the answer has silently gone.
 */
import { expect, test, vi } from "vitest";
import type { ResortApi } from "../api/resort-api";
import { DateUTC } from "../models/others/date-utc";
import { ResortListRequest } from "../models/resort/resort-list-request";

// The record's code comes with the first search; here its fetch fails, as it does offline.
vi.doMock("../models/resort/resort-with-reservation-info", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

test("a failed fetch of the record's code fails the search: no resort is left out as unreadable", async () => {
  // Imported here, not at the top: `doMock` is not hoisted and affects just the imports that run
  // after it.
  const { ResortRepository } = await import("./resort-repository");
  const body = JSON.stringify({ results: [{ id: 7 }], next: null });
  const api = {
    getResortsWithReservationInfoRaw: async () => ({
      statusCode: 200,
      body,
      bodyBytes: new TextEncoder().encode(body),
      request: { method: "GET", url: "/v1/resorts/" },
    }),
  } as unknown as ResortApi;
  const day = DateUTC.fromSecondsSinceEpoch(0);
  const request = new ResortListRequest({ startDate: day, endDate: day, placeName: "" });
  await expect(new ResortRepository(api).getResortsWithReservationInfo(request)).rejects.toThrow();
});
