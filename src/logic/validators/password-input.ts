import { FormInput } from "./form-input";

export const PasswordInputError = { empty: "empty", tooShort: "tooShort" } as const;
export type PasswordInputError = (typeof PasswordInputError)[keyof typeof PasswordInputError];

/** Passwords have at least this many characters (UTF-16 code units, spaces included). */
export const passwordMinLength = 6;

/** A password as typed. */
export class PasswordInput extends FormInput<string, PasswordInputError> {
  static pure(value = ""): PasswordInput {
    return new PasswordInput(value, true);
  }

  static dirty(value = ""): PasswordInput {
    return new PasswordInput(value, false);
  }

  validator(value: string): PasswordInputError | null {
    if (value.length === 0) return PasswordInputError.empty;
    return value.length >= passwordMinLength ? null : PasswordInputError.tooShort;
  }
}
