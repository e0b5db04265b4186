/*
 * Holds five pieces of work open in a queue of two slots and releases them one by one, recording
 * start order and peak concurrency.
 */
import { expect, test } from "vitest";
import { boundedQueue } from "./bounded-queue";

test("work runs at most two at a time, in the order it came, and a failure frees its slot", async () => {
  const run = boundedQueue(2);
  let now = 0;
  let most = 0;
  const started: number[] = [];
  const releases: (() => void)[] = [];
  const piece = (n: number) =>
    run(async () => {
      started.push(n);
      most = Math.max(most, ++now);
      await new Promise<void>((done) => releases.push(done));
      now -= 1;
      // The count drops before the throw, so the failed piece does not inflate the peak.
      if (n === 1) throw new Error("hash failed");
      return n;
    });
  const results = [1, 2, 3, 4, 5].map((n) => piece(n).catch((error: Error) => error.message));
  for (let i = 0; i < 5; i++) {
    // A timer turn lets the piece that inherited the slot start and queue its release before the
    // next shift.
    await new Promise((tick) => setTimeout(tick, 0));
    releases.shift()?.();
  }
  expect(await Promise.all(results)).toEqual(["hash failed", 2, 3, 4, 5]);
  expect(started).toEqual([1, 2, 3, 4, 5]);
  expect(most).toBe(2);
});
