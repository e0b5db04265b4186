import { createServer } from "node:net";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { IdentityFailure } from "../../../service/identity/identity-failure";
import { identityStore } from "../../../service/identity/identity-store";
import { startTestService } from "../../../service/testing";
import { clock, setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { MemorySecureStore } from "../secure-store";
import { EmailAuthProvider, OAuthProvider } from "./auth-credential";
import type { IdentityUser } from "./identity";
import { IdentityError } from "./identity-error";
import { LocalIdentity } from "./local-identity";
import { secureSessionKeeper } from "./session-keeper";

let service: RunningService;
let n = 0;
const fresh = () => `app${++n}@example.com`;
const app = () => new LocalIdentity(() => service.url);
const advanceService = (ms: number) =>
  fetch(`${service.url}/__test/clock/advance`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ms }),
  });
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

beforeAll(async () => {
  service = await startTestService();
  identityStore(service.ctx).registerCredentialProvider("apple.com", (credential) => {
    if (credential.idToken !== "apple-ok" || credential.rawNonce !== "nonce-1")
      throw new IdentityFailure("invalid-credential");
    return { providerUid: "apple-user-1", email: "apple-user@example.com", displayName: "Ada Lovelace" };
  });
});
afterAll(() => service.close());

describe("signing in and out", () => {
  test("sign-up, sign-out and sign-in move the auth state and keep the metadata", async () => {
    const identity = app();
    const states: (IdentityUser | null)[] = [];
    const watching = identity.authStateChanges().subscribe((user) => states.push(user));
    const email = fresh();

    const created = await identity.createUserWithEmailAndPassword(email, "secret-123");
    expect(created.additionalUserInfo).toEqual({ isNewUser: true, providerId: "password" });
    const user = identity.currentUser!;
    expect(user).toBe(created.user);
    expect(user).toMatchObject({ email, providerData: [{ providerId: "password", uid: email }] });
    expect(user.metadata.creationTime).toBeInstanceOf(Date);
    expect(user.metadata.lastSignInTime.getTime()).toBe(user.metadata.creationTime.getTime());

    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    await advanceService(90_000);
    const again = await identity.signInWithEmailAndPassword(email, "secret-123");
    expect(again.additionalUserInfo.isNewUser).toBe(false);
    expect(again.user.uid).toBe(user.uid);
    expect(again.user.metadata.creationTime).toEqual(user.metadata.creationTime);
    expect(
      again.user.metadata.lastSignInTime.getTime() - user.metadata.creationTime.getTime(),
    ).toBeGreaterThanOrEqual(90_000);
    watching.unsubscribe();
    expect(states.map((s) => s?.uid ?? null)).toEqual([null, user.uid, null, user.uid]);
  });

  test("a token near its end is refreshed before use; forcing asks the service at once", async () => {
    const fake = new FakeClock(clock().now());
    const restore = setClock(fake);
    try {
      const identity = app();
      await identity.createUserWithEmailAndPassword(fresh(), "secret-123");
      const user = identity.currentUser!;
      const first = await user.getIdToken();
      expect(await user.getIdToken()).toBe(first);

      await advanceService(56 * 60 * 1000);
      await fake.advance(56 * 60 * 1000);
      const second = await user.getIdToken();
      expect(second).not.toBe(first);
      expect(service.ctx.tokens.verify(second)).toMatchObject({ ok: true, claims: { uid: user.uid } });

      await advanceService(1000);
      expect(await user.getIdToken(true)).not.toBe(second);
    } finally {
      restore();
    }
  });

  test("a refresh the service refuses signs the user out", async () => {
    const identity = app();
    const { user } = await identity.createUserWithEmailAndPassword(fresh(), "secret-123");
    identityStore(service.ctx).deleteAccount(user.uid);
    const error = await rejection(user.getIdToken(true));
    expect(error).toMatchObject({ code: "user-not-found" });
    expect(identity.currentUser).toBeNull();
    expect(await rejection(user.getIdToken())).toMatchObject({ code: "no-current-user" });
  });

  test("a restart finds the user signed in until sign-out; a kept session the service refuses signs out", async () => {
    const vault = new MemorySecureStore();
    const run = () =>
      new LocalIdentity(
        () => service.url,
        secureSessionKeeper(() => vault),
      );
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
    const renewed = await second.currentUser!.getIdToken();
    expect(service.ctx.tokens.verify(renewed)).toMatchObject({ ok: true, claims: { uid: user.uid } });
    // Only the refresh token and the user are kept, never an ID token.
    expect(kept()).not.toContain(idToken);
    expect(kept()).not.toContain(renewed);
    await second.signOut();
    await written();
    expect(vault.values.size).toBe(0);
    expect(await firstState(run())).toBeNull();

    const third = run();
    await third.signInWithEmailAndPassword(user.email!, "secret-123");
    await written();
    identityStore(service.ctx).deleteAccount(user.uid);
    const fourth = run();
    expect(await firstState(fourth)).toBe(user.uid);
    expect(await rejection(fourth.currentUser!.getIdToken())).toMatchObject({ code: "user-not-found" });
    expect(fourth.currentUser).toBeNull();
    await written();
    expect(vault.values.size).toBe(0);
  });

  test("an Apple credential signs a new user in; a provider that is not enabled is refused", async () => {
    const identity = app();
    const apple = new OAuthProvider("apple.com").credential({ idToken: "apple-ok", rawNonce: "nonce-1" });
    const result = await identity.signInWithCredential(apple);
    expect(result.additionalUserInfo).toEqual({ isNewUser: true, providerId: "apple.com" });
    expect(result.user).toMatchObject({
      displayName: "Ada Lovelace",
      providerData: [{ providerId: "apple.com" }],
    });
    expect(
      await rejection(
        identity.signInWithCredential(new OAuthProvider("github.com").credential({ accessToken: "gh" })),
      ),
    ).toMatchObject({
      code: "operation-not-allowed",
    });
  });
});

