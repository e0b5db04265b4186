import { clock } from "../../../platform/clock/clock";

/** Runs `task` once the page is idle (or after a moment where the browser cannot tell); cancellable. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = clock().setTimeout(task, 1500);
  return () => clock().clearTimeout(id);
}
