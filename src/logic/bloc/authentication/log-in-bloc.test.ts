/*
 * Runs the log-in and password-reset machines against a started test service, with the device's
 * stores replaced by ones in memory. One account is made before the tests, and the identity is
 * signed out after each, so a current user found in a test is that test's own doing. A visit
 * stands for opening the page: a new machine reads the saved credentials, then typing and
 * submitting are sent as events. The tests of the remembered sign-in share the sealed store and
 * build on each other, so they must run in the order written.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { startTestService } from "../../../../service/testing";
import { configure } from "../../../config";
import { AuthenticationApi } from "../../../data/api/authentication-api";
import { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { SharedPreferenceRepository } from "../../../data/repo/shared-preference-repository";
import { MemoryPreferenceStore, setPreferenceStore } from "../../../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../../../platform/secure-store";
import { EmailInput, FormStatus, PasswordInput } from "../../validators";
import { LogInBloc } from "./log-in-bloc";
import {
  FetchSavedLoginCredential,
  SubmitLogInEvent,
  UpdateLogInCheckbox,
  UpdateLogInEmail,
  UpdateLogInPassword,
  UpdateLogInPasswordVisibility,
} from "./log-in-event";
import type { LogInState } from "./log-in-state";
import {
  ResetPasswordBloc,
  type ResetPasswordState,
  SubmitResetPasswordEvent,
  UpdateResetPasswordEmail,
} from "./reset-password-bloc";

let service: RunningService;
const EMAIL = "ada@example.com";
const PASSWORD = "secret-123";
const api = AuthenticationApi.instance;
const repository = new AuthenticationRepository(api, undefined, () => "it_IT");
const secrets = new MemorySecureStore();

// The order of the steps matters: the service has to run before its address is known, the app has
// to be configured with that address before the sign-up, and the stores have to be in place before
// a visit opens them.
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url, apiBaseUrl: `${service.url}/v1` });
  vi.spyOn(console, "log").mockImplementation(() => {});
  setSecureStore(secrets);
  setPreferenceStore(new MemoryPreferenceStore());
  await repository.signUp(EMAIL, "Ada", PASSWORD, "333", "+39", "Lovelace", true);
  // The sign-up leaves its user signed in, which would let the first test find a current user
  // whatever its log-in did.
  await api.logout();
});
afterAll(() => service.close());
afterEach(() => api.logout());

const fail = (path: string, code: string) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status: 400, body: { error: { code, message: code } } }),
  });

/** Waits (in real time) until the machine's status is one that ends a submission. */
async function until<S>(bloc: { state: S }, done: (state: S) => boolean) {
  // 400 rounds of 5 ms, about two seconds. On running out it returns the state as it stands, and
  // the caller's expectation has to catch that.
  for (let i = 0; i < 400 && !done(bloc.state); i++) await new Promise((r) => setTimeout(r, 5));
  return bloc.state;
}
const ended = (s: { status: FormStatus }) =>
  s.status === FormStatus.submissionSuccess || s.status === FormStatus.submissionFailure;

/** A new visit of the log-in page: a fresh machine over the device's store as a restart leaves it. */
async function visit() {
  const bloc = new LogInBloc(repository, await SharedPreferenceRepository.initRepo());
  const seen: LogInState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(new FetchSavedLoginCredential());
  // Time for the saved credentials to arrive, so that a test that types or reads the fields
  // afterwards does not race with them.
  await new Promise((r) => setTimeout(r, 20));
  return { bloc, seen };
}

function type(bloc: LogInBloc, email: string, password: string) {
  // dirty marks an input as edited by the user, in contrast to the pure inputs that the saved
  // credentials produce.
  bloc.add(new UpdateLogInEmail(EmailInput.dirty(email)));
  bloc.add(new UpdateLogInPassword(PasswordInput.dirty(password)));
}

