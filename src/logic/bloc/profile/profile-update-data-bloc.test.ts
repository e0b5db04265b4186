/*
 * Runs the profile editing bloc against an in-process test service, with a real repository and
 * authentication bloc, and checks both what the bloc reports and what the service has stored.
 * `editor` signs up a fresh user and builds the bloc around them; `submit` sends the edits and
 * waits for the end through `ended`. The service, the API object and the repository are shared by
 * all tests, so each user gets an e-mail of their own and a sign-out follows every test. Waiting
 * is done by polling the state, with a limit on the rounds.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { identityStore } from "../../../../service/identity/identity-store";
import { AuthenticationApi } from "../../../data/api/authentication-api";
import { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { MemorySecureStore } from "../../../platform/secure-store";
import { appServiceForTests } from "../../../test-setup/app-service";
import { FormStatus } from "../../validators";
import { AuthenticationBloc } from "../authentication/authentication-bloc";
import type { CredentialStore } from "../authentication/log-in-bloc";
import { ProfileUpdateDataBloc } from "./profile-update-data-bloc";
import {
  DeleteAccountRequest,
  ProfilePasswordRequest,
  SubmitProfileUpdateData,
  UpdateProfileCurrentPassword,
  UpdateProfileEmail,
  UpdateProfileFiscalCode,
  UpdateProfileImage,
  UpdateProfileName,
  UpdateProfileNewPassword,
  UpdateProfileNewPasswordConfirm,
  UpdateProfilePhone,
  UpdateProfilePhonePrefix,
  UpdateProfileSurname,
} from "./profile-update-data-event";
import type { ProfileUpdateDataState } from "./profile-update-data-state";

const service = appServiceForTests();
const api = AuthenticationApi.instance;
const repository = new AuthenticationRepository(api, undefined, () => "it_IT");
const PASSWORD = "secret-123";
/**
 * Counts the users made so far; it keeps their e-mails apart, as the service is shared by the
 * tests.
 */
let n = 0;

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The API object is a single shared instance, so a user left signed in would carry over into the
// next test.
afterEach(() => api.logout());

const { post } = service;

/** A remembered sign-in kept in memory, as the secure store keeps it. */
function remembered(pair: [string, string] | null) {
  const secrets = new MemorySecureStore();
  // With `null` the key is not written at all, which differs from a stored pair of two empty
  // strings.
  if (pair) secrets.values.set("credentials", JSON.stringify(pair));
  const store: CredentialStore = {
    getStringList: async (key) => {
      const text = secrets.values.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as string[]);
    },
    // `void` drops the map that `set` returns, so the promise resolves to nothing.
    setStringList: async (key, value) => void secrets.values.set(key, JSON.stringify(value)),
  };
  // Reads the stored text afresh at each call, so a test sees what the bloc wrote last; a missing
  // key gives null.
  return { store, pair: () => JSON.parse(secrets.values.get("credentials") ?? "null") as string[] | null };
}

/** A fresh signed-up user, the app-wide machine signed in with them, and the page's machine. */
async function editor(options: { pair?: [string, string] | null; isPasswordAccount?: boolean } = {}) {
  const email = `edit${++n}@example.com`;
  await repository.signUp(email, "Ada", PASSWORD, "3331234567", "+39", "Lovelace", true);
  const uid = api.currentUser!.uid;
  const authentication = new AuthenticationBloc(repository);
  // The authentication bloc learns of the sign-up asynchronously, and the editing bloc copies its
  // user when built. The wait therefore has to come first; it gives up after 200 rounds of 5 ms,
  // about a second.
  for (let i = 0; i < 200 && authentication.state.status !== "authenticated"; i++)
    await new Promise((r) => setTimeout(r, 5));
  // Leaving `pair` out remembers this very user, while an explicit `null` remembers nobody; a
  // plain `??` would mix up the two.
  const credentials = remembered(options.pair === undefined ? [email, PASSWORD] : options.pair);
  const bloc = new ProfileUpdateDataBloc(authentication, options.isPasswordAccount ?? true, {
    credentials: () => credentials.store,
  });
  return {
    bloc,
    authentication,
    email,
    uid,
    credentials,
    // A function, not a value: each call looks the document up again, so it can be compared before
    // and after a submission.
    record: () => storedDocuments(service.ctx).get(`users/${uid}`)?.data,
  };
}

