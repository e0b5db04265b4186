/*
 * Registers the HTTP routes for accounts, sign-in and sessions on a Fastify app. Each POST handler
 * runs inside `answer`, and refusals reach it as an `IdentityFailure` thrown by the store, the
 * token check or the handler itself. Routes that prove who the user is end in `signedIn`, which
 * opens a session and returns an ID token beside its refresh token; `/identity/token` later trades
 * that refresh token for a new ID token. Routes that act on the current user go through `caller`,
 * which reads the ID token. Routes and other modules share one store per service context.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { tokenOf } from "../core/auth";
import { answerCoded } from "../core/coded-failure";
import type { ServiceContext } from "../core/context";
import { ID_TOKEN_LIFETIME_S } from "../core/tokens";
import { IdentityFailure } from "./identity-failure";
import {
  checkNewPassword,
  type IdentityAccount,
  type IdentityStore,
  identityStore,
  normaliseEmail,
} from "./identity-store";
import { hashPassword, verifyPassword } from "./passwords";
import { type SignInThrottle, signInThrottle } from "./sign-in-throttle";

/** Sensitive changes (e-mail, password, deletion) need a sign-in at most this old. */
export const RECENT_LOGIN_S = 5 * 60;

type Body = Record<string, unknown>;

/**
 * Fields are picked by name, so one added to `IdentityAccount` stays out of responses until it is
 * listed here. Both metadata times are milliseconds, while `authTime` and `expiresIn` are seconds.
 */
export function userJson(account: IdentityAccount) {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoUrl: account.photoUrl,
    phoneNumber: account.phoneNumber,
    providerData: account.providers,
    metadata: { creationTime: account.createdAt, lastSignInTime: account.lastSignInAt },
  };
}

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers read fields
 * without null checks and each field's own validation reports the problem. Sign-up without a body
 * thus fails as "invalid-email".
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

const answer = answerCoded;

