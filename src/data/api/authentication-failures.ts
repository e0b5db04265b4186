/** A typed failure of the authentication flows; callers tell them apart by type only. */
export abstract class AuthenticationFailure extends Error {
  constructor() {
    super();
    this.name = new.target.name;
  }
}

/** The e-mail belongs to another account, or a provider sign-in meets an account with another credential. */
export class EmailAlreadyInUseFailure extends AuthenticationFailure {}

/** The user's document is missing (or, looked up by uid, is not the only one). */
export class UserDataNotFoundFailure extends AuthenticationFailure {}

export class LoginWithAppleIdFailure extends AuthenticationFailure {}

export class LoginWithFacebookFailure extends AuthenticationFailure {}