async function ended(bloc: ProfileUpdateDataBloc): Promise<ProfileUpdateDataState> {
  // Events are handled after `add` returns. Without this turn of the event loop the status could
  // still be the old one, and the loop below would end at once.
  await new Promise((r) => setTimeout(r, 0));
  // Polls for 600 rounds of 5 ms, about 3 seconds; after that the state is returned even if still
  // in progress, and the caller's expectation fails.
  for (let i = 0; i < 600 && bloc.state.status === FormStatus.submissionInProgress; i++)
    await new Promise((r) => setTimeout(r, 5));
  return bloc.state;
}

async function submit(bloc: ProfileUpdateDataBloc) {
  bloc.add(new SubmitProfileUpdateData());
  const state = await ended(bloc);
  // The error set keeps the order of insertion; sorting it lets the tests list codes
  // alphabetically, whatever order the checks run in.
  return { status: state.status, errors: [...state.errorSet].sort(), saved: state.savedParts };
}

/**
 * Asks the service directly with a sign-in request, so the answer does not depend on what the bloc
 * or the API object holds.
 */
const passwordStillWorks = async (email: string, password: string) =>
  identityStore(service.ctx).userByEmail(email) !== null &&
  (await post("/identity/sign-in", { email, password })).status === 200;

describe("field changes, alone and together", () => {
  test.each([
    { change: "the name", events: [new UpdateProfileName("Grace")], record: { name: "Grace" } },
    { change: "the surname", events: [new UpdateProfileSurname("Hopper")], record: { surname: "Hopper" } },
    {
      change: "the fiscal code",
      events: [new UpdateProfileFiscalCode("RSSMRA85T10A562S")],
      record: { fiscalCode: "RSSMRA85T10A562S" },
    },
    { change: "the phone", events: [new UpdateProfilePhone("3209876543")], record: { phone: "3209876543" } },
    {
      change: "only the prefix (nothing is checked)",
      events: [new UpdateProfilePhonePrefix("+49")],
      record: { phonePrefix: "+49" },
    },
    {
      change: "name, surname and phone together",
      events: [
        new UpdateProfileName("Grace"),
        new UpdateProfileSurname("Hopper"),
        new UpdateProfilePhone("3201"),
      ],
      record: { name: "Grace", surname: "Hopper", phone: "3201" },
    },
  ])("$change: saved, and the app-wide user follows", async ({ events, record }) => {
    const { bloc, authentication, record: stored } = await editor();
    // Starts out false, and any edit event turns it on.
    expect(bloc.state.enableSubmit).toBe(false);
    for (const event of events) bloc.add(event);
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.enableSubmit).toBe(true);
    // Only "record" is listed, because neither photo, e-mail nor password changed in these cases.
    expect(await submit(bloc)).toEqual({ status: "submissionSuccess", errors: [], saved: ["record"] });
    expect(stored()).toMatchObject(record);
    // The bloc passes the edited user on to the authentication bloc, so the same fields must show
    // up there as in the stored record.
    expect(authentication.state.user).toMatchObject(record);
  });

  test.each([
    { change: "an emptied name", event: new UpdateProfileName(""), errors: ["emptyName"] },
    { change: "an emptied surname", event: new UpdateProfileSurname(""), errors: ["emptySurname"] },
    {
      change: "a malformed fiscal code",
      event: new UpdateProfileFiscalCode("ABC"),
      errors: ["invalidFiscalCode"],
    },
    { change: "an emptied phone", event: new UpdateProfilePhone(""), errors: ["emptyPhone"] },
    { change: "a phone with letters", event: new UpdateProfilePhone("333 12a"), errors: ["invalidPhone"] },
    { change: "an emptied e-mail", event: new UpdateProfileEmail(""), errors: ["emptyEmail"] },
    { change: "a malformed e-mail", event: new UpdateProfileEmail("ada@"), errors: ["invalidEmail"] },
  ])("$change: $errors, and nothing is written", async ({ event, errors }) => {
    const { bloc, record } = await editor();
    // A copy of reference for the whole record: comparing all of it also catches a write to a
    // field other than the edited one.
    const before = record();
    bloc.add(event);
    expect(await submit(bloc)).toEqual({ status: "submissionFailure", errors, saved: [] });
    expect(record()).toEqual(before);
  });

  test("a field that only changed in letter case, and one set back to its value, count as unchanged", async () => {
    const { bloc } = await editor();
    // The name ends up equal to the signed-in one, so its check is skipped. The record is written
    // all the same, which is why "record" still counts as saved.
    bloc.add(new UpdateProfileName("X"));
    bloc.add(new UpdateProfileName("Ada"));
    expect(await submit(bloc)).toEqual({ status: "submissionSuccess", errors: [], saved: ["record"] });
  });

  test("a valid new e-mail with an emptied name: nothing changes at the identity service", async () => {
    const { bloc, email } = await editor();
    // The e-mail alone would pass; the emptied name has to stop the whole submission before its
    // first request.
    bloc.add(new UpdateProfileEmail(`new.${email}`));
    bloc.add(new UpdateProfileName(""));
    expect(await submit(bloc)).toEqual({ status: "submissionFailure", errors: ["emptyName"], saved: [] });
    expect(api.currentUser?.email).toBe(email);
  });

  test("a new e-mail: the identity, the record and the remembered sign-in follow", async () => {
    const { bloc, email, record, credentials } = await editor();
    bloc.add(new UpdateProfileEmail(`new.${email}`));
    // The order in `saved` is the order of the steps: first the identity, then the record.
    expect(await submit(bloc)).toEqual({
      status: "submissionSuccess",
      errors: [],
      saved: ["email", "record"],
    });
    expect(api.currentUser?.email).toBe(`new.${email}`);
    expect(record()?.email).toBe(`new.${email}`);
    // Only the first half of the pair changes; the password is written back as it was.
    expect(credentials.pair()).toEqual([`new.${email}`, PASSWORD]);
  });

  test("an e-mail of another account: emailAlreadyInUse, and the record keeps the old one", async () => {
    const other = await editor();
    // The first user only has to exist. Signing out lets the second `editor` start with a session
    // of its own.
    await api.logout();
    const { bloc, email, record } = await editor();
    bloc.add(new UpdateProfileEmail(other.email));
    // The e-mail step comes before the record step, so its refusal leaves `saved` empty and the
    // record untouched.
    expect(await submit(bloc)).toEqual({
      status: "submissionFailure",
      errors: ["emailAlreadyInUse"],
      saved: [],
    });
    expect(record()?.email).toBe(email);
  });

  test("a new photo is stored under the user with its type's extension and named in the record", async () => {
    const { bloc, uid, record } = await editor();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 0]);
    // The picked path ends in ".exe" while the stored name below must end in ".png", so the
    // extension can't come from the path.
    bloc.add(new UpdateProfileImage(Promise.resolve(new Blob([png])), { path: "/tmp/pick.exe", bytes: png }));
    expect(await submit(bloc)).toEqual({
      status: "submissionSuccess",
      errors: [],
      saved: ["photo", "record"],
    });
    // The record holds a URL in which the slashes of the storage path are encoded as "%2F".
    expect(String(record()?.image)).toContain(`images%2Fusers%2F${uid}.png`);
  });
});

