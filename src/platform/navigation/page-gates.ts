import { createContext, useContext } from "react";

type Cancel = () => void;

/**
 * A state of a page that some work waits for, such as being drawn or having come to rest. A page
 * in a nested navigator waits for the page holding that navigator as well.
 */
export class PageGate {
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly outer: PageGate | null,
    private open: boolean,
  ) {}

  /** Runs `run` now when the page and those holding it are in the state, otherwise once they are. */
  readonly when = (run: () => void): Cancel => {
    if (this.open) {
      if (this.outer) return this.outer.when(run);
      run();
      return () => {};
    }
    let cancel: Cancel = () => this.waiting.delete(again);
    const again = () => {
      cancel = this.when(run);
    };
    this.waiting.add(again);
    return () => cancel();
  };

  /** Called by the navigator in the commit that changes the page's state, before it is drawn. */
  set(open: boolean): void {
    this.open = open;
    if (!open) return;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const run of due) run();
  }
}

/**
 * Whether a page is drawn. A page covered by an opaque page keeps its layout and scroll positions,
 * but its content is skipped: scrolling a part of it into view does nothing then.
 */
export const PageShownContext = createContext<PageGate | null>(null);

/** Whether a pushed page has finished sliding in. */
export const PageAtRestContext = createContext<PageGate | null>(null);

const now = (run: () => void): Cancel => {
  run();
  return () => {};
};

/**
 * `whenShown(run)`: runs `run` once the page this component is in is drawn (at once when it is),
 * for work a covered page cannot do, such as scrolling a part of itself into view. Stable.
 */
export function useWhenShown(): (run: () => void) => Cancel {
  return useContext(PageShownContext)?.when ?? now;
}

/**
 * `whenAtRest(run)`: runs `run` once the page this component is in has slid into place (at once
 * when it has), for work that would cost a frame of the slide, such as drawing what is off screen.
 * Stable.
 */
export function useWhenAtRest(): (run: () => void) => Cancel {
  return useContext(PageAtRestContext)?.when ?? now;
}
