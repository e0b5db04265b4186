/*
 * Drives the authentication machine against a test service and compares the states it emits with
 * short tables of status, user and notice. A test arranges the identity, builds the machine, whose
 * constructor starts reading the stored sign-in at once, and then sends events. Failures are
 * queued on the service by path, and errors the machine reports are gathered through the global
 * observer. The identity, the error list and the observer are shared by the tests, so the hooks
 * around them reset all three.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { identityStore } from "../../../../service/identity/identity-store";
import { AuthenticationApi } from "../../../data/api/authentication-api";
import { UserProfile } from "../../../data/models/user/user-profile";
import { AuthenticationRepository } from "../../../data/repo/authentication-repository";
import { BlocBase, BlocObserver } from "../../../platform/bloc";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock, runInFakeTime } from "../../../platform/clock/fake-clock";
import type { FacebookLogin } from "../../../platform/facebook-login";
import { appServiceForTests } from "../../../test-setup/app-service";
import { AuthenticationBloc, PROFILE_READS } from "./authentication-bloc";
import {
  AuthenticationLogoutRequested,
  AuthenticationUserChanged,
  AuthenticationUserReloaded,
} from "./authentication-event";
import type { AuthenticationState } from "./authentication-state";

const service = appServiceForTests();

const api = AuthenticationApi.instance;
const repository = new AuthenticationRepository(api, undefined, () => "it_IT");
const errors: unknown[] = [];
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  errors.length = 0;
  // The observer is static on BlocBase, so it is not tied to one machine. The machine passes its
  // failures to addError, and the error counts checked below come from this list.
  BlocBase.observer = new (class extends BlocObserver {
    override onError(_bloc: BlocBase<unknown>, error: unknown) {
      errors.push(error);
    }
  })();
});
afterEach(async () => {
  // An identity left signed in would be found by the start-up read of the next test's machine,
  // which would then begin as authenticated.
  await api.logout();
  BlocBase.observer = new BlocObserver();
  vi.restoreAllMocks();
});

let n = 0;
/**
 * Accounts outlive the sign-out after a test, so a new address is made on every call: authbloc1,
 * then authbloc2.
 */
const fresh = () => `authbloc${++n}@example.com`;
const PASSWORD = "secret-123";
/**
 * The default body carries a code other than NO_USER_WITH_THIS_UID, so a profile read that gets it
 * is not retried. The test of a late record passes that code itself.
 */
const fail = (path: string, status: number, times = 1, body: unknown = { error: "users/broken" }) =>
  service.post("/__test/fail", { path, status, body, times });
const PROFILE_PATH = "/v1/users/booking_get_user/";

/** Status, uid and notice of a state, short enough to compare as a table. */
const line = (s: AuthenticationState) => [s.status, s.user.uid === "" ? "" : "user", s.notice?.type ?? null];

/** A machine and every state it emits. */
function machine(source = repository) {
  const bloc = new AuthenticationBloc(source);
  const seen: AuthenticationState[] = [];
  // Subscribing in the same turn as the construction is early enough, as the first answer arrives
  // through a promise. The unknown state the machine starts with is not part of the expected
  // tables.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen, lines: () => seen.map(line) };
}

/** Waits (in real time) until the machine has emitted `count` states. */
async function settled(seen: unknown[], count: number, maxMs = 2000) {
  // Gives up quietly after about maxMs, 400 rounds of 5 ms by default, and leaves it to the
  // caller's expectations to fail.
  for (let i = 0; i < maxMs / 5 && seen.length < count; i++) await new Promise((r) => setTimeout(r, 5));
  // A little longer, so that a surplus state emitted just after the expected one is caught as
  // well.
  await new Promise((r) => setTimeout(r, 20));
}

async function accountWithRecord() {
  await repository.signUp(fresh(), "Ada", PASSWORD, "333", "+39", "Lovelace", true);
  return api.currentUser!.uid;
}
/** An identity whose user record is not written yet. */
async function accountWithoutRecord() {
  const email = fresh();
  // Calling the API directly, and not the repository's signUp as above, leaves the identity signed
  // in without a user record.
  await api.signUp(email, PASSWORD);
  return { uid: api.currentUser!.uid, email };
}

