import { afterEach, beforeEach } from "vitest";
import { setClock } from "../platform/clock/clock";
import { FakeClock } from "../platform/clock/fake-clock";

/** A fresh fake clock for each test of the calling file or block; the getter gives the current one. */
export function fakeClockPerTest(): () => FakeClock {
  let fake = new FakeClock();
  let restore = () => {};
  beforeEach(() => {
    fake = new FakeClock();
    restore = setClock(fake);
  });
  afterEach(() => restore());
  return () => fake;
}
