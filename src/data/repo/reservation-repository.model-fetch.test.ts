/*
 * Makes the load of the reservation model fail and checks that reading reservations rejects as a
 * whole, instead of skipping the document as unreadable and answering with an empty list. The
 * repository is imported after the mock is registered, as vi.doMock affects only later imports.
 */
import { expect, test, vi } from "vitest";
import type { ReservationApi } from "../api/reservation-api";
import type { ResortAdditionalInfoCacheRepository } from "./resort-additional-info-cache-repository";

// The model's code comes on first read; here its fetch fails, as it does offline.
vi.doMock("../models/reservation/reservation", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

test("a failed fetch of the model's code fails the read: no reservation is left out as unreadable", async () => {
  const { ReservationRepository } = await import("./reservation-repository");
  const api = {
    getReservations: async () => [{ id: "r1", resortId: "7", cart: false }],
  } as unknown as ReservationApi;
  // None of the stubs here throws, so the rejection can only come from the model's load.
  const cache = {
    cleanCache: () => {},
    getInfo: async () => undefined,
  } as unknown as ResortAdditionalInfoCacheRepository;
  const reviews = { reservationsHasReview: async () => false };
  const repository = new ReservationRepository(api, cache, reviews);
  await expect(repository.getReservations()).rejects.toThrow();
  // Not wrapped as the document's fault.
  await expect(repository.parseReservation({ id: "r1", resortId: "7" })).rejects.not.toThrow("parse error");
});
