/*
 * Checks how a package record is read and written. A baseline with the required keys is altered at
 * one path per table row, and `checkCase` gets the reader, the baseline and the row. The fourth
 * entry of a row is either a check on the record that was read or, as a text, the path of the key
 * at fault, such as "images[0]". The last test takes a fuller record through reading and writing
 * and looks at the values and the key order separately.
 */
import { describe, expect, test } from "vitest";
import { PackageType } from "../others/enums/package-type";
import { checkCase, mutated, REMOVE, type ReaderCase } from "./fixture-mutation";
import { MapOffset } from "./map-geometry";
import { ResortPackageAvailability } from "./resort-package-availability";

/** A package with only the keys the reader requires. */
const minimal = {
  id: 31,
  packageId_zoneId: "31_2",
  max: 5,
  priceOffer: 20.5,
  priceLastMinute: 15.5,
  price: 25.5,
  sector: { id: 2, name: { it: "Prima fila" }, sequence: 1 },
  parking: false,
  refund: true,
  intervalDays: 1,
  images: ["ombrellone.jpg"],
  lastMinute: false,
  map: true,
  name: { it: "Ombrellone e due lettini" },
  offer: false,
  seats: 2,
  sequence: 3,
  shower: true,
  bookingDailyPrice: true,
  pelantaBooking: true,
  pelantaBookingSeasonal: false,
  lastMinuteTime: "14:00",
  resort: 57,
};
/**
 * An arrow function, so that `fromJson` is still called on its class when the reader is handed to
 * `checkCase`.
 */
const read = (json: unknown) => ResortPackageAvailability.fromJson(json);

/**
 * Valid entries for the lists a record may leave out. The last test uses them again, so a row that
 * needs a bad entry spreads one into a new object instead of changing it here.
 */
const optional = { optional: { id: 8, name: { it: "Lettino" }, icon: "sunbed" }, price: 5.5 };
const rule = { rule: { id: 1 }, value: 2 };
const named = { id: 4, name: { it: "Wi-Fi" } };
/**
 * State 1 is accepted, while a row below expects state 3 to be refused. The key "0_2" has to give
 * the offset (180, 150).
 */
const slot = { state: 1, slotKey: "0_2", label: "A2", zoneId: 2 };

