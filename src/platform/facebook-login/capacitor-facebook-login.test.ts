/*
 * Exercises the plugin-backed Facebook login against a hand-made plugin object and a fake clock,
 * so that a token's expiry can be reached without waiting. The helper wires an adapter to that
 * plugin, whose methods log their calls as short strings; the tests compare the log and the
 * adapter's token with the results they get. The clock is swapped in before each test and put back
 * after it, and the expiries in the answers are computed from that same clock.
 */
import type { FacebookLoginPlugin, FacebookLoginResponse } from "@capacitor-community/facebook-login";
import { afterEach, beforeEach, expect, test } from "vitest";
import { setClock } from "../clock/clock";
import { FakeClock } from "../clock/fake-clock";
import { CapacitorFacebookLogin, fieldList } from "./capacitor-facebook-login";
import { FacebookGraphError } from "./facebook-login";

let restore: () => void;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  restore = setClock(fake);
});
afterEach(() => restore());

/**
 * Calls are logged before the supplied answer runs, so a call that rejects is in the list as well.
 * The adapter gets the plugin through its loader argument and never imports the real one.
 */
function facebook(
  login: () => Promise<FacebookLoginResponse>,
  profile: () => Promise<Record<string, unknown>> = async () => ({}),
) {
  const calls: string[] = [];
  const plugin = {
    login: async (o: { permissions: string[] }) => {
      calls.push(`login ${o.permissions.join(",")}`);
      return login();
    },
    getProfile: async (o: { fields: readonly string[] }) => {
      calls.push(`profile ${o.fields.join("|")}`);
      return profile();
    },
    logout: async () => void calls.push("logout"),
  } as Partial<FacebookLoginPlugin> as FacebookLoginPlugin;
  return { calls, adapter: new CapacitorFacebookLogin(async () => plugin) };
}

/**
 * A function, not a constant: `fake` is assigned only in beforeEach, so reading it while the table
 * of cases is being built would fail.
 */
const inAnHour = () => new Date(fake.now() + 3_600_000).toISOString();

test.each([
  [
    "a login",
    async () => ({
      accessToken: {
        token: "EAAB",
        userId: "10",
        expires: inAnHour(),
        permissions: ["email", "public_profile"],
      },
    }),
    "success",
  ],
  ["a login the user abandoned", async () => ({ accessToken: null }), "cancelled"],
  ["the SDK's cancel", () => Promise.reject(new Error("User cancelled login")), "cancelled"],
  ["the SDK failing", () => Promise.reject(new Error("Invalid key hash")), "failed"],
] as const)("%s is %s", async (_case, answer, status) => {
  const { adapter } = facebook(answer);
  const result = await adapter.login();
  expect(result.status).toBe(status);
  expect(result.accessToken === null).toBe(status !== "success");
  expect(adapter.accessToken?.token ?? null).toBe(status === "success" ? "EAAB" : null);
});

test("a token without the e-mail permission says it was declined; it lapses at its expiry", async () => {
  const { adapter } = facebook(async () => ({
    accessToken: { token: "EAAB", userId: "10", expires: inAnHour(), declinedPermissions: ["email"] },
  }));
  const { accessToken } = await adapter.login({ permissions: ["email", "public_profile"] });
  // The answer lists no granted permissions, so they are derived: the two asked for, minus the
  // declined email, leave public_profile.
  expect([accessToken?.grantedPermissions, accessToken?.declinedPermissions]).toEqual([
    ["public_profile"],
    ["email"],
  ]);
  // The expiry lies 3,600,000 ms ahead, and this steps one millisecond past it. No timer clears
  // the token; the getter compares the times when it is read.
  await fake.advance(3_600_001);
  expect(adapter.accessToken).toBeNull();
});

test("a second login while one runs is refused; the profile asks the SDK for the fields; log-out forgets the token", async () => {
  let finish!: (r: FacebookLoginResponse) => void;
  const { calls, adapter } = facebook(
    () => new Promise((resolve) => (finish = resolve)),
    async () => ({ name: "Ada Rossi", email: "ada@example.com" }),
  );
  await expect(adapter.getUserData()).rejects.toBeInstanceOf(FacebookGraphError);
  const first = adapter.login();
  // The first call set its running flag before its first await, so this one is refused at once,
  // without reaching the plugin.
  expect((await adapter.login()).status).toBe("operationInProgress");
  // `finish` is assigned only when the plugin's login runs, which is after the first login has
  // awaited the loader; calling it before that would fail.
  await Promise.resolve();
  finish({ accessToken: { token: "EAAB", userId: "10", expires: inAnHour() } });
  expect((await first).status).toBe("success");
  expect(await adapter.getUserData({ fields: "name,email,picture.width(800)" })).toEqual({
    name: "Ada Rossi",
    email: "ada@example.com",
  });
  await adapter.logOut();
  expect(adapter.accessToken).toBeNull();
  // One login entry and one profile entry: neither the refused second login nor the profile
  // request made before any login got as far as the plugin.
  expect(calls).toEqual(["login email,public_profile", "profile name|email|picture.width(800)", "logout"]);
  expect(fieldList("id, name,picture.type(large).width(10)")).toEqual([
    "id",
    "name",
    "picture.type(large).width(10)",
  ]);
});

test("a profile the Graph refuses is a FacebookGraphError with its code", async () => {
  const { adapter } = facebook(
    async () => ({ accessToken: { token: "EAAB", userId: "10", expires: inAnHour() } }),
    () => Promise.reject({ code: 190, message: "Error validating access token" }),
  );
  await adapter.login();
  await expect(adapter.getUserData()).rejects.toMatchObject({
    code: 190,
    message: "Error validating access token",
  });
});