export function identityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = identityStore(ctx);
  const throttle = signInThrottle(ctx);

  /** A new session: ID token, refresh token and the user. */
  const signedIn = (account: IdentityAccount, provider: string, isNewUser: boolean, authTime?: number) => {
    // An undefined `authTime` lets the store's default apply, which is the current time in
    // seconds. Callers that pass the old value open a new session that does not count as a recent
    // sign-in.
    const refreshToken = store.startSession(account.uid, provider, authTime);
    // Reading the session back makes the first ID token carry the stored `authTime`, the same
    // value that later refreshes use.
    const session = store.session(refreshToken);
    return {
      user: userJson(store.userByUid(account.uid)!),
      idToken: idTokenFor(session.account, provider, session.authTime),
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_S,
      providerId: provider,
      isNewUser,
    };
  };

  // An account without an address gets a token with no `email` claim at all, rather than a null
  // one.
  const idTokenFor = (account: IdentityAccount, provider: string, authTime: number) =>
    ctx.tokens.sign({
      uid: account.uid,
      ...(account.email ? { email: account.email } : {}),
      provider,
      authTime,
    });

  /** The account of the caller's ID token; optionally one that signed in recently. */
  const caller = (request: FastifyRequest, recent = false) => {
    const check = ctx.tokens.verify(tokenOf(request));
    if (!check.ok)
      throw new IdentityFailure(check.reason === "expired" ? "user-token-expired" : "invalid-user-token");
    // A token that verifies does not show that its account still exists, so the account is looked
    // up on every call.
    const account = store.userByUid(check.claims.uid);
    if (!account) throw new IdentityFailure("user-not-found");
    // The limit is inclusive: at second 10000 an `authTime` of 9700 passes and 9699 is refused.
    // Refreshing the ID token does not help, because the session keeps its original `authTime`.
    if (recent && check.claims.authTime < ctx.clock.nowSeconds() - RECENT_LOGIN_S)
      throw new IdentityFailure("requires-recent-login");
    return { account, claims: check.claims };
  };

  // The refresh token is optional: without one nothing happens, and one that matches no session
  // deletes no row, so neither case fails the request.
  const endGivenSession = (body: Body) => {
    if (typeof body.refreshToken === "string") store.endSession(body.refreshToken);
  };

  app.post("/identity/sign-up", (request, reply) =>
    answer(reply, async () => {
      const body = bodyOf(request);
      const email = normaliseEmail(body.email);
      // This check spares the cost of hashing for a taken address. `insertPasswordAccount` checks
      // again, since another sign-up may claim the address while the hash is awaited.
      if (store.userByEmail(email)) throw new IdentityFailure("email-already-in-use");
      const password = checkNewPassword(body.password);
      const account = store.insertPasswordAccount(email, await hashPassword(password));
      return signedIn(account, "password", true);
    }),
  );

  app.post("/identity/sign-in", (request, reply) =>
    answer(reply, async () => {
      const body = bodyOf(request);
      const account = await passwordAccount(store, throttle, request.ip, body.email, body.password);
      // Must come before `signedIn`, which reads the account again and so returns the new
      // `lastSignInAt`.
      store.recordSignIn(account.uid);
      return signedIn(account, "password", false);
    }),
  );

  app.post("/identity/sign-in-with-credential", (request, reply) =>
    answer(reply, async () => {
      const credential = credentialOf(bodyOf(request));
      if (credential.providerId === "password") {
        // The last argument only changes the code for an e-mail that is not a string; a malformed
        // string still ends in "invalid-email".
        const account = await passwordAccount(
          store,
          throttle,
          request.ip,
          credential.email,
          credential.password,
          "invalid-credential",
        );
        store.recordSignIn(account.uid);
        return signedIn(account, "password", false);
      }
      const profile = await store.verifyCredential(credential.providerId, credential);
      const { account, isNewUser } = store.accountForProvider(credential.providerId, profile);
      // A new account already got its sign-in time when it was inserted.
      if (!isNewUser) store.recordSignIn(account.uid);
      return signedIn(account, credential.providerId, isNewUser);
    }),
  );

  app.post("/identity/token", (request, reply) =>
    answer(reply, async () => {
      const body = bodyOf(request);
      // Throws unless the token is a string with a live session, so the value echoed below is
      // known to be valid. The refresh token is not replaced; only the ID token is new, with the
      // session's provider and `authTime`.
      const session = store.session(body.refreshToken);
      return {
        user: userJson(session.account),
        idToken: idTokenFor(session.account, session.provider, session.authTime),
        refreshToken: body.refreshToken,
        expiresIn: ID_TOKEN_LIFETIME_S,
      };
    }),
  );

  app.get("/identity/user", (request, reply) =>
    answer(reply, async () => ({ user: userJson(caller(request).account) })),
  );

  app.post("/identity/sign-out", (request, reply) =>
    answer(reply, async () => {
      // No ID token is asked for, so signing out also works once that token has expired.
      endGivenSession(bodyOf(request));
      return {};
    }),
  );

  app.post("/identity/send-password-reset", (request, reply) =>
    answer(reply, async () => {
      const account = store.userByEmail(normaliseEmail(bodyOf(request).email));
      if (!account) throw new IdentityFailure("user-not-found");
      store.sendPasswordReset(account);
      return {};
    }),
  );

  app.post("/identity/reset-password", (request, reply) =>
    answer(reply, async () => {
      const body = bodyOf(request);
      // Checked before the code is consumed, because consuming deletes it: after a too short
      // password the same link can be tried again.
      const password = checkNewPassword(body.password);
      // The code is gone before the hash is awaited, so a second request with it fails even while
      // the first is still hashing.
      const uid = store.consumeActionCode(body.code);
      store.setPasswordHash(uid, await hashPassword(password));
      store.endSessions(uid);
      return {};
    }),
  );

  // The page the reset mail links to: the code stays in the page, the new password is posted.
  app.get("/identity/reset-password", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(RESET_PAGE),
  );

  app.post("/identity/reauthenticate", (request, reply) =>
    answer(reply, async () => {
      const body = bodyOf(request);
      const { account } = caller(request);
      const credential = credentialOf(body);
      const provider = credential.providerId;
      if (provider === "password") {
        if (typeof credential.email !== "string" || typeof credential.password !== "string")
          throw new IdentityFailure("invalid-credential");
        const holder = store.userByEmail(normaliseEmail(credential.email));
        if (!holder) throw new IdentityFailure("user-not-found");
        if (holder.uid !== account.uid) throw new IdentityFailure("user-mismatch");
        // Same throttle and key as in `passwordAccount`, so failures here and at sign-in are
        // recorded under one address.
        const key = normaliseEmail(credential.email);
        throttle.check(key, request.ip);
        const hash = store.passwordHashOf(holder.uid);
        if (!hash || !(await verifyPassword(credential.password, hash))) {
          throttle.failed(key, request.ip);
          throw new IdentityFailure("wrong-password");
        }
        throttle.succeeded(key);
      } else {
        let profile: Awaited<ReturnType<IdentityStore["verifyCredential"]>>;
        try {
          profile = await store.verifyCredential(provider, credential);
        } catch (error) {
          // A provider that is not enabled keeps its own code; any other error from the verifier
          // is reported as a bad credential.
          if (error instanceof IdentityFailure && error.code === "operation-not-allowed") throw error;
          throw new IdentityFailure("invalid-credential");
        }
        // Only looks the link up. `accountForProvider` would create an account for an unknown
        // provider user, which must not happen here.
        const linked = store.linkedAccount(provider, profile.providerUid);
        if (!linked) throw new IdentityFailure("user-not-found");
        if (linked.uid !== account.uid) throw new IdentityFailure("user-mismatch");
      }
      // The old session ends only after the proof has succeeded, so a failed attempt leaves the
      // user signed in. The new session gets the current time as `authTime`, which satisfies the
      // recent sign-in check.
      endGivenSession(body);
      store.recordSignIn(account.uid);
      return signedIn(account, provider, false);
    }),
  );

  app.post("/identity/update-email", (request, reply) =>
    answer(reply, async () => {
      const body = bodyOf(request);
      const email = normaliseEmail(body.email);
      const { account, claims } = caller(request, true);
      // Throws when another account holds the address, before any session is ended.
      const updated = store.updateEmail(account.uid, email);
      // Other devices must sign in again with the new address.
      store.endSessions(account.uid);
      // Must follow `endSessions`, which would otherwise delete this new session too. The old
      // `authTime` is carried over, so changing the address does not extend the recent sign-in
      // window.
      return signedIn(updated, claims.provider ?? "password", false, claims.authTime);
    }),
  );

  app.post("/identity/update-password", (request, reply) =>
    answer(reply, async () => {
      const body = bodyOf(request);
      const { account, claims } = caller(request, true);
      const password = checkNewPassword(body.password);
      // Also gives a first password to an account that so far had only an outside provider.
      const updated = store.setPasswordHash(account.uid, await hashPassword(password));
      store.endSessions(account.uid);
      return signedIn(updated, claims.provider ?? "password", false, claims.authTime);
    }),
  );

  app.post("/identity/delete", (request, reply) =>
    answer(reply, async () => {
      const { account } = caller(request, true);
      // Its sessions stay until next used, so that a refresh can tell "user-not-found".
      store.deleteAccount(account.uid);
      return {};
    }),
  );

  // The mails contain working reset codes, so the route exists only in test mode. Without `to` it
  // returns the whole outbox.
  if (ctx.options.testMode) {
    app.get<{ Querystring: { to?: string } }>("/__test/identity/outbox", async (request) => ({
      mails: store.outbox(request.query.to),
    }));
  }
}

