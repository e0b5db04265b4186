import { useEffect, useState } from "react";
import { whenIdle } from "./when-idle";

/**
 * How many of `total` items to draw: the first `first` at once, all of them once the page is idle.
 * A list whose later items start off screen then costs its first frame only what is seen.
 */
export function useStagedCount(total: number, first: number): number {
  const [all, setAll] = useState(false);
  const staged = !all && total > first;
  useEffect(() => (staged ? whenIdle(() => setAll(true)) : undefined), [staged]);
  return staged ? first : total;
}