describe("start-up", () => {
  test.each([
    ["nobody stored", async () => {}, [["unauthenticated", "", null]]],
    ["a stored identity with its record", accountWithRecord, [["authenticated", "user", null]]],
    // Its user document is written from what the identity knows, so the record comes.
    ["a stored identity with no record yet", accountWithoutRecord, [["authenticated", "user", null]]],
    // The identity stays: a user who restarts while the record cannot be made keeps the account.
    [
      "a stored identity whose record cannot be made",
      async () => {
        await accountWithoutRecord();
        // With this write refused the repository still resolves, with an empty uid, so the state
        // has no notice. A rejected first read would have gone through InitialReadFailed and
        // carried profileNotLoaded.
        await fail("/documents/set", 500, 1);
      },
      [["unauthenticated", "", null]],
    ],
  ])("%s", async (_case, given, expected) => {
    await given();
    const { seen, lines } = machine();
    await runInFakeTime(() => settled(seen, 1));
    expect(lines()).toEqual(expected);
  });

  test("nobody stored: no profile is asked of the REST API", async () => {
    const reads = vi.spyOn(repository, "user");
    const { seen } = machine();
    await settled(seen, 1);
    expect(reads).not.toHaveBeenCalled();
  });

  test("a failing first read ends signed out in the app with a notice, and a later reload signs in", async () => {
    await accountWithRecord();
    // One failure is queued, which the start-up read uses up; the reload below then gets a normal
    // answer.
    await fail(PROFILE_PATH, 500);
    const { bloc, seen, lines } = machine();
    await settled(seen, 1);
    expect(lines()).toEqual([["unauthenticated", "", "profileNotLoaded"]]);
    expect(errors).toHaveLength(1);
    bloc.add(new AuthenticationUserReloaded());
    await settled(seen, 2);
    expect(lines()[1]).toEqual(["authenticated", "user", null]);
  });
});

describe("user changed and reloaded", () => {
  test("a changed user with an empty uid signs out and takes the empty profile", async () => {
    await accountWithRecord();
    const { bloc, seen, lines } = machine();
    await settled(seen, 1);
    // Keeps the empty uid but has a name. The machine decides on the uid alone and then emits
    // UserProfile.empty, not the profile it was given, so the name must be gone.
    const named = UserProfile.empty.copyProfileWith({ name: "Nobody" });
    bloc.add(new AuthenticationUserChanged(named));
    // No wait is needed, as the handler of a changed user has no asynchronous step.
    expect(lines()).toEqual([
      ["authenticated", "user", null],
      ["unauthenticated", "", null],
    ]);
    expect(bloc.state.user.name).toBe("");
  });

  test("each reload delivers a new state, even when no field changed", async () => {
    await accountWithRecord();
    const { bloc, seen } = machine();
    await settled(seen, 1);
    bloc.add(new AuthenticationUserReloaded());
    await settled(seen, 2);
    expect(seen).toHaveLength(2);
    // toBe compares identity, so this shows that the reload brought in a newly read profile object
    // although the name is the same.
    expect(seen[1]!.user).not.toBe(seen[0]!.user);
    expect(seen[1]!.user.name).toBe(seen[0]!.user.name);
  });

  test.each([
    // A signed-in user keeps the profile shown; the failure goes to error reporting.
    { when: "nobody is signed in", signedIn: false, failure: false },
    { when: "the read fails while signed in", signedIn: true, failure: true },
  ])("a reload when $when changes nothing", async ({ signedIn, failure }) => {
    if (signedIn) await accountWithRecord();
    const { bloc, seen } = machine();
    await settled(seen, 1);
    if (failure) await fail(PROFILE_PATH, 500);
    bloc.add(new AuthenticationUserReloaded());
    // A second state must not come, so this wait runs to its end; 300 ms keeps it short.
    await settled(seen, 2, 300);
    expect(seen).toHaveLength(1);
    // With nobody signed in, the read gives no profile and raises nothing. With a user signed in,
    // the error is reported, but tellNotLoaded returns early because the state is authenticated.
    expect(errors).toHaveLength(failure ? 1 : 0);
  });

  test("a sign-in whose profile read fails ends with a notice, not in silence", async () => {
    const { bloc, seen } = machine();
    await settled(seen, 1);
    // The machine is not told of this sign-in, so its state stays unauthenticated until the reload
    // is sent.
    await accountWithRecord();
    await fail(PROFILE_PATH, 500);
    bloc.add(new AuthenticationUserReloaded());
    await settled(seen, 2);
    expect(line(bloc.state)).toEqual(["unauthenticated", "", "profileNotLoaded"]);
  });

  test("a record that appears while the reload waits: signed in after the retries", async () => {
    const { bloc, seen } = machine();
    await settled(seen, 1);
    await accountWithRecord();
    // The machine retries on this error code, not on the status 410. With PROFILE_READS at 5, four
    // reads fail and the fifth succeeds, after four waits of 1000 ms. In real time that would
    // exceed the 2000 ms limit of settled, hence the fake time.
    await fail(PROFILE_PATH, 410, PROFILE_READS - 1, { error: "users/no-user-with-this-uid" });
    await runInFakeTime(async () => {
      bloc.add(new AuthenticationUserReloaded());
      await settled(seen, 2);
    });
    expect(line(bloc.state)).toEqual(["authenticated", "user", null]);
  });

  test("a record that never appears: a bounded number of reads, then signed out with a notice; the account stays", async () => {
    const { bloc, seen } = machine();
    await settled(seen, 1);
    const { uid, email } = await accountWithoutRecord();
    // Writing the missing document fails too, at every read.
    await fail("/documents/set", 500, PROFILE_READS);
    const reads = vi.spyOn(repository, "user");
    const clock = new FakeClock();
    // setClock hands back the function that undoes it. The finally block must call that, or later
    // tests would wait on a clock that nobody advances.
    const restore = setClock(clock);
    try {
      bloc.add(new AuthenticationUserReloaded());
      // Moves the clock by hand between reads: if the machine is waiting, jump to the end of that
      // wait, otherwise give the request 5 ms of real time to be answered. The limit of 50 rounds
      // keeps a machine that never finishes from hanging the test.
      for (let i = 0; i < 50 && seen.length < 2; i++) {
        if (clock.pending().length > 0) await clock.advanceToNext();
        else await new Promise((r) => setTimeout(r, 5));
      }
    } finally {
      restore();
    }
    await settled(seen, 2);
    // Reads 1 to 4 are followed by a wait; the fifth no longer meets read < PROFILE_READS, so the
    // machine gives up.
    expect(reads).toHaveBeenCalledTimes(PROFILE_READS);
    expect(line(bloc.state)).toEqual(["unauthenticated", "", "profileUnavailable"]);
    expect(api.currentUser).toBeNull();
    expect(identityStore(service.ctx).userByUid(uid)).not.toBeNull();
    await repository.loginWithEmailAndPassword(email, PASSWORD);
    expect(api.currentUser?.uid).toBe(uid);
  });
});

