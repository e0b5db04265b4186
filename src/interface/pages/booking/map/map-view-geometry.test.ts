/*
 * Checks the map's pure geometry with hand-worked numbers: where a macrozone opens, what a scale
 * draws, what a tap does and how pinches and pans are bounded. Two helpers build the places and
 * the minimal zone that the opening tests pass to `generateStartPosition`; one test then carries
 * its result through `initialTransform` and `visibleRect`, as scale and centre become a transform
 * and then a map rectangle. The cases share no mutable state, so their order is free.
 */
import { describe, expect, test } from "vitest";
import { CachedSlotImages } from "../../../../data/models/resort/cached-slot-images";
import { MapOffset, MapRect, MapSize } from "../../../../data/models/resort/map-geometry";
import { PackageSlot, slotOffsetOf } from "../../../../data/models/resort/package-slot";
import { PlacesIndex } from "../../../../data/models/resort/places-index";
import {
  generateStartPosition,
  initialTransform,
  isSlotInView,
  labelsVisible,
  pinSuffix,
  rastersShown,
  tapAction,
  visibleRect,
} from "./map-view-geometry";
import { clampTransform, zoomAbout } from "./map-viewport";

/**
 * `dx` shifts the place left while its key keeps the whole-map column, as in a macrozone with its
 * own origin.
 */
const free = (slotKey: string, dx = 0) => {
  const at = slotOffsetOf(slotKey);
  return new PackageSlot({
    slotKey,
    state: "free",
    zoneId: 1,
    label: slotKey,
    offset: new MapOffset(at.x - dx, at.y),
  });
};
/**
 * Only the list a place is put in makes it free or busy here: `generateStartPosition` reads the
 * two indexes and not a slot's `state`.
 */
const zone = (freeSlots: PackageSlot[], busySlots: PackageSlot[], rect: MapRect) => ({
  freePlaces: new PlacesIndex(freeSlots),
  busyPlaces: new PlacesIndex(busySlots),
  rect,
});

describe("where the map opens", () => {
  test("free places in columns 4 to 7, rows 0 to 2 of a 1385 × 885 map, in a view of 400 × 600", () => {
    const slots = ["0_4", "1_5", "2_7", "0_6"].map((k) => free(k));
    const start = generateStartPosition(400, 600, zone(slots, [], new MapRect(0, 0, 1385, 885)));
    // Across: (3 + 1.2) × 65 = 273, more than the 195 down, so the width sets the scale. The
    // middle is x = (295 + 50 + 350 + 50 + 105) / 2 = 425 and y = (135 + 150 + 100 + 15) / 2 =
    // 200; no edge is near enough to move it.
    expect(start).toEqual({ initZoom: 400 / 273, initPositionX: 425, initPositionY: 200 });
  });

  test("a wide beach framed whole would give cells under 24 px: it opens at the scale that gives 24", () => {
    // 18 columns in a view 390 wide: the framing scale is 390 / 1183, cells of 16 px.
    const slots = ["0_0", "4_17"].map((k) => free(k));
    const rect = new MapRect(0, 0, 18 * 65 + 85, 9 * 65 + 185);
    const start = generateStartPosition(390, 600, zone(slots, [], rect))!;
    expect(50 * start.initZoom).toBe(24);
    // The view stays inside the map's right and bottom edges at that scale.
    expect((rect.width - start.initPositionX) * start.initZoom).toBeGreaterThanOrEqual(195);
  });

  test("busy places frame the view when none is free; no place at all gives no start", () => {
    const rect = new MapRect(0, 0, 1385, 885);
    const busy = [free("3_3")];
    // A single column takes the other branch: x0 = 230, less 25, gives 205, the middle of the
    // gap-free cell span used there.
    expect(generateStartPosition(400, 600, zone([], busy, rect))?.initPositionX).toBe(65 * 3 + 10);
    expect(generateStartPosition(400, 600, zone([], [], rect))).toBeUndefined();
  });

  test("a huge map's macrozone from column 10 opens on its own places, inside its width", () => {
    // Columns 10 to 14, moved into the macrozone's own units (x0 = 650), 410 wide.
    const slots = ["0_10", "1_12", "2_14"].map((k) => free(k, 650));
    // The rectangle stays in whole-map units, but only its width (410) and height count towards
    // the start.
    const rect = new MapRect(650, 0, 1060, 885);
    const start = generateStartPosition(390, 600, zone(slots, [], rect))!;
    // Own columns 0 to 4 give x = 197.5 at scale 390 / 338. Columns 10 to 14 would give 847.5,
    // pulled back to 241 by the right edge, and the view would start at 72, past the first place.
    expect(start.initPositionX).toBeLessThanOrEqual(410);
    expect(start.initPositionX).toBeGreaterThan(0);
    const t = initialTransform(410, 885, 390, 600, {
      scale: start.initZoom,
      x: start.initPositionX,
      y: start.initPositionY,
    });
    const view = visibleRect(390, 600, t);
    // The view shows the macrozone's places, not the empty beach beyond it.
    expect(view.left).toBeLessThan(50);
    expect(view.right).toBeGreaterThan(50 + 4 * 65);
  });

  test("the start point goes to the middle; a map narrower than the view is centred whatever its start x", () => {
    const t = initialTransform(1385, 885, 400, 600, { scale: 1, x: 425, y: 200 });
    expect([t.tx, t.ty]).toEqual([200 - 425, 300 - 200]);
    // 300 × 1 does not exceed 400, so the start x of 250 gives way to the map's middle, 150.
    const narrow = initialTransform(300, 885, 400, 600, { scale: 1, x: 250, y: 200 });
    expect(narrow.tx).toBe(200 - 150);
  });
});

