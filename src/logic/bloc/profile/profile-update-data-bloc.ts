/*
 * Turns edits of the personal data into one state, and a submission into an ordered series of
 * requests. The edited copy lives in this bloc's state, while the authentication bloc's user is
 * the reference that tells which fields changed. Requests run through `step` or `stepMapped`,
 * which turn a failure into a `StepFailed` with the error codes for the page; `submit` catches it
 * and ends the series there. Re-authentication and account deletion are events of their own, and
 * `skipNextSubmit` links a refused re-authentication to the submission queued behind it. The
 * remembered sign-in is brought into line after the service has accepted a change.
 */
import { UserProfile } from "../../../data/models/user/user-profile";
import {
  EmailAlreadyInUseFailure,
  InvalidEmailFailure,
  RequiresRecentLoginFailure,
  WrongPasswordFailure,
} from "../../../data/repo/authentication-failures";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { ProfileRepository } from "../../../data/repo/profile-repository";
import { PreferenceKeys, SharedPreferenceRepository } from "../../../data/repo/shared-preference-repository";
import { Bloc, type Emitter, sequential } from "../../../platform/bloc";
import { EmailInput, FiscalCodeInput, FormStatus, NumericInput, passwordMinLength } from "../../validators";
import type { AuthenticationBloc } from "../authentication/authentication-bloc";
import {
  AuthenticationLogoutRequested,
  AuthenticationUserChanged,
} from "../authentication/authentication-event";
import type { CredentialStore } from "../authentication/log-in-bloc";
import {
  DeleteAccountRequest,
  ProfilePasswordRequest,
  type ProfileUpdateDataEvent,
  ResetProfileUpdateError,
  SubmitProfileUpdateData,
  UpdateProfileCurrentPassword,
  UpdateProfileEmail,
  UpdateProfileFiscalCode,
  UpdateProfileImage,
  UpdateProfileName,
  UpdateProfileNewPassword,
  UpdateProfileNewPasswordConfirm,
  UpdateProfilePhone,
  UpdateProfilePhonePrefix,
  UpdateProfileSurname,
} from "./profile-update-data-event";
import {
  ProfileUpdateDataErrorType as Err,
  type ProfileSavedPart,
  type ProfileUpdateDataErrorType,
  ProfileUpdateDataState,
  ProfileUpdateOutcome,
} from "./profile-update-data-state";

type Emit = Emitter<ProfileUpdateDataState>;
/**
 * Narrowed to the calls this bloc makes, so a substitute passed in `deps` has to offer nothing
 * more.
 */
type Auth = Pick<
  AuthenticationRepository,
  | "updateEmail"
  | "updatePassword"
  | "reauthenticateWithCredential"
  | "updateUserImageUrl"
  | "updateUserProfileData"
  | "deleteUser"
>;

/** A step that failed after earlier ones were saved at the service. */
class StepFailed {
  /**
   * Carries codes for the error set instead of a message. The `catch` in `submit` knows it by its
   * class and lets everything else through.
   */
  constructor(readonly errors: ProfileUpdateDataErrorType[]) {}
}

/**
 * An empty text is not "too short"; empty fields are judged by how many of the three are filled.
 */
const tooShort = (text: string) => text.length > 0 && text.length < passwordMinLength;

/**
 * The edit of the signed-in user's personal data for one visit of its page. A submission checks
 * every changed field first and sends nothing while any check fails; then it saves step by step
 * and, when a step fails, says which steps were saved.
 */
export class ProfileUpdateDataBloc extends Bloc<ProfileUpdateDataEvent, ProfileUpdateDataState> {
  private readonly repository: Auth;

