/*
 * Checks how products and extras are read from JSON, which input is refused, and how a product
 * becomes a price-summary line. Product cases start from one small readable object and override
 * parts of it, so the outcome depends on the part given.
 */
import { describe, expect, test } from "vitest";
import { PackageType } from "../others/enums/package-type";
import { OrderItem } from "./order-item";
import { ReservationExtra } from "./reservation-extra";
import { ReservationProduct } from "./reservation-product";

/**
 * The changes are spread last, so they replace a default whole: a new zone is not merged with this
 * one. A key given as undefined overrides the default and stands for a missing value.
 */
const product = (changes: Record<string, unknown> = {}) => ({
  id: "3_5_OFFER",
  packageId: "3",
  zone: { name: { it: "Prima fila" }, key: "5", id: "5" },
  ...changes,
});

describe("reading a product", () => {
  // Only a plain text or an unusable value yields the it and en pair; an object keeps exactly its
  // own languages, with no en added.
  test.each([
    ["a text", "Ombrellone", { it: "Ombrellone", en: "" }],
    ["a number", 42, { it: "", en: "" }],
    ["missing", undefined, { it: "", en: "" }],
    ["an object", { de: "Schirm", it: "Ombrellone" }, { de: "Schirm", it: "Ombrellone" }],
  ])("a name that is %s", (_, name, expected) => {
    expect(ReservationProduct.fromJson(product({ name })).name).toEqual(expected);
  });

  // The match is case-sensitive, so "ORDER" falls back to slot like any other text, null or a
  // missing value.
  test.each([
    ["order", PackageType.order],
    ["ORDER", PackageType.slot],
    ["slot", PackageType.slot],
    [null, PackageType.slot],
    [undefined, PackageType.slot],
  ])("type %j is %s", (type, expected) => {
    expect(ReservationProduct.fromJson(product({ type })).type).toBe(expected);
  });

  test("map is true only for the JSON true", () => {
    expect(ReservationProduct.fromJson(product({ map: "true" })).map).toBe(false);
    expect(ReservationProduct.fromJson(product({ map: true })).map).toBe(true);
  });

  // One bad slot or optional fails the whole product; the entry is not dropped silently.
  test.each([
    ["a type that is no text", { type: 1 }],
    ["a name holding a number", { name: { it: 3 } }],
    ["no packageId", { packageId: undefined }],
    ["no zone", { zone: undefined }],
    ["a zone without a name", { zone: { id: "5" } }],
    ["a slot without label", { slots: { "1_2": { row: 1, col: 2 } } }],
    ["a slot with a decimal row", { slots: { "1_2": { row: 3.5, col: 2, label: "A2" } } }],
    ["an optional without a name", { optionals: { "8": { id: "8" } } }],
    ["an optional that is no object", { optionals: { "8": "x" } }],
  ])("a product with %s cannot be read", (_, changes) => {
    expect(() => ReservationProduct.fromJson(product(changes))).toThrow();
  });

  test("defaults, then every part written back in its own key order", () => {
    const read = ReservationProduct.fromJson(
      product({
        optionals: { "8": { name: { it: "Lettino" }, quantity: 2 } },
        slots: { "2_4": { label: "B4", row: 2, col: 4 } },
      }),
    );
    // The quantity of 0 is the product's own default; the 2 in the input belongs to its optional.
    expect(read).toMatchObject({ image: "", map: false, price: 0, quantity: 0, offerType: "" });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "image",
      "map",
      "type",
      "name",
      "optionals",
      "packageId",
      "price",
      "quantity",
      "slots",
      "zone",
      "offerType",
    ]);
    // The slot came in as label, row, col, so the order here is set by the writer and not by the
    // input.
    expect(JSON.stringify(json.slots)).toBe('{"2_4":{"col":4,"row":2,"label":"B4"}}');
    expect(JSON.stringify(json.zone)).toBe('{"name":{"it":"Prima fila"},"key":"5","id":"5"}');
    // The map key "8" is not copied into the entry: the absent id is read as an empty text and
    // written back that way.
    expect(JSON.stringify(json.optionals)).toBe(
      '{"8":{"id":"","icon":"","name":{"it":"Lettino"},"price":0,"quantity":2}}',
    );
    expect(json.type).toBe("slot");
  });
});

describe("extras", () => {
  test("an absent availableId is written as null; one that is a text cannot be read", () => {
    const extra = ReservationExtra.fromJson({ id: "e1", name: { it: "Telo" }, availableId: null });
    expect(extra.toJson()).toEqual({
      id: "e1",
      image: "",
      name: { it: "Telo" },
      price: 0,
      quantity: 0,
      availableId: null,
    });
    // The pattern ties the error to the offending key, so a failure elsewhere would not pass.
    expect(() => ReservationExtra.fromJson({ id: "e1", name: {}, availableId: "1" })).toThrow(/availableId/);
    expect(() => ReservationExtra.fromJson({ name: {} })).toThrow(/id/);
  });
});

describe("price-summary lines", () => {
  test("a product's line lists its place labels and optionals in order", () => {
    const item = OrderItem.fromProduct(
      ReservationProduct.fromJson(
        product({
          price: 20,
          quantity: 2,
          slots: { "2_4": { label: "B4", row: 2, col: 4 }, "1_1": { label: "A1", row: 1, col: 1 } },
          optionals: {
            "9": { id: "9", name: { it: "Sdraio" }, price: 3, quantity: 1 },
            "8": { id: "8", name: { it: "Lettino" }, price: 4, quantity: 2 },
          },
        }),
      ),
    );
    // Keys such as "2_4" are not integer-like, so the slots keep the order written here, B4 before
    // A1.
    expect(item.labels).toEqual(["B4", "A1"]);
    // JSON objects list integer-like keys first; the map keeps what the reader met.
    expect(item.optionals.map((o) => [o.id, o.quantity, o.price])).toEqual([
      [8, 2, 4],
      [9, 1, 3],
    ]);
    expect([item.price, item.quantity]).toEqual([20, 2]);
  });

  // Reading accepts any text as an optional's id; the refusal comes when the line needs a number,
  // and the message quotes the id, not the map key "x".
  test("an optional whose id is no whole number cannot make a line", () => {
    const read = ReservationProduct.fromJson(product({ optionals: { x: { id: "x8", name: {} } } }));
    expect(() => OrderItem.fromProduct(read)).toThrow(/x8/);
  });
});
