import { UserProfile } from "../../../data/models/user/user-profile";
import { ValueObject } from "../../../platform/bloc";

/** Who is signed in, for the whole app. */
export const AuthenticationStatus = {
  /** A user is signed in; `user` is that user's profile. */
  authenticated: "authenticated",
  /** A sign-out is running; `user` is still the leaving user's profile. */
  unauthenticating: "unauthenticating",
  /** Nobody is signed in; `user` is the empty profile. */
  unauthenticated: "unauthenticated",
  /** From start-up until the first answer about the stored sign-in. */
  unknown: "unknown",
} as const;
export type AuthenticationStatus = (typeof AuthenticationStatus)[keyof typeof AuthenticationStatus];

/** What went wrong that the user must be told of. */
export const AuthenticationNoticeType = {
  /** The service kept having no record of the signed-in account: signed out, nothing deleted. */
  profileUnavailable: "profileUnavailable",
  /** The profile could not be read; the identity stays, a later reload can still sign in. */
  profileNotLoaded: "profileNotLoaded",
  /** The sign-out did not complete everywhere; the app signed out on this device anyway. */
  logoutIncomplete: "logoutIncomplete",
} as const;
export type AuthenticationNoticeType =
  (typeof AuthenticationNoticeType)[keyof typeof AuthenticationNoticeType];

let noticeSerial = 0;

/** One failure to tell the user of; each is a new value, so the same failure twice is told twice. */
export class AuthenticationNotice extends ValueObject {
  readonly serial = ++noticeSerial;
  constructor(readonly type: AuthenticationNoticeType) {
    super();
  }
}

export class AuthenticationState extends ValueObject {
  constructor(
    readonly status: AuthenticationStatus,
    readonly user: UserProfile,
    /** The last failure the user must be told of; none on a plain change. */
    readonly notice: AuthenticationNotice | null = null,
  ) {
    super();
  }

  static readonly initial = (): AuthenticationState =>
    new AuthenticationState(AuthenticationStatus.unknown, UserProfile.empty);

  static readonly signedOut = (notice: AuthenticationNotice | null = null): AuthenticationState =>
    new AuthenticationState(AuthenticationStatus.unauthenticated, UserProfile.empty, notice);

  /** The notice goes unless given: it belongs to the change that raised it. */
  copyWith(
    status: AuthenticationStatus,
    user?: UserProfile,
    notice?: AuthenticationNotice,
  ): AuthenticationState {
    return new AuthenticationState(status, user ?? this.user, notice ?? null);
  }

  get isAuthenticated(): boolean {
    return this.status === AuthenticationStatus.authenticated;
  }
}
