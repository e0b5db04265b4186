/*
 * Checks how gifts and their boxes are read from JSON and written back. Each table starts from one
 * valid object, changes a single key per row and hands the row to checkCase; one separate test
 * covers the date that reaches a gift from outside its object.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "../others/date-utc";
import { checkCase, REMOVE, type ReaderCase } from "../resort/fixture-mutation";
import { Gift } from "./gift";
import { GiftBox } from "./gift-box";

describe("a gift", () => {
  const gift = {
    companyName: "Gelateria Il Faro",
    name: { it: "Due coni", en: "Two cones" },
    endPromotion: 1_800_000_000,
  };
  const read = (json: unknown) => Gift.fromJson(json);
  // The last entry of a row is either a check on the value read or the key at which the read must
  // fail; a fault inside a map is named by its path, as in `name.it`.
  const cases: ReaderCase<Gift>[] = [
    [
      "without end ends on 1 January 1970",
      "endPromotion",
      REMOVE,
      (g) => expect(g.endPromotion).toEqual(DateUTC.epoch),
    ],
    ["with a decimal end", "endPromotion", 1.5, "endPromotion"],
    ["without name", "name", REMOVE, (g) => expect(g.name).toEqual({ en: "", it: "" })],
    [
      "with a null description",
      "description",
      null,
      (g) => expect(g.description).toEqual({ en: "", it: "" }),
    ],
    ["with a number in its name", "name.it", 3, "name.it"],
    ["with a name that is a text", "name", "Due coni", "name"],
    ["with a number as company", "companyName", 1, "companyName"],
    ["with a null website", "website", null, (g) => expect(g.website).toBe("")],
  ];
  test.each(cases)("a gift %s", (...c) => checkCase(read, gift, c));

  test("takes the date it is given, and writes the gift object back", () => {
    const at = new DateUTC(2026, 6, 1);
    const read = Gift.fromJson(gift, at);
    // The instance itself comes through, since fromJson stores its second argument without
    // converting it.
    expect(read.createdAt).toBe(at);
    expect(read.toJson()).toEqual({
      address: "",
      city: "",
      companyName: "Gelateria Il Faro",
      description: { en: "", it: "" },
      endPromotion: 1_800_000_000,
      image: "",
      name: { it: "Due coni", en: "Two cones" },
      website: "",
    });
  });
});

describe("a gift box", () => {
  // `createdAt` is in seconds, not milliseconds: the reader passes it to fromSecondsSinceEpoch.
  // The row with the same digits as a text must fail.
  const box = { title: { it: "Un regalo per te" }, reservation: "PLT7Q2M4", createdAt: 1_750_000_000 };
  const read = (json: unknown) => GiftBox.fromJson(json);
  const cases: ReaderCase<GiftBox>[] = [
    ["without title", "title", REMOVE, (b) => expect(b.title).toEqual({ en: "", it: "" })],
    ["without date", "createdAt", REMOVE, (b) => expect(b.createdAt).toEqual(DateUTC.epoch)],
    ["without reservation", "reservation", REMOVE, (b) => expect(b.reservation).toBe("")],
    ["with a number as reservation", "reservation", 42, "reservation"],
    ["with a date as text", "createdAt", "1750000000", "createdAt"],
    ["with a list as description", "description", [], "description"],
  ];
  test.each(cases)("a box %s", (...c) => checkCase(read, box, c));
});
