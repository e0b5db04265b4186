import { type RefObject, useLayoutEffect } from "react";
import { whenIdleAfterFrame, whenIdleAfterStart } from "../../widgets/pelanta/when-idle";

/**
 * Holds back the drawing of what `later` picks inside `container` (marked `data-later`, which the
 * page's stylesheet skips where it lies below the first screen) until the first screen is up, then
 * lets one of them be laid out and painted per idle moment after a frame: all at once, they were one
 * frame of 100 ms at a phone's speed.
 */
export function useDrawnInTurn<E extends HTMLElement>(
  container: RefObject<E | null>,
  later: (container: E) => Element[],
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: picked once, when the page is first drawn
  useLayoutEffect(() => {
    if (!container.current) return;
    const waiting = later(container.current);
    for (const element of waiting) element.setAttribute("data-later", "");
    const next = () => {
      waiting.shift()?.removeAttribute("data-later");
      if (waiting.length) cancel = whenIdleAfterFrame(next);
    };
    let cancel = whenIdleAfterStart(next);
    return () => cancel();
  }, []);
}
