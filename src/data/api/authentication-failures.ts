/**
 * A typed failure of the authentication flows; callers tell them apart by type
 * only. Each names itself, as a minified build renames classes.
 */
export abstract class AuthenticationFailure extends Error {}

/** The e-mail belongs to another account, or a provider sign-in meets an account with another credential. */
export class EmailAlreadyInUseFailure extends AuthenticationFailure {
  override readonly name = "EmailAlreadyInUseFailure";
}

/** The user's document is missing (or, looked up by uid, is not the only one). */
export class UserDataNotFoundFailure extends AuthenticationFailure {
  override readonly name = "UserDataNotFoundFailure";
}

export class LoginWithAppleIdFailure extends AuthenticationFailure {
  override readonly name = "LoginWithAppleIdFailure";
}

export class LoginWithFacebookFailure extends AuthenticationFailure {
  override readonly name = "LoginWithFacebookFailure";
}
