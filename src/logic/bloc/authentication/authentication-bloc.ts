import type { UserProfile } from "../../../data/models/user/user-profile";
import type { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { delay } from "../../../platform/clock/clock";
import {
  AuthenticationEvent,
  AuthenticationLogoutRequested,
  AuthenticationUserChanged,
  AuthenticationUserReloaded,
} from "./authentication-event";
import {
  AuthenticationNotice,
  AuthenticationNoticeType,
  AuthenticationState,
  AuthenticationStatus,
} from "./authentication-state";

/** The REST API's answer while it has no record of the signed-in user (a new account's is still being made). */
export const NO_USER_WITH_THIS_UID = "users/no-user-with-this-uid";
/** Reads of a missing record before giving up, and the wait between them. */
export const PROFILE_READS = 5;
export const PROFILE_READ_WAIT_MS = 1000;

/** The start-up read failed in a way the repository does not turn into "nobody". */
class InitialReadFailed extends AuthenticationEvent {
  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * Who is signed in, for the whole app: made once by the root view, never
 * closed. Pages send a reload after anything that changes the user on the
 * service; the settings page sends the sign-out.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** Moves on at every sign-out, so that a read begun before it cannot sign the old user in again. */
  private session = 0;

  /** The app's authentication repository, which the sign-up wizard reaches through this machine. */
  constructor(readonly repository: AuthenticationRepository) {
    super(AuthenticationState.initial());
    this.on(AuthenticationUserChanged, (event, emit) => this.onUserChanged(event.user, emit));
    this.on(AuthenticationUserReloaded, (_event, emit) => this.onUserReloaded(emit));
    this.on(AuthenticationLogoutRequested, (_event, emit) => this.onLogoutRequested(emit));
    this.on(InitialReadFailed, (event, emit) => {
      this.addError(event.error);
      // Nobody in the app, told why; the identity stays, so a later reload can still sign in.
      if (this.state.status === AuthenticationStatus.unknown) {
        emit(
          AuthenticationState.signedOut(new AuthenticationNotice(AuthenticationNoticeType.profileNotLoaded)),
        );
      }
    });
    this.readInitialAuth();
  }

  private readInitialAuth(): void {
    const session = this.session;
    // An answer that comes after a sign-in or sign-out made meanwhile is out of date.
    const current = () =>
      !this.isClosed && session === this.session && this.state.status === AuthenticationStatus.unknown;
    this.repository.getInitialAuth().then(
      (profile) => {
        if (current()) this.add(new AuthenticationUserChanged(profile));
      },
      (error: unknown) => {
        if (current()) this.add(new InitialReadFailed(error));
        else if (!this.isClosed) this.addError(error);
      },
    );
  }

  private onUserChanged(user: UserProfile, emit: Emitter<AuthenticationState>): void {
    if (user.uid !== "") emit(new AuthenticationState(AuthenticationStatus.authenticated, user));
    else emit(AuthenticationState.signedOut());
  }

  private async onUserReloaded(emit: Emitter<AuthenticationState>): Promise<void> {
    const session = this.session;
    const stale = () =>
      session !== this.session || this.state.status === AuthenticationStatus.unauthenticating;
    for (let read = 1; ; read++) {
      let profile: UserProfile | null;
      try {
        profile = await this.repository.user();
      } catch (error) {
        if (stale()) return;
        const missing = error instanceof HttpRequestFailure && error.message === NO_USER_WITH_THIS_UID;
        if (missing && read < PROFILE_READS) {
          await delay(PROFILE_READ_WAIT_MS);
          if (stale()) return;
          continue;
        }
        this.addError(error);
        if (missing) return this.giveUpMissingProfile(emit);
        return this.tellNotLoaded(emit);
      }
      if (stale()) return;
      if (profile) this.add(new AuthenticationUserChanged(profile));
      else this.tellNotLoaded(emit);
      return;
    }
  }

  /**
   * The identity is signed in but its profile did not come: told only when it
   * leaves the user outside the app (a sign-in just made); a signed-in user
   * keeps the profile already shown.
   */
  private tellNotLoaded(emit: Emitter<AuthenticationState>): void {
    if (this.state.isAuthenticated || !this.repository.isSignedIn) return;
    emit(
      this.state.copyWith(
        this.state.status,
        undefined,
        new AuthenticationNotice(AuthenticationNoticeType.profileNotLoaded),
      ),
    );
  }

  /** The record never came: sign out of the identity (the account and its data stay) and say so. */
  private async giveUpMissingProfile(emit: Emitter<AuthenticationState>): Promise<void> {
    this.session++;
    try {
      await this.repository.logout();
    } catch (error) {
      this.addError(error);
    }
    emit(
      AuthenticationState.signedOut(new AuthenticationNotice(AuthenticationNoticeType.profileUnavailable)),
    );
  }

  private async onLogoutRequested(emit: Emitter<AuthenticationState>): Promise<void> {
    this.session++;
    emit(this.state.copyWith(AuthenticationStatus.unauthenticating));
    try {
      await this.repository.logout();
      emit(AuthenticationState.signedOut());
    } catch (error) {
      // The identity's own sign-out holds on the device whatever the service or Facebook answered.
      this.addError(error);
      emit(
        AuthenticationState.signedOut(new AuthenticationNotice(AuthenticationNoticeType.logoutIncomplete)),
      );
    }
  }
}
