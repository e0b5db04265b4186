/*
 * Runs the identity store against an in-memory database that is made anew for each test. The cases
 * cover looking up a created account, its password hash, and the inputs `createAccount` refuses.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { createContext, type ServiceContext } from "../core/context";
import { identityStore } from "./identity-store";
import { verifyPassword } from "./passwords";

let ctx: ServiceContext;
beforeEach(() => {
  ctx = createContext({ dbPath: ":memory:", testMode: true });
});
// Stores are kept per context, so the next test's new context also gets a new store.
afterEach(() => ctx.db.close());

test("a seeded account is found by uid and by e-mail, whatever its case, with a scrypt hash", async () => {
  const store = identityStore(ctx);
  const account = store.createAccount({
    email: "Mario.Rossi@example.com",
    password: "spiaggia1",
    displayName: "Mario Rossi",
  });
  expect(store.userByEmail("mario.rossi@EXAMPLE.com")?.uid).toBe(account.uid);
  expect(store.userByUid(account.uid)).toMatchObject({
    email: "mario.rossi@example.com",
    displayName: "Mario Rossi",
    providers: [{ providerId: "password", uid: "mario.rossi@example.com" }],
  });
  const hash = store.passwordHashOf(account.uid)!;
  expect(hash).toMatch(/^scrypt\$/);
  expect(hash).not.toContain("spiaggia1");
  expect(await verifyPassword("spiaggia1", hash)).toBe(true);
  expect(await verifyPassword("spiaggia2", hash)).toBe(false);
});

test.each([
  [{ email: "not-an-address", password: "secret1" }, "invalid-email"],
  [{ email: "a@b.it", password: "short" }, "weak-password"],
  [{ email: "A@B.it", password: "secret1" }, "email-already-in-use"],
])("createAccount(%o) is refused with %s", (input, code) => {
  identityStore(ctx).createAccount({ email: "a@b.it", password: "secret1" });
  expect(() => identityStore(ctx).createAccount(input)).toThrow(expect.objectContaining({ code }));
});
