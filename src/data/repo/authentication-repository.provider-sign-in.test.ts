/*
 * Plays whole Apple and Facebook sign-ins against a running test service, with the provider's page
 * decided by code instead of a person. app() wires a fresh identity, stores and repository for
 * each simulated app, while accounts, documents and pictures stay in the one service. Calling
 * app() twice with the same person is therefore how a returning user is made. The user document
 * and the copied picture may land after the sign-in has resolved, so the tests poll for them with
 * eventually().
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import {
  type ApplePerson,
  decideApplePage,
  decideFacebookPage,
  type FacebookPerson,
} from "../../../service/sign-in-providers/provider-pages-driver";
import { storageStore } from "../../../service/storage/storage-store";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { LocalSignInWithApple, type ProviderWindow } from "../../platform/apple-sign-in";
import { documentStoreOver, identityTokenSource, LocalDocuments } from "../../platform/documents";
import { LocalFacebookLogin } from "../../platform/facebook-login";
import { LocalIdentity } from "../../platform/identity";
import { LocalFileStorage } from "../../platform/storage";
import { AuthenticationApi } from "../api/authentication-api";
import { ProfileApi } from "../api/profile-api";
import {
  EmailAlreadyInUseFailure,
  LoginWithAppleIdFailure,
  LoginWithFacebookFailure,
} from "./authentication-failures";
import { AuthenticationRepository } from "./authentication-repository";

let service: RunningService;
/**
 * Shared by both describe blocks and raised before each use, so the addresses built from it never
 * repeat within the service these tests share.
 */
let n = 0;
const BUCKET = "pelanta.appspot.com";

