/*
 * Checks the index of places by comparing its answer for a region with a plain filter over all the
 * same places. The filter states the overlap rule directly, without squares, so a place lost or
 * wrongly added by the square lookup shows up as a difference. The second test covers the extent
 * and the empty index.
 */
import { describe, expect, test } from "vitest";
import { MapOffset, MapRect } from "./map-geometry";
import { PackageSlot } from "./package-slot";
import { PlacesIndex } from "./places-index";

/**
 * The key is only a unique label here, x first; the offset is given directly, so places can lie
 * off the usual grid.
 */
const at = (x: number, y: number) =>
  new PackageSlot({ slotKey: `${x}_${y}`, state: "free", zoneId: 1, label: "", offset: new MapOffset(x, y) });

/** A cell of 50 units overlaps the region, as the map draws it. */
const overlaps = (s: PackageSlot, r: MapRect) =>
  r.left - 50 < s.offset.x && s.offset.x < r.right && r.top - 50 < s.offset.y && s.offset.y < r.bottom;

describe("places by square of the map", () => {
  // Cells on both sides of square edges (256, 512), off the usual grid, and one cell reaching in from outside.
  const slots = [0, 206, 230, 255, 256, 300, 470, 511, 512, 700].flatMap((x) =>
    [0, 240, 256, 520].map((y) => at(x, y)),
  );

  // Beyond the places, the columns would run from floor(850 / 256) = 3 to floor(700 / 256) = 2, so
  // no square is visited. Before the map, only the place at (0, 0) reaches the region.
  test.each([
    ["a region inside one square", new MapRect(10, 10, 200, 200)],
    ["a region across a square edge", new MapRect(240, 230, 530, 300)],
    ["a region starting just after a cell's start", new MapRect(251, 251, 260, 260)],
    ["a region beyond the places", new MapRect(900, 900, 1200, 1200)],
    ["a region before the map", new MapRect(-300, -300, 20, 20)],
  ])("%s holds exactly the places whose cell overlaps it", (_, region) => {
    const expected = slots
      .filter((s) => overlaps(s, region))
      .map((s) => s.slotKey)
      .sort();
    // The index answers square by square, not in the order given, so both sides are sorted.
    const keys = new PlacesIndex(slots)
      .within(region)
      .map((s) => s.slotKey)
      .sort();
    expect(keys).toEqual(expected);
  });

  test("the extent is that of the cells' corners; no place, no extent and nothing within", () => {
    const index = new PlacesIndex(slots);
    // The right edge is 700, not 750: the extent covers where cells start, not where they end.
    expect([index.left, index.top, index.right, index.bottom]).toEqual([0, 0, 700, 520]);
    const none = new PlacesIndex([]);
    expect([none.size, none.within(new MapRect(0, 0, 1e6, 1e6))]).toEqual([0, []]);
  });
});
