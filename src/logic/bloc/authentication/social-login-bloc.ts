import {
  EmailAlreadyInUseFailure,
  LoginWithAppleIdFailure,
  LoginWithFacebookFailure,
} from "../../../data/repo/authentication-failures";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { Bloc, type Emitter, ValueObject } from "../../../platform/bloc";

export abstract class SocialLoginEvent extends ValueObject {}
export class LoginWithFacebook extends SocialLoginEvent {}
export class LoginWithAppleId extends SocialLoginEvent {}

/** States carry no fields: one equals any other of its type. */
export abstract class SocialLogInState extends ValueObject {}
export class SocialLogInInitial extends SocialLogInState {}
export class SocialLogInProgress extends SocialLogInState {}
export class SocialLogInSuccess extends SocialLogInState {}
/** The sign-in failed or was cancelled. */
export class SocialLogInFailure extends SocialLogInState {}
/** The e-mail already belongs to an account with another sign-in method. */
export class SocialLogInEmailAlreadyUseFailure extends SocialLogInFailure {}

export type SocialSignIn = Pick<AuthenticationRepository, "loginWithFacebook" | "logInWithAppleId">;

/**
 * The Apple and Facebook sign-in buttons: one machine for the app's life,
 * shared by the welcome and log-in pages. Attempts are not queued.
 */
export class SocialLoginBloc extends Bloc<SocialLoginEvent, SocialLogInState> {
  constructor(private readonly repository: SocialSignIn) {
    super(new SocialLogInInitial());
    this.on(LoginWithFacebook, (_event, emit) =>
      this.signIn(emit, () => this.repository.loginWithFacebook(), LoginWithFacebookFailure),
    );
    this.on(LoginWithAppleId, (_event, emit) =>
      this.signIn(emit, () => this.repository.logInWithAppleId(), LoginWithAppleIdFailure),
    );
  }

  private async signIn(
    emit: Emitter<SocialLogInState>,
    run: () => Promise<void>,
    failure: typeof LoginWithFacebookFailure | typeof LoginWithAppleIdFailure,
  ): Promise<void> {
    emit(new SocialLogInProgress());
    try {
      await run();
      emit(new SocialLogInSuccess());
    } catch (error) {
      if (error instanceof EmailAlreadyInUseFailure) {
        emit(new SocialLogInEmailAlreadyUseFailure());
        return;
      }
      // Anything else, a program fault too, ends the attempt: the loader must not wait for its time-out.
      if (!(error instanceof failure)) this.addError(error);
      emit(new SocialLogInFailure());
    }
  }
}
