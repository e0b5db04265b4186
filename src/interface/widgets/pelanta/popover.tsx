import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import "../../theme/theme.css";
import styles from "./popover.module.css";

interface Popover {
  readonly content: ReactNode;
  readonly x: number;
  readonly y: number;
  readonly close: () => void;
}

let current: Popover | null = null;
const listeners = new Set<() => void>();

function publish(next: Popover | null) {
  current = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The bubble's measured height, kept from one popover to the next as its one global key keeps it. */
let measuredHeight = 0;

/**
 * Shows a dark speech bubble whose bottom-right corner points at (x, y) in screen coordinates (its
 * top-right corner, below the point, where there is no room above).
 * Completes when it closes: a tap outside it, any drag, or the system back. One at a time: a new
 * one closes the one before.
 */
export function showPopover(build: () => ReactNode, position: { x: number; y: number }): Promise<void> {
  current?.close();
  return new Promise((resolve) => {
    const popover: Popover = {
      content: build(),
      x: position.x,
      y: position.y,
      close: () => {
        if (current !== popover) return;
        publish(null);
        resolve();
      },
    };
    publish(popover);
  });
}

/** The system back: closes an open popover. True when there was one. */
export function closePopover(): boolean {
  if (!current) return false;
  current.close();
  return true;
}

const dragSlop = 8;

/** Where popovers appear; the sheet host mounts it. */
export function PopoverLayer() {
  const popover = useSyncExternalStore(subscribe, () => current);
  return popover ? <Bubble key={`${popover.x},${popover.y}`} popover={popover} /> : null;
}

function Bubble({ popover }: { popover: Popover }) {
  const bubble = useRef<HTMLDivElement>(null);
  const downOutside = useRef(false);
  const [height, setHeight] = useState(measuredHeight);

  useLayoutEffect(() => {
    const el = bubble.current;
    if (!el) return;
    measuredHeight = el.offsetHeight;
    setHeight(measuredHeight);
    el.focus({ preventScroll: true });
  }, []);

  useLayoutEffect(() => {
    let start: { x: number; y: number } | null = null;
    const down = (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY };
    };
    const move = (e: PointerEvent) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > dragSlop) popover.close();
    };
    const up = () => {
      start = null;
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === "Escape") popover.close();
    };
    const scroll = () => popover.close();
    document.addEventListener("pointerdown", down, true);
    document.addEventListener("pointermove", move, true);
    document.addEventListener("pointerup", up, true);
    document.addEventListener("keydown", key);
    document.addEventListener("wheel", scroll, { capture: true, passive: true });
    document.addEventListener("touchmove", scroll, { capture: true, passive: true });
    return () => {
      document.removeEventListener("pointerdown", down, true);
      document.removeEventListener("pointermove", move, true);
      document.removeEventListener("pointerup", up, true);
      document.removeEventListener("keydown", key);
      document.removeEventListener("wheel", scroll, true);
      document.removeEventListener("touchmove", scroll, true);
    };
  }, [popover]);

  // Where there is no room above the point (near the top of the screen), the bubble hangs below it.
  const below = popover.y - height - 3 < 0;
  const left = Math.max(0, popover.x - 200);
  return (
    <div className={styles.layer}>
      <div
        className={styles.veil}
        aria-hidden="true"
        // Only a tap that began outside closes it: the click that ends the opening tap lands here too.
        onPointerDown={() => {
          downOutside.current = true;
        }}
        onClick={() => {
          if (downOutside.current) popover.close();
        }}
      />
      <div
        ref={bubble}
        role="dialog"
        aria-modal="false"
        tabIndex={-1}
        className={styles.bubble}
        data-below={below}
        style={{ left, top: below ? popover.y + 3 : popover.y - height - 3 }}
      >
        <div className={styles.box}>{popover.content}</div>
        <svg className={styles.pin} width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
          <path d="M0 0 H8 V8 Z" />
        </svg>
      </div>
    </div>
  );
}