describe("log-in", () => {
  test.each([
    {
      given: "the right password",
      email: EMAIL,
      password: PASSWORD,
      status: "submissionSuccess",
      error: null,
    },
    {
      given: "a wrong password",
      email: EMAIL,
      password: "wrong-one",
      status: "submissionFailure",
      error: "wrongPassword",
    },
    {
      given: "an unknown e-mail",
      email: "nobody@example.com",
      password: PASSWORD,
      status: "submissionFailure",
      error: "userNotFound",
    },
    {
      given: "a malformed e-mail",
      email: "not-an-email",
      password: PASSWORD,
      status: "submissionFailure",
      error: "invalidEmail",
    },
    {
      given: "a disabled account",
      email: EMAIL,
      password: PASSWORD,
      code: "user-disabled",
      status: "submissionFailure",
      error: "notDefined",
    },
    {
      given: "too many attempts",
      email: EMAIL,
      password: PASSWORD,
      code: "too-many-requests",
      status: "submissionFailure",
      error: "notDefined",
    },
  ])("$given: $status, $error", async ({ email, password, code, status, error }) => {
    // The rows with a code use the right e-mail and password, so their failure comes from the
    // queued answer alone.
    if (code) await fail("/identity/sign-in", code);
    const { bloc, seen } = await visit();
    type(bloc, email, password);
    bloc.add(new SubmitLogInEvent());
    const end = await until(bloc, ended);
    // Looks through the history, since the state in progress has passed by the time the submission
    // has ended. The states from typing are in the list too, hence toContain.
    expect(seen.map((s) => s.status)).toContain(FormStatus.submissionInProgress);
    expect([end.status, end.errorType]).toEqual([status, error]);
    // The button goes with failure of whatever kind: the first row expects false, the other five
    // true.
    expect(end.facebookButton).toBe(status === "submissionFailure");
    expect(api.currentUser !== null).toBe(status === "submissionSuccess");
  });

  test("a fault that is no log-in failure still ends the submission, with the general message", async () => {
    // The machine needs just these two methods of a repository, so a plain object will do. A
    // TypeError carries no log-in error code, and the submission must still reach a final status.
    const bloc = new LogInBloc(
      { loginWithEmailAndPassword: () => Promise.reject(new TypeError("a fault")), logout: async () => {} },
      await SharedPreferenceRepository.initRepo(),
    );
    type(bloc, EMAIL, PASSWORD);
    bloc.add(new SubmitLogInEvent());
    const end = await until(bloc, ended);
    expect([end.status, end.errorType, end.facebookButton]).toEqual([
      "submissionFailure",
      "notDefined",
      true,
    ]);
  });

  test("a sign-in answered after its page gave up waiting is undone", async () => {
    let answer!: () => Promise<void>;
    const login = vi.fn(
      (email: string, password: string) =>
        new Promise<void>((resolve) => {
          // The real sign-in starts when answer is called, not when the machine asks for it. The
          // promise the machine holds resolves after that sign-in has gone through.
          answer = () => repository.loginWithEmailAndPassword(email, password).then(resolve);
        }),
    );
    const bloc = new LogInBloc(
      { loginWithEmailAndPassword: login, logout: () => repository.logout() },
      await SharedPreferenceRepository.initRepo(),
    );
    type(bloc, EMAIL, PASSWORD);
    bloc.add(new SubmitLogInEvent());
    // answer is assigned inside the mocked call, so it cannot be used before the machine has asked
    // for the log-in.
    await vi.waitFor(() => expect(login).toHaveBeenCalled());
    await bloc.close();
    // The identity service signs the user in late, after the page closed.
    await answer();
    // The late sign-in has succeeded by now, so an empty current user shows that the closed
    // machine called logout. That call is asynchronous, hence the polling.
    await vi.waitFor(() => expect(api.currentUser).toBeNull());
  });

  test("typing after a failure clears the message but keeps the Facebook button; statuses follow both fields", async () => {
    const { bloc } = await visit();
    type(bloc, EMAIL, "wrong-one");
    bloc.add(new SubmitLogInEvent());
    await until(bloc, ended);
    // Three characters are too few for a valid password, while the six used below are enough. The
    // state is read without waiting, as it has changed by the time add returns.
    bloc.add(new UpdateLogInPassword(PasswordInput.dirty("abc")));
    expect([bloc.state.status, bloc.state.errorType, bloc.state.facebookButton]).toEqual([
      "invalid",
      null,
      true,
    ]);
    bloc.add(new UpdateLogInPassword(PasswordInput.dirty("abcdef")));
    expect(bloc.state.status).toBe("valid");
    // The password is still valid here, so the address alone turns the status back to invalid.
    bloc.add(new UpdateLogInEmail(EmailInput.dirty("x@")));
    expect(bloc.state.status).toBe("invalid");
    bloc.add(new UpdateLogInPasswordVisibility());
    expect(bloc.state.passwordVisibility).toBe(true);
  });
});

