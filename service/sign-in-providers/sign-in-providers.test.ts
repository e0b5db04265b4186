/*
 * Runs the Apple and Facebook sign-in flows end to end over HTTP against one running service. The
 * driver plays the user on a provider's page, and the token it brings back is then presented to
 * the identity service or the Graph endpoint. Accounts and the service clock are shared by all the
 * tests, so each test uses its own e-mail or name where a new user matters.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { postJson } from "../identity/test-accounts";
import { startTestService } from "../testing";
import { decideApplePage, decideFacebookPage } from "./provider-pages-driver";

/**
 * Assigned in `beforeAll`, so the helpers below may read it only while a test runs, not while the
 * file is being loaded.
 */
let service: RunningService;
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * A valid request by default. `changes` is spread last and replaces single parameters, so a
 * refusal can be traced to the one value that differs.
 */
function appleUrl(changes: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    client_id: "com.pelanta.booking.signin",
    redirect_uri: `${service.url}/v1/pelanta/sign_in_with_apple`,
    response_type: "code id_token",
    response_mode: "form_post",
    scope: "email name",
    nonce: sha256("raw-nonce-1"),
    state: "s-1",
    ...changes,
  });
  return `${service.url}/sign-in-providers/apple/auth/authorize?${query}`;
}

/**
 * The scope is a parameter because the e-mail appears in the profile only when "email" was asked
 * for.
 */
const facebookUrl = (scope = "email,public_profile") =>
  `${service.url}/sign-in-providers/facebook/dialog/oauth?${new URLSearchParams({ client_id: "pelanta-local", response_type: "token", scope, state: "f-1" })}`;

const signIn = (credential: Record<string, unknown>) =>
  postJson(`${service.url}/identity/sign-in-with-credential`, { credential });

/**
 * Gives undefined when the answer carries no error, so an unexpected success fails the comparison
 * instead of throwing.
 */
