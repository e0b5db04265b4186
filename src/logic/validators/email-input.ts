import { FormInput } from "./form-input";

export const EmailInputError = { empty: "empty", notValid: "notValid" } as const;
export type EmailInputError = (typeof EmailInputError)[keyof typeof EmailInputError];

// Letters compare without regard to case: "Mario@x.it" is as good an address as "mario@x.it".
const pattern =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** An e-mail address as typed. */
export class EmailInput extends FormInput<string, EmailInputError> {
  static pure(value = ""): EmailInput {
    return new EmailInput(value, true);
  }

  static dirty(value = ""): EmailInput {
    return new EmailInput(value, false);
  }

  validator(value: string): EmailInputError | null {
    if (value.length === 0) return EmailInputError.empty;
    return pattern.test(value) ? null : EmailInputError.notValid;
  }
}