  constructor(
    private readonly authentication: Pick<AuthenticationBloc, "state" | "add" | "repository">,
    isPasswordAccount: boolean,
    deps: {
      repository?: Auth;
      photos?: Pick<ProfileRepository, "uploadUserImage">;
      /**
       * A function, so the store is first looked up when it is needed, inside a `try` that reports
       * a failing lookup.
       */
      credentials?: () => CredentialStore;
    } = {},
  ) {
    // The edit starts as the signed-in user, so without any edit no field differs and none of the
    // comparisons in `checks` applies.
    super(new ProfileUpdateDataState(authentication.state.user, isPasswordAccount));
    this.repository = deps.repository ?? authentication.repository;
    this.photos = deps.photos ?? new ProfileRepository();
    this.credentials = deps.credentials ?? (() => SharedPreferenceRepository.instance);
    // One event at a time: the submission the password sheet sends follows its re-authentication.
    const one = sequential();
    // Every edit turns submitting on, also one that puts the old value back.
    const edit = (emit: Emit, changes: Parameters<ProfileUpdateDataState["copyWith"]>[0]) =>
      emit(this.state.copyWith({ ...changes, enableSubmit: true }));
    // Builds on the state at the moment of the call, so edits add up: a new surname keeps the name
    // typed before it.
    const profile = (changes: Parameters<ProfileUpdateDataState["userProfile"]["copyProfileWith"]>[0]) =>
      this.state.userProfile.copyProfileWith(changes);

    this.on(
      UpdateProfileImage,
      (e, emit) => edit(emit, { userProfile: profile({ image: e.image }), imageFile: e.file }),
      one,
    );
    this.on(UpdateProfileName, (e, emit) => edit(emit, { userProfile: profile({ name: e.text }) }), one);
    this.on(
      UpdateProfileSurname,
      (e, emit) => edit(emit, { userProfile: profile({ surname: e.text }) }),
      one,
    );
    this.on(
      UpdateProfileFiscalCode,
      (e, emit) => edit(emit, { userProfile: profile({ fiscalCode: e.text }) }),
      one,
    );
    this.on(UpdateProfileEmail, (e, emit) => edit(emit, { userProfile: profile({ email: e.text }) }), one);
    this.on(
      UpdateProfilePhonePrefix,
      (e, emit) => edit(emit, { userProfile: profile({ phonePrefix: e.text }) }),
      one,
    );
    this.on(UpdateProfilePhone, (e, emit) => edit(emit, { userProfile: profile({ phone: e.text }) }), one);
    this.on(UpdateProfileCurrentPassword, (e, emit) => edit(emit, { currentPassword: e.text }), one);
    this.on(UpdateProfileNewPassword, (e, emit) => edit(emit, { newPassword: e.text }), one);
    this.on(UpdateProfileNewPasswordConfirm, (e, emit) => edit(emit, { newPasswordConfirm: e.text }), one);
    this.on(
      ResetProfileUpdateError,
      (e, emit) => {
        if (!this.state.errorSet.has(e.error)) return;
        // Works on a copy, because the set belongs to a state already emitted and must not change
        // under its listeners.
        const errorSet = new Set(this.state.errorSet);
        errorSet.delete(e.error);
        emit(this.state.copyWith({ errorSet }));
      },
      one,
    );
    this.on(SubmitProfileUpdateData, (_e, emit) => this.submit(emit), one);
    this.on(ProfilePasswordRequest, (e, emit) => this.reauthenticate(e.text, emit), one);
    this.on(DeleteAccountRequest, (e, emit) => this.deleteAccount(e.text, emit), one);
  }

  private readonly photos: Pick<ProfileRepository, "uploadUserImage">;
  private readonly credentials: () => CredentialStore;
  /** The submission the password sheet sends after a refused re-authentication would only hide its message. */
  private skipNextSubmit = false;