const codeOf = (answer: { json: Record<string, unknown> }) => (answer.json.error as { code?: string })?.code;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe("Apple", () => {
  test.each([
    ["another service identifier", { client_id: "com.example.other" }],
    [
      "a redirect address that is not registered",
      { redirect_uri: "https://evil.example/v1/pelanta/sign_in_with_apple" },
    ],
    ["scopes without the form post", { response_mode: "query" }],
  ])("the authorisation page refuses %s", async (_case, changes) => {
    const page = await fetch(appleUrl(changes));
    expect(page.status).toBe(400);
    // The driver throws on any page status other than 200, so it stops at the load and never posts
    // a decision.
    await expect(decideApplePage(appleUrl(changes), { email: "a@example.com" })).rejects.toThrow();
  });

  test("an approved page yields a token with the nonce digest; the identity service takes it only with the raw nonce", async () => {
    const page = await fetch(appleUrl());
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    const link = new URL(
      await decideApplePage(appleUrl(), {
        email: "Apple.Fan@example.com",
        firstName: "Ada",
        lastName: "Rossi",
      }),
    );
    // The link has the app's own scheme, yet `URL` still parses its query, which the checks below
    // rely on.
    expect(link.protocol).toBe("signinwithapple:");
    // Comparing the keys as a list checks their order as well and rules out extra parameters.
    expect([...link.searchParams.keys()]).toEqual(["code", "id_token", "state", "user"]);
    expect(link.searchParams.get("state")).toBe("s-1");
    expect(JSON.parse(link.searchParams.get("user")!)).toEqual({
      name: { firstName: "Ada", lastName: "Rossi" },
      email: "apple.fan@example.com",
    });
    const idToken = link.searchParams.get("id_token")!;
    // The claims are the middle of the three dot-separated parts; this only decodes them and does
    // not check the signature.
    const claims = JSON.parse(Buffer.from(idToken.split(".")[1]!, "base64url").toString());
    expect(claims).toMatchObject({ aud: "com.pelanta.booking.signin", nonce: sha256("raw-nonce-1") });

    const credential = { providerId: "apple.com", signInMethod: "oauth", idToken, accessToken: idToken };
    // A wrong raw nonce and an absent one must fail alike, even though the token itself is
    // genuine.
    for (const [rawNonce, code] of [
      ["another-nonce", "invalid-credential"],
      [undefined, "invalid-credential"],
    ] as const) {
      // For undefined the spread adds nothing, so the request has no `rawNonce` key at all.
      const refused = await signIn({ ...credential, ...(rawNonce ? { rawNonce } : {}) });
      expect([refused.status, codeOf(refused)]).toEqual([400, code]);
    }
    // The same token still works and the user is new, which shows that the refused attempts
    // neither used up the token nor created an account. `displayName` is null because the name
    // travelled in the link's `user` parameter, which this credential does not include.
    const first = await signIn({ ...credential, rawNonce: "raw-nonce-1" });
    expect(first.json).toMatchObject({
      isNewUser: true,
      providerId: "apple.com",
      user: { email: "apple.fan@example.com", displayName: null },
    });

    // The same Apple ID later: the same account, and Apple no longer tells the name.
    const again = new URL(
      await decideApplePage(appleUrl({ nonce: sha256("raw-2") }), { email: "apple.fan@example.com" }),
    );
    expect(again.searchParams.has("user")).toBe(false);
    // The spread still carries the first `accessToken`; only the identity token and its nonce are
    // replaced.
    const second = await signIn({
      ...credential,
      idToken: again.searchParams.get("id_token"),
      rawNonce: "raw-2",
    });
    // An equal `uid` proves that both tokens led to one account, not merely that a user with this
    // e-mail exists.
    expect(second.json).toMatchObject({
      isNewUser: false,
      user: { uid: (first.json.user as { uid: string }).uid },
    });
  });

  test("a token is refused once expired or when altered", async () => {
    const link = new URL(await decideApplePage(appleUrl(), { email: "late@example.com" }));
    const idToken = link.searchParams.get("id_token")!;
    const [head, payload, signature] = idToken.split(".");
    // Only the payload changes; the header and signature are reused, so the signature no longer
    // fits the content.
    const altered = JSON.parse(Buffer.from(payload!, "base64url").toString());
    altered.sub = "someone-else";
    const forged = `${head}.${Buffer.from(JSON.stringify(altered)).toString("base64url")}.${signature}`;
    expect(codeOf(await signIn({ providerId: "apple.com", idToken: forged, rawNonce: "raw-nonce-1" }))).toBe(
      "invalid-credential",
    );

    // Eleven minutes, 660,000 ms, on the service clock. The token is unaltered and unused, so its
    // age is what gets it refused. The clock stays advanced for later tests, which obtain their
    // tokens afterwards.
    await postJson(`${service.url}/__test/clock/advance`, { ms: 11 * 60 * 1000 });
    expect(codeOf(await signIn({ providerId: "apple.com", idToken, rawNonce: "raw-nonce-1" }))).toBe(
      "invalid-credential",
    );
  });

  test("a cancelled page hands back the cancellation with the state", async () => {
    // A null person makes the driver post `approve: false`.
    const link = new URL(await decideApplePage(appleUrl(), null));
    expect(Object.fromEntries(link.searchParams)).toEqual({
      error: "user_cancelled_authorize",
      state: "s-1",
    });
  });

  test("the sign-in server's page posts the link only to the app's origin", async () => {
    // Posts straight to the redirect address without asking for JSON, as the driver does, and so
    // receives the HTML page. The state is a percent-encoded "</script>", which would end the
    // settings block early if it were decoded into the page.
    const page = await fetch(`${service.url}/v1/pelanta/sign_in_with_apple`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "error=user_cancelled_authorize&state=%3C%2Fscript%3E",
    });
    const html = await page.text();
    // The list must hold the service's own origin and nothing else, so this fails if extra app
    // origins are configured in the environment.
    expect(html).toContain(JSON.stringify([service.url]));
    expect(html).not.toContain("</script>&");
    expect(html).toContain("state=%3C%2Fscript%3E");
  });
});

