import { HttpRequestFailure } from "../../helpers/http-request-failure";
import { SignInWithAppleException } from "../../platform/apple-sign-in";
import { EmailAuthProvider, IdentityError, type UserCredential } from "../../platform/identity";
import { AuthenticationApi, backendErrorCode } from "../api/authentication-api";
import { UserApi } from "../api/user-api";
import { UserProfile } from "../models/user/user-profile";
import {
  type AuthenticationFailure,
  DeleteUserFailure,
  EmailAlreadyInUseFailure,
  EmailUpdateFailure,
  InvalidCredentialFailure,
  InvalidEmailFailure,
  InvalidVerificationCode,
  InvalidVerificationId,
  LoginWithAppleIdFailure,
  LoginWithCredentialsFailure,
  LoginWithFacebookFailure,
  LogOutFailure,
  PasswordUpdateFailure,
  ReauthenticationFailure,
  RequiresRecentLoginFailure,
  ResetPasswordFailure,
  SignUpFailure,
  UserMismatchFailure,
  UserNotFoundFailure,
  WrongPasswordFailure,
} from "./authentication-failures";
import { isProgramFault } from "./program-fault";
import { deviceLocaleName, type SignUpDetails, signUpDocument } from "./sign-up-document";
import { UserRepository } from "./user-repository";

type FailureClass = new () => AuthenticationFailure;

interface FailureRule {
  /** Identity-service codes, compared in this order. */
  readonly codes: readonly (readonly [string, FailureClass])[];
  /** Any other code, or any other failure. */
  readonly otherwise: FailureClass;
  /** What is written to the console before a failure from outside the identity service becomes `otherwise`. */
  readonly describe?: (error: unknown) => string;
}

const ACCOUNT_EXISTS = "account-exists-with-different-credential";

/** Per operation: which identity-service code becomes which failure. */
const AUTHENTICATION_FAILURE_RULES = {
  signUp: {
    codes: [
      ["email-already-in-use", EmailAlreadyInUseFailure],
      ["invalid-email", InvalidEmailFailure],
    ],
    otherwise: SignUpFailure,
  },
  loginWithEmailAndPassword: {
    codes: [
      ["invalid-email", InvalidEmailFailure],
      ["user-not-found", UserNotFoundFailure],
      ["wrong-password", WrongPasswordFailure],
    ],
    otherwise: LoginWithCredentialsFailure,
  },
  resetPassword: {
    codes: [
      ["invalid-email", InvalidEmailFailure],
      ["user-not-found", UserNotFoundFailure],
    ],
    otherwise: ResetPasswordFailure,
  },
  updateEmail: {
    codes: [
      ["invalid-email", InvalidEmailFailure],
      ["email-already-in-use", EmailAlreadyInUseFailure],
      ["requires-recent-login", RequiresRecentLoginFailure],
    ],
    otherwise: EmailUpdateFailure,
  },
  updatePassword: {
    codes: [["requires-recent-login", RequiresRecentLoginFailure]],
    otherwise: PasswordUpdateFailure,
  },
  reauthenticateWithCredential: {
    codes: [
      ["user-mismatch", UserMismatchFailure],
      ["user-not-found", UserNotFoundFailure],
      ["invalid-credential", InvalidCredentialFailure],
      ["invalid-email", InvalidEmailFailure],
      ["wrong-password", WrongPasswordFailure],
      ["invalid-verification-code", InvalidVerificationCode],
      ["invalid-verification-id", InvalidVerificationId],
    ],
    otherwise: ReauthenticationFailure,
  },
  logInWithAppleId: {
    codes: [[ACCOUNT_EXISTS, EmailAlreadyInUseFailure]],
    otherwise: LoginWithAppleIdFailure,
    describe: (error) =>
      error instanceof SignInWithAppleException
        ? `${error.kind}: ${error.message}`
        : `AppleIdError(${String(error)})`,
  },
  loginWithFacebook: {
    codes: [[ACCOUNT_EXISTS, EmailAlreadyInUseFailure]],
    otherwise: LoginWithFacebookFailure,
  },
} as const satisfies Record<string, FailureRule>;

