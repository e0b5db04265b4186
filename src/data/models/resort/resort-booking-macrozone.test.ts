/*
 * Checks that a macrozone covering the whole map gets its rectangle from its width and height,
 * while map size and background pass through. The two lengths differ, so swapping them would fail
 * the test.
 */
import { describe, expect, test } from "vitest";
import { MapRect, MapSize } from "./map-geometry";
import { ResortBookingMacrozone } from "./resort-booking-macrozone";

describe("a drawable part of the beach map", () => {
  test("the part that is the whole map runs from the origin to its width and height", () => {
    const zone = ResortBookingMacrozone.withoutOffset({
      background: { src: "map.png" },
      busySlots: [],
      slotImages: [],
      freeSlots: [],
      height: 640,
      mapSize: new MapSize(815, 640),
      width: 815,
    });
    expect(zone.rect).toEqual(new MapRect(0, 0, 815, 640));
    expect(zone.mapSize).toEqual(new MapSize(815, 640));
    expect(zone.background.src).toBe("map.png");
  });
});
