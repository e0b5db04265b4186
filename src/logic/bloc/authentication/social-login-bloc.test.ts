/*
 * Checks the social sign-in bloc against a service started once, from the event that is added to
 * the user left signed in. A provider case builds its own identity, stores and provider adapters
 * over that service, lets a scripted person decide on the provider page, and compares the class
 * names of the states that follow. Accounts stay on the shared service, so addresses must differ
 * between cases unless a collision is wanted. The last test puts a stub in place of the
 * repository.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../service/app";
import {
  type ApplePerson,
  decideApplePage,
  decideFacebookPage,
  type FacebookPerson,
} from "../../../../service/sign-in-providers/provider-pages-driver";
import { startTestService } from "../../../../service/testing";
import { configure } from "../../../config";
import { AuthenticationApi } from "../../../data/api/authentication-api";
import { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { LocalSignInWithApple } from "../../../platform/apple-sign-in";
import { documentStoreOver, identityTokenSource, LocalDocuments } from "../../../platform/documents";
import { LocalFacebookLogin } from "../../../platform/facebook-login";
import { LocalIdentity } from "../../../platform/identity";
import { LocalFileStorage } from "../../../platform/storage";
import {
  LoginWithAppleId,
  LoginWithFacebook,
  type SocialLogInState,
  SocialLoginBloc,
} from "./social-login-bloc";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url, appleRedirectUrl: `${service.url}/v1/pelanta/sign_in_with_apple` });
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The password account that the e-mail collision case runs into. It is made through a separate
  // identity, so the cases still start with nobody signed in.
  await new LocalIdentity(() => service.url).createUserWithEmailAndPassword(
    "taken@example.com",
    "secret-123",
  );
});
afterAll(() => service.close());

/** The sign-ins over the service, with the provider pages played by a person (null cancels). */
function signIns(person: { apple?: ApplePerson | null; facebook?: FacebookPerson | null }) {
  // One identity serves the API, the documents and the storage, so both stores take their tokens
  // from the user the API signs in.
  const identity = new LocalIdentity(() => service.url);
  const documents = documentStoreOver(
    new LocalDocuments(
      () => service.url,
      identityTokenSource(() => identity),
    ),
  );
  const storage = new LocalFileStorage(
    "pelanta.appspot.com",
    () => service.url,
    async (force) => (await identity.currentUser?.getIdToken(force)) ?? "",
  );
  const facebook = new LocalFacebookLogin(
    async (page) => ({
      type: "pelanta-sign-in",
      provider: "facebook",
      result: await decideFacebookPage(page.href, person.facebook ?? null),
    }),
    () => service.url,
  );
  const api = new AuthenticationApi({
    identity: () => identity,
    documents: () => documents,
    storage: () => storage,
    apple: () =>
      new LocalSignInWithApple(
        async (page) => ({
          type: "pelanta-sign-in",
          provider: "apple",
          link: await decideApplePage(page.href, person.apple ?? null),
        }),
        () => service.url,
      ),
    facebook: () => facebook,
  });
  return { identity, repository: new AuthenticationRepository(api) };
}

async function run(bloc: SocialLoginBloc, event: LoginWithAppleId | LoginWithFacebook) {
  const seen: string[] = [];
  bloc.subscribe((state: SocialLogInState) => seen.push(state.constructor.name));
  bloc.add(event);
  // Polls for the second state, for at least 400 × 5 ms = 2 seconds; an attempt that never ends
  // then fails the comparison instead of hanging.
  for (let i = 0; i < 400 && seen.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
  return seen;
}

/**
 * Raised while the case table is built, once per provider: social1 for Facebook, social2 for
 * Apple, so the second approval does not meet the first one's account.
 */
let n = 0;
describe.each([
  [
    "Facebook",
    () => new LoginWithFacebook(),
    (email: string | null) => ({ facebook: email === null ? null : { name: "Lia Neri", email } }),
  ],
  [
    "Apple",
    () => new LoginWithAppleId(),
    (email: string | null) => ({ apple: email === null ? null : { email } }),
  ],
])("%s", (_provider, event, person) => {
  test.each([
    ["approved", `social${++n}@example.com`, "SocialLogInSuccess", true],
    ["cancelled", null, "SocialLogInFailure", false],
    [
      "an account with a password already has the e-mail",
      "taken@example.com",
      "SocialLogInEmailAlreadyUseFailure",
      false,
    ],
  ])("%s", async (_case, email, outcome, signedIn) => {
    const { identity, repository } = signIns(person(email));
    const seen = await run(new SocialLoginBloc(repository), event());
    expect(seen).toEqual(["SocialLogInProgress", outcome]);
    // A collision must leave nobody signed in, just as a cancelled sign-in does.
    expect(identity.currentUser !== null).toBe(signedIn);
  });
});

// A TypeError is neither the collision failure nor the Facebook one, so the bloc passes it to
// addError and still emits the failure state.
test("a failure that is no sign-in failure still ends the attempt", async () => {
  const bloc = new SocialLoginBloc({
    loginWithFacebook: () => Promise.reject(new TypeError("a fault")),
    logInWithAppleId: () => Promise.resolve(),
  });
  expect(await run(bloc, new LoginWithFacebook())).toEqual(["SocialLogInProgress", "SocialLogInFailure"]);
});
