import { firstValueFrom } from "rxjs";
import { describe, expect, test } from "vitest";
import { MemorySecureStore, type SecureStore } from "../secure-store";
import { EmailAuthProvider, type OAuthCredential } from "./auth-credential";
import type { Identity, IdentityUser } from "./identity";
import { IdentityError } from "./identity-error";

/** What the contract needs of one identity service and its adapter. */
export interface IdentityFixture {
  /** A new app: its own adapter, signed out. */
  app(): Identity;
  /** A new run of the app whose session waits in the given secure store between runs; the last run ends first. */
  appKeptIn(vault: SecureStore): Promise<Identity>;
  /** An adapter whose service cannot be reached. */
  unreachable(): Identity;
  /** The uid the service finds in a token it accepts; null when it refuses the token. */
  verify(token: string): Promise<string | null>;
  /** Deletes the account at the service, behind the app's back. */
  deleteAccount(uid: string): Promise<void>;
  /** A sign-in with Apple the service accepts, of a new user. */
  appleCredential(): OAuthCredential;
  /** How many password-reset mails went to the address. */
  resetMails(email: string): Promise<number>;
  /** Moves the service's clock, where the service lets a test do it. */
  advanceService?: (ms: number) => Promise<void>;
}

/** For tests: what a promise was rejected with, or undefined when it was fulfilled. */
export const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

let n = 0;
const fresh = () => `contract${++n}-${crypto.randomUUID().slice(0, 8)}@example.com`;

