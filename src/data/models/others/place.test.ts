/*
 * Checks the round trip of a place between its JSON object and the class, the defaults for absent
 * values, and the inputs that are refused.
 */
import { describe, expect, test } from "vitest";
import { JsonFormatError } from "../../json";
import { GeoPoint } from "../resort/geo-point";
import { Place } from "./place";

const city = {
  id: 3,
  type: "city",
  location: "RN, Emilia-Romagna",
  name: "Rimini",
  coords: { latitude: 44.06, longitude: 12.57 },
  alias: "rimini-rn",
};

describe("reading and writing a place", () => {
  test("written back with its keys in order, and read again as the same place", () => {
    const place = Place.fromJson(city);
    // `toEqual` ignores the order of keys, so the order is checked on its own; the fixture itself
    // has "type" before "location".
    expect(Object.keys(place.toJson())).toEqual(["id", "location", "type", "name", "coords", "alias"]);
    expect(place.toJson()).toEqual(city);
    expect(Place.fromJson(place.toJson())).toEqual(place);
  });

  test("texts and coordinates default when absent; a stored entry's extra keys are ignored", () => {
    // "coords" must be there but may be empty: each missing number becomes 0.
    const place = Place.fromJson({ id: 9, type: "resort", coords: {}, createdAt: 1_700_000_000 });
    expect(place).toMatchObject({ location: "", name: "", alias: "", coords: new GeoPoint(0, 0) });
  });

  // The last column is either part of the message or the error class, as `toThrow` accepts both.
  test.each([
    ["an unknown type", { ...city, type: "country" }, "place type not found"],
    ["the device's position", { ...city, type: "position" }, "place type not found"],
    ["no coords", { ...city, coords: undefined }, JsonFormatError],
    ["coords that are no object", { ...city, coords: [44, 12] }, JsonFormatError],
    ["a decimal id", { ...city, id: 3.5 }, JsonFormatError],
    ["a text latitude", { ...city, coords: { latitude: "44.06", longitude: 12.57 } }, JsonFormatError],
  ])("%s is refused", (_, json, error) => {
    expect(() => Place.fromJson(json)).toThrow(error);
  });

  test("the device's position has no written form", () => {
    // The constructor takes any `PlaceType` without a check; the failure comes only when the place
    // is written.
    const here = new Place({ id: 0, type: "position", coords: new GeoPoint(44, 12) });
    expect(() => here.toJson()).toThrow("place type not found");
  });
});