async function mapped<T>(rule: FailureRule, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isProgramFault(error)) throw error;
    if (error instanceof IdentityError) {
      const known = rule.codes.find(([code]) => code === error.code);
      if (known) throw new known[1]();
    } else if (rule.describe) {
      console.log(rule.describe(error));
    }
    throw new rule.otherwise();
  }
}

/** A REST refusal passes unchanged; any other failure becomes the given one. */
async function restFailuresPass(otherwise: FailureClass, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (error instanceof HttpRequestFailure || isProgramFault(error)) throw error;
    throw new otherwise();
  }
}

/** The six texts of the profile edit form. */
export interface UserProfileData {
  email: string;
  fiscalCode: string;
  name: string;
  phone: string;
  phonePrefix: string;
  surname: string;
}

/** Answers of the profile read at start-up that mean "no profile yet", when they name no code. */
const EMPTY_PROFILE_STATUSES: ReadonlySet<number> = new Set([404, 503, 403, 400]);
/** The REST API's answer for a user it has no record of (also while the record is being made). */
const NO_USER_WITH_THIS_UID = "users/no-user-with-this-uid";
/** How many times a missing user document is written before the refusal passes on. */
export const MISSING_DOCUMENT_WRITES = 2;

/**
 * The authentication flows over the one authentication API: sign-up with the
 * user's document, sign-in (also with Apple and Facebook), reset,
 * re-authentication, changes, the profile writes into the user's document,
 * deletion, sign-out and the profile at start-up. Identity-service codes
 * become the typed failures the screens tell apart.
 */
export class AuthenticationRepository {
  constructor(
    private readonly api: AuthenticationApi = AuthenticationApi.instance,
    private readonly users: UserRepository = new UserRepository(new UserApi(api, () => api.documentStore)),
    private readonly localeName: () => string = deviceLocaleName,
  ) {}

  /** Creates the account and writes the user's document; both are done when it completes. */
  signUp(
    email: string,
    name: string,
    password: string,
    phone: string,
    phonePrefix: string,
    surname: string,
    marketing: boolean,
  ): Promise<void> {
    return mapped(AUTHENTICATION_FAILURE_RULES.signUp, async () => {
      const credential = await this.api.signUp(email, password);
      await this.completeSignUp(credential, { name, phone, phonePrefix, surname, marketing });
    });
  }

  /**
   * Writes the new user's document. Without a name, the identity's display
   * name gives it: its last word the surname, the words before it the name.
   */
  private completeSignUp(credential: UserCredential, details: SignUpDetails = {}): Promise<void> {
    return this.api.saveUserData(signUpDocument(credential.user, details, this.localeName()));
  }

  async logInWithAppleId(): Promise<void> {
    const result = await mapped(AUTHENTICATION_FAILURE_RULES.logInWithAppleId, () =>
      this.api.logInWithAppleId(),
    );
    this.startSignUpOfNewUser(result);
  }

  async loginWithFacebook(): Promise<void> {
    const result = await mapped(AUTHENTICATION_FAILURE_RULES.loginWithFacebook, () =>
      this.api.loginWithFacebook(),
    );
    this.startSignUpOfNewUser(result);
  }

  /** A provider's new user gets the document with the defaults; the caller does not wait, a failure is logged. */
  private startSignUpOfNewUser(result: UserCredential): void {
    if (!result.additionalUserInfo.isNewUser) return;
    this.completeSignUp(result).catch((error: unknown) => {
      console.log(`The document of the new user ${result.user.uid} was not written: ${String(error)}`);
    });
  }

  loginWithEmailAndPassword(email: string, password: string): Promise<void> {
    return mapped(AUTHENTICATION_FAILURE_RULES.loginWithEmailAndPassword, async () => {
      await this.api.loginWithEmailAndPassword(email, password);
    });
  }

  resetPassword(email: string): Promise<void> {
    return mapped(AUTHENTICATION_FAILURE_RULES.resetPassword, () => this.api.sendPasswordResetEmail(email));
  }

  updateEmail(email: string): Promise<void> {
    return mapped(AUTHENTICATION_FAILURE_RULES.updateEmail, () => this.api.updateEmail(email));
  }

