import { type KeyboardEvent, type MouseEvent, type PointerEvent, useRef, useState } from "react";

/** How far a finger may wander before a tap turns into some other gesture. */
export const touchSlop = 18;

export interface TapCallbacks {
  onDown?(event: PointerEvent<HTMLElement>): void;
  /** The finger lifted on a live tap; `onTap` follows. */
  onUp?(): void;
  /** The tap ended without completing: moved too far, or the browser took the touch over. */
  onCancel?(): void;
  onTap?(): void;
}

export interface TapHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
}

/**
 * The element of the last tap a touch completed, until the next pointer goes down. The browser aims
 * a touch's click anew once the touch has ended, and under load it comes after the tap was handled:
 * by then the tap may have closed its page, and the click would land on whatever lies under the
 * finger there (a tab of the bar below a picker). A pointer's click elsewhere is dropped meanwhile;
 * clicks from the keyboard or assistive technology (detail 0) always pass.
 */
let lastTouchTap: Element | null = null;
let guarding = false;

function guardClickOf(tapped: Element) {
  lastTouchTap = tapped;
  if (guarding) return;
  guarding = true;
  window.addEventListener(
    "pointerdown",
    () => {
      lastTouchTap = null;
    },
    true,
  );
  window.addEventListener(
    "click",
    (event) => {
      const target = event.target;
      if (!lastTouchTap || event.detail === 0 || (target instanceof Node && lastTouchTap.contains(target)))
        return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

/**
 * One tap per touch: down, then up (a completed tap) or cancel. Keyboard activation and clicks
 * that no pointer started (assistive technology) count as a completed tap too.
 */
export function useTap(callbacks: TapCallbacks, options: { keyboard?: "native" | "enter-space" } = {}) {
  // "enter-space": an element that is no native button answers those keys itself.
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const active = useRef<{ id: number; x: number; y: number } | null>(null);

  const cancel = () => {
    if (!active.current) return;
    active.current = null;
    latest.current.onCancel?.();
  };

  const handlers: TapHandlers = {
    onPointerDown(event) {
      if (active.current || (event.pointerType === "mouse" && event.button !== 0)) return;
      active.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its cancel follows.
      }
      latest.current.onDown?.(event);
    },
    onPointerMove(event) {
      const a = active.current;
      if (!a || a.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - a.x, event.clientY - a.y) > touchSlop) cancel();
    },
    onPointerUp(event) {
      const a = active.current;
      if (!a || a.id !== event.pointerId) return;
      active.current = null;
      if (event.pointerType !== "mouse") guardClickOf(event.currentTarget);
      latest.current.onUp?.();
      latest.current.onTap?.();
    },
    onPointerCancel(event) {
      if (active.current?.id === event.pointerId) cancel();
    },
    onClick(event) {
      // A pointer's click (detail 1 and up) was judged on pointer up already; one without a
      // pointer comes from the keyboard or assistive technology.
      if (event.detail === 0) latest.current.onTap?.();
    },
    onKeyDown(event) {
      if (options.keyboard !== "enter-space") return;
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        latest.current.onTap?.();
      }
    },
  };
  return handlers;
}

/** A tap with the pressed look of the element while a finger is on it. */
export function usePressedTap(onTap: () => void) {
  const [pressed, setPressed] = useState(false);
  const tap = useTap({
    onDown: () => setPressed(true),
    onCancel: () => setPressed(false),
    onUp: () => setPressed(false),
    onTap,
  });
  return { pressed, tap };
}
