/*
 * Holds typed text and finds an error in it when it is empty or has a character outside 0-9; it
 * stays a string, so "0039" keeps its zeros.
 */
import { FormInput } from "./form-input";

export const NumericInputError = { empty: "empty", nan: "nan" } as const;
export type NumericInputError = (typeof NumericInputError)[keyof typeof NumericInputError];

const digits = /^[0-9]+$/;

/** ASCII digits only: no sign, spaces or separators (callers remove those first). */
export class NumericInput extends FormInput<string, NumericInputError> {
  static pure(value = ""): NumericInput {
    return new NumericInput(value, true);
  }

  static dirty(value = ""): NumericInput {
    return new NumericInput(value, false);
  }

  validator(value: string): NumericInputError | null {
    // Tested first: the pattern needs one digit or more, so empty text would otherwise come out as
    // nan.
    if (value.length === 0) return NumericInputError.empty;
    return digits.test(value) ? null : NumericInputError.nan;
  }
}