describe("a package availability", () => {
  test("reads the minimal package, with empty lists for the absent ones", () => {
    // The baseline has neither "type" nor any of the five list keys, so this shows the fallbacks:
    // `slot` for the type and an empty array, not undefined, for each list.
    const p = read(minimal);
    expect(p.type).toBe(PackageType.slot);
    expect([p.optionals, p.features, p.services, p.rules, p.slots]).toEqual([[], [], [], [], []]);
    expect(p.sector.name.it).toBe("Prima fila");
    expect([p.packageIdZoneId, p.max, p.price, p.seats, p.sequence]).toEqual(["31_2", 5, 25.5, 2, 3]);
  });

  // Unknown is kept apart from wrong: the text "daily" falls back to `slot`, but the number 1
  // fails at "type". Failures inside lists carry the index, so a bad second slot is reported as
  // "slotsMap[1].state". Keys that are checked without being kept need rows too, because their
  // loss would not show in any field.
  const cases: ReaderCase<ResortPackageAvailability>[] = [
    ["order type", "type", "order", (p) => expect(p.type).toBe(PackageType.order)],
    ["slot type", "type", "slot", (p) => expect(p.type).toBe(PackageType.slot)],
    ["null type", "type", null, (p) => expect(p.type).toBe(PackageType.slot)],
    ["other type", "type", "daily", (p) => expect(p.type).toBe(PackageType.slot)],
    ["number type", "type", 1, "type"],
    // A JSON number is a number: a whole price is a price.
    ["whole price", "price", 20, (p) => expect(p.price).toBe(20)],
    ["text price", "price", "20.0", "price"],
    ["no offer price", "priceOffer", REMOVE, "priceOffer"],
    ["null last-minute price", "priceLastMinute", null, "priceLastMinute"],
    ["decimal max", "max", 2.5, "max"],
    ["no id", "id", REMOVE, "id"],
    ["no key", "packageId_zoneId", REMOVE, "packageId_zoneId"],
    ["no sector", "sector", REMOVE, "sector"],
    ["sector without sequence", "sector.sequence", REMOVE, "sector.sequence"],
    ["sector name", "sector.name", { it: 1 }, "sector.name.it"],
    ["non-text image", "images", [1], "images[0]"],
    ["no images", "images", REMOVE, "images"],
    ["no name", "name", REMOVE, "name"],
    ["no seats", "seats", REMOVE, "seats"],
    ["text map flag", "map", "yes", "map"],
    ["null sequence", "sequence", null, "sequence"],
    // Checked without being kept.
    ["no shower", "shower", REMOVE, "shower"],
    ["no daily price flag", "bookingDailyPrice", REMOVE, "bookingDailyPrice"],
    ["no booking flag", "pelantaBooking", REMOVE, "pelantaBooking"],
    ["no seasonal flag", "pelantaBookingSeasonal", REMOVE, "pelantaBookingSeasonal"],
    ["no last-minute time", "lastMinuteTime", REMOVE, "lastMinuteTime"],
    ["no resort", "resort", REMOVE, "resort"],
    ["special seasons", "bookingSpecialSeason", { summer: true }, (p) => expect(p.id).toBe(31)],
    ["special season not a flag", "bookingSpecialSeason", { summer: 1 }, "bookingSpecialSeason.summer"],
    ["description", "description", { it: "Vicino al mare" }, (p) => expect(p.id).toBe(31)],
    ["description not a text", "description", { it: null }, "description.it"],
    // Nested lists.
    [
      "optionals",
      "optionals",
      [optional],
      (p) => expect(p.optionals[0]).toMatchObject({ id: 8, icon: "sunbed", price: 5.5 }),
    ],
    ["optional without item", "optionals", [{ price: 5.5 }], "optionals[0].optional"],
    [
      "optional without icon",
      "optionals",
      [mutated(optional, "optional.icon", REMOVE)],
      "optionals[0].optional.icon",
    ],
    [
      "optional whole price",
      "optionals",
      [{ ...optional, price: 5 }],
      (p) => expect(p.optionals[0]?.price).toBe(5),
    ],
    ["rules", "rules", [rule], (p) => expect(p.rules[0]?.value).toBe(2)],
    ["rule without its id", "rules", [{ rule: {}, value: 2 }], "rules[0].rule.id"],
    ["rule without value", "rules", [{ rule: { id: 1 } }], "rules[0].value"],
    ["services", "package_services", [named], (p) => expect(p.services[0]?.name).toEqual({ it: "Wi-Fi" })],
    ["service without id", "package_services", [{ name: {} }], "package_services[0].id"],
    ["features", "package_features", [named], (p) => expect(p.features[0]?.name).toEqual({ it: "Wi-Fi" })],
    ["feature without name", "package_features", [{ id: 4 }], "package_features[0].name"],
    ["slots", "slotsMap", [slot], (p) => expect(p.slots[0]?.offset).toEqual(new MapOffset(180, 150))],
    ["slot with unknown state", "slotsMap", [slot, { ...slot, state: 3 }], "slotsMap[1].state"],
    ["slots not a list", "slotsMap", {}, "slotsMap"],
    ["slot not an object", "slotsMap", ["0_2"], "slotsMap[0]"],
  ];
  // `test.each` spreads a row into separate arguments; the rest parameter gathers them into one
  // tuple again for `checkCase`. The "%s" prints the first entry, the row's name.
  test.each(cases)("%s", (...c) => checkCase(read, minimal, c));

  // The input starts with "type" and has "id" after the lists, so the order expected at the end
  // cannot come from copying the input.
  test("writes the kept fields back under their keys, in the record's order", () => {
    const full = {
      type: "order",
      optionals: [optional],
      package_features: [named],
      package_services: [named],
      rules: [rule],
      ...minimal,
      slotsMap: [slot],
    };
    const written = read(full).toJson();
    // Splits off the six keys that must be present on reading but are not written; `kept` is then
    // the base of the expected output.
    const {
      shower,
      bookingDailyPrice,
      pelantaBooking,
      pelantaBookingSeasonal,
      lastMinuteTime,
      resort,
      ...kept
    } = full;
    // Features and services come back without their id, and a rule without its inner `rule`
    // object: those ids are required on reading, as the rows above show, yet are not part of the
    // output.
    expect(written).toEqual({
      ...kept,
      package_features: [{ name: named.name }],
      package_services: [{ name: named.name }],
      rules: [{ value: 2 }],
    });
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(written)).toEqual([
      "id",
      "type",
      "optionals",
      "package_features",
      "package_services",
      "rules",
      "packageId_zoneId",
      "max",
      "slotsMap",
      "priceOffer",
      "priceLastMinute",
      "price",
      "sector",
      "parking",
      "refund",
      "intervalDays",
      "images",
      "lastMinute",
      "map",
      "name",
      "offer",
      "seats",
      "sequence",
    ]);
  });
});
