/*
 * Checks that a resort record is read into the data a reservation shows, and that a record with
 * one missing or mistyped part is refused. The cases start from the same valid record and replace
 * some of its top-level keys.
 */
import { expect, test } from "vitest";
import { ResortAdditionalInfo } from "./resort-additional-info";

/**
 * The changes are spread last and replace whole top-level keys without merging, so passing
 * `settings` drops the default season settings.
 */
const resort = (changes: Record<string, unknown> = {}) => ({
  id: 12,
  name: "Bagno Mario",
  city: "Rimini",
  region: "Emilia-Romagna",
  averageRating: 4.5,
  coords: { latitude: 44.06, longitude: 12.58 },
  fattura24: true,
  openingTime: "08:00",
  closingTime: "19:00",
  openingDate: 1_746_057_600,
  closingDate: 1_759_190_400,
  refundSettings: { enabled: true, daysLimit: 3 },
  settings: { booking: { seasonal: { enabled: true, freeSlots: false } } },
  reviewsCount: 7,
  ...changes,
});

test("reads what reservations show of a resort", () => {
  const info = ResortAdditionalInfo.fromJson(resort({ childrenRules: { it: "Sotto i 3 anni gratis" } }));
  expect(info).toMatchObject({ name: "Bagno Mario", city: "Rimini", averageRating: 4.5, reviewsCount: 7 });
  expect([info.coords.latitude, info.coords.longitude]).toEqual([44.06, 12.58]);
  // The record has no `petsAllowed`, so false here is the reader's default.
  expect([info.petsAllowed, info.refundSettings.daysLimit]).toEqual([false, 3]);
  expect(info.childrenRules).toEqual({ it: "Sotto i 3 anni gratis" });
  expect(ResortAdditionalInfo.fromJson(resort()).childrenRules).toEqual({});
});

test.each([
  ["no fattura24", { fattura24: undefined }],
  ["no review count", { reviewsCount: undefined }],
  ["no refund settings", { refundSettings: null }],
  ["no season settings", { settings: { booking: {} } }],
  ["season settings without freeSlots", { settings: { booking: { seasonal: {} } } }],
  ["an opening date as text", { openingDate: "1746057600" }],
  ["no closing date", { closingDate: undefined }],
  ["no coordinates", { coords: undefined }],
  ["a children rule that is no text", { childrenRules: { it: 3 } }],
])("a resort with %s cannot be read", (_, changes) => {
  // Accepts whatever error is thrown, so a case does not show which key failed.
  expect(() => ResortAdditionalInfo.fromJson(resort(changes))).toThrow();
});
