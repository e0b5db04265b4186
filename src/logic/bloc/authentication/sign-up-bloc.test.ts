/*
 * Exercises the sign-up bloc through its public events, first for field rules alone and then for
 * account creation against a test service. The service starts once and is shared, as is the API
 * object that holds the signed-in user, so each test ends with a log-out. Each test builds its own
 * bloc, fills it with events and reads the resulting state; the creation tests also look at the
 * stored document or the current user.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import { storedDocuments } from "../../../../service/documents/stored-documents";
import { startTestService } from "../../../../service/testing";
import { configure } from "../../../config";
import { AuthenticationApi } from "../../../data/api/authentication-api";
import { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { EmailInput, FormStatus, PasswordInput } from "../../validators";
import { SignUpBloc } from "./sign-up-bloc";
import {
  ClearEvent,
  SignUpAccountSubmitted,
  SignUpPhonePrefixUpdated,
  UpdateInvalidEmailIndicator,
  UpdateMarketingPolicy,
  UpdatePrivacyPolicy,
  UpdateSignUpEmail,
  UpdateSignUpEmailConfirm,
  UpdateSignUpName,
  UpdateSignUpPassword,
  UpdateSignUpPasswordConfirm,
  UpdateSignUpPasswordVisibility,
  UpdateSignUpPhone,
  UpdateSignUpSurname,
} from "./sign-up-event";
import { SignUpState } from "./sign-up-state";

/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and tests, not while the file is
 * being loaded.
 */
let service: RunningService;
/**
 * The same instance serves the repository and the assertions, so `api.currentUser` shows what a
 * sign-up did to the session.
 */