describe("Facebook", () => {
  // The field list is encoded because it can hold parentheses and commas, as in
  // "picture.width(800)". Without a token no authorization header is sent.
  const graph = (fields: string, token?: string) =>
    fetch(`${service.url}/sign-in-providers/facebook/graph/me?fields=${encodeURIComponent(fields)}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  test("an approved dialog gives a token whose profile and picture the Graph endpoint answers", async () => {
    const result = await decideFacebookPage(facebookUrl(), {
      name: "Giulia Bianchi",
      email: "giulia@example.com",
    });
    expect(result).toMatchObject({
      token_type: "bearer",
      state: "f-1",
      granted_scopes: "email,public_profile",
    });

    const profile = (await (await graph("name,email,picture.width(800)", result.access_token)).json()) as {
      id: string;
      name: string;
      email: string;
      picture: { data: { url: string; width: number } };
    };
    expect(profile).toMatchObject({
      id: result.user_id,
      name: "Giulia Bianchi",
      email: "giulia@example.com",
    });
    // The 800 comes from the argument in the field name, so this shows that the argument was
    // parsed.
    expect(profile.picture.data.width).toBe(800);
    const picture = await fetch(profile.picture.data.url);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    // A JPEG file begins with these three bytes, so the body is checked as well as its declared
    // type.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    const signedIn = await signIn({
      providerId: "facebook.com",
      signInMethod: "facebook.com",
      accessToken: result.access_token,
    });
    expect(signedIn.json).toMatchObject({
      isNewUser: true,
      user: { email: "giulia@example.com", displayName: "Giulia Bianchi" },
    });
    // The identity's photo address contains the Facebook user's id, which ties the picture to the
    // account that signed in.
    expect((signedIn.json.user as { photoUrl: string }).photoUrl).toContain(
      `/graph/${result.user_id}/picture`,
    );
  });

  test("without the e-mail permission the e-mail stays out of the profile and the identity", async () => {
    // The person does give an e-mail; only the requested scope leaves it out.
    const result = await decideFacebookPage(facebookUrl("public_profile"), {
      name: "No Mail",
      email: "nomail@example.com",
    });
    // `toEqual` fails on an additional key, so an e-mail in the answer would be caught;
    // `toMatchObject` would let it pass.
    expect(await (await graph("name,email", result.access_token)).json()).toEqual({
      id: result.user_id,
      name: "No Mail",
    });
    const signedIn = await signIn({ providerId: "facebook.com", accessToken: result.access_token });
    expect(signedIn.json).toMatchObject({ user: { email: null } });
  });

  test("refusals: a cancelled dialog, an unknown token, an unknown field", async () => {
    // The cancellation is a normal answer to the decision, not an HTTP error, so the driver
    // returns it instead of throwing.
    expect(await decideFacebookPage(facebookUrl(), null)).toMatchObject({
      error: "access_denied",
      error_reason: "user_denied",
      state: "f-1",
    });
    const unknown = await graph("name", "EAAnot-a-token");
    expect([unknown.status, ((await unknown.json()) as { error: { code: number } }).error.code]).toEqual([
      400, 190,
    ]);
    // This token is valid, so the error can only concern the requested fields: code 100, as
    // against 190 for the unknown token above.
    const { access_token } = await decideFacebookPage(facebookUrl(), { name: "Field Tester" });
    expect(
      ((await (await graph("name,password", access_token)).json()) as { error: { code: number } }).error.code,
    ).toBe(100);
    expect(codeOf(await signIn({ providerId: "facebook.com", accessToken: "EAAnot-a-token" }))).toBe(
      "invalid-credential",
    );
  });
});
