/*
 * Runs the authentication repository through two set-ups. The first tests use the process-wide API
 * against a test service, then look into that service's stored documents, accounts and outbox to
 * see what an operation left behind. The later ones build a separate API over hand-made stubs, so
 * that a chosen error comes out of the identity call and its translation into a typed failure can
 * be checked. The first set-up shares one session between tests, so it is signed out after each
 * test, and helpers that sign up leave their user signed in.
 */
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { identityStore } from "../../../service/identity/identity-store";
import { HttpBackendFailure, HttpRequestFailure } from "../../helpers/http-request-failure";
import type { SignInWithApple } from "../../platform/apple-sign-in";
import { runInFakeTime } from "../../platform/clock/fake-clock";
import { type DocumentStore, DocumentsError } from "../../platform/documents";
import type { FacebookLogin } from "../../platform/facebook-login";
import {
  type Identity,
  IdentityError,
  type IdentityUser,
  type UserCredential,
} from "../../platform/identity";
import { appServiceForTests } from "../../test-setup/app-service";
import { identityHeaders } from "../api/api-headers";
import { AuthenticationApi } from "../api/authentication-api";
import {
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
import { AuthenticationRepository } from "./authentication-repository";
import { rejection } from "./stream-recorder.test-helper";

const service = appServiceForTests();

// The app's own wiring: the process-wide API, whose token feeds every REST header set.
const api = AuthenticationApi.instance;
/**
 * The fixed locale makes the stored documents predictable: "it_IT" is where the expected `lang:
 * "it"` and `countryCode: "IT"` come from. Passing undefined keeps the default user repository,
 * which is built on this same `api` and so shares its session.
 */
const repository = new AuthenticationRepository(api, undefined, () => "it_IT");
// Besides keeping the output quiet, this turns `console.log` into a spy, which the Apple failure
// test below reads.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The session belongs to the process-wide API and would carry over into the next test, where
// several cases count on nobody being signed in. Signing out comes before the restore, so anything
// logged on the way is still swallowed.
afterEach(async () => {
  await api.logout();
  vi.restoreAllMocks();
});

let n = 0;
const fresh = () => `auth${++n}@example.com`;
const PASSWORD = "secret-123";

const { post } = service;

/**
 * The new user is still signed in on return, since the uid is read from the current session. A
 * second call therefore moves the session to the second account.
 */
async function signedUp(marketing = true) {
  const email = fresh();
  await repository.signUp(email, "Ada", PASSWORD, "3331234567", "+44", "Lovelace", marketing);
  return { email, uid: api.currentUser!.uid };
}

describe("sign-up, sign-in and sign-out", () => {
  test("sign-up creates the account, signs it in and writes the user's document with the consent given", async () => {
    const { email, uid } = await signedUp(false);
    // The whole document is compared, so a field added to the sign-up document has to be added
    // here too. The country code follows the locale, not the phone prefix: "+44" is stored next to
    // "IT".
    expect(storedDocuments(service.ctx).get(`users/${uid}`)?.data).toEqual({
      address: "",
      bookmarksIds: [],
      city: "",
      countryCode: "IT",
      email,
      fiscalCode: "",
      id: uid,
      image: "",
      lang: "it",
      marketing: false,
      name: "Ada",
      notificationsOffers: false,
      notificationsReservations: false,
      notificationsReviews: false,
      phone: "3331234567",
      phonePrefix: "+44",
      registrationToken: "",
      state: "",
      surname: "Lovelace",
      uid,
      zipCode: "",
    });
    // The REST API builds the profile from it, reached with the registered ID token.
    const profile = await repository.getInitialAuth();
    expect(profile).toMatchObject({ uid, email, name: "Ada", marketing: false, phonePrefix: "+44" });
    // `toBe` asks for the very same object: the metadata is handed over from the signed-in
    // identity and not rebuilt from the REST answer.
    expect(profile.metadata).toBe(api.currentUser!.metadata);
    expect(await repository.user()).toMatchObject({ uid });
  });

  test("an e-mail already in use: EmailAlreadyInUseFailure, and no document is written", async () => {
    const { email } = await signedUp();
    await api.logout();
    // Counted after the first sign-up, so only a document from the refused second attempt could
    // change it. The repository creates the account first and writes the document afterwards, so a
    // refusal at the first step leaves nothing written.
    const before = storedDocuments(service.ctx).query("users").length;
    expect(await rejection(repository.signUp(email, "Bo", PASSWORD, "", "+39", "Ek", true))).toBeInstanceOf(
      EmailAlreadyInUseFailure,
    );
    expect(storedDocuments(service.ctx).query("users")).toHaveLength(before);
    expect(api.currentUser).toBeNull();
  });

  test("sign-in, and sign-out that leaves the REST headers with an empty token", async () => {
    const { email, uid } = await signedUp();
    await repository.logout();
    expect(api.currentUser).toBeNull();
    expect(await identityHeaders()).toEqual({
      "Content-Type": "application/json; charset=utf-8",
      Authorization: "",
    });

    await repository.loginWithEmailAndPassword(email, PASSWORD);
    expect(api.currentUser?.uid).toBe(uid);
    const { Authorization } = await identityHeaders();
    // The header value goes to the verifier as it stands: it is the bare ID token, with no scheme
    // word in front.
    expect(service.ctx.tokens.verify(Authorization)).toMatchObject({ ok: true, claims: { uid } });

    await api.logout();
    expect(await rejection(repository.loginWithEmailAndPassword(email, "wrong-one"))).toBeInstanceOf(
      WrongPasswordFailure,
    );
    expect(await rejection(repository.loginWithEmailAndPassword(fresh(), PASSWORD))).toBeInstanceOf(
      UserNotFoundFailure,
    );
    expect(await rejection(repository.loginWithEmailAndPassword("not-an-email", PASSWORD))).toBeInstanceOf(
      InvalidEmailFailure,
    );
  });

  test("the reset e-mail reaches the outbox; an unknown address is UserNotFoundFailure", async () => {
    const { email } = await signedUp();
    await api.logout();
    await repository.resetPassword(email);
    const answer = await fetch(`${service.url}/__test/identity/outbox?to=${encodeURIComponent(email)}`);
    const { mails } = (await answer.json()) as { mails: { to: string; kind: string; text: string }[] };
    // Exactly one mail can be expected because the address is new to this test and the outbox is
    // filtered by recipient.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: email, kind: "password-reset" });
    expect(mails[0]!.text).toContain("/identity/reset-password#code=");
    expect(await rejection(repository.resetPassword(fresh()))).toBeInstanceOf(UserNotFoundFailure);
  });
});

describe("re-authentication and changes", () => {
  test("a stale sign-in must re-authenticate; then the password and the e-mail change", async () => {
    const { email } = await signedUp();
    const other = await signedUp();
    // The second sign-up took over the session, so the first user has to be signed in again before
    // the clock is moved.
    await api.logout();
    await repository.loginWithEmailAndPassword(email, PASSWORD);
    // Moves the service's clock on by 600,000 ms, ten minutes, which makes the sign-in above too
    // old for a password or e-mail change.
    await post("/__test/clock/advance", { ms: 10 * 60 * 1000 });

    expect(await rejection(repository.updatePassword("another-1"))).toBeInstanceOf(
      RequiresRecentLoginFailure,
    );
    expect(await rejection(repository.updateEmail(fresh()))).toBeInstanceOf(RequiresRecentLoginFailure);
    expect(await rejection(repository.reauthenticateWithCredential("wrong-one"))).toBeInstanceOf(
      WrongPasswordFailure,
    );
    await repository.reauthenticateWithCredential(PASSWORD);
    await repository.updatePassword("another-1");
    // The refusal is now about the taken address and no longer about the age of the sign-in, which
    // shows that the re-authentication counted.
    expect(await rejection(repository.updateEmail(other.email))).toBeInstanceOf(EmailAlreadyInUseFailure);
    const newEmail = fresh();
    await repository.updateEmail(newEmail);

    // Signing in afresh with both new values proves that the service holds them, not just the
    // local session.
    await repository.logout();
    await repository.loginWithEmailAndPassword(newEmail, "another-1");
    expect(api.currentUser?.email).toBe(newEmail);
  });

  test("re-authentication with nobody signed in does nothing", async () => {
    // The repository returns before it builds a credential, so even a password that fits no
    // account raises no failure here.
    await expect(repository.reauthenticateWithCredential(PASSWORD)).resolves.toBeUndefined();
  });
});

describe("account deletion", () => {
  test("deletes the account and the documents at the service, then signs out", async () => {
    const { email, uid } = await signedUp();
    await repository.deleteUser();
    // The repository makes a single call to the API's `deleteUser` and no sign-out of its own, so
    // the ended session checked here is the work of that call.
    expect(api.currentUser).toBeNull();
    expect(identityStore(service.ctx).userByUid(uid)).toBeNull();
    expect(storedDocuments(service.ctx).get(`users/${uid}`)).toBeNull();
    expect(await rejection(repository.loginWithEmailAndPassword(email, PASSWORD))).toBeInstanceOf(
      UserNotFoundFailure,
    );
  });

  test("a refused deletion is a DeleteUserFailure with the service's code; account and session stay", async () => {
    const { uid } = await signedUp();
    await post("/__test/fail", { path: "/v1/users/booking_delete_user/", status: 500 });
    const error = await rejection(repository.deleteUser());
    expect(error).toBeInstanceOf(DeleteUserFailure);
    // `DeleteUserFailure` is built from the message and the status of the REST refusal, and the
    // message is what shows up as `code`.
    expect(error).toMatchObject({ statusCode: 500, code: "test/planned-failure" });
    expect(String(error)).not.toContain("Authorization");
    expect(api.currentUser?.uid).toBe(uid);
    expect(identityStore(service.ctx).userByUid(uid)).not.toBeNull();
    expect(storedDocuments(service.ctx).get(`users/${uid}`)).not.toBeNull();
  });

  test("nobody signed in: DeleteUserFailure", async () => {
    // The API has to refuse with an ordinary error here. A TypeError from reading a missing user
    // would count as a program fault and pass through without becoming this failure.
    expect(await rejection(repository.deleteUser())).toBeInstanceOf(DeleteUserFailure);
  });
});

describe("the profile at start-up", () => {
  test("nobody signed in: the empty profile", async () => {
    expect(await repository.getInitialAuth()).toMatchObject({ uid: "", phonePrefix: "+39" });
  });

  test("an identity whose user document was never written gets it from what the identity knows, and its profile", async () => {
    const email = fresh();
    // Going to the API directly skips the repository's document write, which leaves an account
    // without a user document. The first profile read is then refused, the document is written
    // from the identity, and the second read succeeds.
    await api.signUp(email, PASSWORD);
    const uid = api.currentUser!.uid;
    const profile = await repository.getInitialAuth();
    expect(profile).toMatchObject({ uid, email, marketing: false, phonePrefix: "+39" });
    expect(storedDocuments(service.ctx).get(`users/${uid}`)?.data).toMatchObject({
      uid,
      id: uid,
      email,
      marketing: false,
      lang: "it",
    });
    expect(api.currentUser?.uid).toBe(uid);
  });

  test("a document that cannot be written: the empty profile, and the identity stays", async () => {
    await api.signUp(fresh(), PASSWORD);
    const uid = api.currentUser!.uid;
    await post("/__test/fail", { path: "/documents/set", status: 500, times: 1 });
    // The spy has no replacement, so requests still go out and are merely recorded. It is set
    // after the failure is planned, which keeps the set-up requests out of the record.
    const reads = vi.spyOn(globalThis, "fetch");
    const profile = await runInFakeTime(() => repository.getInitialAuth());
    const profileReads = reads.mock.calls.filter(([url]) => String(url).includes("booking_get_user"));
    // A second read follows only a successful write. The refused write makes the first read's
    // error go on to `getInitialAuth`, which turns it into the empty profile.
    expect(profileReads).toHaveLength(1);
    expect(profile.uid).toBe("");
    expect(api.currentUser?.uid).toBe(uid);
    expect(identityStore(service.ctx).userByUid(uid)).not.toBeNull();
  });

  test("a profile answer of 403 without an error code: the empty profile, the identity stays", async () => {
    const { uid } = await signedUp();
    // The empty object carries no code, so the decision falls to the status, and 403 is one of
    // those that mean there is no profile yet.
    await post("/__test/fail", { path: "/v1/users/booking_get_user/", status: 403, body: {}, times: 5 });
    expect((await runInFakeTime(() => repository.getInitialAuth())).uid).toBe("");
    expect(api.currentUser?.uid).toBe(uid);
  });

  test("an identity deleted at the service (its refresh says user-not-found): the empty profile", async () => {
    const { uid } = await signedUp();
    // The account is removed in the store behind the API's back, so the local session still holds
    // a user the service no longer knows.
    identityStore(service.ctx).deleteAccount(uid);
    api.lastTokenReset = null;
    expect((await repository.getInitialAuth()).uid).toBe("");
  });

  test("a server error page passes to the caller", async () => {
    await signedUp();
    // 500 is not among the statuses read as an empty profile (400, 403, 404 and 503), so the error
    // is thrown on.
    await post("/__test/fail", { path: "/v1/users/booking_get_user/", status: 500, body: "<h1>down</h1>" });
    expect(await rejection(repository.getInitialAuth())).toBeInstanceOf(HttpBackendFailure);
  });
});

/** An identity service whose every call fails with `failure`; one user is signed in; Apple and Facebook agree. */
function refusing(failure: unknown): AuthenticationRepository {
  // Being async, it rejects its promise instead of throwing at the call, and it hands on the same
  // `failure` object, which lets tests compare by identity.
  const refuse = async () => {
    throw failure;
  };
  const user = {
    uid: "u1",
    email: "u1@example.com",
    getIdToken: refuse,
    reauthenticateWithCredential: refuse,
    updateEmail: refuse,
    updatePassword: refuse,
  } as unknown as IdentityUser;
  // A current user is needed for re-authentication to get as far as the refusing call; with null
  // the repository would return early.
  const identity = {
    currentUser: user,
    authStateChanges: () => of(user),
    createUserWithEmailAndPassword: refuse,
    signInWithEmailAndPassword: refuse,
    sendPasswordResetEmail: refuse,
    signInWithCredential: refuse,
    signOut: refuse,
  } as unknown as Identity;
  // Both providers succeed, so the flow goes on to the identity service and the refusal comes from
  // `signInWithCredential`.
  const apple = {
    getAppleIDCredential: async () => ({ identityToken: "apple-token" }),
  } as unknown as SignInWithApple;
  const facebook = {
    login: async () => ({ status: "success", accessToken: { token: "facebook-token" } }),
  } as unknown as FacebookLogin;
  // A separate API instance, so these tests leave the process-wide session alone.
  const api = new AuthenticationApi({
    identity: () => identity,
    apple: () => apple,
    facebook: () => facebook,
  });
  return new AuthenticationRepository(api);
}

const operations = {
  signUp: (r: AuthenticationRepository) => r.signUp("a@b.it", "A", PASSWORD, "", "+39", "B", true),
  loginWithEmailAndPassword: (r: AuthenticationRepository) => r.loginWithEmailAndPassword("a@b.it", PASSWORD),
  resetPassword: (r: AuthenticationRepository) => r.resetPassword("a@b.it"),
  updateEmail: (r: AuthenticationRepository) => r.updateEmail("c@d.it"),
  updatePassword: (r: AuthenticationRepository) => r.updatePassword("another-1"),
  reauthenticateWithCredential: (r: AuthenticationRepository) => r.reauthenticateWithCredential(PASSWORD),
  logout: (r: AuthenticationRepository) => r.logout(),
  logInWithAppleId: (r: AuthenticationRepository) => r.logInWithAppleId(),
  loginWithFacebook: (r: AuthenticationRepository) => r.loginWithFacebook(),
};

describe("identity codes become typed failures", () => {
  // Not an `IdentityError`, so no code is looked up and the operation's general failure is
  // expected.
  const other = new DocumentsError("unavailable");
  // The rows cover each code in the repository's rules, plus at least one error per operation that
  // falls through to its general failure. The same code can differ by operation:
  // "invalid-credential" has its own failure in re-authentication but becomes
  // `LoginWithAppleIdFailure` for Apple. `as const` keeps the operation names literal, so they can
  // index `operations`.
  test.each([
    ["signUp", "email-already-in-use", EmailAlreadyInUseFailure],
    ["signUp", "invalid-email", InvalidEmailFailure],
    ["signUp", "weak-password", SignUpFailure],
    ["signUp", other, SignUpFailure],
    ["loginWithEmailAndPassword", "invalid-email", InvalidEmailFailure],
    ["loginWithEmailAndPassword", "user-not-found", UserNotFoundFailure],
    ["loginWithEmailAndPassword", "wrong-password", WrongPasswordFailure],
    ["loginWithEmailAndPassword", "network-request-failed", LoginWithCredentialsFailure],
    ["resetPassword", "invalid-email", InvalidEmailFailure],
    ["resetPassword", "user-not-found", UserNotFoundFailure],
    ["resetPassword", "unknown", ResetPasswordFailure],
    ["updateEmail", "invalid-email", InvalidEmailFailure],
    ["updateEmail", "email-already-in-use", EmailAlreadyInUseFailure],
    ["updateEmail", "requires-recent-login", RequiresRecentLoginFailure],
    ["updateEmail", "operation-not-allowed", EmailUpdateFailure],
    ["updatePassword", "requires-recent-login", RequiresRecentLoginFailure],
    ["updatePassword", "weak-password", PasswordUpdateFailure],
    ["reauthenticateWithCredential", "user-mismatch", UserMismatchFailure],
    ["reauthenticateWithCredential", "user-not-found", UserNotFoundFailure],
    ["reauthenticateWithCredential", "invalid-credential", InvalidCredentialFailure],
    ["reauthenticateWithCredential", "invalid-email", InvalidEmailFailure],
    ["reauthenticateWithCredential", "wrong-password", WrongPasswordFailure],
    ["reauthenticateWithCredential", "invalid-verification-code", InvalidVerificationCode],
    ["reauthenticateWithCredential", "invalid-verification-id", InvalidVerificationId],
    ["reauthenticateWithCredential", "too-many-requests", ReauthenticationFailure],
    ["logout", "unknown", LogOutFailure],
    ["logInWithAppleId", "account-exists-with-different-credential", EmailAlreadyInUseFailure],
    ["logInWithAppleId", "invalid-credential", LoginWithAppleIdFailure],
    ["logInWithAppleId", other, LoginWithAppleIdFailure],
    ["loginWithFacebook", "account-exists-with-different-credential", EmailAlreadyInUseFailure],
    ["loginWithFacebook", "user-disabled", LoginWithFacebookFailure],
    ["loginWithFacebook", other, LoginWithFacebookFailure],
  ] as const)("%s, %s", async (operation, failure, expected) => {
    const error = typeof failure === "string" ? new IdentityError(failure) : failure;
    const thrown = await rejection(operations[operation](refusing(error)));
    expect(thrown).toBeInstanceOf(expected);
    // Its own name, which survives a minified build.
    expect((thrown as Error).name).toBe(expected.name);
  });

  test("faults of the program itself pass unchanged, and so does a REST failure at sign-out", async () => {
    const fault = new TypeError("Cannot read properties of undefined");
    // `toBe` requires the original error object, so wrapping it or throwing a copy would fail for
    // any of the operations.
    for (const run of Object.values(operations)) expect(await rejection(run(refusing(fault)))).toBe(fault);
    // Sign-out differs from the other operations here: it rethrows a REST refusal, where the
    // rule-based ones would turn it into their general failure.
    const refused = new HttpRequestFailure(503, null, "https://x/v1/", "{}", "");
    expect(await rejection(operations.logout(refusing(refused)))).toBe(refused);
  });

  test("an Apple failure from outside the identity service is written to the console first", async () => {
    await rejection(operations.logInWithAppleId(refusing(new DocumentsError("unavailable"))));
    // The pattern is anchored at the start, so the text must be the wording for errors other than
    // Apple's own exception, with the original error inside the brackets.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^AppleIdError\(.*unavailable/));
  });
});

test("a provider's new user gets the document with the defaults: prefix +39, no consent without a choice, the identity's photo and phone", async () => {
  let written: Record<string, unknown> | undefined;
  // `doc` ignores its path, so this test checks what is written and not where.
  const store = {
    doc: () => ({
      set: async (data: Record<string, unknown>) => {
        written = data;
      },
    }),
  } as unknown as DocumentStore;
  const user = {
    uid: "u7",
    displayName: null,
    email: "p@example.com",
    photoURL: "https://img.example/p.png",
    phoneNumber: "+393331112223",
  } as unknown as IdentityUser;
  const api = new AuthenticationApi({
    identity: () => ({ currentUser: user }) as unknown as Identity,
    documents: () => store,
  });
  // Replaces the whole provider exchange. `isNewUser: true` is what makes the repository write a
  // document at all; a returning user gets none.
  vi.spyOn(api, "logInWithAppleId").mockResolvedValue({
    user,
    additionalUserInfo: { isNewUser: true },
  } as UserCredential);
  await new AuthenticationRepository(api, undefined, () => "de_DE").logInWithAppleId();
  // The sign-in resolves without waiting for the document, so the write is polled for; checking at
  // once could come too early.
  await vi.waitFor(() => expect(written).toBeDefined());
  // The locale "de_DE" changes `lang` to "de" but leaves the prefix at "+39", so that default does
  // not follow the locale. The missing display name is stored as empty texts, not as null.
  expect(written).toMatchObject({
    email: "p@example.com",
    image: "https://img.example/p.png",
    phone: "+393331112223",
    phonePrefix: "+39",
    marketing: false,
    name: "",
    surname: "",
    lang: "de",
  });
});
