/*
 * Pins down how CapacitorSignInWithApple translates between the app's credential request and the
 * plugin's authorize call. apple() wraps a scripted answer in a fake plugin that records the
 * options it gets. The first test checks both directions in full; the table then alters that good
 * response or makes the call reject, and expects either a credential or a
 * SignInWithAppleException.
 */
import type { SignInWithAppleOptions, SignInWithApplePlugin } from "@capacitor-community/apple-sign-in";
import { expect, test } from "vitest";
import { CapacitorSignInWithApple } from "./capacitor-sign-in-with-apple";
import { type AppleIdCredentialRequest, SignInWithAppleException } from "./sign-in-with-apple";

const request: AppleIdCredentialRequest = {
  scopes: ["email", "fullName"],
  webAuthenticationOptions: {
    clientId: "com.pelanta.booking.signin",
    redirectUri: new URL("https://api.pelanta.com/v1/pelanta/sign_in_with_apple"),
  },
  nonce: "5f2c",
  state: "s1",
};

function apple(answer: () => Promise<unknown>) {
  const asked: SignInWithAppleOptions[] = [];
  const plugin = {
    authorize: async (options?: SignInWithAppleOptions) => {
      asked.push(options!);
      return answer();
    },
  } as SignInWithApplePlugin;
  return { asked, adapter: new CapacitorSignInWithApple(async () => plugin) };
}

const response = {
  user: "001234.abcd",
  email: "ada@privaterelay.appleid.com",
  givenName: "Ada",
  familyName: "Rossi",
  identityToken: "eyJ.apple.token",
  authorizationCode: "c0de",
};

test("the request goes to Apple's sheet as asked, and Apple's answer is the credential", async () => {
  const { asked, adapter } = apple(async () => ({ response }));
  // The faked response carries no state, so the "s1" expected here can only come from the request.
  expect(await adapter.getAppleIDCredential(request)).toEqual({
    userIdentifier: "001234.abcd",
    givenName: "Ada",
    familyName: "Rossi",
    email: "ada@privaterelay.appleid.com",
    authorizationCode: "c0de",
    identityToken: "eyJ.apple.token",
    state: "s1",
  });
  // Two fields change form on the way: the scope list becomes the single text "email name", and
  // the URL object becomes its string.
  expect(asked).toEqual([
    {
      clientId: "com.pelanta.booking.signin",
      redirectURI: "https://api.pelanta.com/v1/pelanta/sign_in_with_apple",
      scopes: "email name",
      state: "s1",
      nonce: "5f2c",
    },
  ]);
});

/**
 * The row's title, the plugin's answer, and the expected failure as kind and code, or null where a
 * credential is expected.
 */
type Case = [string, () => Promise<unknown>, readonly [string, string | null] | null];
// The cancel row rejects with a plain object that has 1001 in its code and message, the failure
// row with an Error that has 1000 in its message alone. Both give the kind "authorization"; the
// code tells them apart.
test.each<Case>([
  [
    "a later sign-in: no name, no e-mail",
    async () => ({ response: { ...response, givenName: null, familyName: null, email: null } }),
    null,
  ],
  ["no identity token", async () => ({ response: { ...response, identityToken: "" } }), null],
  [
    "the user cancels",
    () => Promise.reject({ code: "1001", message: "The operation couldn’t be completed. (1001)" }),
    ["authorization", "canceled"],
  ],
  [
    "Apple fails",
    () => Promise.reject(new Error("The operation couldn’t be completed. (1000)")),
    ["authorization", "failed"],
  ],
  [
    "an answer without its code",
    async () => ({ response: { ...response, authorizationCode: "" } }),
    ["invalid-answer", null],
  ],
  ["no answer at all", async () => undefined, ["invalid-answer", null]],
])("%s", async (_case, answer, failure) => {
  const { adapter } = apple(answer);
  // A rejection becomes an ordinary value here, so one body can check both outcomes.
  const outcome = await adapter.getAppleIDCredential(request).catch((e: unknown) => e);
  if (failure === null) {
    // A missing name, e-mail or identity token must not be refused, while an empty authorization
    // code is.
    expect(outcome).not.toBeInstanceOf(Error);
    return;
  }
  expect(outcome).toBeInstanceOf(SignInWithAppleException);
  const error = outcome as SignInWithAppleException;
  expect([error.kind, error.code]).toEqual(failure);
});