describe("the password fields", () => {
  test.each([
    {
      given: "only the new one",
      cur: "",
      next: "another-1",
      again: "",
      errors: ["emptyCurrPsw", "emptyNewPswConfirm"],
    },
    {
      given: "a current one of 3",
      cur: "abc",
      next: "another-1",
      again: "another-1",
      errors: ["invalidCurrPsw"],
    },
    { given: "a new one of 5", cur: PASSWORD, next: "short", again: "short", errors: ["invalidNewPsw"] },
    {
      given: "a repetition that differs",
      cur: PASSWORD,
      next: "another-1",
      again: "another-2",
      errors: ["invalidNewPswConfirm"],
    },
    {
      given: "a wrong current one",
      cur: "wrong-one",
      next: "another-1",
      again: "another-1",
      errors: ["currentPasswordRefused", "invalidCurrPsw"],
    },
  ])("$given: $errors, and the password stays", async ({ given, cur, next, again, errors }) => {
    const { bloc, email } = await editor();
    // The spy still calls the real method and only records the calls. Whether calls are forbidden
    // is decided below by the word "wrong" in the `given` label, so rewording a label can change
    // what its case checks.
    const changes = vi.spyOn(repository, "updatePassword");
    bloc.add(new UpdateProfileCurrentPassword(cur));
    bloc.add(new UpdateProfileNewPassword(next));
    bloc.add(new UpdateProfileNewPasswordConfirm(again));
    const outcome = await submit(bloc);
    expect(outcome).toEqual({ status: "submissionFailure", errors, saved: [] });
    expect(await passwordStillWorks(email, PASSWORD)).toBe(true);
    // Only a wrong current password is found out by asking; the rest is refused before anything is sent.
    if (!given.includes("wrong")) expect(changes).not.toHaveBeenCalled();
    // The repository is shared, so the spy must come off before the next case counts its own
    // calls.
    changes.mockRestore();
  });

  test("a wrong current password with a new name: it is asked first, and nothing is changed", async () => {
    const { bloc, record } = await editor();
    bloc.add(new UpdateProfileName("Grace"));
    bloc.add(new UpdateProfileCurrentPassword("wrong-one"));
    bloc.add(new UpdateProfileNewPassword("another-1"));
    bloc.add(new UpdateProfileNewPasswordConfirm("another-1"));
    expect(await submit(bloc)).toEqual({
      status: "submissionFailure",
      errors: ["currentPasswordRefused", "invalidCurrPsw"],
      saved: [],
    });
    // The name edit was valid. "Grace" would be stored here if the record were written before the
    // current password is proved.
    expect(record()?.name).toBe("Ada");
  });

  test("all three right: changed; the remembered password follows; logging in again takes the new one", async () => {
    const { bloc, email, credentials } = await editor();
    bloc.add(new UpdateProfileCurrentPassword(PASSWORD));
    bloc.add(new UpdateProfileNewPassword("another-1"));
    bloc.add(new UpdateProfileNewPasswordConfirm("another-1"));
    // The password comes last, after the record.
    expect(await submit(bloc)).toEqual({
      status: "submissionSuccess",
      errors: [],
      saved: ["record", "password"],
    });
    expect(credentials.pair()).toEqual([email, "another-1"]);
    // Signing out first makes the next sign-in prove that the service itself took the new
    // password.
    await api.logout();
    await repository.loginWithEmailAndPassword(email, "another-1");
    expect(api.currentUser?.email).toBe(email);
  });

  test("nothing remembered: the store stays empty", async () => {
    // An empty pair stands for "nothing remembered"; the password change must not turn it into a
    // half-filled one.
    const { bloc, credentials } = await editor({ pair: ["", ""] });
    bloc.add(new UpdateProfileCurrentPassword(PASSWORD));
    bloc.add(new UpdateProfileNewPassword("another-1"));
    bloc.add(new UpdateProfileNewPasswordConfirm("another-1"));
    await submit(bloc);
    expect(credentials.pair()).toEqual(["", ""]);
  });
});

