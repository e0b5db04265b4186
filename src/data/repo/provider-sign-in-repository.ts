/*
 * Signs a user in through Apple or Facebook, turns what the API throws into the failures that
 * callers handle, and starts the document of a first-time user. Both logins take the same path:
 * the API call, the mapping if it throws, then the new-user check. The login resolves without
 * waiting for that document, so a caller must not expect it to exist yet.
 */
import { SignInWithAppleException } from "../../platform/apple-sign-in";
import { IdentityError, type UserCredential } from "../../platform/identity";
import { AppleSignInApi } from "../api/apple-sign-in-api";
import {
  EmailAlreadyInUseFailure,
  LoginWithAppleIdFailure,
  LoginWithFacebookFailure,
} from "../api/authentication-failures";
import { FacebookSignInApi } from "../api/facebook-sign-in-api";
import { completeSignUp as writeNewUserDocument } from "./complete-sign-up";
import { isProgramFault } from "./program-fault";

const ACCOUNT_EXISTS = "account-exists-with-different-credential";

export interface ProviderSignInParts {
  apple?: AppleSignInApi;
  facebook?: FacebookSignInApi;
  /** Writes a new account's document with the defaults. */
  completeSignUp?: (credential: UserCredential) => Promise<void>;
}

/**
 * Sign-in with Apple and Facebook for the authentication flows: the typed
 * failures, and a new user's document written in the background.
 */
export class ProviderSignInRepository {
  private readonly apple: AppleSignInApi;
  private readonly facebook: FacebookSignInApi;
  private readonly completeSignUp: (credential: UserCredential) => Promise<void>;

  /**
   * A part left out falls back to the real one, so a test can replace just one.
   */
  constructor(parts: ProviderSignInParts = {}) {
    this.apple = parts.apple ?? new AppleSignInApi();
    this.facebook = parts.facebook ?? new FacebookSignInApi();
    this.completeSignUp = parts.completeSignUp ?? ((credential) => writeNewUserDocument(credential));
  }

  async logInWithAppleId(): Promise<void> {
    let result: UserCredential;
    try {
      result = await this.apple.logInWithAppleId();
    } catch (error) {
      throw appleFailureOf(error);
    }
    // Outside the try, so an error thrown here is not reported as a failed sign-in; the user is
    // signed in by now.
    this.startSignUpOfNewUser(result);
  }

  async loginWithFacebook(): Promise<void> {
    let result: UserCredential;
    try {
      result = await this.facebook.loginWithFacebook();
    } catch (error) {
      throw facebookFailureOf(error);
    }
    this.startSignUpOfNewUser(result);
  }

  /** The caller does not wait for the document: a failure is only logged. */
  private startSignUpOfNewUser(result: UserCredential): void {
    if (!result.additionalUserInfo.isNewUser) return;
    // Without this catch a failed write would be an unhandled rejection, since nobody awaits the
    // promise.
    this.completeSignUp(result).catch((error: unknown) => {
      console.log(`The document of the new user ${result.user.uid} was not written: ${String(error)}`);
    });
  }
}

/**
 * The error is returned, not thrown, so that the caller's own throw ends its path and leaves
 * result assigned after the try.
 */
function appleFailureOf(error: unknown): unknown {
  if (isProgramFault(error)) return error;
  if (error instanceof IdentityError)
    return error.code === ACCOUNT_EXISTS ? new EmailAlreadyInUseFailure() : new LoginWithAppleIdFailure();
  if (error instanceof SignInWithAppleException) console.log(`${error.kind}: ${error.message}`);
  else console.log(`AppleIdError(${String(error)})`);
  return new LoginWithAppleIdFailure();
}

function facebookFailureOf(error: unknown): unknown {
  if (isProgramFault(error)) return error;
  if (error instanceof IdentityError && error.code === ACCOUNT_EXISTS) return new EmailAlreadyInUseFailure();
  return new LoginWithFacebookFailure();
}
