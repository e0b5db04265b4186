/*
 * Drives the service's own account routes over HTTP, first through whole session flows and then
 * through a table of refused requests matched by error code. The tests share one service and one
 * adjustable clock, and time advanced in one test stays advanced for the next. Each test therefore
 * makes its own address and session instead of reusing an earlier one. The setup also registers an
 * outside provider, so that credential sign-in can run on made-up tokens.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import { IdentityFailure } from "./identity-failure";
import { identityStore } from "./identity-store";
import { postJson, signUpOnService } from "./test-accounts";

let service: RunningService;
let n = 0;
const fresh = () => `user${++n}@example.com`;
const post = (path: string, body: unknown, token?: string) => postJson(`${service.url}${path}`, body, token);
/**
 * Reads the body as JSON whatever the status, so a test can look at the error code of a 401 as
 * easily as at a success.
 */
const get = async (path: string, token: string) => {
  const answer = await fetch(`${service.url}${path}`, { headers: { authorization: token } });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
};
/**
 * Moves the service's clock, not real time, so an hour can pass without waiting.
 */
const advance = (ms: number) => post("/__test/clock/advance", { ms });
/**
 * Gives undefined when the answer holds no error, so an unexpected success fails the comparison
 * instead of throwing.
 */
const codeOf = (answer: { json: Record<string, unknown> }) => (answer.json.error as { code?: string })?.code;

beforeAll(async () => {
  service = await startTestService();
  // A stand-in outside provider: its "idToken" is "ok:<provider uid>:<email>".
  identityStore(service.ctx).registerCredentialProvider("apple.com", (credential) => {
    // "ok:apple-1:" splits into "ok", "apple-1" and an empty address, which becomes null below.
    // "forged" has no colon, so it fails the "ok" test and is refused as invalid-credential.
    const [ok, providerUid, email] = String(credential.idToken).split(":");
    if (ok !== "ok" || !providerUid) throw new IdentityFailure("invalid-credential");
    return { providerUid, email: email || null, displayName: "Apple User" };
  });
});
afterAll(() => service.close());

