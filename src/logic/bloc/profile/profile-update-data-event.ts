/*
 * Messages of the profile edit form, one class per thing the user can change or ask for. They
 * share one abstract base, so a handler can accept them as one type and pick its branch by class.
 * Nothing is checked here: text is carried as it was given, empty strings included.
 */
import type { PendingPicture } from "../../../data/models/user/profile-picture";
import { ValueObject } from "../../../platform/bloc";
import type { PickedImage, ProfileUpdateDataErrorType } from "./profile-update-data-state";

export abstract class ProfileUpdateDataEvent extends ValueObject {}

/**
 * Subclasses add no members, so they have the same shape to the type checker; it is the class that
 * tells a name from a surname at run time.
 */
abstract class WithText extends ProfileUpdateDataEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class UpdateProfileImage extends ProfileUpdateDataEvent {
  constructor(
    readonly image: PendingPicture,
    readonly file: PickedImage,
  ) {
    super();
  }
}
export class UpdateProfileName extends WithText {}
export class UpdateProfileSurname extends WithText {}
/** The page sends it in capitals. */
export class UpdateProfileFiscalCode extends WithText {}
export class UpdateProfileEmail extends WithText {}
/** A dialling code such as "+39". */
export class UpdateProfilePhonePrefix extends WithText {}
export class UpdateProfilePhone extends WithText {}
export class UpdateProfileCurrentPassword extends WithText {}
export class UpdateProfileNewPassword extends WithText {}
export class UpdateProfileNewPasswordConfirm extends WithText {}
export class ResetProfileUpdateError extends ProfileUpdateDataEvent {
  constructor(readonly error: ProfileUpdateDataErrorType) {
    super();
  }
}
export class SubmitProfileUpdateData extends ProfileUpdateDataEvent {}
/** Proves the password again (after a change that needs a recent sign-in). */
export class ProfilePasswordRequest extends WithText {}
export class DeleteAccountRequest extends WithText {}
