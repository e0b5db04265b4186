import { AuthenticationFailure } from "../api/authentication-failures";

/**
 * Every typed failure of the authentication flows, for the state machines to
 * tell apart by class. The one the API itself throws lives beside it.
 */
export { AuthenticationFailure, UserDataNotFoundFailure } from "../api/authentication-failures";

/** The e-mail belongs to another account, or a provider sign-in meets an account with another credential. */
export class EmailAlreadyInUseFailure extends AuthenticationFailure {
  override readonly name = "EmailAlreadyInUseFailure";
}

/** Account creation failed for another reason than those below. */
export class SignUpFailure extends AuthenticationFailure {
  override readonly name = "SignUpFailure";
}

export class InvalidEmailFailure extends AuthenticationFailure {
  override readonly name = "InvalidEmailFailure";
}

/** E-mail and password sign-in failed for another reason. */
export class LoginWithCredentialsFailure extends AuthenticationFailure {
  override readonly name = "LoginWithCredentialsFailure";
}

/** No account has this e-mail. */
export class UserNotFoundFailure extends AuthenticationFailure {
  override readonly name = "UserNotFoundFailure";
}

export class WrongPasswordFailure extends AuthenticationFailure {
  override readonly name = "WrongPasswordFailure";
}

/** Sending the reset e-mail failed for another reason. */
export class ResetPasswordFailure extends AuthenticationFailure {
  override readonly name = "ResetPasswordFailure";
}

/** The change needs a recent sign-in: re-authenticate first. */
export class RequiresRecentLoginFailure extends AuthenticationFailure {
  override readonly name = "RequiresRecentLoginFailure";
}

export class PasswordUpdateFailure extends AuthenticationFailure {
  override readonly name = "PasswordUpdateFailure";
}

export class EmailUpdateFailure extends AuthenticationFailure {
  override readonly name = "EmailUpdateFailure";
}

export class ReauthenticationFailure extends AuthenticationFailure {
  override readonly name = "ReauthenticationFailure";
}

/** The credential belongs to another account. */
export class UserMismatchFailure extends AuthenticationFailure {
  override readonly name = "UserMismatchFailure";
}

/** The credential is malformed or expired. */
export class InvalidCredentialFailure extends AuthenticationFailure {
  override readonly name = "InvalidCredentialFailure";
}

export class InvalidVerificationCode extends AuthenticationFailure {
  override readonly name = "InvalidVerificationCode";
}

export class InvalidVerificationId extends AuthenticationFailure {
  override readonly name = "InvalidVerificationId";
}

/** The account was not deleted; `code` is the REST API's refusal code when it gave one, so the user can be told why. */
export class DeleteUserFailure extends AuthenticationFailure {
  override readonly name = "DeleteUserFailure";

  constructor(
    readonly code: string | null = null,
    readonly statusCode: number | null = null,
  ) {
    super(code ?? "the account deletion failed");
  }
}

export class LogOutFailure extends AuthenticationFailure {
  override readonly name = "LogOutFailure";
}

export class LoginWithAppleIdFailure extends AuthenticationFailure {
  override readonly name = "LoginWithAppleIdFailure";
}

export class LoginWithFacebookFailure extends AuthenticationFailure {
  override readonly name = "LoginWithFacebookFailure";
}
