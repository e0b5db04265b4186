/*
 * Runs LocalSignInWithApple with a fake window in place of the pop-up, so no real page or server
 * takes part. The fake takes the state from the page address it is given and passes it to a link
 * builder, which lets a case echo that state or answer with another. Outcomes are folded into
 * plain values: the credential on success, a [kind, code] pair on failure.
 */
import { describe, expect, test } from "vitest";
import { LocalSignInWithApple } from "./local-sign-in-with-apple";
import type { ProviderWindow } from "./provider-window";
import type { SignInWithAppleException } from "./sign-in-with-apple";

const SERVICE = "http://127.0.0.1:8000";
const request = {
  scopes: ["email", "fullName"] as const,
  webAuthenticationOptions: {
    clientId: "com.pelanta.booking.signin",
    redirectUri: new URL(`${SERVICE}/v1/pelanta/sign_in_with_apple`),
  },
  nonce: "a".repeat(64),
};

/** A window whose page answers with a link made from the page's own request. */
const answering =
  (link: (state: string) => string | null): ProviderWindow =>
  async (page, from) => {
    // The expected origin is taken from the redirect address, which shares SERVICE with the page
    // here.
    expect(from).toEqual({ origin: SERVICE, provider: "apple" });
    const made = link(page.searchParams.get("state") ?? "");
    return made === null ? null : { type: "pelanta-sign-in", provider: "apple", link: made };
  };

/**
 * The code is null where the exception was raised without one, as for every "invalid-answer" case
 * below.
 */
const outcomeOf = (window: ProviderWindow) =>
  new LocalSignInWithApple(window, () => SERVICE).getAppleIDCredential(request).then(
    (credential) => credential,
    (error: SignInWithAppleException) => [error.kind, error.code],
  );

describe("the local Apple flow", () => {
  test("opens the authorisation with the web options and the hashed nonce, and reads Apple's answer", async () => {
    let opened: URL | undefined;
    const user = JSON.stringify({ name: { firstName: "Ada", lastName: "Rossi" }, email: "ada@example.com" });
    const answer = answering(
      (state) =>
        `signinwithapple://callback?${new URLSearchParams({ code: "c1", id_token: "t1", state, user })}`,
    );
    // Keeps the address before passing the call on, so its query can be checked once the flow has
    // ended.
    const credential = await outcomeOf((page, from) => {
      opened = page;
      return answer(page, from);
    });
    // The state is left out of the comparison because it is random on each run.
    expect(Object.fromEntries(opened!.searchParams)).toMatchObject({
      client_id: "com.pelanta.booking.signin",
      redirect_uri: `${SERVICE}/v1/pelanta/sign_in_with_apple`,
      scope: "email name",
      response_type: "code id_token",
      response_mode: "form_post",
      nonce: "a".repeat(64),
    });
    expect(credential).toMatchObject({
      authorizationCode: "c1",
      identityToken: "t1",
      givenName: "Ada",
      familyName: "Rossi",
      email: "ada@example.com",
    });
  });

  // Both error cases echo the right state, since a wrong one would be refused before the error is
  // read. In the last case %7B decodes to a lone "{", which JSON.parse rejects; its valid state
  // and code carry it past the earlier checks.
  test.each([
    ["the window closed", () => null, ["authorization", "canceled"]],
    [
      "the user cancelled",
      (s: string) => `signinwithapple://callback?error=user_cancelled_authorize&state=${s}`,
      ["authorization", "canceled"],
    ],
    [
      "another error",
      (s: string) => `signinwithapple://callback?error=invalid_request&state=${s}`,
      ["authorization", "failed"],
    ],
    [
      "an answer to another request",
      () => "signinwithapple://callback?code=c&id_token=t&state=other",
      ["invalid-answer", null],
    ],
    ["no code", (s: string) => `signinwithapple://callback?id_token=t&state=${s}`, ["invalid-answer", null]],
    [
      "user data that is not JSON",
      (s: string) => `signinwithapple://callback?code=c&state=${s}&user=%7B`,
      ["invalid-answer", null],
    ],
  ])("%s: the sign-in-with-Apple failure", async (_case, link, expected) => {
    expect(await outcomeOf(answering(link))).toEqual(expected);
  });
});
