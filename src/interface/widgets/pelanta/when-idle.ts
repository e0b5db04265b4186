import { clock } from "../../../platform/clock/clock";
import { afterSplash } from "../../../platform/splash-screen";

/** Runs `task` once the page is idle (or after a moment where the browser cannot tell); cancellable. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = clock().setTimeout(task, 1500);
  return () => clock().clearTimeout(id);
}

/**
 * Like `whenIdle`, once the splash has gone: loads the first screen does not need (code of other
 * tabs and sheets, pictures to cache) neither compete with it nor count towards its start.
 */
export function whenIdleAfterStart(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void afterSplash().then(() => {
    if (!cancelled) cancelIdle = whenIdle(task);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
