/*
 * Checks how an extra is read from JSON and written back. Each table row changes one field of a
 * minimal valid record, then either checks the extra that results or names the place of the faulty
 * value, down to a list index and key where it is nested. Some fields are checked by the reader
 * but dropped, so their valid rows can only confirm that reading succeeds, by looking at the id.
 */
import { describe, expect, test } from "vitest";
import { checkCase, REMOVE, type ReaderCase } from "./fixture-mutation";
import { ResortExtraAvailability } from "./resort-extra-availability";

/** An extra with only the keys the reader requires. */
const minimal = {
  id: 12,
  alwaysAvailable: false,
  image: "sdraio.jpg",
  name: { it: "Sdraio" },
  price: 4.5,
  sequence: 2,
  active: true,
  pelantaBooking: true,
  pelantaSuite: false,
  priceType: "daily",
};
const read = (json: unknown) => ResortExtraAvailability.fromJson(json);

describe("an extra availability", () => {
  // The two numbers follow different rules: a "max" of 4.7 is cut to 4 and a missing one becomes
  // 0, while a "sequence" of 2.5 is refused because it must be an integer.
  const cases: ReaderCase<ResortExtraAvailability>[] = [
    ["no max", "max", REMOVE, (e) => expect(e.max).toBe(0)],
    ["null max", "max", null, (e) => expect(e.max).toBe(0)],
    ["decimal max", "max", 4.7, (e) => expect(e.max).toBe(4)],
    ["whole max", "max", 6, (e) => expect(e.max).toBe(6)],
    ["text max", "max", "4", "max"],
    ["no description", "description", REMOVE, (e) => expect(e.description).toEqual({})],
    [
      "null text",
      "description",
      { it: "Comodo", en: null },
      (e) => expect(e.description).toEqual({ it: "Comodo", en: "" }),
    ],
    ["number text", "description", { it: 3 }, "description.it"],
    ["whole price", "price", 4, (e) => expect(e.price).toBe(4)],
    ["no price", "price", REMOVE, "price"],
    ["decimal sequence", "sequence", 2.5, "sequence"],
    ["no image", "image", REMOVE, "image"],
    ["no name", "name", REMOVE, "name"],
    ["no always-available flag", "alwaysAvailable", REMOVE, "alwaysAvailable"],
    ["no id", "id", REMOVE, "id"],
    // Checked without being kept.
    ["availabilities", "avalibilities", [{ "2024-07-01": 3, "2024-07-02": 0 }], (e) => expect(e.id).toBe(12)],
    ["null availabilities", "avalibilities", null, (e) => expect(e.id).toBe(12)],
    ["availability not a number", "avalibilities", [{ "2024-07-01": "3" }], "avalibilities[0].2024-07-01"],
    ["availability not an object", "avalibilities", [3], "avalibilities[0]"],
    ["no active flag", "active", REMOVE, "active"],
    ["no booking flag", "pelantaBooking", REMOVE, "pelantaBooking"],
    ["no suite flag", "pelantaSuite", REMOVE, "pelantaSuite"],
    ["no price type", "priceType", REMOVE, "priceType"],
  ];
  // Each row is spread into arguments so that its name fills the title, then gathered again into
  // one tuple for the check.
  test.each(cases)("%s", (...c) => checkCase(read, minimal, c));

  test("writes the kept fields back under their keys, in the record's order", () => {
    const full = { ...minimal, max: 3, description: { it: "Comodo" } };
    // Separates the four fields that the reader checks but does not keep, so they must not appear
    // in the output.
    const { active, pelantaBooking, pelantaSuite, priceType, ...kept } = full;
    // Compared as text to fix the order too: "max" comes last but one in the input, yet must be
    // written right after "id".
    expect(JSON.stringify(read(full).toJson())).toBe(
      JSON.stringify({
        id: kept.id,
        max: 3,
        alwaysAvailable: kept.alwaysAvailable,
        description: kept.description,
        image: kept.image,
        name: kept.name,
        price: kept.price,
        sequence: kept.sequence,
      }),
    );
  });
});
