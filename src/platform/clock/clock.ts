/**
 * The one source of the present time, timers and random numbers.
 * Everything that waits (retry waits, loader time-outs, the splash) asks this,
 * so that tests can run minutes of waiting in fake time.
 */
export type TimerId = number;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** A number in [0, 1). Not for secrets: use crypto.getRandomValues for those. */
  random(): number;
}

/** Resolves after `ms` on the given clock (the current one by default). */
export function delay(ms: number, onClock: Clock = clock()): Promise<void> {
  return new Promise((resolve) => {
    onClock.setTimeout(resolve, ms);
  });
}

/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomInt(min: number, max: number, onClock: Clock = clock()): number {
  return min + Math.floor(onClock.random() * (max - min + 1));
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as TimerId,
  clearInterval: (id) => globalThis.clearInterval(id),
  random: () => Math.random(),
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Replaces the process-wide clock; returns a function that puts the previous one back. */
export function setClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
