/*
 * These are the messages that feed the sign-up bloc. Edits carry the new value, the visibility
 * toggles carry nothing since the bloc flips what it holds, and the submit carries nothing since
 * the data are already in the state.
 */
import { ValueObject } from "../../../platform/bloc";
import type { EmailInput, PasswordInput } from "../../validators";

export abstract class SignUpEvent extends ValueObject {}

/**
 * Spares the one-value events a constructor; each subclass only fixes the type of `value`.
 */
abstract class WithValue<T> extends SignUpEvent {
  constructor(readonly value: T) {
    super();
  }
}

/** Back to the initial state: every new sign-up starts empty. */
export class ClearEvent extends SignUpEvent {}
/**
 * Carries the address as typed; the bloc lower-cases it.
 */
export class UpdateSignUpEmail extends WithValue<EmailInput> {}
export class UpdateSignUpEmailConfirm extends WithValue<EmailInput> {}
export class UpdateEmailConfirmHasError extends WithValue<boolean> {}
export class UpdateSignUpPassword extends WithValue<PasswordInput> {}
export class UpdateSignUpPasswordVisibility extends SignUpEvent {}
export class UpdateSignUpPasswordConfirm extends WithValue<PasswordInput> {}
export class UpdateSignUpPasswordConfirmVisibility extends SignUpEvent {}
export class UpdatePasswordConfirmHasError extends WithValue<boolean> {}
export class UpdatePrivacyPolicy extends WithValue<boolean> {}
export class UpdateMarketingPolicy extends WithValue<boolean> {}
export class UpdateInvalidEmailIndicator extends WithValue<boolean> {}
export class UpdateEmailAlreadyInUseIndicator extends WithValue<boolean> {}
export class UpdateSignUpName extends WithValue<string> {}
export class UpdateSignUpSurname extends WithValue<string> {}
/** A dialling code such as "+39", with the code of the country it was chosen with. */
export class SignUpPhonePrefixUpdated extends SignUpEvent {
  /**
   * Both parts travel in one event, so the prefix and its country change in a single state.
   * Without `countryCode` the bloc keeps the previous country.
   */
  constructor(
    readonly value: string,
    readonly countryCode?: string,
  ) {
    super();
  }
}
export class UpdateSignUpPhone extends WithValue<string> {}
/** Creates the account. */
export class SignUpAccountSubmitted extends SignUpEvent {}
