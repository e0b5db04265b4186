/*
 * Checks both lookups of the map's places: by a tapped point, which depends on the 65-unit grid
 * and its 50-unit cells, and by key, which does not.
 */
import { describe, expect, test } from "vitest";
import { MapOffset } from "../../../../data/models/resort/map-geometry";
import { PackageSlot } from "../../../../data/models/resort/package-slot";
import { MapCells } from "./map-cells";

/**
 * The state is "free" even for busy places: what counts as busy is the list a slot is passed in.
 */
const slot = (slotKey: string, x: number, y: number) =>
  new PackageSlot({ slotKey, state: "free", zoneId: 1, label: slotKey, offset: new MapOffset(x, y) });

// Column 0 row 0 at (50, 150), column 2 row 1 at (180, 215); one busy place shares a free one's cell,
// one lies off the grid.
const cells = new MapCells({
  freeSlots: [slot("a", 50, 150), slot("b", 180, 215), slot("off", 120, 160)],
  busySlots: [slot("taken", 180, 215), slot("c", 245, 150)],
});

describe("the places under a tap", () => {
  // For (260, 160), column 3 starts at 245 and row 0 at 150, so the point is 15 and 10 units into
  // the cell of "c".
  test.each([
    ["a cell's first point", 50, 150, "a"],
    ["a cell's last point", 99.9, 199.9, "a"],
    ["the gap after a cell", 100, 170, undefined],
    ["the gap below a cell", 60, 200, undefined],
    ["a busy place", 260, 160, "c"],
    ["a cell shared with a busy place: the free one", 200, 230, "b"],
    ["a place off the grid, never under a tap", 125, 165, undefined],
    ["before the grid", 40, 140, undefined],
    ["an empty cell", 310, 280, undefined],
  ])("%s", (_, x, y, expected) => {
    expect(cells.under(x, y)?.slot.slotKey).toBe(expected);
  });

  // "taken" loses its cell to "b" but keeps its own key.
  test("every place is found by its key, busy ones as busy", () => {
    expect(cells.place("off")?.busy).toBe(false);
    expect(cells.place("taken")?.busy).toBe(true);
    expect(cells.place("nowhere")).toBeUndefined();
  });
});
