/*
 * Drives followLive by hand: a fake clock stands in for the process-wide one around each test,
 * while follow() hands out a new Subject per opening and records the updates. The tests fail, end
 * or feed the newest subject, advance the fake time, then check what was seen and how often the
 * source was opened.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, expect, test } from "vitest";
import { setClock } from "../platform/clock/clock";
import { FakeClock } from "../platform/clock/fake-clock";
import { InternetCubit } from "./cubit/internet-cubit";
import { followLive, LIVE_RETRY_FIRST_MS, type LiveUpdate } from "./follow-live";

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  fake = new FakeClock();
  restore = setClock(fake);
});
afterEach(() => restore());

/** Each opening of the source is a subject of its own, so that a test can fail or feed the current one. */
function follow() {
  const opened: Subject<string>[] = [];
  const internet = new InternetCubit({ onChange: () => () => {}, isServiceReachable: async () => false });
  const seen: LiveUpdate<string>[] = [];
  const subscription = followLive(() => {
    const source = new Subject<string>();
    opened.push(source);
    return source;
  }, internet).subscribe((update) => seen.push(update));
  return { opened, internet, seen, subscription, current: () => opened.at(-1)! };
}

test("a source that fails or ends says so and is opened again after a growing wait", async () => {
  const live = follow();
  live.current().next("a");
  live.current().error(new Error("unavailable"));
  expect(live.seen).toEqual([{ value: "a" }, { lost: true }]);
  await fake.advance(LIVE_RETRY_FIRST_MS - 1);
  expect(live.opened).toHaveLength(1);
  await fake.advance(1);
  expect(live.opened).toHaveLength(2);
  // It fails again before delivering: the next wait is longer.
  live.current().complete();
  // The first failure doubled the wait from 2000 to 4000 ms and nothing was delivered since to
  // reset it, so this advance covers half of it and the next one the rest.
  await fake.advance(LIVE_RETRY_FIRST_MS);
  expect(live.opened).toHaveLength(2);
  await fake.advance(LIVE_RETRY_FIRST_MS);
  expect(live.opened).toHaveLength(3);
  live.current().next("b");
  expect(live.seen.at(-1)).toEqual({ value: "b" });
  live.subscription.unsubscribe();
  // Twice LIVE_RETRY_MAX_MS, so a retry still scheduled after the unsubscribe would have had time
  // to open a fourth source.
  await fake.advance(60_000);
  expect(live.opened).toHaveLength(3);
});

test("offline says so at once; the connection's return reopens the source without waiting", async () => {
  const live = follow();
  live.current().next("a");
  live.internet.sendInternetFailure();
  expect(live.seen.at(-1)).toEqual({ lost: true });
  // The source itself never reported anything: it is opened afresh all the same.
  live.internet.sendInternetResume();
  expect(live.opened).toHaveLength(2);
  // Reconnecting unsubscribes from the old source before it opens the next, or both would deliver
  // into the same stream.
  expect(live.opened[0]!.observed).toBe(false);
  live.current().next("b");
  expect(live.seen.at(-1)).toEqual({ value: "b" });
  live.subscription.unsubscribe();
  await live.internet.close();
});