  /** Every check of the changed fields and of the password fields; nothing is sent. */
  private checks(): ProfileUpdateDataErrorType[] {
    const errors: ProfileUpdateDataErrorType[] = [];
    const signed = this.authentication.state.user;
    const { userProfile: edited, currentPassword, newPassword, newPasswordConfirm } = this.state;
    if (edited.name !== signed.name && edited.name === "") errors.push(Err.emptyName);
    if (edited.surname !== signed.surname && edited.surname === "") errors.push(Err.emptySurname);
    // Both sides are put in upper case, so a code that differs only in letter case counts as
    // unchanged and is not checked.
    if (edited.fiscalCode.toUpperCase() !== signed.fiscalCode.toUpperCase()) {
      const code = FiscalCodeInput.dirty(edited.fiscalCode.toUpperCase());
      if (code.value === "") errors.push(Err.emptyFiscalCode);
      else if (!code.isValid) errors.push(Err.invalidFiscalCode);
    }
    // Compared exactly as typed: an e-mail that differs only in letter case does count as changed.
    if (edited.email !== signed.email) {
      if (edited.email === "") errors.push(Err.emptyEmail);
      else if (!EmailInput.dirty(edited.email).isValid) errors.push(Err.invalidEmail);
    }
    if (edited.phone !== signed.phone) {
      if (edited.phone === "") errors.push(Err.emptyPhone);
      else if (!NumericInput.dirty(edited.phone).isValid) errors.push(Err.invalidPhone);
    }
    if (tooShort(currentPassword)) errors.push(Err.invalidCurrPsw);
    // A new password under the rule is refused here, before anything is sent.
    if (tooShort(newPassword)) errors.push(Err.invalidNewPsw);
    // The three password fields go together. With only a new password filled the count is 1, and
    // the current one and the repetition are reported as missing; a count of 0 means no password
    // change, and only a count of 3 compares the repetition.
    const filled = [currentPassword, newPassword, newPasswordConfirm].filter((t) => t !== "").length;
    if (filled > 0 && filled < 3) {
      if (currentPassword === "") errors.push(Err.emptyCurrPsw);
      if (newPassword === "") errors.push(Err.emptyNewPsw);
      if (newPasswordConfirm === "") errors.push(Err.emptyNewPswConfirm);
    } else if (filled === 3 && newPasswordConfirm !== newPassword) errors.push(Err.invalidNewPswConfirm);
    return [...new Set(errors)];
  }

