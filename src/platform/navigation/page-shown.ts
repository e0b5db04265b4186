import { createContext, useContext } from "react";

type Cancel = () => void;

/**
 * Whether a page is drawn. A page covered by an opaque page keeps its layout and scroll positions,
 * but its content is skipped: scrolling a part of it into view does nothing then, so such work
 * waits until the page, and the page holding its navigator, show again.
 */
export class PageShown {
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly outer: PageShown | null,
    private shown: boolean,
  ) {}

  /** Runs `run` now when the page is drawn, otherwise as it shows again; returns a cancel. */
  readonly whenShown = (run: () => void): Cancel => {
    if (this.shown) {
      if (this.outer) return this.outer.whenShown(run);
      run();
      return () => {};
    }
    let cancel: Cancel = () => this.waiting.delete(again);
    const again = () => {
      cancel = this.whenShown(run);
    };
    this.waiting.add(again);
    return () => cancel();
  };

  /** Called by the navigator in the commit that covers or uncovers the page, before it is drawn. */
  set(shown: boolean): void {
    this.shown = shown;
    if (!shown) return;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const run of due) run();
  }
}

export const PageShownContext = createContext<PageShown | null>(null);

const now = (run: () => void): Cancel => {
  run();
  return () => {};
};

/**
 * `whenShown(run)`: runs `run` once the page this component is in is drawn (at once when it is),
 * for work a covered page cannot do, such as scrolling a part of itself into view. Stable.
 */
export function useWhenShown(): (run: () => void) => Cancel {
  return useContext(PageShownContext)?.whenShown ?? now;
}