describe("what is drawn", () => {
  const view = new MapRect(100, 200, 500, 800);
  // Both edges are exclusive: with cells of 50, x must lie strictly between 50 and 500, and y
  // between 150 and 800.
  test.each([
    ["partly in view at the left edge", 51, 300, true],
    ["exactly one cell left of the view", 50, 300, false],
    ["partly in view at the top", 300, 151, true],
    ["at the right edge", 500, 300, false],
    ["just inside the bottom", 300, 799, true],
  ])("a place %s", (_, x, y, shown) => {
    const slot = new PackageSlot({
      slotKey: "0_0",
      state: "free",
      zoneId: 1,
      label: "",
      offset: new MapOffset(x, y),
    });
    expect(isSlotInView(slot, view)).toBe(shown);
  });

  // The rows sit on the thresholds: 0.15 and 0.6 already belong to the larger pin size, and 0.48
  // (24 / 50) already shows labels.
  test.each([
    [0.1, "_mini", false, true],
    [0.15, "_small", false, true],
    [0.3, "_small", false, true],
    [0.47, "_small", false, true],
    [0.48, "_small", true, true],
    [0.6, "", true, false],
  ] as const)("at scale %s: pins %s, labels %s, rasters %s", (scale, suffix, labels, rasters) => {
    const raster = new CachedSlotImages({
      size: new MapSize(50, 50),
      offset: new MapOffset(0, 0),
      images: new Map([
        [0.6, new Uint8Array([1])],
        [0.15, new Uint8Array([2])],
      ]),
    });
    expect([pinSuffix(scale), labelsVisible(scale), rastersShown([raster], scale)]).toEqual([
      suffix,
      labels,
      rasters,
    ]);
  });

  test("the visible rectangle is the view in map units", () => {
    // The top is negative because the map is drawn 50 px below the view's top: the rectangle is
    // not cut to the map.
    expect(visibleRect(400, 600, { scale: 2, tx: -100, ty: 50 })).toEqual(new MapRect(50, -25, 250, 275));
  });
});

describe("taps and gestures", () => {
  // The numbers are the places chosen so far and the quantity allowed. Release is decided before
  // the count, or a full selection could not be changed.
  test.each([
    ["a busy place", { busy: true, taken: false, chosen: false }, 0, 2, null],
    ["a place taken by an earlier package", { busy: false, taken: true, chosen: false }, 0, 2, null],
    ["a free place with places left", { busy: false, taken: false, chosen: false }, 1, 2, "select"],
    ["a free place when all are chosen", { busy: false, taken: false, chosen: false }, 2, 2, null],
    ["a chosen place when all are chosen", { busy: false, taken: false, chosen: true }, 2, 2, "remove"],
  ] as const)("a tap on %s", (_, kind, count, quantity, action) => {
    expect(tapAction(kind, count, quantity)).toBe(action);
  });

  test("a pinch keeps the point between the fingers still; panning stops with an edge in the middle", () => {
    const t = zoomAbout({ scale: 1, tx: -100, ty: -50 }, 2, 200, 300);
    // The map point under (200, 300) before: (300, 350); after: the same.
    expect([(200 - t.tx) / t.scale, (300 - t.ty) / t.scale]).toEqual([300, 350]);
    const clamped = clampTransform(
      { scale: 1, tx: 50, ty: -5000 },
      { width: 1385, height: 885 },
      { width: 400, height: 600 },
      { minScale: 0.1, maxScale: 3 },
    );
    // An x offset of 50 lies within -1185 to 200 and is kept; y stops at -585, where the map's
    // bottom edge meets the view's middle.
    expect([clamped.tx, clamped.ty]).toEqual([50, 300 - 885]);
    expect(
      clampTransform(
        { scale: 9, tx: 0, ty: 0 },
        { width: 10, height: 10 },
        { width: 400, height: 600 },
        { minScale: 0.1, maxScale: 3 },
      ).scale,
    ).toBe(3);
  });
});
