/*
 * Runs the readers of `./json` on small literal records and checks what they return and how they
 * refuse. The first tests look at the error's type alone, while the last table goes through
 * `errorOf` to compare the key path that the error carries.
 */
import { describe, expect, test } from "vitest";
import {
  JsonFormatError,
  readInt,
  readIntList,
  readListOf,
  readNumber,
  readOptionalString,
  readString,
  readStringList,
} from "./json";

function errorOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error.key;
    throw error;
  }
  // Reached only when the read returned normally, so a reader that accepts bad input fails the
  // test.
  throw new Error("read did not fail");
}

describe("strict readers", () => {
  test("whole numbers and decimals: a whole number is a number, 4.5 is no whole number", () => {
    expect(readNumber({ n: 4 }, "n")).toBe(4);
    expect(readNumber({ n: 4.5 }, "n")).toBe(4.5);
    expect(readInt({ n: 4 }, "n")).toBe(4);
    expect(() => readInt({ n: 4.5 }, "n")).toThrow(JsonFormatError);
  });

  test("an absent or null optional is undefined, a wrong type still fails", () => {
    expect(readOptionalString({}, "s")).toBeUndefined();
    expect(readOptionalString({ s: null }, "s", "fallback")).toBe("fallback");
    expect(() => readOptionalString({ s: 3 }, "s")).toThrow(JsonFormatError);
  });

  // The path grows on the way out: `readString` fails with "name", then `readListOf` puts
  // "rows[1]" before it.
  test.each([
    ["a bad text in a list", () => readStringList({ tags: ["a", 2] }, "tags"), "tags[1]"],
    ["a bad number in a list", () => readIntList({ ids: [1, 2.5] }, "ids"), "ids[1]"],
    [
      "a bad field of a nested record",
      () => readListOf({ rows: [{ name: "a" }, { name: 1 }] }, "rows", (v) => readString(v as never, "name")),
      "rows[1].name",
    ],
  ])("the error names where it broke: %s", (_what, read, key) => {
    expect(errorOf(read)).toBe(key);
  });
});
