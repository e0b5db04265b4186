/**
 * The window's width, read once and again on each resize: reading `innerWidth` while a render runs
 * forces the browser to lay out the page first.
 */
let width: number | undefined;
const listeners = new Set<() => void>();

function onResize() {
  width = window.innerWidth;
  for (const listener of listeners) listener();
}

export function screenWidth(): number {
  if (typeof window === "undefined") return 390;
  width ??= window.innerWidth;
  return width;
}

/** Calls `listener` after each resize, the width already updated; returns the unsubscribe. */
export function onScreenWidthChange(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener("resize", onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener("resize", onResize);
      // Unwatched, the width may change unseen.
      width = undefined;
    }
  };
}
