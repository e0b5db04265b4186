/**
 * A typed failure of the authentication flows; callers tell them apart by type
 * only. Each names itself, as a minified build renames classes.
 */
export abstract class AuthenticationFailure extends Error {}

/** The user's document is missing (or, looked up by uid, is not the only one). */
export class UserDataNotFoundFailure extends AuthenticationFailure {
  override readonly name = "UserDataNotFoundFailure";
}
