/*
 * Checks that fake time fires timers in due order and that random draws can be queued.
 */
import { expect, test } from "vitest";
import { delay, randomInt } from "./clock";
import { FakeClock } from "./fake-clock";

test("fake time fires timers in order and lets the promises they start settle", async () => {
  const fake = new FakeClock(0);
  const seen: string[] = [];
  void (async () => {
    await delay(30_000, fake);
    seen.push(`first at ${fake.now()}`);
    // Starts counting at 30000, so it falls due at 45000, within the same advance.
    await delay(15_000, fake);
    seen.push(`second at ${fake.now()}`);
  })();
  fake.setInterval(() => seen.push(`tick at ${fake.now()}`), 20_000);
  await fake.advance(45_000);
  expect(seen).toEqual(["tick at 20000", "first at 30000", "tick at 40000", "second at 45000"]);
  expect(fake.now()).toBe(45_000);
});

test("random numbers come from the clock, so waits can be pinned", () => {
  const fake = new FakeClock();
  // 0.999999 * 30 floors to 29, so both ends are reached.
  fake.queueRandom(0, 0.999999);
  expect([randomInt(0, 29, fake), randomInt(0, 29, fake)]).toEqual([0, 29]);
});
