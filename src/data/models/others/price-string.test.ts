/*
 * Checks both formatters against tables of inputs and expected texts, including amounts whose
 * stored binary value decides the rounding.
 */
import { expect, test } from "vitest";
import { capitalize, toPriceString } from "./price-string";

// 0.125 is stored exactly, a true tie, which `toFixed` settles upwards; 2.675 is stored slightly
// lower and so gives "2,67".
test.each([
  [12.5, "12,50"],
  [12.0, "12"],
  [1234.5, "1234,50"],
  [0.0, "0"],
  [7.05, "7,05"],
  [100.0, "100"],
  [10.001, "10"],
  [1.005, "1"], // stored just below 1.005
  [10.005, "10,01"], // stored just above 10.005
  [2.675, "2,67"],
  [0.125, "0,13"],
  [1000000.1, "1000000,10"],
  [-3.5, "-3,50"],
])("toPriceString(%s) is %s", (amount, text) => {
  expect(toPriceString(amount)).toBe(text);
});

test.each([
  ["ombrellone", "Ombrellone"],
  ["Lettino", "Lettino"],
  ["èlite bar", "Èlite bar"],
  ["wi-Fi", "Wi-Fi"],
  ["", ""],
])("capitalize(%j) is %j", (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
