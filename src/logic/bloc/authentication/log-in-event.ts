/*
 * These are the messages a log-in form sends to its bloc. Field edits carry the whole input
 * object, validity included; the toggles and the submit carry nothing, because the bloc acts on
 * its own current state.
 */
import { ValueObject } from "../../../platform/bloc";
import type { EmailInput, PasswordInput } from "../../validators";

export abstract class LogInEvent extends ValueObject {}

/** Fills the form with the remembered sign-in; sent once when the page opens. */
export class FetchSavedLoginCredential extends LogInEvent {}

export class UpdateLogInEmail extends LogInEvent {
  constructor(readonly email: EmailInput) {
    super();
  }
}

export class UpdateLogInPassword extends LogInEvent {
  constructor(readonly password: PasswordInput) {
    super();
  }
}

export class UpdateLogInPasswordVisibility extends LogInEvent {}

export class UpdateLogInCheckbox extends LogInEvent {}

export class SubmitLogInEvent extends LogInEvent {}
