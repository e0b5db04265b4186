/*
 * Drives whenIdleInTurn by hand: stubs swap the browser's idle callbacks for a queue, and the
 * tests release its entries one at a time. Each load records its name or number when it runs, so
 * the recorded array shows both order and count. The stubs are global, so they are removed after
 * each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { whenIdleInTurn } from "./when-idle";

afterEach(() => vi.unstubAllGlobals());

/** Idle moments the test hands out one at a time. */
function idleMoments() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (run: () => void) => waiting.push(run));
  // Ignores the id and empties the queue, which is enough because whenIdleInTurn has at most one
  // callback waiting.
  vi.stubGlobal("cancelIdleCallback", () => waiting.splice(0));
  return {
    pending: () => waiting.length,
    async give() {
      waiting.shift()?.();
      // Promise callbacks run before this timer, so a settled load has queued its successor by the
      // time give() returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe("loads in turn at idle", () => {
  test("one load per idle moment, in order, each once the one before settled; a failure does not stop the rest", async () => {
    const idle = idleMoments();
    const ran: string[] = [];
    let finishFirst!: () => void;
    whenIdleInTurn([
      () => {
        ran.push("a");
        return new Promise<void>((resolve) => {
          finishFirst = resolve;
        });
      },
      () => {
        ran.push("b");
        return Promise.reject(new Error("offline"));
      },
      () => {
        ran.push("c");
        return undefined;
      },
    ]);
    await idle.give();
    expect(ran).toEqual(["a"]);
    // The next waits for the first to settle, not only for an idle moment.
    expect(idle.pending()).toBe(0);
    finishFirst();
    // Three moments for two loads: the first finds the queue empty, since "b" is queued only once
    // the promise callbacks run.
    await idle.give();
    await idle.give();
    await idle.give();
    expect(ran).toEqual(["a", "b", "c"]);
  });

  test("cancelled, nothing more runs", async () => {
    const idle = idleMoments();
    const ran: number[] = [];
    const cancel = whenIdleInTurn([1, 2].map((n) => async () => void ran.push(n)));
    await idle.give();
    cancel();
    await idle.give();
    expect(ran).toEqual([1]);
  });
});
