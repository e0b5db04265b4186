import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

/** A frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** What is kept free at a frame's end for the browser's own work before the next one. */
const SPARE_MS = 1;
/** After this many frames without room, a key draws anyway: a slow phone still gets its rows. */
const MOST_FRAMES_WAITED = 3;

/**
 * Which of `keys` may draw in full, in order, at most one a frame, each drawn in what is left of a
 * frame once the browser has drawn it. A frame that painted the last key (or anything else) often
 * leaves too little for the next: that key then waits for a frame that leaves as much as its kind
 * (`kindOf`) took last time, so that a frame never holds both the browser's work and a key's.
 */
export function useOnePerFreeFrame(
  keys: readonly string[],
  kindOf: (key: string) => string,
): ReadonlySet<string> {
  const [ready, setReady] = useState<ReadonlySet<string>>(() => new Set());
  const current = useRef(keys);
  current.current = keys;
  const kind = useRef(kindOf);
  kind.current = kindOf;
  const costs = useRef(new Map<string, number>());
  const waiting = keys.find((key) => !ready.has(key));
  useEffect(() => {
    if (waiting === undefined) return;
    let frame = 0;
    let frameStart = 0;
    let waited = 0;
    // A message sent in a frame's callbacks arrives once the browser has drawn that frame.
    const afterDrawing = new MessageChannel();
    const draw = () => {
      const cost = costs.current.get(kind.current(waiting)) ?? 0;
      const left = FRAME_MS - SPARE_MS - (performance.now() - frameStart);
      if (cost > left && waited < MOST_FRAMES_WAITED) {
        waited++;
        frame = requestAnimationFrame(onFrame);
        return;
      }
      const began = performance.now();
      // Drawn, laid out and committed here and now: a render left to the scheduler could end anywhere.
      flushSync(() =>
        // Keys that have left are forgotten: back again, they wait their turn like any newcomer.
        setReady((before) => new Set([...current.current.filter((key) => before.has(key)), waiting])),
      );
      costs.current.set(kind.current(waiting), performance.now() - began);
    };
    const onFrame = (time: number) => {
      frameStart = time;
      afterDrawing.port2.postMessage(null);
    };
    afterDrawing.port1.onmessage = draw;
    frame = requestAnimationFrame(onFrame);
    return () => {
      cancelAnimationFrame(frame);
      afterDrawing.port1.close();
    };
  }, [waiting]);
  return ready;
}
