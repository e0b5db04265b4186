/*
 * Checks which stored picture is chosen for a zoom, and whether one is left above it.
 */
import { describe, expect, test } from "vitest";
import { CachedSlotImages } from "./cached-slot-images";
import { MapOffset, MapSize } from "./map-geometry";

describe("busy-place pictures per zoom level", () => {
  // The pictures differ in their one byte, so the comparison shows which level was picked.
  const small = new Uint8Array([1]);
  const large = new Uint8Array([2]);
  // Stored out of order on purpose: the smallest level above the zoom wins, not the first.
  const images = new CachedSlotImages({
    size: new MapSize(100, 50),
    offset: new MapOffset(50, 150),
    images: new Map([
      [0.6, large],
      [0.15, small],
    ]),
  });

  // Zoom 0.15 gets the picture of 0.6, because a level equal to the zoom does not count.
  test.each([
    [0.1, small, true],
    [0.15, large, true],
    [0.3, large, true],
    [0.6, new Uint8Array(), false],
    [1, new Uint8Array(), false],
  ])("at zoom %s", (zoom, picture, hasMore) => {
    expect(images.getImageForCurrentZoom(zoom)).toEqual(picture);
    expect(images.hasImagesforMaxZoom(zoom)).toBe(hasMore);
  });
});
