/*
 * Checks how a beach map's size and picture are read from a resort record and written back, and
 * when the map counts as present.
 */
import { expect, test } from "vitest";
import { JsonFormatError } from "../../json";
import { ResortMapDetails } from "./resort-map-details";

test("reads the map from the resort record", () => {
  const read = (json: unknown) => ResortMapDetails.fromJson(json);
  expect(read({ cols: 12, rows: 4, mapImages: { pngImage: "https://img.test/map.png" } })).toEqual(
    new ResortMapDetails(12, 4, "https://img.test/map.png"),
  );
  // Null or absent "mapImages" means no picture, but once the object is there its "pngImage" is
  // required, so `{}` fails.
  expect(read({ cols: 12, rows: 4, mapImages: null }).pngImage).toBe("");
  expect(read({ cols: 12, rows: 4 }).pngImage).toBe("");
  expect(() => read({ cols: 12, rows: 4, mapImages: {} })).toThrow(JsonFormatError);
  expect(() => read({ cols: 12.5, rows: 4 })).toThrow(JsonFormatError);
  expect(() => read({ rows: 4 })).toThrow(JsonFormatError);
  const map = read({ cols: 3, rows: 2, mapImages: { pngImage: "p.png" } });
  expect(ResortMapDetails.fromJson(map.toJson())).toEqual(map);
});

test("a map is present only with at least one row and one column", () => {
  // One zero side is enough: 5 columns without a row hold no place.
  expect([
    new ResortMapDetails(1, 1, "").isPresent,
    new ResortMapDetails(0, 5, "").isPresent,
    new ResortMapDetails(5, 0, "").isPresent,
  ]).toEqual([true, false, false]);
});
