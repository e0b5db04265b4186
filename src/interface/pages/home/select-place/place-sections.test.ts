/*
 * Checks how placeSections splits, folds and hides places, comparing each result as short strings
 * rather than whole objects.
 */
import { describe, expect, test } from "vitest";
import { PlaceType } from "../../../../data/models/others/enums/place-type";
import { Place } from "../../../../data/models/others/place";
import { GeoPoint } from "../../../../data/models/resort/geo-point";
import { placeSections } from "./place-sections";

/**
 * Zones come first in the list while the expected sections start with resorts, so the cases also
 * prove that the section order does not follow the input. Ids count from 0 in both groups and
 * therefore repeat across them.
 */
const places = (resorts: number, zones: number) => [
  ...Array.from(
    { length: zones },
    (_, i) => new Place({ id: i, type: PlaceType.city, coords: new GeoPoint(0, 0) }),
  ),
  ...Array.from(
    { length: resorts },
    (_, i) => new Place({ id: i, type: PlaceType.resort, coords: new GeoPoint(0, 0) }),
  ),
];
/**
 * Writes a section as kind, row count and a plus when see-more shows: four resorts folded to three
 * give "resort 3+".
 */
const shape = (list: ReturnType<typeof placeSections>) =>
  list.map((s) => `${s.kind} ${s.rows.length}${s.seeMore ? "+" : ""}`);

describe("the sections of the destination list", () => {
  test.each([
    ["four resorts fold to three with see-more", places(4, 2), "both", ["resort 3+", "zone 2"]],
    ["exactly three show all, no see-more", places(3, 3), "both", ["resort 3", "zone 3"]],
    ["expanding the resorts hides the zones", places(5, 4), "resort", ["resort 5"]],
    ["expanding the zones hides the resorts", places(5, 4), "zone", ["zone 4"]],
    ["only zones: no resorts section", places(0, 2), "both", ["zone 2"]],
    ["nothing: no sections", places(0, 0), "both", []],
  ] as const)("%s", (_, list, expanded, expected) => {
    expect(shape(placeSections(list, expanded))).toEqual(expected);
  });
});
