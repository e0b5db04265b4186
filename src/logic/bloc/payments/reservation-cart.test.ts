/*
 * Checks how the booking's choices turn into cart products, extras and a sub-total. Each test
 * builds a booking state with fixture packages, runs the conversion on it and looks at the
 * resulting maps. The cases centre on the composed keys, where package, zone and optional ids are
 * joined by underscores and one key can begin like another.
 */
import { describe, expect, test } from "vitest";
import { ResortExtraAvailability } from "../../../data/models/resort/resort-extra-availability";
import { extra, optional, pkg, place, sector } from "../resort/booking-fixtures.test-helper";
import { ResortBookingState } from "../resort/resort-booking-state";
import { cartExtras, cartProducts, cartSubtotal } from "./reservation-cart";

/**
 * The fixture is copied with the flag set, because availability decides whether an extra gets a
 * number.
 */
const always = (id: number, price: number) =>
  new ResortExtraAvailability({ ...extra(id, price), alwaysAvailable: true });

describe("the cart built from the booking's choices", () => {
  test("packages 12_3 and 12_34 each get only their own optionals; a quantity-0 optional is left out", () => {
    const a = pkg(12, 3, { optionals: [optional(7, 3), optional(8, 4)] });
    const b = pkg(12, 34, { optionals: [optional(7, 3)] });
    // 12_3 is a prefix of 12_34, so matching optionals on the bare key would give 12_34_7 to the
    // wrong package as well.
    const state = new ResortBookingState({
      availabilities: new Map([
        [sector(3), [a]],
        [sector(34), [b]],
      ]),
      packagesSelected: new Map([
        ["12_3", 1],
        ["12_34", 2],
      ]),
      optionalsSelected: new Map([
        ["12_3_7", 1],
        ["12_3_8", 0],
        ["12_34_7", 2],
      ]),
    });
    const products = cartProducts(state);
    expect([...products.keys()]).toEqual(["12_3", "12_34"]);
    expect([...products.get("12_3")!.optionals.keys()]).toEqual(["7"]);
    expect(products.get("12_34")!.optionals.get("7")?.quantity).toBe(2);
    expect(products.get("12_34")!.zone).toMatchObject({ id: "34", key: "34" });
  });

  // The package is chosen as 5_1 in each case, yet both reduced prices give the product the id
  // 5_1_OFFER. Just offerType tells an offer from a last-minute price.
  test.each([
    ["offer and last minute: the offer", { offer: true, lastMinute: true }, 8, "offer", "5_1_OFFER"],
    ["last minute", { lastMinute: true }, 6, "lastMinute", "5_1_OFFER"],
    ["list price", {}, 10, "", "5_1"],
  ])("%s", (_case, flags, price, offerType, id) => {
    const state = new ResortBookingState({
      availabilities: new Map([[sector(1), [pkg(5, 1, { priceOffer: 8, priceLastMinute: 6, ...flags })]]]),
      packagesSelected: new Map([["5_1", 1]]),
    });
    // Taken by position, since the product's key is part of what varies.
    const product = [...cartProducts(state).values()][0]!;
    expect([product.id, product.price, product.offerType]).toEqual([id, price, offerType]);
  });

  test("slot 3_12 becomes row 3, column 12 with its label; a package off the map has no slots", () => {
    const onMap = pkg(1, 1, { map: true, slots: [place("3_12", undefined, 1, "A12")] });
    const offMap = pkg(2, 1);
    // Places are recorded for 2_1 as well, to show that they are ignored when the package is not
    // on the map.
    const state = new ResortBookingState({
      availabilities: new Map([[sector(1), [onMap, offMap]]]),
      packagesSelected: new Map([
        ["1_1", 1],
        ["2_1", 1],
      ]),
      packagesSlotsMaps: new Map([
        ["1_1", ["3_12"]],
        ["2_1", ["4_4"]],
      ]),
    });
    const products = cartProducts(state);
    expect(products.get("1_1")!.slots.get("3_12")).toMatchObject({ row: 3, col: 12, label: "A12" });
    expect(products.get("2_1")!.slots.size).toBe(0);
  });

  test("extras not always available are numbered 1, 2 in the order chosen; the sub-total is 33", () => {
    const state = new ResortBookingState({
      availabilities: new Map([[sector(1), [pkg(1, 1, { price: 10, optionals: [optional(9, 3)] })]]]),
      packagesSelected: new Map([["1_1", 2]]),
      optionalsSelected: new Map([["1_1_9", 1]]),
      extraAvailabilities: [extra(30, 5), always(31, 0), extra(32, 0)],
      extrasSelected: new Map([
        [30, 2],
        [31, 1],
        [32, 1],
      ]),
    });
    const extras = cartExtras(state);
    // The extra that is always available uses up no number: the one after it gets 2, not 3.
    expect([...extras.values()].map((e) => e.availableId)).toEqual([1, undefined, 2]);
    // Packages 10 × 2, the optional 3 × 1 and extras 5 × 2 + 0 + 0 make 20 + 3 + 10 = 33. The
    // optional is not multiplied by the two packages.
    expect(cartSubtotal(cartProducts(state), extras)).toBe(33);
  });

  test("a season ticket is found in the season-ticket list the booking showed", () => {
    // The package sits in the seasonal list alone, so finding it proves that the lookup follows
    // the list shown.
    const state = new ResortBookingState({
      showSeasonal: true,
      seasonalAvailabilities: new Map([[sector(1), [pkg(40, 1, { price: 900 })]]]),
      packagesSelected: new Map([["40_1", 1]]),
    });
    expect(cartProducts(state).get("40_1")?.price).toBe(900);
  });
});
