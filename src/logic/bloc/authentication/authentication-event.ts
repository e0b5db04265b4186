import type { UserProfile } from "../../../data/models/user/user-profile";
import { ValueObject } from "../../../platform/bloc";

export abstract class AuthenticationEvent extends ValueObject {}

/** The user as now known: a non-empty uid signs in, an empty one signs out. */
export class AuthenticationUserChanged extends AuthenticationEvent {
  constructor(readonly user: UserProfile) {
    super();
  }
}

/** Read the signed-in user again from the service (after a sign-in, a payment, a change of their data). */
export class AuthenticationUserReloaded extends AuthenticationEvent {}

export class AuthenticationLogoutRequested extends AuthenticationEvent {}