describe("sign-out", () => {
  test("emits exactly two states: unauthenticating with the old user, then unauthenticated", async () => {
    await accountWithRecord();
    const { bloc, seen, lines } = machine();
    await settled(seen, 1);
    const leaving = bloc.state.user;
    bloc.add(new AuthenticationLogoutRequested());
    await settled(seen, 3);
    expect(lines()).toEqual([
      ["authenticated", "user", null],
      ["unauthenticating", "user", null],
      ["unauthenticated", "", null],
    ]);
    // The same object, since copyWith without a user hands on the current one.
    expect(seen[1]!.user).toBe(leaving);
    expect(api.currentUser).toBeNull();
  });

  test("a sign-out that fails on the way still ends signed out on the device, with a notice", async () => {
    const facebook = {
      logOut: () => Promise.reject(new Error("Facebook is unreachable")),
    } as unknown as FacebookLogin;
    // The signed-in identity is common to both API objects: the account is made through the shared
    // one, signed out through this one and checked on the shared one again.
    const failing = new AuthenticationRepository(new AuthenticationApi({ facebook: () => facebook }));
    await accountWithRecord();
    const { bloc, seen, lines } = machine(failing);
    await settled(seen, 1);
    bloc.add(new AuthenticationLogoutRequested());
    await settled(seen, 3);
    expect(lines().slice(1)).toEqual([
      ["unauthenticating", "user", null],
      ["unauthenticated", "", "logoutIncomplete"],
    ]);
    expect(api.currentUser).toBeNull();
    expect(errors).toHaveLength(1);
  });

  test("a reload whose answer comes after the sign-out completed never delivers its profile", async () => {
    await accountWithRecord();
    let answer = () => {};
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The profile is read before the sign-out; its answer reaches the machine only after it.
    const slow = Object.assign(Object.create(repository) as AuthenticationRepository, {
      // Replaces user alone; the other members are found on the real repository through the
      // prototype.
      user: async () => {
        const profile = await repository.user();
        await gate;
        return profile;
      },
    });
    const { bloc, seen } = machine(slow);
    await settled(seen, 1);
    bloc.add(new AuthenticationUserReloaded());
    // Gives the read time to finish while the user is still signed in, so that what waits at the
    // gate is a real profile.
    await new Promise((r) => setTimeout(r, 100));
    bloc.add(new AuthenticationLogoutRequested());
    await settled(seen, 3);
    // The sign-out has moved session on from 0 to 1, so the reload, which remembered 0, finds
    // itself stale and returns without adding a changed user.
    answer();
    await settled(seen, 4, 200);
    expect(seen.map((s) => s.status)).toEqual(["authenticated", "unauthenticating", "unauthenticated"]);
  });
});
