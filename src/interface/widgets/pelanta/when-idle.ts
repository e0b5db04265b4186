import { clock } from "../../../platform/clock/clock";
import { afterSplash } from "../../../platform/splash-screen";

/**
 * Runs `task` once the page is idle, at the latest after `timeoutMs` (or after a moment where the
 * browser cannot tell); cancellable.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = clock().setTimeout(task, 1500);
  return () => clock().clearTimeout(id);
}

/**
 * Like `whenIdle`, once the splash has gone and the first screen has been drawn in its place: loads
 * the first screen does not need (code of other tabs and sheets, lists, pictures to cache) neither
 * compete with it nor count towards its start.
 */
export function whenIdleAfterStart(task: () => void): () => void {
  let cancelled = false;
  let cancelNext = () => {};
  void afterSplash().then(() => {
    if (cancelled) return;
    cancelNext = whenIdleAfterFrame(task);
  });
  return () => {
    cancelled = true;
    cancelNext();
  };
}

/** Like `whenIdle`, once the next frame has been drawn: work done before it is on screen first. */
export function whenIdleAfterFrame(task: () => void): () => void {
  let cancelNext = afterNextFrame(() => {
    cancelNext = whenIdle(task);
  });
  return () => cancelNext();
}

/** Runs `task` once the next frame has been drawn (at once where there are no frames). */
function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    task();
    return () => {};
  }
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(task);
  });
  return () => cancelAnimationFrame(id);
}

/**
 * Runs the loads one per idle moment, each after the one before has settled: putting a page's code
 * in place is a long task of its own at a phone's speed, and several at once made one task of them.
 * After the first, each waits at most a moment, so that all are in place soon even on a busy page.
 */
export function whenIdleInTurn(loads: readonly (() => Promise<unknown> | undefined)[]): () => void {
  let cancelled = false;
  let cancelNext = () => {};
  const next = (i: number) => {
    const load = loads[i];
    if (cancelled || !load) return;
    cancelNext = whenIdle(
      () => {
        void Promise.resolve()
          .then(load)
          .catch(() => undefined)
          .then(() => next(i + 1));
      },
      i === 0 ? undefined : 200,
    );
  };
  next(0);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