describe("changes to the signed-in user", () => {
  test("re-authentication renews a stale sign-in for password and e-mail changes; deletion signs out", async () => {
    const identity = app();
    const email = fresh();
    const { user } = await identity.createUserWithEmailAndPassword(email, "secret-123");
    await advanceService(10 * 60 * 1000);
    expect(await rejection(user.updatePassword("another-1"))).toMatchObject({
      code: "requires-recent-login",
    });

    await user.reauthenticateWithCredential(EmailAuthProvider.credential(email, "secret-123"));
    await user.updatePassword("another-1");
    const newEmail = fresh();
    await user.updateEmail(newEmail);
    expect(user.email).toBe(newEmail);
    // The session goes on after the changes that end every other one.
    expect(service.ctx.tokens.verify(await user.getIdToken(true))).toMatchObject({ ok: true });

    await user.delete();
    expect(identity.currentUser).toBeNull();
    expect(await rejection(app().signInWithEmailAndPassword(newEmail, "another-1"))).toMatchObject({
      code: "user-not-found",
    });
  });

  test.each([
    [
      "email-already-in-use",
      async (email: string) => app().createUserWithEmailAndPassword(email, "secret-123"),
    ],
    ["invalid-email", async () => app().signInWithEmailAndPassword("nobody", "secret-123")],
    ["user-not-found", async () => app().signInWithEmailAndPassword(fresh(), "secret-123")],
    ["wrong-password", async (email: string) => app().signInWithEmailAndPassword(email, "wrong-one")],
    ["user-not-found", async () => app().sendPasswordResetEmail(fresh())],
    [
      "user-mismatch",
      async (email: string) => {
        const other = app();
        const { user } = await other.createUserWithEmailAndPassword(fresh(), "secret-123");
        return user.reauthenticateWithCredential(EmailAuthProvider.credential(email, "secret-123"));
      },
    ],
    [
      "invalid-credential",
      async () =>
        app().signInWithCredential(new OAuthProvider("apple.com").credential({ idToken: "forged" })),
    ],
  ])("failures arrive as IdentityError: %s", async (code, attempt) => {
    const email = fresh();
    await app().createUserWithEmailAndPassword(email, "secret-123");
    const error = await rejection(attempt(email));
    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code });
  });

  test("an unreachable service is network-request-failed", async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, "127.0.0.1", () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const offline = new LocalIdentity(() => `http://127.0.0.1:${closedPort}`);
    expect(await rejection(offline.signInWithEmailAndPassword("a@b.it", "secret-123"))).toMatchObject({
      code: "network-request-failed",
    });
  });

  test("the reset mail goes to the outbox", async () => {
    const email = fresh();
    await app().createUserWithEmailAndPassword(email, "secret-123");
    await app().sendPasswordResetEmail(email);
    expect(identityStore(service.ctx).outbox(email)).toHaveLength(1);
  });
});
