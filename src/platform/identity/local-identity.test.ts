/*
 * Runs LocalIdentity against a test service, first through the shared contract, then in tests of
 * its own for token refresh, the kept session and sign-in providers. One service serves all the
 * tests, which therefore use fresh addresses and users. The fixture reads and changes the
 * service's state directly through service.ctx where the app has no way to. The service's clock
 * and the app's clock are separate, and advanceService moves only the first.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { freePort } from "../../../scripts/emulator-processes";
import type { RunningService } from "../../../service/app";
import { IdentityFailure } from "../../../service/identity/identity-failure";
import { identityStore } from "../../../service/identity/identity-store";
import { startTestService } from "../../../service/testing";
import { clock, setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { MemorySecureStore } from "../secure-store";
import { OAuthProvider } from "./auth-credential";
import { identityContract, rejection } from "./identity-contract.test-helper";
import { LocalIdentity } from "./local-identity";
import { secureSessionKeeper } from "./session-keeper";

let service: RunningService;
let closedPort: number;
let n = 0;
let appleUsers = 0;
const fresh = () => `app${++n}@example.com`;
/**
 * The address is given as a function because `service` has no value until beforeAll has run.
 */
const app = () => new LocalIdentity(() => service.url);
const advanceService = async (ms: number) => {
  await fetch(`${service.url}/__test/clock/advance`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ms }),
  });
};

beforeAll(async () => {
  service = await startTestService();
  closedPort = await freePort();
  // Apple's stand-in: "apple:<user>" with the nonce of the sign-in; the one user "apple-ok" has a name.
  identityStore(service.ctx).registerCredentialProvider("apple.com", (credential) => {
    // The contract's "forged" credential carries no nonce, so it is refused here, before its token
    // is looked at.
    if (credential.rawNonce !== "nonce-1") throw new IdentityFailure("invalid-credential");
    // Has to be answered before the pattern below, which "apple-ok" would not match for want of a
    // colon.
    if (credential.idToken === "apple-ok")
      return { providerUid: "apple-user-1", email: "apple-user@example.com", displayName: "Ada Lovelace" };
    const user = typeof credential.idToken === "string" ? /^apple:(.+)$/.exec(credential.idToken)?.[1] : null;
    if (!user) throw new IdentityFailure("invalid-credential");
    return { providerUid: user, email: `${user}@example.com`, displayName: null };
  });
});
afterAll(() => service.close());

identityContract("local identity", () => ({
  app,
  appKeptIn: async (vault) =>
    new LocalIdentity(
      () => service.url,
      secureSessionKeeper(() => vault),
    ),
  unreachable: () => new LocalIdentity(() => `http://127.0.0.1:${closedPort}`),
  verify: async (token) => {
    const check = service.ctx.tokens.verify(token);
    return check.ok ? check.claims.uid : null;
  },
  deleteAccount: async (uid) => identityStore(service.ctx).deleteAccount(uid),
  // Each call names a new user and carries the one nonce the provider above accepts.
  appleCredential: () =>
    new OAuthProvider("apple.com").credential({
      idToken: `apple:local-${++appleUsers}`,
      rawNonce: "nonce-1",
    }),
  resetMails: async (email) => identityStore(service.ctx).outbox(email).length,
  advanceService,
}));

describe("the local identity on its own", () => {
  test("a token near its end is refreshed before use; forcing asks the service at once", async () => {
    const fake = new FakeClock(clock().now());
    const restore = setClock(fake);
    try {
      const identity = app();
      await identity.createUserWithEmailAndPassword(fresh(), "secret-123");
      const user = identity.currentUser!;
      const first = await user.getIdToken();
      // With no time passed, the token already held is given again.
      expect(await user.getIdToken()).toBe(first);

      // Both clocks go forward by 56 minutes, 3,360,000 ms. Moving the service alone would not
      // show the app that its token is near its end.
      await advanceService(56 * 60 * 1000);
      await fake.advance(56 * 60 * 1000);
      const second = await user.getIdToken();
      expect(second).not.toBe(first);
      expect(service.ctx.tokens.verify(second)).toMatchObject({ ok: true, claims: { uid: user.uid } });

      // The app's clock stands still here, so the second token is not near its end and only
      // forcing accounts for a new one.
      await advanceService(1000);
      expect(await user.getIdToken(true)).not.toBe(second);
    } finally {
      // The clock is shared by the whole process, so it is put back even when an expectation
      // fails; otherwise later tests would run on the fake one.
      restore();
    }
  });

  test("a restart finds the user signed in until sign-out; a kept session the service refuses signs out", async () => {
    const vault = new MemorySecureStore();
    // Each run is a new LocalIdentity that shares nothing but the vault with the one before, as
    // after a restart.
    const run = () =>
      new LocalIdentity(
        () => service.url,
        secureSessionKeeper(() => vault),
      );
    // Joins all stored values, so the checks below find a token under whichever key it might be
    // kept.
    const kept = () => [...vault.values.values()].join("");
    const firstState = async (identity: LocalIdentity) =>
      (await firstValueFrom(identity.authStateChanges()))?.uid ?? null;
    // The kept session is written in the background.
    const written = () => new Promise((settle) => setTimeout(settle, 0));

    const first = run();
    const { user } = await first.createUserWithEmailAndPassword(fresh(), "secret-123");
    const idToken = await user.getIdToken();
    await written();

    const second = run();
    expect(await firstState(second)).toBe(user.uid);
    expect(second.currentUser).toMatchObject({ uid: user.uid, email: user.email });
    // The vault holds no ID token, so this run has to get one from the service with the kept
    // refresh token.
    const renewed = await second.currentUser!.getIdToken();
    expect(service.ctx.tokens.verify(renewed)).toMatchObject({ ok: true, claims: { uid: user.uid } });
    // Only the refresh token and the user are kept, never an ID token.
    expect(kept()).not.toContain(idToken);
    expect(kept()).not.toContain(renewed);
    await second.signOut();
    await written();
    expect(vault.values.size).toBe(0);
    expect(await firstState(run())).toBeNull();

    // The sign-out above emptied the vault, so a new session must be stored before the account is
    // deleted behind it.
    const third = run();
    await third.signInWithEmailAndPassword(user.email!, "secret-123");
    await written();
    identityStore(service.ctx).deleteAccount(user.uid);
    const fourth = run();
    // The first state comes from the vault, so the deleted account still appears signed in. Only
    // asking for a token brings the service's refusal, which signs the user out and then empties
    // the vault in the background.
    expect(await firstState(fourth)).toBe(user.uid);
    expect(await rejection(fourth.currentUser!.getIdToken())).toMatchObject({ code: "user-not-found" });
    expect(fourth.currentUser).toBeNull();
    await written();
    expect(vault.values.size).toBe(0);
  });

  test("a provider's name comes with its new user; a provider that is not enabled is refused", async () => {
    const identity = app();
    const apple = new OAuthProvider("apple.com").credential({ idToken: "apple-ok", rawNonce: "nonce-1" });
    const result = await identity.signInWithCredential(apple);
    expect(result.additionalUserInfo).toEqual({ isNewUser: true, providerId: "apple.com" });
    expect(result.user).toMatchObject({
      displayName: "Ada Lovelace",
      providerData: [{ providerId: "apple.com" }],
    });
    // beforeAll registers a provider for "apple.com" only, so this one is refused for its
    // provider, whatever its token.
    expect(
      await rejection(
        identity.signInWithCredential(new OAuthProvider("github.com").credential({ accessToken: "gh" })),
      ),
    ).toMatchObject({
      code: "operation-not-allowed",
    });
  });
});
