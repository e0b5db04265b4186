/*
 * Tests the small holders that live as long as the app: loader, navigation depth, connection and
 * update check. Each test gets a fresh fake clock, installed before its holder is built, so
 * time-outs and probes run only when the test advances it. The holders' emitted states are
 * recorded and compared by class or value. Connection reports and remote settings come from small
 * fakes whose answers the test sets.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Bloc, BlocObserver } from "../../platform/bloc";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import type { ConnectionKind, Connectivity } from "../../platform/connectivity";
import { RemoteConfigError } from "../../platform/remote-config";
import {
  AppOutdated,
  AppUpdated,
  AppUpdatesCubit,
  AppUpdatesInitial,
  compareVersions,
  updateKeys,
  VersionFormatError,
} from "./app-updates-cubit";
import {
  InternetConnected,
  InternetCubit,
  InternetDisconnected,
  reachabilityProbeMs,
} from "./internet-cubit";
import { LoaderCubit, LoaderState, LoaderTimeout } from "./loader-cubit";
import { NavigatorManagerCubit } from "./navigator-manager-cubit";

let fake: FakeClock;
let restore: () => void;
// A new clock per test means no timer left by one test can fire in another.
beforeEach(() => {
  fake = new FakeClock();
  restore = setClock(fake);
});
afterEach(() => restore());

/** Every state a holder emits from now on. */
function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  // Only later emissions are collected, so the holder's starting state is missing from the list.
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}
/**
 * Comparing class names keeps the expected lists readable where only the kind of state matters.
 */
const name = (s: unknown) => (s as object).constructor.name;

describe("LoaderCubit", () => {
  test("the 60 s time-out, cancelled by hide", async () => {
    const loader = new LoaderCubit();
    const seen = record(loader);
    loader.show();
    // One millisecond short of 60 s the loader must still show; the next one brings the time-out.
    await fake.advance(59_999);
    expect(loader.state.isVisible).toBe(true);
    await fake.advance(1);
    expect(loader.state).toBeInstanceOf(LoaderTimeout);
    expect(loader.state.canPop).toBe(true);
    loader.hide();
    // LoaderTimeout differs from the plain hidden state by its type: hide is seen.
    expect(seen.map(name)).toEqual(["LoaderState", "LoaderTimeout", "LoaderState"]);

    loader.show();
    await fake.advance(30_000);
    loader.hide();
    // Well past the 60 s of the second show, the loader is still plainly hidden and no timer is
    // pending, so hide cancelled the timer instead of just ignoring it.
    await fake.advance(120_000);
    expect(loader.state).toEqual(new LoaderState(false));
    expect(fake.pending()).toEqual([]);
  });

  test.each([
    // [first show's time-out, second show's time-out (10 s later), ms after the second show when it times out]
    [60, 900, 900_000],
    [900, 60, 890_000],
    [900, 900, 900_000],
    [60, 60, 60_000],
  ])(
    "show(%i) then show(%i) 10 s later: the time-out comes %i ms after the second",
    async (first, second, after) => {
      // The later of the two deadlines wins. With 900 s and then 60 s, the deadlines are 900 s and
      // 70 s after the first show, so the time-out comes at 900 s, which is 890 s after the
      // second. Time-outs are given in seconds, while the clock advances in milliseconds.
      const loader = new LoaderCubit();
      loader.show({ timeout: first });
      await fake.advance(10_000);
      loader.show({ timeout: second });
      await fake.advance(after - 1);
      expect(loader.state.isVisible).toBe(true);
      await fake.advance(1);
      expect(loader.state).toBeInstanceOf(LoaderTimeout);
    },
  );

  test("a timer that fires while hidden emits nothing", async () => {
    const loader = new LoaderCubit();
    const seen = record(loader);
    // Hiding a loader that is already hidden is no change and emits nothing, and no time-out
    // follows after the default 60 s.
    loader.hide();
    await fake.advance(61_000);
    expect(seen).toEqual([]);
  });
});

describe("NavigatorManagerCubit", () => {
  test("push, push, pop, reset", () => {
    const depth = new NavigatorManagerCubit();
    const seen = record(depth);
    depth.push();
    depth.push();
    depth.pop();
    depth.reset();
    // The depth starts at 1, for the first push gives 2, and a reset goes back to 1.
    expect(seen.map((s) => s.depth)).toEqual([2, 3, 2, 1]);
  });
});

