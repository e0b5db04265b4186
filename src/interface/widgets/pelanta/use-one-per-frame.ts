import { useEffect, useRef, useState } from "react";

/**
 * Which of `keys` may draw in full. A list that scrolls new rows in mounts one heavy row a frame,
 * in order, instead of several in the frame the scroll crossed them; the others show a light
 * stand-in meanwhile. Where none is drawn yet (a first page, a new order, a jump), all draw at once.
 */
export function useOnePerFrame(keys: readonly string[]): ReadonlySet<string> {
  const [ready, setReady] = useState<ReadonlySet<string>>(() => new Set(keys));
  const current = useRef(keys);
  current.current = keys;
  const fresh = keys.length > 0 && !keys.some((key) => ready.has(key));
  const shown = fresh ? new Set(keys) : ready;
  if (fresh) setReady(shown);
  const waiting = keys.find((key) => !shown.has(key));
  useEffect(() => {
    if (waiting === undefined) return;
    const frame = requestAnimationFrame(() =>
      // Rows that have left are forgotten: back again, they wait their turn like any newcomer.
      setReady((before) => new Set([...current.current.filter((key) => before.has(key)), waiting])),
    );
    return () => cancelAnimationFrame(frame);
  }, [waiting]);
  return shown;
}