describe("a change that needs a recent sign-in", () => {
  test("the e-mail asks for the password; the re-authentication alone is no success; the submission after it is", async () => {
    const { bloc, email } = await editor();
    // Moves the service's clock ahead by 600,000 ms, so the sign-in made in `editor` no longer
    // counts as recent.
    await post("/__test/clock/advance", { ms: 10 * 60 * 1000 });
    bloc.add(new UpdateProfileEmail(`late.${email}`));
    expect(await submit(bloc)).toEqual({
      status: "submissionFailure",
      errors: ["requiresRecentLogin"],
      saved: [],
    });

    // The sheet sends the submission right after; a refused password keeps its message.
    bloc.add(new ProfilePasswordRequest("wrong-one"));
    // Added without waiting, as the sheet does. The refused re-authentication makes the bloc
    // swallow this one submission.
    bloc.add(new SubmitProfileUpdateData());
    expect([...(await ended(bloc)).errorSet].sort()).toEqual(["requiresRecentLogin", "wrongPassword"]);
    // Gives a submission that was not swallowed time to run; it would have emptied the error set
    // at its start.
    await new Promise((r) => setTimeout(r, 50));
    expect([...bloc.state.errorSet].sort()).toEqual(["requiresRecentLogin", "wrongPassword"]);

    // Records every state from here on, because the short "pure:reauthenticated" step in between
    // is easily missed by polling.
    const statuses: string[] = [];
    bloc.subscribe((s) => statuses.push(`${s.status}:${s.outcome}`));
    bloc.add(new ProfilePasswordRequest(PASSWORD));
    bloc.add(new SubmitProfileUpdateData());
    await new Promise((r) => setTimeout(r, 0));
    await ended(bloc);
    // `ended` may already return at the "pure" state between the two events, so this loop waits on
    // until the submission itself has succeeded or failed.
    for (
      let i = 0;
      i < 400 && bloc.state.status !== "submissionSuccess" && bloc.state.status !== "submissionFailure";
      i++
    )
      await new Promise((r) => setTimeout(r, 5));
    expect(statuses).toEqual([
      "submissionInProgress:none",
      "pure:reauthenticated",
      "submissionInProgress:none",
      "submissionSuccess:saved",
    ]);
    expect(api.currentUser?.email).toBe(`late.${email}`);
  });
});

