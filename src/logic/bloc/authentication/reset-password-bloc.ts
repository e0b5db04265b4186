/*
 * Runs a one-field form that requests a password reset for an e-mail address. An edit replaces the
 * address and recomputes validity; a submit goes through in-progress to success or failure.
 * Failures end up as an error type in the state, and the unexpected ones are also passed to
 * `addError`.
 */
import {
  InvalidEmailFailure,
  ResetPasswordFailure,
  UserNotFoundFailure,
} from "../../../data/repo/authentication-failures";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { Bloc, ValueObject } from "../../../platform/bloc";
import { EmailInput, FormStatus } from "../../validators";

/** Why the last request failed; `notDefined` for any failure but the two the form can point at. */
export const ResetPasswordErrorType = {
  invalidEmail: "invalidEmail",
  userNotFound: "userNotFound",
  notDefined: "notDefined",
} as const;
export type ResetPasswordErrorType = (typeof ResetPasswordErrorType)[keyof typeof ResetPasswordErrorType];

export class ResetPasswordState extends ValueObject {
  constructor(
    readonly email: EmailInput = EmailInput.pure(),
    readonly status: FormStatus = FormStatus.pure,
    readonly errorType: ResetPasswordErrorType | null = null,
  ) {
    super();
  }

  /** The e-mail stays unless given; the error goes unless given. */
  copyWith(status: FormStatus, email?: EmailInput, errorType?: ResetPasswordErrorType): ResetPasswordState {
    return new ResetPasswordState(email ?? this.email, status, errorType ?? null);
  }
}

export abstract class ResetPasswordEvent extends ValueObject {}

export class UpdateResetPasswordEmail extends ResetPasswordEvent {
  constructor(readonly email: EmailInput) {
    super();
  }
}

export class SubmitResetPasswordEvent extends ResetPasswordEvent {}

/** The password-reset form of one visit of its page. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly repository: Pick<AuthenticationRepository, "resetPassword">) {
    super(new ResetPasswordState());
    // An edit also clears the last error, since `copyWith` gets none here: a failure with
    // `userNotFound` turns into `valid` with a null error at the next valid address.
    this.on(UpdateResetPasswordEmail, (event, emit) =>
      emit(this.state.copyWith(event.email.isValid ? FormStatus.valid : FormStatus.invalid, event.email)),
    );
    this.on(SubmitResetPasswordEvent, async (_event, emit) => {
      emit(this.state.copyWith(FormStatus.submissionInProgress));
      try {
        await this.repository.resetPassword(this.state.email.value);
        emit(this.state.copyWith(FormStatus.submissionSuccess));
      } catch (error) {
        // Only the two failures that concern the address itself get their own type; the rest share
        // `notDefined`.
        const type =
          error instanceof InvalidEmailFailure
            ? ResetPasswordErrorType.invalidEmail
            : error instanceof UserNotFoundFailure
              ? ResetPasswordErrorType.userNotFound
              : ResetPasswordErrorType.notDefined;
        // `ResetPasswordFailure` is the expected general refusal, so it is shown but not reported.
        // Something like a `TypeError` is both reported and shown.
        if (type === ResetPasswordErrorType.notDefined && !(error instanceof ResetPasswordFailure)) {
          this.addError(error);
        }
        // `undefined` keeps the typed address, so the user can correct it or try again.
        emit(this.state.copyWith(FormStatus.submissionFailure, undefined, type));
      }
    });
  }
}
