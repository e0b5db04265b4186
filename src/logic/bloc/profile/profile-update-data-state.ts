import type { UserProfile } from "../../../data/models/user/user-profile";
import { ValueObject } from "../../../platform/bloc";
import { FormStatus } from "../../validators";

export const ProfileUpdateDataErrorType = {
  emptyName: "emptyName",
  emptySurname: "emptySurname",
  emptyFiscalCode: "emptyFiscalCode",
  invalidFiscalCode: "invalidFiscalCode",
  emptyEmail: "emptyEmail",
  invalidEmail: "invalidEmail",
  emailAlreadyInUse: "emailAlreadyInUse",
  emailGenericError: "emailGenericError",
  requiresRecentLogin: "requiresRecentLogin",
  emptyPhone: "emptyPhone",
  invalidPhone: "invalidPhone",
  emptyCurrPsw: "emptyCurrPsw",
  invalidCurrPsw: "invalidCurrPsw",
  /** The identity service refused the current password: nothing was changed. */
  currentPasswordRefused: "currentPasswordRefused",
  emptyNewPsw: "emptyNewPsw",
  invalidNewPsw: "invalidNewPsw",
  emptyNewPswConfirm: "emptyNewPswConfirm",
  invalidNewPswConfirm: "invalidNewPswConfirm",
  passwordGenericError: "passwordGenericError",
  wrongPassword: "wrongPassword",
  reauthenticationError: "reauthenticationError",
  deleteError: "deleteError",
  /** The photo or the record could not be written. */
  saveError: "saveError",
} as const;
export type ProfileUpdateDataErrorType =
  (typeof ProfileUpdateDataErrorType)[keyof typeof ProfileUpdateDataErrorType];

/** What a submission had already changed at the service when a later step failed. */
export const ProfileSavedPart = {
  photo: "photo",
  email: "email",
  record: "record",
  password: "password",
} as const;
export type ProfileSavedPart = (typeof ProfileSavedPart)[keyof typeof ProfileSavedPart];

/** What the last request that succeeded did, so that the page tells the right thing. */
export const ProfileUpdateOutcome = {
  none: "none",
  /** Only the password was proved again; the submission follows. */
  reauthenticated: "reauthenticated",
  saved: "saved",
  deleted: "deleted",
} as const;
export type ProfileUpdateOutcome = (typeof ProfileUpdateOutcome)[keyof typeof ProfileUpdateOutcome];

/** A picked photo: where the picker found it and its bytes. */
export interface PickedImage {
  readonly path: string;
  readonly bytes: Uint8Array;
}

type E = ProfileUpdateDataErrorType;
const any = (set: ReadonlySet<E>, ...values: E[]) => values.some((v) => set.has(v));

export interface ProfileUpdateDataFields {
  userProfile: UserProfile;
  imageFile: PickedImage | null;
  currentPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
  status: FormStatus;
  errorSet: ReadonlySet<E>;
  enableSubmit: boolean;
  savedParts: readonly ProfileSavedPart[];
  outcome: ProfileUpdateOutcome;
}

export class ProfileUpdateDataState extends ValueObject implements ProfileUpdateDataFields {
  readonly imageFile: PickedImage | null = null;
  readonly currentPassword: string = "";
  readonly newPassword: string = "";
  readonly newPasswordConfirm: string = "";
  readonly status: FormStatus = FormStatus.pure;
  readonly errorSet: ReadonlySet<E> = new Set();
  /** True from the first edit on. */
  readonly enableSubmit: boolean = false;
  readonly savedParts: readonly ProfileSavedPart[] = [];
  readonly outcome: ProfileUpdateOutcome = ProfileUpdateOutcome.none;

  constructor(
    readonly userProfile: UserProfile,
    /** Whether the account signs in with e-mail and password; fixed for the machine's life. */
    readonly isPasswordAccount: boolean,
  ) {
    super();
  }

  /** A field not given keeps its value; a picked photo is never cleared. */
  copyWith(changes: Partial<ProfileUpdateDataFields>): ProfileUpdateDataState {
    return this.copy(changes);
  }

  get nameError() {
    return any(this.errorSet, "emptyName");
  }
  get surnameError() {
    return any(this.errorSet, "emptySurname");
  }
  get fiscalCodeError() {
    return any(this.errorSet, "emptyFiscalCode", "invalidFiscalCode");
  }
  get emailError() {
    return any(
      this.errorSet,
      "emptyEmail",
      "invalidEmail",
      "requiresRecentLogin",
      "emailAlreadyInUse",
      "emailGenericError",
    );
  }
  get phoneError() {
    return any(this.errorSet, "emptyPhone", "invalidPhone");
  }
  get currPswError() {
    return any(this.errorSet, "emptyCurrPsw", "invalidCurrPsw");
  }
  get newPswError() {
    return any(this.errorSet, "emptyNewPsw", "invalidNewPsw");
  }
  get newPswConfirmError() {
    return any(this.errorSet, "emptyNewPswConfirm", "invalidNewPswConfirm");
  }
}