  private async submit(emit: Emit): Promise<void> {
    if (this.skipNextSubmit) {
      // Used up at once: exactly one submission is dropped, and the next one runs as usual.
      this.skipNextSubmit = false;
      return;
    }
    // Errors and saved parts of an earlier attempt go first, so the outcome describes this attempt
    // alone.
    emit(
      this.state.copyWith({
        status: FormStatus.submissionInProgress,
        errorSet: new Set(),
        savedParts: [],
        outcome: ProfileUpdateOutcome.none,
      }),
    );
    const errors = this.checks();
    if (errors.length > 0) {
      emit(this.state.copyWith({ status: FormStatus.submissionFailure, errorSet: new Set(errors) }));
      return;
    }
    const signed = this.authentication.state.user;
    // Can be replaced on the way: once the photo is stored, the later steps and the authentication
    // bloc need the profile with the new URL.
    let edited = this.state.userProfile;
    // Filled only after a step has succeeded, so at a failure it lists exactly what was completed.
    const saved: ProfileSavedPart[] = [];
    try {
      // A new password is proved by the current one before anything changes: a wrong one changes nothing.
      if (this.state.newPassword !== "") {
        await this.stepMapped(
          () => this.repository.reauthenticateWithCredential(this.state.currentPassword),
          (error) =>
            error instanceof WrongPasswordFailure
              ? [Err.invalidCurrPsw, Err.currentPasswordRefused]
              : [Err.passwordGenericError],
        );
      }
      // The photo, when one was picked since the page opened.
      const file = this.state.imageFile;
      // Both are needed: the file supplies the bytes, and the differing image shows that the
      // profile has not taken it over yet.
      if (file && edited.image !== signed.image) {
        const url = await this.step([Err.saveError], () =>
          this.photos.uploadUserImage(edited.uid, file.bytes),
        );
        await this.step([Err.saveError], () => this.repository.updateUserImageUrl(url));
        edited = new UserProfile({ ...edited, imageUrl: url });
        // Counted only after both the upload and the write of its URL; if the second fails, the
        // photo is not reported as saved.
        saved.push("photo");
      }
      // The e-mail changes at the identity service only now that every check passed, so the record follows it.
      if (edited.email !== signed.email) {
        await this.stepMapped(
          () => this.repository.updateEmail(edited.email),
          (error) =>
            error instanceof InvalidEmailFailure
              ? Err.invalidEmail
              : error instanceof EmailAlreadyInUseFailure
                ? Err.emailAlreadyInUse
                : error instanceof RequiresRecentLoginFailure
                  ? Err.requiresRecentLogin
                  : Err.emailGenericError,
        );
        saved.push("email");
        // Has to follow the accepted change: done earlier, a refused e-mail would end up in the
        // remembered sign-in.
        await this.rememberedFollows(edited.email, null);
      }
      // Runs in every submission that gets this far, even when no field of the record changed, so
      // a success always lists "record".
      await this.step([Err.saveError], () =>
        this.repository.updateUserProfileData({
          email: edited.email,
          fiscalCode: edited.fiscalCode,
          name: edited.name,
          phone: edited.phone,
          phonePrefix: edited.phonePrefix,
          surname: edited.surname,
        }),
      );
      saved.push("record");
      if (this.state.newPassword !== "") {
        // Read once, so the service and the remembered sign-in get the same text.
        const { newPassword } = this.state;
        await this.stepMapped(
          () => this.repository.updatePassword(newPassword),
          (error) =>
            error instanceof RequiresRecentLoginFailure ? Err.requiresRecentLogin : Err.passwordGenericError,
        );
        saved.push("password");
        await this.rememberedFollows(null, newPassword);
      }
    } catch (error) {
      // Anything but a failed step is unexpected and is thrown on instead of being shown as an
      // error code.
      if (!(error instanceof StepFailed)) throw error;
      // What was saved stays saved; the app shows the user as the service now has them.
      if (saved.includes("record") || saved.includes("photo") || saved.includes("email")) {
        this.authentication.add(
          new AuthenticationUserChanged(saved.includes("record") ? edited : edited.copyProfileWith({})),
        );
      }
      // The typed passwords stay in the state, so a submission repeated after a re-authentication
      // can use them again.
      emit(
        this.state.copyWith({
          status: FormStatus.submissionFailure,
          errorSet: new Set(error.errors),
          savedParts: saved,
        }),
      );
      return;
    }
    // Once the authentication bloc has taken this user over, the next submission compares against
    // the values just saved.
    this.authentication.add(new AuthenticationUserChanged(edited));
    emit(
      this.state.copyWith({
        status: FormStatus.submissionSuccess,
        savedParts: saved,
        outcome: ProfileUpdateOutcome.saved,
        currentPassword: "",
        newPassword: "",
        newPasswordConfirm: "",
      }),
    );
  }