beforeAll(async () => {
  service = await startTestService();
  // The Apple redirect must lead back to this service, whose address exists only after the start.
  configure({ serviceOrigin: service.url, appleRedirectUrl: `${service.url}/v1/pelanta/sign_in_with_apple` });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(() => service.close());

interface People {
  /** Who approves the Apple page; null cancels it. */
  apple?: ApplePerson | null;
  /** Changes the Apple page's request before it is approved (a token minted for another nonce). */
  tamper?: (page: URL) => void;
  /**
   * As with apple, null cancels the page; a person left out is treated as null too.
   */
  facebook?: FacebookPerson | null;
}

/** The app's sign-in over the service, with the provider pages played by `people`. */
function app(people: People) {
  // A new identity for each call: a second app starts with nobody signed in, even if the first
  // still has a user.
  const identity = new LocalIdentity(() => service.url);
  const store = documentStoreOver(
    new LocalDocuments(
      () => service.url,
      identityTokenSource(() => identity),
    ),
  );
  // Asks for the token at each use, so it follows the current user, and gives "" while nobody is
  // signed in.
  const storage = new LocalFileStorage(
    BUCKET,
    () => service.url,
    async (force) => (await identity.currentUser?.getIdToken(force)) ?? "",
  );
  const appleWindow: ProviderWindow = async (page) => {
    // Has to run before page.href is read below, or the changed request would never reach the
    // approval.
    people.tamper?.(page);
    return {
      type: "pelanta-sign-in",
      provider: "apple",
      link: await decideApplePage(page.href, people.apple ?? null),
    };
  };
  const facebookWindow: ProviderWindow = async (page) => ({
    type: "pelanta-sign-in",
    provider: "facebook",
    result: await decideFacebookPage(page.href, people.facebook ?? null),
  });
  // Shares storage, documents and identity with the repository's API, so an upload through it is
  // made as the user who signed in.
  const profileApi = new ProfileApi(
    () => storage,
    () => store,
    () => identity,
  );
  // Made once, outside the factory function, so the API gets the same login object on each
  // request; the Apple one is built anew each time.
  const facebookLogin = new LocalFacebookLogin(facebookWindow, () => service.url);
  const api = new AuthenticationApi({
    identity: () => identity,
    documents: () => store,
    apple: () => new LocalSignInWithApple(appleWindow, () => service.url),
    facebook: () => facebookLogin,
    storage: () => storage,
  });
  // A new user's document is the one whole replacement a sign-in makes.
  const signUps = vi.spyOn(api, "saveUserData");
  const repository = new AuthenticationRepository(api);
  // uid is a function because the user changes with the sign-in: it gives "" before and the
  // account's id after.
  return { identity, repository, signUps, profileApi, uid: () => identity.currentUser?.uid ?? "" };
}

/** Waits (in real time, briefly) for what the sign-in leaves to happen in the background. */
async function eventually<T>(
  read: () => T | undefined | null,
  holds: (value: T) => boolean = () => true,
): Promise<T> {
  // About two seconds at most: 200 tries, 10 ms apart.
  for (let i = 0; i < 200; i++) {
    const value = read();
    // A missing value counts as not there yet, so holds is only ever asked about a real one.
    if (value !== undefined && value !== null && holds(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("the background write did not land");
}

const userDocument = (uid: string) => storedDocuments(service.ctx).get(`users/${uid}`)?.data;
/**
 * Turns the outcome into a value to inspect. A promise that unexpectedly succeeds gives
 * "completed", which then fails the check for a failure class.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "completed",
    (error: unknown) => error,
  );
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

describe("Apple sign-in", () => {
  test("approved for a new user: signed in, and the document gets the defaults; a returning user gets none", async () => {
    const email = `apple${++n}@example.com`;
    const first = app({ apple: { email } });
    await first.repository.logInWithAppleId();
    const uid = first.uid();
    expect(first.identity.currentUser?.email).toBe(email);

    // The sign-in may resolve before the document is written, hence the wait.
    const document = await eventually(() => userDocument(uid));
    expect(document).toMatchObject({
      email,
      id: uid,
      uid,
      name: "",
      surname: "",
      phone: null,
      phonePrefix: "+39",
      image: "",
      countryCode: "IT",
      // No choice was made: no marketing consent.
      marketing: false,
    });

    // Same e-mail, new app: the service finds the existing account, so the id must match and no
    // document may be saved over the old one.
    const again = app({ apple: { email } });
    await again.repository.logInWithAppleId();
    expect(again.uid()).toBe(uid);
    expect(again.signUps).not.toHaveBeenCalled();
  });

  test.each([
    ["the page is cancelled", { apple: null }, LoginWithAppleIdFailure],
    [
      "the token carries another nonce's digest",
      {
        apple: { email: "replay@example.com" },
        // The approval then answers for a nonce digest that this sign-in did not create, as a
        // token taken from another sign-in would.
        tamper: (page: URL) => page.searchParams.set("nonce", sha256("someone else's nonce")),
      },
      LoginWithAppleIdFailure,
    ],
    [
      "the e-mail belongs to an account with a password",
      { apple: { email: "taken.apple@example.com" } },
      EmailAlreadyInUseFailure,
    ],
  ])("%s: the typed failure, and nobody is signed in", async (_case, people, failure) => {
    // Only the last case needs this account, but the body runs for each case on the same service,
    // so later attempts to create it are refused and ignored. A separate LocalIdentity does it,
    // leaving the one under test signed out.
    await new LocalIdentity(() => service.url)
      .createUserWithEmailAndPassword("taken.apple@example.com", "secret-123")
      .catch(() => undefined);
    const { repository, identity, signUps } = app(people as People);
    expect(await failureOf(repository.logInWithAppleId())).toBeInstanceOf(failure);
    // The failure alone is not enough: a refused sign-in must leave no user behind.
    expect(identity.currentUser).toBeNull();
    expect(signUps).not.toHaveBeenCalled();
  });
});

describe("Facebook sign-in", () => {
  test("a new user: the document with the display name split, and the picture copied into storage", async () => {
    const email = `fb${++n}@example.com`;
    // The last word becomes the surname and the rest the name: "Giulia Maria Bianchi" gives
    // "Giulia Maria" and "Bianchi".
    const { repository, uid } = app({ facebook: { name: "Giulia Maria Bianchi", email } });
    await repository.loginWithFacebook();

    // The document can exist before the picture has been copied, so the wait goes on until image
    // is an address in storage.
    const document = await eventually(
      () => userDocument(uid()),
      (data) => String(data.image).includes("/storage/"),
    );
    expect(document).toMatchObject({
      name: "Giulia Maria",
      surname: "Bianchi",
      email,
      phonePrefix: "+39",
      marketing: false,
    });
    const stored = storageStore(service.ctx).metadata(BUCKET, `images/users/${uid()}.jpg`);
    expect(stored?.contentType).toBe("image/jpeg");
    // Fetching the address from the document proves that it leads to the stored picture, not
    // merely that a file was written.
    const served = await fetch(String(document.image));
    expect(served.headers.get("content-type")).toBe("image/jpeg");
  });

  test("a returning user with a photo of their own keeps it; one without gets the picture again", async () => {
    const email = `fb${++n}@example.com`;
    const person = { name: "Luca Verdi", email };
    const first = app({ facebook: person });
    await first.repository.loginWithFacebook();
    const uid = first.uid();
    // The first copy must be finished before the user's own photo is set, or it could land later
    // and overwrite that photo.
    await eventually(
      () => userDocument(uid),
      (data) => String(data.image).includes("/storage/"),
    );

    // The user picks a photo of their own.
    const own = await first.profileApi.uploadUserImage(
      uid,
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
    );
    storedDocuments(service.ctx).update(`users/${uid}`, { image: own });
    // Remembers the state of the provider's copy. A further copy would get a new download token,
    // so equal metadata after the next sign-in means that nothing was written again.
    const copied = storageStore(service.ctx).metadata(BUCKET, `images/users/${uid}.jpg`)!;

    const again = app({ facebook: person });
    await again.repository.loginWithFacebook();
    expect(again.signUps).not.toHaveBeenCalled();
    expect(userDocument(uid)?.image).toBe(own);
    expect(storageStore(service.ctx).metadata(BUCKET, `images/users/${uid}.jpg`)).toEqual(copied);

    // Without a photo (an empty image), the next sign-in copies the picture again.
    storedDocuments(service.ctx).update(`users/${uid}`, { image: "" });
    await app({ facebook: person }).repository.loginWithFacebook();
    // image was emptied just before, so any text in it now comes from this sign-in.
    const recopied = await eventually(
      () => userDocument(uid),
      (data) => data.image !== "",
    );
    // The picture goes to the same path under a new download token. The path stands
    // percent-encoded in the address, with %2F for each slash.
    expect(recopied.image).not.toContain(copied.downloadToken);
    expect(String(recopied.image)).toContain(`images%2Fusers%2F${uid}.jpg`);
  });

  test("a picture address that does not answer 200 is no failure: signed in, nothing copied", async () => {
    const email = `fb${++n}@example.com`;
    // Makes the picture's address answer 500, while the rest of the login still works.
    await fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/sign-in-providers/facebook/graph/1", status: 500, body: "down" }),
    });
    const { repository, identity, uid } = app({ facebook: { name: "Sara Neri", email } });
    await repository.loginWithFacebook();
    expect(identity.currentUser?.email).toBe(email);
    const document = await eventually(() => userDocument(uid()));
    // With no copy made, the document keeps the picture address that the provider gave.
    expect(document.image).toBe(identity.currentUser?.photoURL);
    expect(storageStore(service.ctx).metadata(BUCKET, `images/users/${uid()}.jpg`)).toBeNull();
  });

  test("a cancelled login: LoginWithFacebookFailure and nobody signed in", async () => {
    const { repository, identity } = app({ facebook: null });
    expect(await failureOf(repository.loginWithFacebook())).toBeInstanceOf(LoginWithFacebookFailure);
    expect(identity.currentUser).toBeNull();
  });

  test("a failure while copying the picture fails the sign-in, though the identity is signed in", async () => {
    // This time the profile request is refused, not the picture download: that is an error for the
    // sign-in, unlike the case above.
    await fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "/sign-in-providers/facebook/graph/me",
        status: 400,
        body: { error: { code: 190, message: "expired" } },
      }),
    });
    const { repository, identity } = app({ facebook: { name: "Elena Blu", email: `fb${++n}@example.com` } });
    expect(await failureOf(repository.loginWithFacebook())).toBeInstanceOf(LoginWithFacebookFailure);
    // The identity is signed in before the picture step and is not signed out when that step
    // fails, so a caller that gets this failure may still have a current user.
    expect(identity.currentUser).not.toBeNull();
  });
});