/** The behaviour every adapter of Identity shares; run against each with its fixture. */
export function identityContract(name: string, fixture: () => IdentityFixture): void {
  const app = () => fixture().app();

  describe(`${name}: signing in and out`, () => {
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
      await fixture().advanceService?.(90_000);
      const again = await identity.signInWithEmailAndPassword(email, "secret-123");
      expect(again.additionalUserInfo.isNewUser).toBe(false);
      expect(again.user.uid).toBe(user.uid);
      expect(again.user.metadata.creationTime).toEqual(user.metadata.creationTime);
      // Times come to the second; a service whose clock a test moves shows the whole gap.
      const gap = again.user.metadata.lastSignInTime.getTime() - user.metadata.creationTime.getTime();
      expect(gap).toBeGreaterThanOrEqual(fixture().advanceService ? 90_000 : 0);
      watching.unsubscribe();
      expect(states.map((s) => s?.uid ?? null)).toEqual([null, user.uid, null, user.uid]);
    });

    test("the ID token names the user to the service, also when a refresh is forced", async () => {
      const identity = app();
      const { user } = await identity.createUserWithEmailAndPassword(fresh(), "secret-123");
      expect(await fixture().verify(await user.getIdToken())).toBe(user.uid);
      await fixture().advanceService?.(1000);
      const forced = await user.getIdToken(true);
      expect(await fixture().verify(forced)).toBe(user.uid);
      expect(await fixture().verify("not-a-token")).toBeNull();
    });

    test("a restart finds the user signed in until sign-out, the session kept only in the secure store", async () => {
      const vault = new MemorySecureStore();
      const run = () => fixture().appKeptIn(vault);
      const firstState = async (identity: Identity) =>
        (await firstValueFrom(identity.authStateChanges()))?.uid ?? null;
      // The kept session may be written in the background.
      const written = () => new Promise((settle) => setTimeout(settle, 10));

      const { user } = await (await run()).createUserWithEmailAndPassword(fresh(), "secret-123");
      await written();
      expect(vault.values.size).toBeGreaterThan(0);
      const second = await run();
      expect(await firstState(second)).toBe(user.uid);
      expect(await fixture().verify(await second.currentUser!.getIdToken())).toBe(user.uid);
      await second.signOut();
      await written();
      expect(vault.values.size).toBe(0);
      expect(await firstState(await run())).toBeNull();
    });

    test("a refresh the service refuses signs the user out", async () => {
      const identity = app();
      const { user } = await identity.createUserWithEmailAndPassword(fresh(), "secret-123");
      await fixture().deleteAccount(user.uid);
      // Either code tells the app that the session is over.
      expect(["user-not-found", "user-token-expired"]).toContain(
        ((await rejection(user.getIdToken(true))) as IdentityError).code,
      );
      expect(identity.currentUser).toBeNull();
      expect(await rejection(user.getIdToken())).toMatchObject({ code: "no-current-user" });
    });

    test("an Apple credential signs a new user in, and the same one again", async () => {
      const apple = fixture().appleCredential();
      const first = await app().signInWithCredential(apple);
      expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: "apple.com" });
      expect(first.user.providerData).toMatchObject([{ providerId: "apple.com" }]);
      const again = await app().signInWithCredential(apple);
      expect([again.user.uid, again.additionalUserInfo.isNewUser]).toEqual([first.user.uid, false]);
    });
  });

  describe(`${name}: changes to the signed-in user`, () => {
    test("re-authentication, then password and e-mail changes; deletion signs out", async () => {
      const identity = app();
      const email = fresh();
      const { user } = await identity.createUserWithEmailAndPassword(email, "secret-123");
      const advance = fixture().advanceService;
      if (advance) {
        await advance(10 * 60 * 1000);
        expect(await rejection(user.updatePassword("another-1"))).toMatchObject({
          code: "requires-recent-login",
        });
      }

      const renewed = await user.reauthenticateWithCredential(
        EmailAuthProvider.credential(email, "secret-123"),
      );
      expect(renewed.user).toBe(user);
      await user.updatePassword("another-1");
      const newEmail = fresh();
      await user.updateEmail(newEmail);
      expect(user.email).toBe(newEmail);
      // The session goes on after the changes that end every other one.
      expect(await fixture().verify(await user.getIdToken(true))).toBe(user.uid);

      await user.reload();
      expect(user.email).toBe(newEmail);
      await user.delete();
      expect(identity.currentUser).toBeNull();
      expect(await rejection(app().signInWithEmailAndPassword(newEmail, "another-1"))).toMatchObject({
        code: "user-not-found",
      });
    });

    test("the reset mail goes out", async () => {
      const email = fresh();
      await app().createUserWithEmailAndPassword(email, "secret-123");
      await app().sendPasswordResetEmail(email);
      expect(await fixture().resetMails(email)).toBe(1);
    });
  });

  describe(`${name}: failures`, () => {
    test.each([
      [
        "email-already-in-use",
        async (email: string) => app().createUserWithEmailAndPassword(email, "secret-123"),
      ],
      ["invalid-email", async () => app().signInWithEmailAndPassword("nobody", "secret-123")],
      ["weak-password", async () => app().createUserWithEmailAndPassword(fresh(), "123")],
      ["user-not-found", async () => app().signInWithEmailAndPassword(fresh(), "secret-123")],
      ["wrong-password", async (email: string) => app().signInWithEmailAndPassword(email, "wrong-one")],
      ["user-not-found", async () => app().sendPasswordResetEmail(fresh())],
      [
        "user-mismatch",
        async (email: string) => {
          const { user } = await app().createUserWithEmailAndPassword(fresh(), "secret-123");
          return user.reauthenticateWithCredential(EmailAuthProvider.credential(email, "secret-123"));
        },
      ],
      [
        "invalid-credential",
        async () =>
          app().signInWithCredential({ providerId: "apple.com", signInMethod: "oauth", idToken: "forged" }),
      ],
    ])("arrive as IdentityError: %s", async (code, attempt) => {
      const email = fresh();
      await app().createUserWithEmailAndPassword(email, "secret-123");
      const error = await rejection(attempt(email));
      expect(error).toBeInstanceOf(IdentityError);
      expect(error).toMatchObject({ code });
    });

    test("an unreachable service is network-request-failed", async () => {
      expect(
        await rejection(fixture().unreachable().signInWithEmailAndPassword("a@b.it", "secret-123")),
      ).toMatchObject({ code: "network-request-failed" });
    });
  });
}