/** A device whose reports and service answers the test decides. */
class FakeConnectivity implements Connectivity {
  /**
   * Null until the holder starts monitoring and again after it unsubscribes, so tests must start
   * monitoring before they send a report.
   */
  listener: ((kind: ConnectionKind) => void) | null = null;
  reachable = false;
  probes = 0;
  onChange(listener: (kind: ConnectionKind) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  async isServiceReachable() {
    // Counted whatever the answer, so a test can tell a failed probe from one that was never made.
    this.probes++;
    return this.reachable;
  }
}

describe("InternetCubit", () => {
  test("device reports: wifi then mobile is one InternetConnected; none is offline", () => {
    const device = new FakeConnectivity();
    const internet = new InternetCubit(device);
    const seen = record(internet);
    internet.monitorInternetConnection();
    device.listener!("wifi");
    device.listener!("cellular");
    device.listener!("none");
    device.listener!("wifi");
    // Four reports give three states: going from wifi to cellular yields an equal state, which is
    // not emitted again.
    expect(seen.map(name)).toEqual(["InternetConnected", "InternetDisconnected", "InternetConnected"]);
  });

  test("offline by a failed request on a device that stayed online: back once the service answers", async () => {
    const device = new FakeConnectivity();
    const internet = new InternetCubit(device);
    internet.monitorInternetConnection();
    // The device itself reports nothing here, so only probing can bring the holder back online.
    internet.sendInternetFailure();
    await fake.advance(reachabilityProbeMs * 3);
    expect(internet.state).toBeInstanceOf(InternetDisconnected);
    // One probe per interval: three intervals, three unanswered probes. The fourth finds the
    // service reachable and ends the offline state.
    expect(device.probes).toBe(3);
    device.reachable = true;
    await fake.advance(reachabilityProbeMs);
    expect(internet.state).toBeInstanceOf(InternetConnected);
    // No probing while online.
    const probes = device.probes;
    await fake.advance(reachabilityProbeMs * 5);
    expect(device.probes).toBe(probes);
  });

  test("one instance for the process", () => {
    // Cleared before, so the test builds its own instance, and again after, so that instance does
    // not stay for others.
    InternetCubit.resetInstance();
    expect(InternetCubit.instance()).toBe(InternetCubit.instance());
    InternetCubit.resetInstance();
  });
});

describe("AppUpdatesCubit", () => {
  test.each([
    ["1.3.9", "1.4.0", -1],
    ["1.4.0", "1.3.9", 1],
    ["1.4.0", "1.4.0", 0],
    ["2.0.0", "2.0.0.1", 0],
    ["1.9.9", "2.0.0", -1],
    ["2.1", "2.1.0", 0],
    ["2.1.0", "2.1", 0],
    ["2", "2.0.1", -1],
    ["10.0.0", "9.9.9", 1],
  ])("installed %s against remote %s", (installed, remote, sign) => {
    // The result is the difference of the first unequal parts, so only its sign is compared.
    // 10.0.0 against 9.9.9 gives 10 - 9 = 1, where a comparison as text would put 10 first.
    expect(Math.sign(compareVersions(installed, remote))).toBe(sign);
  });

  test.each(["", "1.x.0", "v1.2.3", "1..2", "1.2.-3"])("%j is not a version", (bad) => {
    // Each part must consist of digits alone: "1..2" fails on its empty middle part and "1.2.-3"
    // on the minus sign.
    expect(() => compareVersions(bad, "1.0.0")).toThrow(VersionFormatError);
  });

  // Settings held in memory; with `failWith` given, each fetch is counted and then throws that
  // error.
  function remote(values: Record<string, string>, failWith?: Error) {
    let fetches = 0;
    return {
      // A getter, because a plain property would keep the count of the moment the object was made,
      // which is 0.
      get fetches() {
        return fetches;
      },
      async fetchAndActivate() {
        fetches++;
        if (failWith) throw failWith;
        return true;
      },
      getString: (key: string) => values[key] ?? "",
      getBoolean: (key: string) => values[key] === "true",
    };
  }
  const installed = (version: string) => async () => ({ name: "Pelanta", id: "x", version, build: "1" });

  test("outdated with the platform's store page; decided once, fetched again on the next call", async () => {
    const config = remote({
      [updateKeys.currentVersion]: "2.0.0",
      [updateKeys.required]: "true",
      [updateKeys.storeUrl]: "https://apps.apple.com/app/id1",
    });
    const updates = new AppUpdatesCubit(config, installed("1.9.9"));
    const seen = record(updates);
    await updates.checkForUpdates();
    expect(updates.state).toEqual(new AppOutdated(true, "https://apps.apple.com/app/id1"));
    // The second call fetches the settings again but stops there, as the state is no longer the
    // initial one: two fetches, one emitted state.
    await updates.checkForUpdates();
    expect(seen).toHaveLength(1);
    expect(config.fetches).toBe(2);
  });

  test("up to date, and a remote version of two parts", async () => {
    // The missing third part counts as 0, so 2.1 equals the installed 2.1.0, and equal versions
    // are up to date.
    const updates = new AppUpdatesCubit(remote({ [updateKeys.currentVersion]: "2.1" }), installed("2.1.0"));
    await updates.checkForUpdates();
    expect(updates.state).toBeInstanceOf(AppUpdated);
  });

  test("an 'internal' failure forgets the decision; another failure changes nothing and is reported, never thrown", async () => {
    const internal = new AppUpdatesCubit(
      remote({}, new RemoteConfigError("internal", "x")),
      installed("1.0.0"),
    );
    await internal.checkForUpdates();
    expect(internal.state).toBeInstanceOf(AppUpdatesInitial);
    const reported: unknown[] = [];
    // The observer is shared by all holders, so the former one is kept and put back in the
    // `finally`.
    const previous = Bloc.observer;
    Bloc.observer = Object.assign(new BlocObserver(), {
      onError: (_bloc: unknown, error: unknown) => void reported.push(error),
    });
    try {
      for (const [config, kind] of [
        [remote({ [updateKeys.currentVersion]: "" }), VersionFormatError],
        [remote({}, new SyntaxError("Unexpected token < in JSON")), SyntaxError],
        [remote({}, new RemoteConfigError("fetch-failed", "unreachable")), RemoteConfigError],
      ] as const) {
        const bad = new AppUpdatesCubit(config, installed("1.0.0"));
        // The promise must resolve even though the check failed; the error is seen only through
        // the observer.
        await expect(bad.checkForUpdates()).resolves.toBeUndefined();
        expect(bad.state).toBeInstanceOf(AppUpdatesInitial);
        // Taking the error out leaves the list empty for the next case, so a case that reports
        // nothing cannot pass on an older error.
        expect(reported.pop()).toBeInstanceOf(kind);
      }
    } finally {
      Bloc.observer = previous;
    }
  });
});