const api = AuthenticationApi.instance;
const repository = new AuthenticationRepository(api, undefined, () => "it_IT");
beforeAll(async () => {
  service = await startTestService();
  // The service's address is known only once it runs, so the client is configured after the start
  // and before any request.
  configure({ serviceOrigin: service.url, apiBaseUrl: `${service.url}/v1` });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(() => service.close());
// The returned promise makes Vitest wait for the log-out; otherwise the account created in one
// test could still be signed in during the next.
afterEach(() => api.logout());

/**
 * The constructor needs just an object with a `repository`, so no authentication bloc has to be
 * built.
 */
const wizard = () => new SignUpBloc({ repository });

/**
 * Enters the same address and password in both the fields and their confirmations, so the pairs
 * match. Prefix, country and marketing choice stay as they were, and nothing checks that the
 * address or password is valid, which lets the refusal test send bad ones.
 */
function fill(bloc: SignUpBloc, email: string, password = "secret-123") {
  bloc.add(new UpdateSignUpEmail(EmailInput.dirty(email)));
  bloc.add(new UpdateSignUpEmailConfirm(EmailInput.dirty(email)));
  bloc.add(new UpdateSignUpPassword(PasswordInput.dirty(password)));
  bloc.add(new UpdateSignUpPasswordConfirm(PasswordInput.dirty(password)));
  bloc.add(new UpdatePrivacyPolicy(true));
  bloc.add(new UpdateSignUpName("Ada"));
  bloc.add(new UpdateSignUpSurname("Lovelace"));
  bloc.add(new UpdateSignUpPhone("3331234567"));
}

/**
 * Submits and waits for the outcome. The first expectation can run right after `add` because the
 * handler emits the in-progress status before its first await.
 */
async function submitted(bloc: SignUpBloc) {
  bloc.add(new SignUpAccountSubmitted());
  expect(bloc.state.status).toBe(FormStatus.submissionInProgress);
  // Polls at most 400 times with 5 ms pauses, roughly two seconds. If the request still hangs, the
  // in-progress state is returned and the caller's expectation fails.
  for (let i = 0; i < 400 && bloc.state.status === FormStatus.submissionInProgress; i++)
    await new Promise((r) => setTimeout(r, 5));
  return bloc.state;
}

describe("the fields and their checks", () => {
  test("initial state, and ClearEvent after any edits returns to it", () => {
    const bloc = wizard();
    expect(bloc.state).toEqual(SignUpState.initial);
    expect([bloc.state.phonePrefix, bloc.state.status, bloc.state.errorType]).toEqual(["+39", "pure", null]);
    fill(bloc, "a@b.it");
    bloc.add(new SignUpPhonePrefixUpdated("+49", "DE"));
    bloc.add(new ClearEvent());
    // `equals` compares by value, so the prefix and country changed just above must be back too,
    // not only the filled fields.
    expect(bloc.state.equals(SignUpState.initial)).toBe(true);
  });

  test("the status follows the pairs: e-mail with password, repeated e-mail with repeated password", () => {
    const bloc = wizard();
    // Five characters are one too few: the address that follows is valid, yet the pair stays
    // invalid until the password has six.
    bloc.add(new UpdateSignUpPassword(PasswordInput.dirty("12345")));
    bloc.add(new UpdateSignUpEmail(EmailInput.dirty("ada@example.com")));
    expect(bloc.state.status).toBe("invalid");
    bloc.add(new UpdateSignUpPassword(PasswordInput.dirty("123456")));
    expect(bloc.state.status).toBe("valid");
    // The status describes the pair edited last. The repeated password is still untouched, so this
    // edit turns `valid` into `invalid` although the first pair has not changed.
    bloc.add(new UpdateSignUpEmailConfirm(EmailInput.dirty("ada@example.com")));
    expect(bloc.state.status).toBe("invalid");
    bloc.add(new UpdateSignUpPasswordVisibility());
    bloc.add(new UpdateSignUpPasswordVisibility());
    expect(bloc.state.passwordVisibility).toBe(false);
  });

  // Each row makes one edit to a form that is otherwise complete, so a `false` can come only from
  // that edit. The first row proves the baseline, and the last shows that marketing consent is
  // optional.
  test.each([
    { change: "nothing", edit: () => {}, page1: true },
    {
      change: "a password of 5",
      edit: (b: SignUpBloc) => b.add(new UpdateSignUpPassword(PasswordInput.dirty("12345"))),
      page1: false,
    },
    {
      change: "the invalid-address line shown",
      edit: (b: SignUpBloc) => b.add(new UpdateInvalidEmailIndicator(true)),
      page1: false,
    },
    {
      change: "privacy not accepted",
      edit: (b: SignUpBloc) => b.add(new UpdatePrivacyPolicy(false)),
      page1: false,
    },
    {
      change: "marketing refused",
      edit: (b: SignUpBloc) => b.add(new UpdateMarketingPolicy(false)),
      page1: true,
    },
  ])("page 1 can be submitted after $change: $page1", ({ edit, page1 }) => {
    const bloc = wizard();
    fill(bloc, "ada@example.com");
    edit(bloc);
    expect(bloc.state.canSubmitPage1).toBe(page1);
  });

  test("confirmations compare exactly; capitals are stored lower-case, so they never differ by case", () => {
    const bloc = wizard();
    bloc.add(new UpdateSignUpEmail(EmailInput.dirty("Ada.Lovelace@Example.COM")));
    bloc.add(new UpdateSignUpEmailConfirm(EmailInput.dirty("ada.lovelace@example.com")));
    expect(bloc.state.email.value).toBe("ada.lovelace@example.com");
    expect(bloc.state.checkEmailConf).toBe(true);
    // The trailing blank is not trimmed, so the two values differ by one character and the
    // confirmation fails.
    bloc.add(new UpdateSignUpEmailConfirm(EmailInput.dirty("ada.lovelace@example.com ")));
    expect(bloc.state.checkEmailConf).toBe(false);
  });

  test("the prefix keeps the country it was chosen with, so page 2 shows it again; ClearEvent goes back to Italy", () => {
    const bloc = wizard();
    expect([bloc.state.phonePrefix, bloc.state.phoneCountryCode]).toEqual(["+39", "IT"]);
    // The United States and Canada share "+1", so the country cannot be worked out from the prefix
    // and has to be stored beside it.
    bloc.add(new SignUpPhonePrefixUpdated("+1", "CA"));
    expect([bloc.state.phonePrefix, bloc.state.phoneCountryCode]).toEqual(["+1", "CA"]);
    bloc.add(new ClearEvent());
    expect([bloc.state.phonePrefix, bloc.state.phoneCountryCode]).toEqual(["+39", "IT"]);
  });

  test("page 2 counts blanks as filled", () => {
    const bloc = wizard();
    for (const E of [UpdateSignUpName, UpdateSignUpSurname, UpdateSignUpPhone]) bloc.add(new E(" "));
    expect(bloc.state.canSubmitPage2).toBe(true);
  });
});

describe("the account creation over the identity stand-in", () => {
  test("creates the account with the consents and prefix chosen; the e-mail typed with capitals is stored lower-case", async () => {
    const bloc = wizard();
    fill(bloc, "New.Person@Example.com");
    bloc.add(new SignUpPhonePrefixUpdated("+49", "DE"));
    bloc.add(new UpdateMarketingPolicy(false));
    expect((await submitted(bloc)).status).toBe("submissionSuccess");
    // A successful sign-up leaves the new user signed in, which gives the id of the document to
    // look up.
    const uid = api.currentUser!.uid;
    // `toMatchObject` ignores further fields of the document and checks just the listed ones.
    expect(storedDocuments(service.ctx).get(`users/${uid}`)?.data).toMatchObject({
      email: "new.person@example.com",
      marketing: false,
      phonePrefix: "+49",
      phone: "3331234567",
      name: "Ada",
      surname: "Lovelace",
    });
  });

  test("refusals: each a failure with what the pages need; the data stay; a later other refusal clears the type", async () => {
    // The address is taken beforehand through the repository, then logged out, so that the null
    // user expected at the end speaks for the refused attempts.
    await repository.signUp("taken@example.com", "T", "secret-123", "1", "+39", "K", true);
    await api.logout();
    const bloc = wizard();
    fill(bloc, "taken@example.com");
    let end = await submitted(bloc);
    expect([end.status, end.errorType]).toEqual(["submissionFailure", "emailAlreadyInUse"]);
    expect(end.email.value).toBe("taken@example.com");

    // A name edit does not recompute the status, so the failure stays visible until an e-mail or
    // password field changes or a new submit starts.
    bloc.add(new UpdateSignUpName("Bea"));
    expect(bloc.state.status).toBe("submissionFailure");

    // The stand-in refuses a password shorter than its rule, whatever the form let through.
    fill(bloc, "weak@example.com", "12345");
    end = await submitted(bloc);
    expect([end.status, end.errorType]).toEqual(["submissionFailure", null]);

    // The password is back to the default of ten characters, leaving the address as the reason for
    // the refusal.
    fill(bloc, "no-at-sign");
    end = await submitted(bloc);
    expect([end.status, end.errorType, end.email.value]).toEqual([
      "submissionFailure",
      "invalidEmail",
      "no-at-sign",
    ]);
    expect(api.currentUser).toBeNull();
  });
});