  updatePassword(password: string): Promise<void> {
    return mapped(AUTHENTICATION_FAILURE_RULES.updatePassword, () => this.api.updatePassword(password));
  }

  /** Proves the signed-in user's password again; nothing when nobody is signed in. */
  async reauthenticateWithCredential(password: string): Promise<void> {
    const user = this.api.currentUser;
    if (!user) return;
    const credential = EmailAuthProvider.credential(user.email ?? "", password);
    await mapped(AUTHENTICATION_FAILURE_RULES.reauthenticateWithCredential, async () => {
      await this.api.reauthenticateWithCredential(credential);
    });
  }

  /** All six texts of the edit form at once; failures pass unchanged. */
  updateUserProfileData(data: UserProfileData): Promise<void> {
    return this.api.updateUserProfileData({
      name: data.name,
      surname: data.surname,
      fiscalCode: data.fiscalCode,
      email: data.email,
      phonePrefix: data.phonePrefix,
      phone: data.phone,
    });
  }

  /** Failures pass unchanged. */
  updateUserImageUrl(address: string): Promise<void> {
    return this.api.updateUserImageUrl(address);
  }

  /** Deletes the account, then signs out. Any failure is a `DeleteUserFailure`, carrying the REST API's code. */
  async deleteUser(): Promise<void> {
    try {
      await this.api.deleteUser();
    } catch (error) {
      if (isProgramFault(error)) throw error;
      if (error instanceof HttpRequestFailure) throw new DeleteUserFailure(error.message, error.statusCode);
      throw new DeleteUserFailure();
    }
  }

  logout(): Promise<void> {
    return restFailuresPass(LogOutFailure, () => this.api.logout());
  }

  /**
   * The profile at start-up: empty without a signed-in identity, and empty
   * while the REST API has no record of it. The identity stays signed in
   * either way, so that a new user who restarts early keeps the account.
   */
  async getInitialAuth(): Promise<UserProfile> {
    if (!(await this.api.getInitialAuth())) return UserProfile.empty;
    try {
      return (await this.readProfile()) ?? UserProfile.empty;
    } catch (error) {
      const code = backendErrorCode(error);
      if (code !== null) {
        if (code === "user-token-expired" || code === "user-not-found") return UserProfile.empty;
        throw error;
      }
      if (error instanceof HttpRequestFailure) {
        if (error.message === null && EMPTY_PROFILE_STATUSES.has(error.statusCode)) return UserProfile.empty;
        if (error.message === NO_USER_WITH_THIS_UID) return UserProfile.empty;
      }
      throw error;
    }
  }

  /** Whether an identity is signed in (its profile may still be unread). */
  get isSignedIn(): boolean {
    return this.api.currentUser !== null;
  }

  /** The signed-in user's profile, or null. */
  user(): Promise<UserProfile | null> {
    return this.readProfile();
  }

  /**
   * The profile. An identity whose first user document was never written (a
   * provider sign-up whose write failed) would have no record for good: when
   * the REST API says so, the document is written from what the identity
   * knows and the profile read again, a bounded number of times. The identity
   * is never deleted.
   */
  private async readProfile(): Promise<UserProfile | null> {
    for (let written = 0; ; written++) {
      try {
        return await this.users.getUserProfile();
      } catch (error) {
        const missing = error instanceof HttpRequestFailure && error.message === NO_USER_WITH_THIS_UID;
        if (!missing || written >= MISSING_DOCUMENT_WRITES || !(await this.writeMissingUserDocument()))
          throw error;
      }
    }
  }

  /**
   * Writes the signed-in identity's user document, keeping every field a
   * document there already holds; false when nobody is signed in or the write fails.
   */
  private async writeMissingUserDocument(): Promise<boolean> {
    const user = this.api.currentUser;
    if (!user) return false;
    try {
      const document = this.api.documentStore.doc(`users/${user.uid}`);
      const existing = await document.get();
      const kept = existing.exists ? (existing.data() ?? {}) : {};
      await document.set({ ...signUpDocument(user, {}, this.localeName()), ...kept });
      return true;
    } catch (error) {
      if (isProgramFault(error)) throw error;
      console.log(`The missing document of ${user.uid} was not written: ${String(error)}`);
      return false;
    }
  }
}
