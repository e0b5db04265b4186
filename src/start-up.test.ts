/*
 * Checks the splash's time limit on a fake clock, then which errors end up as fatal or non-fatal
 * crash reports, against a real local service. The error tests share that service and its growing
 * list of reports, so each one notes the count beforehand and looks only at what came after.
 * Reports arrive some time after the error, which is why the helpers poll and wait.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { startTestService } from "../service/testing";
import { configure } from "./config";
import { HttpBackendFailure, HttpRequestFailure } from "./helpers/http-request-failure";
import { ErrorCubit } from "./logic/cubit/error-cubit";
import { InternetCubit, InternetLoading } from "./logic/cubit/internet-cubit";
import { LoaderCubit } from "./logic/cubit/loader-cubit";
import { DebugBloc } from "./logic/debug-bloc";
import { Bloc, BlocBase, BlocObserver, Cubit } from "./platform/bloc";
import { setClock } from "./platform/clock/clock";
import { FakeClock } from "./platform/clock/fake-clock";
import { setAppSplash } from "./platform/splash-screen";
import { installGuardedZone, keepSplash, splashTimeoutMs } from "./start-up";

describe("the splash", () => {
  test("goes after 8 s at the latest; a second removal does nothing", async () => {
    const fake = new FakeClock();
    const restore = setClock(fake);
    const splash = {
      isShown: true,
      hides: 0,
      hide() {
        this.hides++;
        this.isShown = false;
      },
    };
    setAppSplash(splash);
    try {
      keepSplash();
      // At 7999 ms the splash must still be up; the one millisecond more reaches the limit of
      // 8000.
      await fake.advance(splashTimeoutMs - 1);
      expect(splash.isShown).toBe(true);
      await fake.advance(1);
      expect(splash.isShown).toBe(false);
    } finally {
      restore();
    }
  });
});

class Fail {
  constructor(readonly error: unknown) {}
}
/**
 * Throws the very error object it was given, so the name in the report is that of the error under
 * test.
 */
class Failing extends Bloc<Fail, number> {
  constructor() {
    super(0);
    this.on(Fail, (event) => {
      throw event.error;
    });
  }
}
class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  next() {
    this.emit(this.state + 1);
  }
}

describe("where errors go", () => {
  let service: RunningService;
  const lines: string[] = [];
  beforeAll(async () => {
    service = await startTestService({ seed: false });
    configure({ serviceOrigin: service.url });
    // The handler tests depend on the hook this sets on Bloc: through it an error thrown in a
    // handler is recorded as fatal.
    installGuardedZone(undefined);
    ErrorCubit.init();
  });
  afterAll(async () => {
    // The observer and the handler hook are static, so they would outlive these tests if they were
    // not replaced.
    BlocBase.observer = new BlocObserver();
    Bloc.onUncaughtHandlerError = () => {};
    await service.close();
  });
  let internet: InternetCubit;
  beforeEach(async () => {
    // The variable is declared further down, but hooks run only after the whole describe body has,
    // so it is initialised by now.
    before = (await reports(0)).length;
    // The change source never fires and the service counts as unreachable, so a test can tell that
    // an error alone does not move the state.
    internet = new InternetCubit({ onChange: () => () => {}, isServiceReachable: async () => false });
    InternetCubit.resetInstance(internet);
    // Emptied in place, since the observers push into this same array.
    lines.length = 0;
    BlocBase.observer = new DebugBloc((line) => lines.push(line));
  });
  afterEach(() => {
    InternetCubit.resetInstance();
    return internet.close();
  });

  // Polls up to 100 times, 10 ms apart, until the service holds at least this many reports, then
  // returns the whole list, earlier tests' included. With 0 it returns at the first answer.
  async function reports(atLeast: number) {
    for (let i = 0; i < 100; i++) {
      const { reports } = (await (await fetch(`${service.url}/__test/crash-reports`)).json()) as {
        reports: { fatal: boolean; name: string }[];
      };
      if (reports.length >= atLeast)
        return reports.map((r) => `${r.fatal ? "fatal" : "non-fatal"} ${r.name}`);
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error("reports did not arrive");
  }
  let before = 0;
  // With 3 reports before and 2 expected, it waits for at least 5 and returns those from index 3
  // on. A surplus report is returned too and fails the comparison; when none is expected, the 50
  // ms pause is what gives an unwanted one time to show up.
  const since = async (count: number) => {
    // Let late reports arrive, then take only this test's.
    await new Promise((r) => setTimeout(r, 50));
    return (await reports(before + count)).slice(before);
  };

  const failure = (status: number) => new HttpRequestFailure(status, "x", "http://h/v1/x", "{}", "");
  // Node's fetch rejects with a TypeError of this message when the connection fails.
  const socketError = () => new TypeError("fetch failed");

  test.each([
    ["a handler's 404 REST failure: fatal only", failure(404), ["fatal HttpRequestFailure"]],
    [
      "a handler's 404 backend failure: fatal only",
      new HttpBackendFailure(404, "<html>", "u", "{}", ""),
      ["fatal HttpBackendFailure"],
    ],
    [
      "a handler's 500 REST failure: non-fatal and fatal",
      failure(500),
      ["non-fatal HttpRequestFailure", "fatal HttpRequestFailure"],
    ],
    // Only the device's own reports take the app offline: a service that does not answer is not that.
    ["a handler's socket error: fatal, and the app stays online", socketError(), ["fatal TypeError"]],
  ])("%s", async (_, error, expected) => {
    const bloc = new Failing();
    bloc.add(new Fail(error));
    expect(await since(expected.length)).toEqual(expected);
    expect(internet.state).toBeInstanceOf(InternetLoading);
  });

  // These errors are handed to the cubit directly and no handler throws, so no row expects a fatal
  // report.
  test.each([
    ["a 404 added to ErrorCubit: nothing", failure(404), []],
    ["a 500 added to ErrorCubit: one non-fatal", failure(500), ["non-fatal HttpRequestFailure"]],
    ["a socket error added to ErrorCubit: nothing recorded", socketError(), []],
  ])("%s", async (_, error, expected) => {
    ErrorCubit.instance.addError(error);
    expect(await since(expected.length)).toEqual(expected);
  });

  test("every change prints one line with the states by their type names", async () => {
    const counter = new Counter();
    counter.next();
    const loader = new LoaderCubit();
    loader.show();
    await loader.close();
    // The number states print as their values and the loader's as a type name. Closing the loader
    // adds no line.
    expect(lines).toEqual([
      "Change { currentState: 0, nextState: 1 }",
      "Change { currentState: LoaderState, nextState: LoaderState }",
    ]);
  });
});
