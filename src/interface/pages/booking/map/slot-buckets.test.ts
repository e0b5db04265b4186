/*
 * Checks that both ways SlotBuckets answers a region, the plain scan and the bucket lookup, agree
 * with isSlotInView applied to the whole list.
 */
import { describe, expect, test } from "vitest";
import { MapOffset, MapRect } from "../../../../data/models/resort/map-geometry";
import { PackageSlot } from "../../../../data/models/resort/package-slot";
import { isSlotInView } from "./map-view-geometry";
import { SlotBuckets } from "./slot-buckets";

/**
 * The key repeats the coordinates, so a failing comparison shows which cells were lost or added.
 */
const at = (x: number, y: number) =>
  new PackageSlot({ slotKey: `${x}_${y}`, state: "free", zoneId: 1, label: "", offset: new MapOffset(x, y) });

describe("places by bucket", () => {
  // Cells on both sides of bucket edges (256, 512), off the usual grid, and one cell reaching in from outside.
  const slots = [0, 206, 230, 255, 256, 300, 470, 511, 512, 700].flatMap((x) =>
    [0, 240, 256, 520].map((y) => at(x, y)),
  );

  test.each([
    ["a region inside one bucket", new MapRect(10, 10, 200, 200)],
    ["a region across a bucket edge", new MapRect(240, 230, 530, 300)],
    ["a region starting just after a cell's start", new MapRect(251, 251, 260, 260)],
    ["a region beyond the places", new MapRect(900, 900, 1200, 1200)],
    ["a region before the map", new MapRect(-300, -300, 20, 20)],
  ])("%s holds exactly the places whose cell overlaps it, asked first and asked again", (_, region) => {
    // Sorted on both sides because order is not part of the promise: the scan follows the list,
    // the buckets go row by row.
    const expected = slots
      .filter((s) => isSlotInView(s, region))
      .map((s) => s.slotKey)
      .sort();
    // A new instance for each region, since the scan answers just the first question.
    const buckets = new SlotBuckets(slots);
    const keys = () =>
      buckets
        .within(region)
        .map((s) => s.slotKey)
        .sort();
    // Answered by the scan.
    expect(keys()).toEqual(expected);
    // Answered by the buckets, which are built on this second call. A place returned twice would
    // fail too, as whole arrays are compared.
    expect(keys()).toEqual(expected);
  });
});
