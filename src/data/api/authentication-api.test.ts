import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { clock, setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import type { FacebookLogin } from "../../platform/facebook-login";
import { type Identity, IdentityError, type IdentityUser } from "../../platform/identity";
import { AuthenticationApi, TOKEN_RETRIES } from "./authentication-api";

const MINUTE = 60_000;
/**
 * Date.UTC counts months from 0, so 6 is July.
 */
const START = Date.UTC(2026, 6, 1, 9, 0, 0);

/** A signed-in user whose token requests answer from `answers` (a token or a failure code), then "token". */
function userAsking(answers: ({ code: string } | string)[] = []) {
  const asked: { force: boolean; at: number }[] = [];
  const user = {
    uid: "u1",
    getIdToken: async (force = false) => {
      // Noted before the answer is chosen, so requests that fail are counted too.
      asked.push({ force, at: clock().now() });
      // Each request uses up one answer; once the list is empty, every later request succeeds.
      const answer = answers.shift() ?? "token";
      if (typeof answer !== "string") throw new IdentityError(answer.code);
      return answer;
    },
  } as unknown as IdentityUser;
  const identity = { currentUser: user, authStateChanges: () => of(user) } as unknown as Identity;
  return { asked, api: new AuthenticationApi({ identity: () => identity }) };
}

let restore: () => void;
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(START);
  restore = setClock(fake);
  // Keeps the output quiet and also serves as the spy that the "Reset Token" expectation reads.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe("the ID token", () => {
  test("nobody signed in: an empty token, and nothing is asked", async () => {
    const api = new AuthenticationApi({ identity: () => ({ currentUser: null }) as unknown as Identity });
    expect(await api.currentUserToken()).toBe("");
    expect(api.lastTokenReset).toBeNull();
  });

  // Ages are cut to whole minutes: 30 min 59 s counts as 30 and forces nothing, one second more
  // makes 31 and forces. That refresh moves the mark to START + 31 min, so the next falls due at
  // START + 62 min, and one millisecond earlier still counts as 30.
  test("the first of a run is refreshed, then again once the last refresh is 31 whole minutes old", async () => {
    const { api, asked } = userAsking();
    expect(await api.currentUserToken()).toBe("token");
    expect(console.log).toHaveBeenCalledWith("Reset Token => true");
    await fake.advance(30 * MINUTE + 59_000);
    await api.currentUserToken();
    await fake.advance(1000);
    await api.currentUserToken();
    await fake.advance(31 * MINUTE - 1);
    await api.currentUserToken();
    await fake.advance(1);
    await api.currentUserToken();
    expect(asked.map((a) => a.force)).toEqual([true, false, true, false, true]);
    expect(api.lastTokenReset).toBe(START + 62 * MINUTE);
  });

  test("a clock set back before the last refresh forces none until it has passed it by 31 minutes", async () => {
    const { api, asked } = userAsking();
    await api.currentUserToken();
    // The mark stays at START, so the ages seen from here on are -10, 30 and 31 minutes, and only
    // the last forces a refresh.
    const behind = new FakeClock(START - 10 * MINUTE);
    const back = setClock(behind);
    try {
      await api.currentUserToken();
      await behind.advance(40 * MINUTE);
      await api.currentUserToken();
      await behind.advance(MINUTE);
      await api.currentUserToken();
    } finally {
      // Puts the outer fake clock back even when a step above throws, before afterEach restores
      // the one that preceded it.
      back();
    }
    expect(asked.map((a) => a.force)).toEqual([true, false, false, true]);
  });

  test.each(["network-request-failed", "unknown"])(
    '"%s" is asked again every 500 ms, with the same decision',
    async (code) => {
      const { api, asked } = userAsking([{ code }, { code }]);
      let token: string | undefined;
      // Not awaited: the retry waits end only when the clock is advanced below, so awaiting here
      // would never finish.
      void api.currentUserToken().then((t) => {
        token = t;
      });
      await fake.advance(999);
      expect(token).toBeUndefined();
      await fake.advance(1);
      expect(token).toBe("token");
      expect(asked).toEqual([
        { force: true, at: START },
        { force: true, at: START + 500 },
        { force: true, at: START + 1000 },
      ]);
      // The mark is the time of the request that succeeded, not of the first attempt.
      expect(api.lastTokenReset).toBe(START + 1000);
    },
  );

  test("after the bounded retries the failure passes, and the next request still refreshes", async () => {
    // One failure more than the retries, as the first request is not a retry: with 10 retries, 11
    // requests go out from 0 to 5000 ms.
    const failures = Array.from({ length: TOKEN_RETRIES + 1 }, () => ({ code: "network-request-failed" }));
    const { api, asked } = userAsking(failures);
    // The rejection handler is attached before the clock moves, so the failure is already handled
    // when it comes.
    const outcome = api.currentUserToken().then(
      () => "resolved",
      (error: unknown) => error,
    );
    await fake.advance(TOKEN_RETRIES * 500);
    expect(await outcome).toMatchObject({ code: "network-request-failed" });
    expect(asked.map((a) => a.at - START)).toEqual(
      Array.from({ length: TOKEN_RETRIES + 1 }, (_, i) => i * 500),
    );
    // A failed refresh leaves the mark unset, which is why the next request is forced again.
    expect(api.lastTokenReset).toBeNull();
    await api.currentUserToken();
    expect(asked.at(-1)?.force).toBe(true);
  });

  test("another code passes at once", async () => {
    const { api, asked } = userAsking([{ code: "user-token-expired" }]);
    // The clock is not advanced here, so a retry would leave this waiting instead of rejecting.
    await expect(api.currentUserToken()).rejects.toMatchObject({ code: "user-token-expired" });
    expect(asked).toHaveLength(1);
  });
});

test("sign-out ends the identity session, then the Facebook one", async () => {
  const steps: string[] = [];
  const api = new AuthenticationApi({
    identity: () => ({ signOut: async () => void steps.push("identity") }) as unknown as Identity,
    facebook: () => ({ logOut: async () => void steps.push("facebook") }) as unknown as FacebookLogin,
  });
  await api.logout();
  expect(steps).toEqual(["identity", "facebook"]);
});
