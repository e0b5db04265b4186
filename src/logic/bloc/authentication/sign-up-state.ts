import { ValueObject } from "../../../platform/bloc";
import { EmailInput, FormStatus, PasswordInput, passwordMinLength } from "../../validators";

/** Why the last submission failed; none for a failure the form cannot point at. */
export const SignUpErrorType = {
  emailAlreadyInUse: "emailAlreadyInUse",
  invalidEmail: "invalidEmail",
} as const;
export type SignUpErrorType = (typeof SignUpErrorType)[keyof typeof SignUpErrorType];

export interface SignUpFields {
  email: EmailInput;
  emailConfirm: EmailInput;
  emailConfirmHasError: boolean;
  password: PasswordInput;
  passwordConfirm: PasswordInput;
  passwordConfirmHasError: boolean;
  status: FormStatus;
  errorType: SignUpErrorType | null;
  passwordVisibility: boolean;
  passwordConfirmVisibility: boolean;
  privacy: boolean;
  marketing: boolean;
  name: string;
  surname: string;
  phone: string;
  phonePrefix: string;
  phoneCountryCode: string;
  invalidEmailIndicator: boolean;
  emailAlreadyInUseIndicator: boolean;
}

/** Everything the four sign-up pages collect. */
export class SignUpState extends ValueObject implements SignUpFields {
  readonly email: EmailInput = EmailInput.pure();
  readonly emailConfirm: EmailInput = EmailInput.pure();
  /** The repeated address differed when page 1 was submitted. */
  readonly emailConfirmHasError: boolean = false;
  readonly password: PasswordInput = PasswordInput.pure();
  readonly passwordConfirm: PasswordInput = PasswordInput.pure();
  readonly passwordConfirmHasError: boolean = false;
  readonly status: FormStatus = FormStatus.pure;
  readonly errorType: SignUpErrorType | null = null;
  readonly passwordVisibility: boolean = false;
  readonly passwordConfirmVisibility: boolean = false;
  /** The privacy notice is accepted: required to go on. */
  readonly privacy: boolean = false;
  /** The consent to marketing use of the data: optional. */
  readonly marketing: boolean = false;
  readonly name: string = "";
  readonly surname: string = "";
  /** Without the prefix. */
  readonly phone: string = "";
  readonly phonePrefix: string = "+39";
  /** The country the prefix was chosen with, so that the selector shows it again. */
  readonly phoneCountryCode: string = "IT";
  readonly invalidEmailIndicator: boolean = false;
  readonly emailAlreadyInUseIndicator: boolean = false;

  static readonly initial = new SignUpState();

  /** A field not given keeps its value (`errorType: null` clears the error). */
  copyWith(changes: Partial<SignUpFields>): SignUpState {
    return this.copy(changes);
  }

  get checkEmailConf(): boolean {
    return this.emailConfirm.value === this.email.value;
  }

  get checkPasswordConf(): boolean {
    return this.passwordConfirm.value === this.password.value;
  }

  get canSubmitPage1(): boolean {
    return (
      this.email.value.length > 0 &&
      !this.invalidEmailIndicator &&
      this.emailConfirm.value.length > 0 &&
      this.password.value.length >= passwordMinLength &&
      this.passwordConfirm.value.length > 0 &&
      this.privacy
    );
  }

  /** Blanks count as filled. */
  get canSubmitPage2(): boolean {
    return this.name.length > 0 && this.surname.length > 0 && this.phone.length > 0;
  }
}
