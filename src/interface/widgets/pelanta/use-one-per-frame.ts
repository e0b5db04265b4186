import { startTransition, useEffect, useRef, useState } from "react";

/**
 * Which of `keys` may draw in full. A list mounts its heavy rows one a frame, in order, instead of
 * several in one task (a first page, rows a scroll crossed); the others show a light stand-in
 * meanwhile. Each row is drawn in a transition, so that its rendering yields to frames and input.
 */
export function useOnePerFrame(keys: readonly string[]): ReadonlySet<string> {
  const [ready, setReady] = useState<ReadonlySet<string>>(() => new Set());
  const current = useRef(keys);
  current.current = keys;
  const waiting = keys.find((key) => !ready.has(key));
  useEffect(() => {
    if (waiting === undefined) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        // Rows that have left are forgotten: back again, they wait their turn like any newcomer.
        setReady((before) => new Set([...current.current.filter((key) => before.has(key)), waiting])),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [waiting]);
  return ready;
}
