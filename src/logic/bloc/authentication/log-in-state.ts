import { ValueObject } from "../../../platform/bloc";
import { EmailInput, FormStatus, PasswordInput } from "../../validators";

/** Why the last log-in failed. */
export const LogInErrorType = {
  invalidEmail: "invalidEmail",
  userNotFound: "userNotFound",
  wrongPassword: "wrongPassword",
  notDefined: "notDefined",
} as const;
export type LogInErrorType = (typeof LogInErrorType)[keyof typeof LogInErrorType];

interface LogInFields {
  email: EmailInput;
  password: PasswordInput;
  passwordVisibility: boolean;
  status: FormStatus;
  errorType: LogInErrorType | null;
  checkboxValue: boolean;
  facebookButton: boolean;
}

export class LogInState extends ValueObject implements LogInFields {
  readonly email: EmailInput = EmailInput.pure();
  readonly password: PasswordInput = PasswordInput.pure();
  readonly passwordVisibility: boolean = false;
  readonly status: FormStatus = FormStatus.pure;
  readonly errorType: LogInErrorType | null = null;
  /** The remember-me box. */
  readonly checkboxValue: boolean = false;
  /** Shown from the first failed log-in on, for as long as the page lives. */
  readonly facebookButton: boolean = false;

  /** Every field not given stays, except the error: it goes unless given. */
  copyWith(changes: Partial<LogInFields>): LogInState {
    const next = this.copy(changes);
    if (changes.errorType === undefined) (next as { errorType: LogInErrorType | null }).errorType = null;
    return next;
  }
}