describe("deleting the account", () => {
  test("a wrong password: wrongPassword, and the account stays signed in", async () => {
    const { bloc, uid } = await editor();
    bloc.add(new DeleteAccountRequest("wrong-one"));
    expect([...(await ended(bloc)).errorSet]).toEqual(["wrongPassword"]);
    expect(api.currentUser?.uid).toBe(uid);
  });

  test("a refused deletion: deleteError; the user stays signed in and the account exists", async () => {
    const { bloc, uid, authentication } = await editor();
    // Makes the service answer the deletion request with status 500, while the password itself is
    // right.
    await post("/__test/fail", { path: "/v1/users/booking_delete_user/", status: 500 });
    bloc.add(new DeleteAccountRequest(PASSWORD));
    const state = await ended(bloc);
    expect([state.status, [...state.errorSet]]).toEqual(["submissionFailure", ["deleteError"]]);
    // The sign-out belongs to a done deletion only, so both the session and the identity must
    // still be there.
    expect(api.currentUser?.uid).toBe(uid);
    expect(identityStore(service.ctx).userByUid(uid)).not.toBeNull();
    expect(authentication.state.status).toBe("authenticated");
  });

  test("a done deletion: the identity and the record are gone, the app signs out, the remembered pair is forgotten", async () => {
    const { bloc, uid, authentication, credentials } = await editor();
    bloc.add(new DeleteAccountRequest(PASSWORD));
    const state = await ended(bloc);
    expect([state.status, state.outcome]).toEqual(["submissionSuccess", "deleted"]);
    expect(identityStore(service.ctx).userByUid(uid)).toBeNull();
    expect(storedDocuments(service.ctx).get(`users/${uid}`)).toBeNull();
    // The bloc only adds a logout request to the authentication bloc and does not wait for it, so
    // the sign-out may come after the success state.
    for (let i = 0; i < 200 && authentication.state.status !== "unauthenticated"; i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(authentication.state.user.uid).toBe("");
    expect(credentials.pair()).toEqual(["", ""]);
  });
});
