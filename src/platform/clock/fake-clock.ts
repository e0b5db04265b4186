import { type Clock, clock, setClock, systemClock, type TimerId } from "./clock";

/**
 * The instant tests start at unless they pick another (11:30 in Rome on a
 * summer Thursday), for the app's clock and the local service's alike, so no
 * test hangs on the hour, the date or the machine's zone.
 */
export const TEST_START_MS = Date.UTC(2027, 6, 15, 9, 30, 0);

/** A clock that starts at a chosen instant and then runs in real time, with real timers. */
export function clockStartingAt(startMs: number): Clock {
  const offset = startMs - Date.now();
  return { ...systemClock, now: () => Date.now() + offset };
}

interface PendingTimer {
  id: TimerId;
  at: number;
  callback: () => void;
  every?: number;
}

// A macrotask on the real event loop, so that promise chains started by a timer settle.
const settle = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));

/**
 * A clock for tests: time stands still until `advance` moves it, firing due
 * timers in order and letting the promises they start settle in between.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: PendingTimer[] = [];
  private randoms: number[] = [];

  constructor(start: number | Date = Date.UTC(2026, 5, 10, 10, 0, 0)) {
    this.time = typeof start === "number" ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.time + every, callback, every });
    return id;
  }

  clearInterval(id: TimerId): void {
    this.clearTimeout(id);
  }

  /** Values handed out by `random` before it falls back to 0.5. */
  queueRandom(...values: number[]): void {
    this.randoms.push(...values);
  }

  random(): number {
    return this.randoms.shift() ?? 0.5;
  }

  /** Timers not yet fired, with the time left until each. */
  pending(): { id: TimerId; inMs: number }[] {
    return this.timers.map((t) => ({ id: t.id, inMs: t.at - this.time }));
  }

  /** Lets promises started so far settle, without moving time. */
  async flush(): Promise<void> {
    for (let i = 0; i < 3; i++) await settle();
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    await this.flush();
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.callback();
      await this.flush();
    }
    this.time = until;
    await this.flush();
  }

  /** Advances to the next timer and fires it; returns how far time moved, or null if none is pending. */
  async advanceToNext(): Promise<number | null> {
    await this.flush();
    const next = [...this.timers].sort((a, b) => a.at - b.at || a.id - b.id)[0];
    if (!next) return null;
    const step = next.at - this.time;
    await this.advance(step);
    return step;
  }
}

/**
 * Runs `work` with a fake clock installed, firing each timer as soon as it is
 * set while real I/O (requests to a test service) goes on: minutes of retry
 * waits pass in milliseconds.
 */
export async function runInFakeTime<T>(work: () => Promise<T>, start: number = clock().now()): Promise<T> {
  const fake = new FakeClock(start);
  const restore = setClock(fake);
  let done = false;
  const running = work().finally(() => {
    done = true;
  });
  try {
    while (!done) {
      if (fake.pending().length > 0) await fake.advanceToNext();
      else await new Promise((resolve) => globalThis.setTimeout(resolve, 2));
    }
    return await running;
  } finally {
    restore();
  }
}