describe("the remembered sign-in across a restart", () => {
  test("nothing ever remembered: empty fields, box not ticked", async () => {
    // Earlier submissions used this same store, so it is emptied to stand for a device on which
    // nothing was saved.
    secrets.values.clear();
    const { bloc } = await visit();
    expect([bloc.state.email.value, bloc.state.password.value, bloc.state.checkboxValue]).toEqual([
      "",
      "",
      false,
    ]);
  });

  test("with the box ticked: both fields filled (as untouched inputs) and the box ticked; sealed store only", async () => {
    const first = await visit();
    type(first.bloc, EMAIL, PASSWORD);
    // The event flips the box. Here the store is empty and the box starts unticked, so it becomes
    // ticked; in the next test the same event unticks it.
    first.bloc.add(new UpdateLogInCheckbox());
    first.bloc.add(new SubmitLogInEvent());
    await until(first.bloc, ended);
    // Signs the identity out but leaves the saved credentials, which the next visit must find.
    await api.logout();

    const { bloc } = await visit();
    expect(bloc.state.email).toEqual(EmailInput.pure(EMAIL));
    expect(bloc.state.password).toEqual(PasswordInput.pure(PASSWORD));
    expect(bloc.state.checkboxValue).toBe(true);
    // The whole list of keys is compared, so a second entry in the sealed store would fail the
    // test too.
    expect([...secrets.values.keys()]).toEqual(["credentials"]);
  });

  test("without the box: the next visit has empty fields and the box ticked", async () => {
    const first = await visit();
    // Ticked because of the credentials the previous test left in the store, so this test depends
    // on that one having run.
    expect(first.bloc.state.checkboxValue).toBe(true);
    first.bloc.add(new UpdateLogInCheckbox());
    first.bloc.add(new SubmitLogInEvent());
    await until(first.bloc, ended);
    await api.logout();

    // Three outcomes are kept apart: nothing stored gives empty fields and an unticked box, stored
    // credentials give filled fields and a ticked box, and a log-in without remembering gives
    // empty fields and a ticked box.
    const { bloc } = await visit();
    expect([bloc.state.email.value, bloc.state.password.value, bloc.state.checkboxValue]).toEqual([
      "",
      "",
      true,
    ]);
  });

  test("what the user typed before the store answered is kept", async () => {
    // Answers after 30 ms, while the address is typed at once, so the saved values arrive second.
    // The 60 ms wait below goes past that point; a wait under 30 ms would check before an
    // overwrite could happen.
    const slow = {
      getStringList: () => new Promise<string[]>((r) => setTimeout(() => r([EMAIL, PASSWORD]), 30)),
      setStringList: async () => {},
    };
    const bloc = new LogInBloc(repository, slow);
    bloc.add(new FetchSavedLoginCredential());
    bloc.add(new UpdateLogInEmail(EmailInput.dirty("other@example.com")));
    await new Promise((r) => setTimeout(r, 60));
    expect(bloc.state.email.value).toBe("other@example.com");
  });
});

describe("password reset", () => {
  test.each([
    { given: "a known address", email: EMAIL, status: "submissionSuccess", error: null },
    {
      given: "an unknown address",
      email: "nobody@example.com",
      status: "submissionFailure",
      error: "userNotFound",
    },
    { given: "a malformed address", email: "a", status: "submissionFailure", error: "invalidEmail" },
    {
      given: "another refusal",
      email: EMAIL,
      code: "too-many-requests",
      status: "submissionFailure",
      error: "notDefined",
    },
  ])("$given: $status, $error", async ({ email, code, status, error }) => {
    if (code) await fail("/identity/send-password-reset", code);
    const bloc = new ResetPasswordBloc(repository);
    bloc.add(new UpdateResetPasswordEmail(EmailInput.dirty(email)));
    // Holds for the addresses in these rows, where "a" is the one without an @. It is no general
    // rule, as the log-in test above expects "x@" to be invalid.
    expect(bloc.state.status).toBe(email.includes("@") ? "valid" : "invalid");
    bloc.add(new SubmitResetPasswordEvent());
    const end: ResetPasswordState = await until(bloc, ended);
    // The typed address must stay in the state after success and failure alike.
    expect([end.status, end.errorType, end.email.value]).toEqual([status, error, email]);
    // Typing again clears the message.
    bloc.add(new UpdateResetPasswordEmail(EmailInput.dirty(`${email}x`)));
    expect(bloc.state.errorType).toBeNull();
  });
});
