/*
 * Collects the data of a multi-page sign-up and creates the account from it. Each edit event is
 * merged into the current state, and edits to an e-mail or password field also recompute the form
 * status. A submit marks the state as in progress, sends the collected values to the repository
 * and ends in success or failure. The repository comes from the authentication bloc, so both work
 * with the same one.
 */
import {
  EmailAlreadyInUseFailure,
  InvalidEmailFailure,
  SignUpFailure,
} from "../../../data/repo/authentication-failures";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { EmailInput, type FormInput, FormStatus } from "../../validators";
import type { AuthenticationBloc } from "./authentication-bloc";
import {
  ClearEvent,
  SignUpAccountSubmitted,
  type SignUpEvent,
  SignUpPhonePrefixUpdated,
  UpdateEmailAlreadyInUseIndicator,
  UpdateEmailConfirmHasError,
  UpdateInvalidEmailIndicator,
  UpdateMarketingPolicy,
  UpdatePasswordConfirmHasError,
  UpdatePrivacyPolicy,
  UpdateSignUpEmail,
  UpdateSignUpEmailConfirm,
  UpdateSignUpName,
  UpdateSignUpPassword,
  UpdateSignUpPasswordConfirm,
  UpdateSignUpPasswordConfirmVisibility,
  UpdateSignUpPasswordVisibility,
  UpdateSignUpPhone,
  UpdateSignUpSurname,
} from "./sign-up-event";
import { SignUpErrorType, type SignUpFields, SignUpState } from "./sign-up-state";

/**
 * Looks at the validity of two inputs only; whether a confirmation equals its original is not part
 * of the status.
 */
const statusOf = (a: FormInput<string, unknown>, b: FormInput<string, unknown>) =>
  a.isValid && b.isValid ? FormStatus.valid : FormStatus.invalid;

/** Addresses are kept in lower case, however they were typed. */
const lowerCase = (input: EmailInput) =>
  input.isPure ? EmailInput.pure(input.value.toLowerCase()) : EmailInput.dirty(input.value.toLowerCase());

/** The sign-up wizard of one authentication flow: what its four pages collect, and the account creation. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  private readonly repository: Pick<AuthenticationRepository, "signUp">;

  constructor(authentication: Pick<AuthenticationBloc, "repository">) {
    super(SignUpState.initial);
    this.repository = authentication.repository;
    // Reads `this.state` at the time of the call, so each event builds on the result of the one
    // before.
    const set = (changes: Partial<SignUpFields>, emit: Emitter<SignUpState>) =>
      emit(this.state.copyWith(changes));

    this.on(ClearEvent, (_e, emit) => emit(SignUpState.initial));
    this.on(UpdateSignUpEmail, (e, emit) => {
      const email = lowerCase(e.value);
      set({ email, status: statusOf(email, this.state.password) }, emit);
    });
    // The repeated e-mail is paired with the repeated password, not with the first e-mail, so the
    // status now speaks for the confirmation pair.
    this.on(UpdateSignUpEmailConfirm, (e, emit) => {
      const emailConfirm = lowerCase(e.value);
      set({ emailConfirm, status: statusOf(emailConfirm, this.state.passwordConfirm) }, emit);
    });
    this.on(UpdateEmailConfirmHasError, (e, emit) => set({ emailConfirmHasError: e.value }, emit));
    this.on(UpdateSignUpPassword, (e, emit) =>
      set({ password: e.value, status: statusOf(e.value, this.state.email) }, emit),
    );
    this.on(UpdateSignUpPasswordVisibility, (_e, emit) =>
      set({ passwordVisibility: !this.state.passwordVisibility }, emit),
    );
    this.on(UpdateSignUpPasswordConfirm, (e, emit) =>
      set({ passwordConfirm: e.value, status: statusOf(e.value, this.state.emailConfirm) }, emit),
    );
    this.on(UpdateSignUpPasswordConfirmVisibility, (_e, emit) =>
      set({ passwordConfirmVisibility: !this.state.passwordConfirmVisibility }, emit),
    );
    this.on(UpdatePasswordConfirmHasError, (e, emit) => set({ passwordConfirmHasError: e.value }, emit));
    this.on(UpdatePrivacyPolicy, (e, emit) => set({ privacy: e.value }, emit));
    this.on(UpdateMarketingPolicy, (e, emit) => set({ marketing: e.value }, emit));
    this.on(UpdateInvalidEmailIndicator, (e, emit) => set({ invalidEmailIndicator: e.value }, emit));
    this.on(UpdateEmailAlreadyInUseIndicator, (e, emit) =>
      set({ emailAlreadyInUseIndicator: e.value }, emit),
    );
    this.on(UpdateSignUpName, (e, emit) => set({ name: e.value }, emit));
    this.on(UpdateSignUpSurname, (e, emit) => set({ surname: e.value }, emit));
    // An event without a country code keeps the country already in the state.
    this.on(SignUpPhonePrefixUpdated, (e, emit) =>
      set({ phonePrefix: e.value, phoneCountryCode: e.countryCode ?? this.state.phoneCountryCode }, emit),
    );
    this.on(UpdateSignUpPhone, (e, emit) => set({ phone: e.value }, emit));
    this.on(SignUpAccountSubmitted, (_e, emit) => this.onSubmitted(emit));
  }

  private async onSubmitted(emit: Emitter<SignUpState>): Promise<void> {
    // Emitted before the first await, so the in-progress status is set as soon as the event is
    // handled. Clearing the error keeps an earlier `emailAlreadyInUse` from outliving a new
    // attempt.
    emit(this.state.copyWith({ status: FormStatus.submissionInProgress, errorType: null }));
    // Fixes the values for this request. The outcome is later merged into `this.state` instead, so
    // an edit made while waiting is not overwritten by this older copy.
    const s = this.state;
    try {
      await this.repository.signUp(
        s.email.value,
        s.name,
        s.password.value,
        s.phone,
        s.phonePrefix,
        s.surname,
        s.marketing,
      );
      emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch (error) {
      // Every refusal ends the submission with what the pages need to say why; the data stay.
      const errorType =
        error instanceof EmailAlreadyInUseFailure
          ? SignUpErrorType.emailAlreadyInUse
          : error instanceof InvalidEmailFailure
            ? SignUpErrorType.invalidEmail
            : null;
      // A `SignUpFailure` is an expected refusal without a type of its own and is not reported;
      // any other untyped error is.
      if (errorType === null && !(error instanceof SignUpFailure)) this.addError(error);
      emit(this.state.copyWith({ status: FormStatus.submissionFailure, errorType }));
    }
  }
}