/** The e-mail and password account, or the code that tells why not; failures from `address` are throttled. */
async function passwordAccount(
  store: IdentityStore,
  throttle: SignInThrottle,
  address: string,
  email: unknown,
  password: unknown,
  malformed: "invalid-email" | "invalid-credential" = "invalid-email",
): Promise<IdentityAccount> {
  if (typeof email !== "string") throw new IdentityFailure(malformed);
  const normalised = normaliseEmail(email);
  throttle.check(normalised, address);
  const account = store.userByEmail(normalised);
  const hash = account && store.passwordHashOf(account.uid);
  // The order matters: `verifyPassword` runs only with a string password and a stored hash. An
  // account that has only outside providers has no hash and so ends in "wrong-password".
  if (!account || typeof password !== "string" || !hash || !(await verifyPassword(password, hash))) {
    throttle.failed(normalised, address);
    throw new IdentityFailure(account ? "wrong-password" : "user-not-found");
  }
  throttle.succeeded(normalised);
  return account;
}

/**
 * Only `providerId` has been checked; the other fields stay unknown, and whoever reads them must
 * check their types.
 */
type Credential = Record<string, unknown> & { providerId: string };

function credentialOf(body: Body): Credential {
  const credential = body.credential;
  if (typeof credential !== "object" || credential === null || Array.isArray(credential))
    throw new IdentityFailure("invalid-credential");
  const providerId = (credential as Body).providerId;
  if (typeof providerId !== "string" || providerId === "") throw new IdentityFailure("invalid-credential");
  return credential as Credential;
}

/**
 * The script takes the code from the URL fragment and posts it with the new password. The 6 in
 * `minlength` and in the message repeats `MIN_PASSWORD_LENGTH` by hand, so change them together.
 * Any failure other than "weak-password" is shown as an expired link.
 */
const RESET_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Pelanta: new password</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem;color:#05214c}
input,button{font:inherit;width:100%;padding:.6rem;margin:.4rem 0;box-sizing:border-box}
button{background:#11a1ff;color:#fff;border:0;border-radius:4px}</style></head>
<body><h1>Choose a new password</h1>
<form id="f"><input id="p" type="password" minlength="6" required placeholder="New password" autocomplete="new-password">
<button>Save</button></form><p id="m" role="status"></p>
<script>
const code = new URLSearchParams(location.hash.slice(1)).get("code") || "";
document.getElementById("f").addEventListener("submit", async (e) => {
  e.preventDefault();
  const r = await fetch("/identity/reset-password", { method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ code, password: document.getElementById("p").value }) });
  const a = await r.json().catch(() => ({}));
  document.getElementById("m").textContent = r.ok ? "Your password has been changed. You can sign in in the app."
    : a.error && a.error.code === "weak-password" ? "The password needs at least 6 characters."
    : "This link is no longer valid. Ask for a new one in the app.";
});
</script></body></html>`;
