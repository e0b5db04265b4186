import { FormInput } from "./form-input";

export const FiscalCodeInputError = { empty: "empty", notValid: "notValid" } as const;
export type FiscalCodeInputError = (typeof FiscalCodeInputError)[keyof typeof FiscalCodeInputError];

// The shape of an Italian fiscal code only: its check letter is not verified.
const shape = /^[a-zA-Z]{6}[0-9]{2}[a-zA-Z][0-9]{2}[a-zA-Z][0-9]{3}[a-zA-Z]$/;

/** An Italian fiscal code, either case. */
export class FiscalCodeInput extends FormInput<string, FiscalCodeInputError> {
  static pure(value = ""): FiscalCodeInput {
    return new FiscalCodeInput(value, true);
  }

  static dirty(value = ""): FiscalCodeInput {
    return new FiscalCodeInput(value, false);
  }

  validator(value: string): FiscalCodeInputError | null {
    if (value.length === 0) return FiscalCodeInputError.empty;
    return shape.test(value) ? null : FiscalCodeInputError.notValid;
  }
}
