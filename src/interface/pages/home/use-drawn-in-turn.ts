import { type RefObject, useLayoutEffect } from "react";
import { whenIdleAfterFrame, whenIdleAfterStart } from "../../widgets/pelanta/when-idle";

/** Whether the container is on screen, and a way to hear when that changes. */
export interface Showing {
  shown(): boolean;
  onChange(listener: () => void): () => void;
}

/**
 * Holds back the drawing of what `later` picks inside `container` (marked `data-later`, which the
 * page's stylesheet skips where it lies below the first screen) until the first screen is up, then
 * lets one of them be laid out and painted per idle moment after a frame: all at once, they were one
 * frame of 100 ms at a phone's speed. While `showing` says the container is off screen (a tab not
 * selected), the turns wait: a hidden tab lays nothing out, so what was let go there would all be
 * laid out in the tap that shows it again.
 */
export function useDrawnInTurn<E extends HTMLElement>(
  container: RefObject<E | null>,
  later: (container: E) => Element[],
  showing?: Showing,
) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: picked once, when the page is first drawn
  useLayoutEffect(() => {
    if (!container.current) return;
    const waiting = later(container.current);
    for (const element of waiting) element.setAttribute("data-later", "");
    let cancel = () => {};
    const next = () => {
      if (showing && !showing.shown()) {
        const stop = showing.onChange(() => {
          if (!showing.shown()) return;
          stop();
          cancel = whenIdleAfterFrame(next);
        });
        cancel = stop;
        return;
      }
      waiting.shift()?.removeAttribute("data-later");
      if (waiting.length) cancel = whenIdleAfterFrame(next);
    };
    cancel = whenIdleAfterStart(next);
    return () => cancel();
  }, []);
}
