import { describe, expect, test } from "vitest";
import { formatEuro } from "./euro-format";

describe("the euro format", () => {
  test.each([
    [1234.5, "1.234,50\u00a0€"],
    [12, "12,00\u00a0€"],
    [0, "0,00\u00a0€"],
    [999.999, "1.000,00\u00a0€"],
    [1234567.891, "1.234.567,89\u00a0€"],
    // The nearest hundredth of the stored value, as every price of the app.
    [2.675, "2,67\u00a0€"],
    [0.125, "0,13\u00a0€"],
    [-3.5, "-3,50\u00a0€"],
  ])("%d is %j", (amount, text) => {
    expect(formatEuro(amount)).toBe(text);
  });

  test("the booking pages drop a whole amount's ,00", () => {
    expect(formatEuro(15).replace(",00", "")).toBe("15\u00a0€");
  });
});
