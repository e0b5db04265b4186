import { afterEach, describe, expect, test, vi } from "vitest";
import { setClock, systemClock } from "../../../platform/clock/clock";
import { inTasksOfTheirOwn, whenIdleInTurn } from "./when-idle";

afterEach(() => vi.unstubAllGlobals());

/** Idle moments the test hands out one at a time. */
function idleMoments() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (run: () => void) => waiting.push(run));
  vi.stubGlobal("cancelIdleCallback", () => waiting.splice(0));
  return {
    pending: () => waiting.length,
    async give() {
      waiting.shift()?.();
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

describe("tasks of their own", () => {
  /** A clock whose timers the test fires one at a time, each as a task of its own. */
  function timerTasks() {
    const queue = new Map<number, { run: () => void; ms: number }>();
    let ids = 0;
    const restore = setClock({
      ...systemClock,
      setTimeout: (run, ms) => {
        queue.set(++ids, { run, ms });
        return ids;
      },
      clearTimeout: (id) => void queue.delete(id),
    });
    return {
      restore,
      /** Fires the first waiting timer; its delay, or null when none waits. */
      next(): number | null {
        const [id, timer] = queue.entries().next().value ?? [];
        if (id === undefined || !timer) return null;
        queue.delete(id);
        timer.run();
        return timer.ms;
      },
    };
  }

  test("each runs in a task of its own right away, in order, none at once; cancelled, the rest never run", () => {
    const tasks = timerTasks();
    try {
      const ran: number[] = [];
      inTasksOfTheirOwn([1, 2, 3].map((n) => () => void ran.push(n)));
      expect(ran).toEqual([]);
      for (const n of [1, 2, 3]) {
        expect(tasks.next()).toBe(0);
        expect(ran.at(-1)).toBe(n);
      }
      expect(tasks.next()).toBeNull();

      const cancel = inTasksOfTheirOwn([4, 5].map((n) => () => void ran.push(n)));
      tasks.next();
      cancel();
      expect(tasks.next()).toBeNull();
      expect(ran).toEqual([1, 2, 3, 4]);
    } finally {
      tasks.restore();
    }
  });
});
