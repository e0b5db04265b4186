import { useEffect, useState } from "react";
import { flushSync } from "react-dom";

/** A frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** What is kept free at a frame's end for the browser's own work before the next one. */
const SPARE_MS = 1;
/** After this many frames without room, a key draws anyway: a slow phone still gets its rows. */
const MOST_FRAMES_WAITED = 3;
/** A kind's cost is the most its last few draws took: one draw's time varies by half from the next. */
const COSTS_KEPT = 4;
/** Room is kept for half as much again: the odd draw still takes more than any of the last few. */
const COST_MARGIN = 1.5;

/** Which keys may draw; each key's own readers are told when it may. */
export interface FreeFrameDrawing {
  has(key: string): boolean;
  subscribe(key: string, onChange: () => void): () => void;
}

/**
 * Lets `keys` draw in full in order, at most one a frame, each in what is left of a frame once the
 * browser has drawn it. A frame that painted the last key (or anything else) often leaves too little
 * for the next: that key then waits for a frame that leaves half as much again as its kind (`kindOf`)
 * took at most in its last few draws, so that a frame never holds both the browser's work and a key's.
 * Only the readers of the key drawn are drawn again, not the list that holds them.
 */
export function useOnePerFreeFrame(
  keys: readonly string[],
  kindOf: (key: string) => string,
): FreeFrameDrawing {
  const [drawing] = useState(() => new FreeFrames());
  useEffect(() => drawing.want(keys, kindOf));
  useEffect(() => () => drawing.stop(), [drawing]);
  return drawing;
}

class FreeFrames implements FreeFrameDrawing {
  private readonly ready = new Set<string>();
  private readonly readers = new Map<string, Set<() => void>>();
  private readonly costs = new Map<string, number[]>();
  private keys: readonly string[] = [];
  private kindOf = (key: string) => key;
  private frame: number | undefined;
  private frameStart = 0;
  /** A frame has been drawn and its message is on its way. */
  private posted = false;
  private waited = 0;
  // A message sent in a frame's callbacks arrives once the browser has drawn that frame.
  private readonly afterDrawing = new MessageChannel();

  constructor() {
    this.afterDrawing.port1.onmessage = () => this.draw();
  }

  has(key: string): boolean {
    return this.ready.has(key);
  }

  subscribe(key: string, onChange: () => void): () => void {
    const readers = this.readers.get(key) ?? new Set();
    this.readers.set(key, readers.add(onChange));
    return () => {
      readers.delete(onChange);
      if (readers.size === 0) this.readers.delete(key);
    };
  }

  want(keys: readonly string[], kindOf: (key: string) => string) {
    this.keys = keys;
    this.kindOf = kindOf;
    // Keys that have left are forgotten: back again, they wait their turn like any newcomer.
    const wanted = new Set(keys);
    for (const key of this.ready) if (!wanted.has(key)) this.ready.delete(key);
    if (this.frame === undefined && !this.posted) this.next();
  }

  /** Until keys are wanted again: a message already on its way then finds none waiting. */
  stop() {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.posted = false;
    this.keys = [];
  }

  private readonly onFrame = (time: number) => {
    this.frame = undefined;
    this.frameStart = time;
    this.posted = true;
    this.afterDrawing.port2.postMessage(null);
  };

  private next() {
    const waiting = this.keys.some((key) => !this.ready.has(key));
    this.frame = waiting ? requestAnimationFrame(this.onFrame) : undefined;
  }

  private draw() {
    if (!this.posted) return;
    this.posted = false;
    const key = this.keys.find((k) => !this.ready.has(k));
    if (key === undefined) return;
    const kind = this.kindOf(key);
    const cost = COST_MARGIN * Math.max(0, ...(this.costs.get(kind) ?? []));
    const left = FRAME_MS - SPARE_MS - (performance.now() - this.frameStart);
    if (cost > left && this.waited < MOST_FRAMES_WAITED) {
      this.waited++;
      this.frame = requestAnimationFrame(this.onFrame);
      return;
    }
    this.waited = 0;
    const began = performance.now();
    this.ready.add(key);
    // Drawn, laid out and committed here and now: a render left to the scheduler could end anywhere.
    flushSync(() => {
      for (const reader of this.readers.get(key) ?? []) reader();
    });
    const took = performance.now() - began;
    this.costs.set(kind, [...(this.costs.get(kind) ?? []), took].slice(-COSTS_KEPT));
    this.next();
  }
}
