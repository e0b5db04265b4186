/*
 * Checks the form inputs in two parts: tables that pair a typed text with the error its validator
 * gives, where null means accepted, and then the inputs as values, compared with each other and
 * combined into a form's status. The inputs hold no shared state, so the rows and tests can run in
 * any order.
 */
import { describe, expect, test } from "vitest";
import { valueEquals } from "../../platform/bloc/equality";
import { EmailInput, FiscalCodeInput, FormStatus, NumericInput, PasswordInput, validateForm } from "./index";

describe("each input's error for what was typed", () => {
  // The domain needs at least one dot, which "mario@localhost" lacks, and no part of it may begin
  // or end with a hyphen. Spaces around the address are refused, not trimmed.
  test.each([
    ["", "empty"],
    ["mario@x.it", null],
    // Capital letters are as good as small ones.
    ["Mario@x.it", null],
    ["MARIO.ROSSI@PELANTA.TEST", null],
    ["mario.rossi+spiaggia@mare-blu.it", null],
    ["a@b.c", null],
    ["mario@localhost", "notValid"],
    ["mario..rossi@x.it", "notValid"],
    [".mario@x.it", "notValid"],
    ["mario@-x.it", "notValid"],
    ["mario@x-.it", "notValid"],
    ["mario@x.it ", "notValid"],
    [" mario@x.it", "notValid"],
    ["mario@@x.it", "notValid"],
    ["mario x@x.it", "notValid"],
    ["mariò@x.it", "notValid"],
    ["@x.it", "notValid"],
  ])("e-mail %j: %s", (value, error) => {
    expect(EmailInput.dirty(value).error).toBe(error);
  });

  test.each([
    ["", "empty"],
    ["12345", "tooShort"],
    ["123456", null],
    ["      ", null],
    ["a b c ", null],
    // Five characters of UTF-16 code units, one an astral pair: six units.
    ["abcd😀", null],
  ])("password %j: %s", (value, error) => {
    expect(PasswordInput.dirty(value).error).toBe(error);
  });

  // The last row is made of digits that are not ASCII, which the 0-9 range leaves out.
  test.each([
    ["", "empty"],
    ["0039", null],
    ["3331234567", null],
    ["+39333", "nan"],
    ["333 123", "nan"],
    ["-1", "nan"],
    ["1.5", "nan"],
    ["١٢٣", "nan"],
  ])("number %j: %s", (value, error) => {
    expect(NumericInput.dirty(value).error).toBe(error);
  });

  // The good code splits as RSSMRA 85 T 10 A 562 S. The rows with an X inside put a letter into
  // each of the three digit groups in turn; the last three are one character short, one too long,
  // and a space in place of the final letter.
  test.each([
    ["", "empty"],
    ["RSSMRA85T10A562S", null],
    ["rssmra85t10a562s", null],
    ["RssMra85T10a562S", null],
    ["RSSMRA8XT10A562S", "notValid"],
    ["RSSMRA85T1XA562S", "notValid"],
    ["RSSMRA85T10A56XS", "notValid"],
    ["RSSMRA85T10A562", "notValid"],
    ["RSSMRA85T10A562SX", "notValid"],
    ["RSSMRA85T10A562 ", "notValid"],
  ])("fiscal code %j: %s", (value, error) => {
    expect(FiscalCodeInput.dirty(value).error).toBe(error);
  });
});

describe("inputs as values", () => {
  test("an untouched input knows it; equal values and flags make equal inputs", () => {
    expect(EmailInput.pure().isPure).toBe(true);
    // Being untouched does not hide the error: the default value is "", which the validator
    // reports as empty.
    expect(EmailInput.pure().isValid).toBe(false);
    expect(valueEquals(EmailInput.dirty("a@b.it"), EmailInput.dirty("a@b.it"))).toBe(true);
    expect(valueEquals(EmailInput.dirty("a@b.it"), EmailInput.pure("a@b.it"))).toBe(false);
    // Text and flag are the same here, so only the class tells the two apart.
    expect(valueEquals(EmailInput.dirty("123456"), PasswordInput.dirty("123456"))).toBe(false);
  });

  test("a form is pure while untouched, invalid when any input is, else valid", () => {
    expect(validateForm([EmailInput.pure(), PasswordInput.pure()])).toBe(FormStatus.pure);
    // One touched input is enough to leave pure; the untouched password then counts with its empty
    // error.
    expect(validateForm([EmailInput.dirty("a@b.it"), PasswordInput.pure()])).toBe(FormStatus.invalid);
    expect(validateForm([EmailInput.dirty("a@b.it"), PasswordInput.dirty("secret")])).toBe(FormStatus.valid);
  });
});
