/*
 * Checks the conversions between the enum values and their wire texts or indexes. The first group
 * covers the written forms and the strict readers, which throw on input they do not know. The
 * second covers the lenient readers, which turn such input into a default value instead.
 */
import { describe, expect, test } from "vitest";
import { carouselTypeToWire, carouselTypeValues } from "./carousel-type";
import { packageTypeFromWire } from "./package-type";
import { placeTypeFromWire, placeTypeToWire } from "./place-type";
import { resortListOrderByToWire, resortListOrderByValues } from "./resort-list-order-by";
import { resortReservationDescTypeFromWire } from "./resort-reservation-desc-type";
import { resortReservationIconTypeFromWire } from "./resort-reservation-icon-type";
import { resortReservationTitleTypeFromWire } from "./resort-reservation-title-type";
import { slotStateFromIndex, slotStateIndex } from "./slot-state";

describe("written forms", () => {
  test("slot states by index; any other index is refused", () => {
    // `map` also hands over the position and the array, which a converter with one parameter
    // ignores.
    expect([0, 1, 2].map(slotStateFromIndex)).toEqual(["hidden", "busy", "free"]);
    expect(slotStateIndex("free")).toBe(2);
    // 3 lies past the end and -1 before the start, so both look up `undefined`; 1.5 is stopped
    // earlier by the integer check.
    for (const bad of [3, -1, 1.5]) expect(() => slotStateFromIndex(bad)).toThrow(RangeError);
  });

  test("orderings, carousels and places", () => {
    expect(resortListOrderByValues.map(resortListOrderByToWire)).toEqual([
      "distanceToCoords",
      "lowestPrice",
      "-averageRating",
    ]);
    expect(carouselTypeValues.map(carouselTypeToWire)).toEqual(["offer", "showcase", "lastminute"]);
    expect(["city", "region", "resort"].map(placeTypeFromWire)).toEqual(["city", "region", "resort"]);
    // "position" is a valid `PlaceType`, yet the reader compares with the three wire texts only
    // and refuses it.
    expect(() => placeTypeFromWire("position")).toThrow("place type not found");
    expect(() => placeTypeToWire("position")).toThrow("place type not found");
  });
});

describe("read forms: unknown texts fall back", () => {
  test.each([
    ["order", "order"],
    ["slot", "slot"],
    ["ORDER", "slot"],
    [null, "slot"],
    [undefined, "slot"],
  ] as const)("package type %j is %s", (text, type) => {
    // Matching is case-sensitive, so "ORDER" ends at "slot" just as null does.
    expect(packageTypeFromWire(text)).toBe(type);
  });

  // "icon_closed" is not in the icon table and gets `close` by the fallback. "toString" guards the
  // own-property check, without which the inherited function would be returned.
  test.each([
    ["icon_full", "full"],
    ["icon_open", "open"],
    ["icon_open_always", "alwaysOpen"],
    ["icon_closed", "close"],
    ["toString", "close"],
  ])("icon %s is %s", (text, type) => {
    expect(resortReservationIconTypeFromWire(text)).toBe(type);
  });

  test.each([
    ["booking_always_opened", "alwaysOpen"],
    ["booking_terms_zero_days", "termsZeroDays"],
    ["booking_terms_one_day", "termsOneDay"],
    ["booking_terms_more_days", "termsMoreDays"],
    ["booking_full", "full"],
    ["booking_structure_closed", "closed"],
  ])("title %s is %s", (text, type) => {
    expect(resortReservationTitleTypeFromWire(text)).toBe(type);
  });

  // "booking_full" is known as a title but not as a description, so here it gives `hidden`.
  test.each([
    ["booking_structure_closed", "closed"],
    ["booking_terms_zero_days", "termsZeroDays"],
    ["booking_terms_one_day", "termsOneDay"],
    ["booking_terms_more_days", "termsMoreDays"],
    ["booking_full", "hidden"],
    [undefined, "hidden"],
  ] as const)("description %s is %s", (text, type) => {
    expect(resortReservationDescTypeFromWire(text)).toBe(type);
  });
});