describe("accounts and tokens", () => {
  test("sign-up signs in; sign-in later moves only the last sign-in time", async () => {
    const email = fresh();
    const up = await post("/identity/sign-up", { email, password: "secret-123" });
    expect(up.status).toBe(200);
    expect(up.json).toMatchObject({ isNewUser: true, providerId: "password", expiresIn: 3600 });
    const user = up.json.user as { uid: string; metadata: { creationTime: number; lastSignInTime: number } };
    // Both times start equal, so the comparisons after the second sign-in show which of them
    // moved.
    expect(user.metadata.lastSignInTime).toBe(user.metadata.creationTime);
    expect(service.ctx.tokens.verify(up.json.idToken as string)).toMatchObject({
      ok: true,
      claims: { uid: user.uid, email, provider: "password" },
    });

    await advance(60_000);
    // The address goes in upper case and must still find the same uid: sign-in ignores the case of
    // an address.
    const inAgain = await post("/identity/sign-in", { email: email.toUpperCase(), password: "secret-123" });
    expect(inAgain.json).toMatchObject({ isNewUser: false, user: { uid: user.uid } });
    const metadata = (inAgain.json.user as typeof user).metadata;
    expect(metadata.creationTime).toBe(user.metadata.creationTime);
    // At least 60 000 ms rather than exactly, which leaves room for any time the requests
    // themselves take.
    expect(metadata.lastSignInTime - user.metadata.creationTime).toBeGreaterThanOrEqual(60_000);
  });

  test("an ID token expires after an hour and the refresh token gets a new one", async () => {
    const session = await signUpOnService(service.url, fresh());
    // The token works before the clock moves, so the 401 that follows can only come from its age.
    expect((await get("/identity/user", session.idToken)).status).toBe(200);
    // 3600 * 1000 ms is the full lifetime that sign-up reports as expiresIn: 3600 seconds.
    await advance(3600 * 1000);
    const stale = await get("/identity/user", session.idToken);
    expect([stale.status, codeOf(stale)]).toEqual([401, "user-token-expired"]);

    const refreshed = await post("/identity/token", { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.json.idToken).not.toBe(session.idToken);
    expect((await get("/identity/user", refreshed.json.idToken as string)).json).toMatchObject({
      user: { uid: session.uid },
    });
  });

  test("sensitive changes need a recent sign-in, which re-authentication renews", async () => {
    const session = await signUpOnService(service.url, fresh());
    // Six minutes is too old for a sensitive change but far inside the ID token's hour, so the
    // refusal below is about the sign-in's age and not about an expired token.
    await advance(6 * 60 * 1000);
    // Refreshing gives a new ID token but does not count as a sign-in: the password change with
    // this token is still refused.
    const { json } = await post("/identity/token", { refreshToken: session.refreshToken });
    const token = json.idToken as string;
    expect(codeOf(await post("/identity/update-password", { password: "another-1" }, token))).toBe(
      "requires-recent-login",
    );

    const credential = { providerId: "password", email: session.email, password: "secret-123" };
    const again = await post("/identity/reauthenticate", { credential }, token);
    expect(again.status).toBe(200);
    // Same request as the refused one, now with the token from re-authentication; that token is
    // the only difference.
    const changed = await post(
      "/identity/update-password",
      { password: "another-1" },
      again.json.idToken as string,
    );
    expect(changed.status).toBe(200);
    expect((await post("/identity/sign-in", { email: session.email, password: "another-1" })).status).toBe(
      200,
    );
    // Other sessions of the account end with the change; the changing one goes on with new tokens.
    expect(codeOf(await post("/identity/token", { refreshToken: session.refreshToken }))).toBe(
      "user-token-expired",
    );
    // The change answered with a refresh token of its own. A client that keeps the old one loses
    // its session, as the check above shows.
    expect((await post("/identity/token", { refreshToken: changed.json.refreshToken })).status).toBe(200);
  });

  test("a changed e-mail signs in; the old one no longer does", async () => {
    const session = await signUpOnService(service.url, fresh());
    const email = fresh();
    // No re-authentication is needed here, because the sign-up just before counts as a recent
    // sign-in.
    const changed = await post("/identity/update-email", { email }, session.idToken);
    expect(changed.json).toMatchObject({ user: { uid: session.uid, email } });
    expect((await post("/identity/sign-in", { email, password: "secret-123" })).status).toBe(200);
    expect(codeOf(await post("/identity/sign-in", { email: session.email, password: "secret-123" }))).toBe(
      "user-not-found",
    );
  });

  test("a deleted account is gone for sign-in and for its refresh token", async () => {
    const session = await signUpOnService(service.url, fresh());
    expect((await post("/identity/delete", {}, session.idToken)).status).toBe(200);
    expect(codeOf(await post("/identity/sign-in", { email: session.email, password: "secret-123" }))).toBe(
      "user-not-found",
    );
    // A deleted account answers user-not-found, while a session that was merely ended answers
    // user-token-expired, so a client can tell the two apart.
    expect(codeOf(await post("/identity/token", { refreshToken: session.refreshToken }))).toBe(
      "user-not-found",
    );
  });

  test("sign-out ends the session", async () => {
    const session = await signUpOnService(service.url, fresh());
    // The session to end is named by its refresh token in the body; no ID token is sent.
    await post("/identity/sign-out", { refreshToken: session.refreshToken });
    expect(codeOf(await post("/identity/token", { refreshToken: session.refreshToken }))).toBe(
      "user-token-expired",
    );
  });

  test("the password-reset mail lands in the outbox and its code sets a new password once", async () => {
    const session = await signUpOnService(service.url, fresh());
    expect((await post("/identity/send-password-reset", { email: session.email })).status).toBe(200);
    // The address is encoded because it stands in a query string, where "@" becomes "%40". The
    // empty token shows that this test route needs no signed-in user.
    const outbox = await get(`/__test/identity/outbox?to=${encodeURIComponent(session.email)}`, "");
    const [mail] = outbox.json.mails as { to: string; kind: string; code: string; text: string }[];
    expect(mail).toMatchObject({ to: session.email, kind: "password-reset" });
    // The text holds the code in its URL-encoded form, so the comparison has to encode it too.
    expect(mail!.text).toContain(encodeURIComponent(mail!.code));

    expect(
      (await post("/identity/reset-password", { code: mail!.code, password: "brand-new-1" })).status,
    ).toBe(200);
    expect((await post("/identity/sign-in", { email: session.email, password: "brand-new-1" })).status).toBe(
      200,
    );
    // The second password is new and long enough, which leaves the used code as the only ground
    // for refusal.
    expect(
      codeOf(await post("/identity/reset-password", { code: mail!.code, password: "brand-new-2" })),
    ).toBe("invalid-action-code");
  });

  test("an outside provider's credential makes a new account once, then signs it in", async () => {
    const credential = {
      providerId: "apple.com",
      signInMethod: "oauth",
      idToken: "ok:apple-1:",
      rawNonce: "n",
    };
    // The credential carries no address, so the account is made with email null and can be found
    // again only by the provider's uid, "apple-1".
    const first = await post("/identity/sign-in-with-credential", { credential });
    expect(first.json).toMatchObject({ isNewUser: true, providerId: "apple.com", user: { email: null } });
    const second = await post("/identity/sign-in-with-credential", { credential });
    expect(second.json).toMatchObject({
      isNewUser: false,
      user: { uid: (first.json.user as { uid: string }).uid },
    });
    expect(second.json.user).toMatchObject({ providerData: [{ providerId: "apple.com", uid: "apple-1" }] });
  });
});

describe("error codes", () => {
  const password = "secret-123";
  // Each attempt is a function because the table is built while tests are collected, before
  // beforeAll has started the service.
  const cases: [code: string, attempt: () => Promise<{ json: Record<string, unknown> }>][] = [
    [
      "email-already-in-use",
      async () => {
        const email = fresh();
        await post("/identity/sign-up", { email, password });
        return post("/identity/sign-up", { email, password });
      },
    ],
    ["invalid-email", () => post("/identity/sign-up", { email: "no-at-sign", password })],
    ["invalid-email", () => post("/identity/sign-in", { email: "a@b", password })],
    ["invalid-email", () => post("/identity/send-password-reset", { email: " spaced@x.it" })],
    ["weak-password", () => post("/identity/sign-up", { email: fresh(), password: "12345" })],
    ["user-not-found", () => post("/identity/sign-in", { email: fresh(), password })],
    ["user-not-found", () => post("/identity/send-password-reset", { email: fresh() })],
    [
      "wrong-password",
      async () => {
        const { email } = await signUpOnService(service.url, fresh(), password);
        // The account exists and only the password is wrong, which sets this apart from the
        // user-not-found case for a fresh address.
        return post("/identity/sign-in", { email, password: "not-it" });
      },
    ],
    [
      "wrong-password",
      async () => {
        const s = await signUpOnService(service.url, fresh(), password);
        const credential = { providerId: "password", email: s.email, password: "not-it" };
        return post("/identity/reauthenticate", { credential }, s.idToken);
      },
    ],
    [
      "user-not-found",
      async () => {
        const s = await signUpOnService(service.url, fresh(), password);
        // The address belongs to no account at all, so the answer is user-not-found and not
        // user-mismatch, although it also differs from the session's own.
        const credential = { providerId: "password", email: fresh(), password };
        return post("/identity/reauthenticate", { credential }, s.idToken);
      },
    ],
    [
      "user-mismatch",
      async () => {
        const s = await signUpOnService(service.url, fresh(), password);
        const other = await signUpOnService(service.url, fresh(), password);
        // Address and password are both right, but for the other account. A valid credential must
        // still belong to the user whose token makes the call.
        const credential = { providerId: "password", email: other.email, password };
        return post("/identity/reauthenticate", { credential }, s.idToken);
      },
    ],
    [
      "invalid-credential",
      async () => {
        const s = await signUpOnService(service.url, fresh(), password);
        // The provider is named but address and password are absent, so the credential itself is
        // refused before any account comes into question.
        return post("/identity/reauthenticate", { credential: { providerId: "password" } }, s.idToken);
      },
    ],
    [
      "invalid-credential",
      () =>
        post("/identity/sign-in-with-credential", {
          credential: { providerId: "apple.com", idToken: "forged" },
        }),
    ],
    [
      "requires-recent-login",
      async () => {
        const s = await signUpOnService(service.url, fresh(), password);
        // Ten minutes, again well under the token's hour, and the refresh that follows does not
        // make the sign-in recent.
        await advance(10 * 60 * 1000);
        const { json } = await post("/identity/token", { refreshToken: s.refreshToken });
        return post("/identity/update-email", { email: fresh() }, json.idToken as string);
      },
    ],
    [
      "email-already-in-use",
      async () => {
        const s = await signUpOnService(service.url, fresh(), password);
        const other = await signUpOnService(service.url, fresh(), password);
        // The session is fresh, so the recent sign-in rule is met and the taken address is what
        // remains to refuse.
        return post("/identity/update-email", { email: other.email }, s.idToken);
      },
    ],
    ["user-token-expired", () => post("/identity/token", { refreshToken: "made-up" })],
    ["invalid-user-token", () => post("/identity/update-password", { password }, "forged.token.value")],
    [
      "account-exists-with-different-credential",
      async () => {
        const { email } = await signUpOnService(service.url, fresh(), password);
        const credential = { providerId: "apple.com", idToken: `ok:apple-${email}:${email}` };
        return post("/identity/sign-in-with-credential", { credential });
      },
    ],
    [
      "operation-not-allowed",
      () =>
        post("/identity/sign-in-with-credential", {
          credential: { providerId: "github.com", accessToken: "t" },
        }),
    ],
  ];
  // The code doubles as the test's title, so cases that expect the same code run under the same
  // name.
  test.each(cases)("%s", async (code, attempt) => {
    expect(codeOf(await attempt())).toBe(code);
  });
});