  private async step<T>(errors: ProfileUpdateDataErrorType[], run: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: with a bare `return` a rejected promise would leave this method
      // without passing through the `catch`.
      return await run();
    } catch (error) {
      // The raw error is reported here, because `StepFailed` carries only the codes onward.
      this.addError(error);
      throw new StepFailed(errors);
    }
  }

  private async stepMapped(
    run: () => Promise<void>,
    map: (error: unknown) => ProfileUpdateDataErrorType | ProfileUpdateDataErrorType[],
  ) {
    try {
      await run();
    } catch (error) {
      // `map` may give one code or several; wrapping and flattening turns both into a plain list.
      throw new StepFailed([map(error)].flat());
    }
  }

  /** The remembered sign-in follows a changed e-mail or password, when one is remembered. */
  private async rememberedFollows(email: string | null, password: string | null): Promise<void> {
    // `null` means "not changed", and callers pass one new value at a time: each write fills the
    // other half from the pair read at the start, so with both given the second write would put
    // the old e-mail back. A failure is reported but not thrown, since the service has already
    // made the change and the submission must not count as failed for it.
    try {
      const store = this.credentials();
      // A missing list or a missing half becomes empty, which the conditions below read as
      // "nothing remembered".
      const [rememberedEmail = "", rememberedPassword = ""] =
        (await store.getStringList(PreferenceKeys.credentials)) ?? [];
      if (email !== null && rememberedEmail !== "")
        await store.setStringList(PreferenceKeys.credentials, [email, rememberedPassword]);
      if (password !== null && rememberedPassword !== "")
        await store.setStringList(PreferenceKeys.credentials, [rememberedEmail, password]);
    } catch (error) {
      this.addError(error);
    }
  }

  private async reauthenticate(password: string, emit: Emit): Promise<void> {
    // The error set is left alone, so the "requires recent login" that opened the sheet is still
    // there if the password is refused.
    emit(
      this.state.copyWith({ status: FormStatus.submissionInProgress, outcome: ProfileUpdateOutcome.none }),
    );
    try {
      await this.repository.reauthenticateWithCredential(password);
      // A flag left from an earlier refusal would otherwise swallow the submission that is now
      // wanted.
      this.skipNextSubmit = false;
      // Not a success the user is told of: the submission that follows is.
      emit(this.state.copyWith({ status: FormStatus.pure, outcome: ProfileUpdateOutcome.reauthenticated }));
    } catch (error) {
      const errorSet = new Set(this.state.errorSet);
      errorSet.add(error instanceof WrongPasswordFailure ? Err.wrongPassword : Err.reauthenticationError);
      // Set for any failure, not just a wrong password: without a fresh sign-in the queued
      // submission would clear the message just added.
      this.skipNextSubmit = true;
      emit(this.state.copyWith({ status: FormStatus.submissionFailure, errorSet }));
    }
  }

  private async deleteAccount(password: string, emit: Emit): Promise<void> {
    emit(
      this.state.copyWith({ status: FormStatus.submissionInProgress, outcome: ProfileUpdateOutcome.none }),
    );
    // Kept before the deletion, because the remembered sign-in is compared with it afterwards.
    const email = this.authentication.state.user.email;
    try {
      // Proves the password first; if that fails, `deleteUser` is never reached.
      await this.repository.reauthenticateWithCredential(password);
      // The service deletes first and is answered; only a done deletion signs out.
      await this.repository.deleteUser();
    } catch (error) {
      const errorSet = new Set(this.state.errorSet);
      errorSet.add(error instanceof WrongPasswordFailure ? Err.wrongPassword : Err.deleteError);
      // A wrong password is an ordinary answer for the user; other failures are reported as well.
      if (!(error instanceof WrongPasswordFailure)) this.addError(error);
      emit(this.state.copyWith({ status: FormStatus.submissionFailure, errorSet }));
      return;
    }
    // Waited for before the sign-out is requested. It catches its own errors, so a failing store
    // can't hold the sign-out back.
    await this.forgetRemembered(email);
    this.authentication.add(new AuthenticationLogoutRequested());
    emit(
      this.state.copyWith({ status: FormStatus.submissionSuccess, outcome: ProfileUpdateOutcome.deleted }),
    );
  }

  /** A deleted account's remembered sign-in goes with it. */
  private async forgetRemembered(email: string): Promise<void> {
    try {
      const store = this.credentials();
      const [rememberedEmail = ""] = (await store.getStringList(PreferenceKeys.credentials)) ?? [];
      // Letter case is ignored, so "Ada" and "ada" in the e-mail are the same; a pair remembered
      // for another account stays.
      if (rememberedEmail !== "" && rememberedEmail.toLowerCase() === email.toLowerCase())
        await store.setStringList(PreferenceKeys.credentials, ["", ""]);
    } catch (error) {
      this.addError(error);
    }
  }
}
