import type { Page } from "playwright-core";

// Plain scripts: the bench runner's transform would name the functions of a callback.
export const startRecording = `(() => {
  window.frames_ = []; window.tasks_ = []; window.recording = true;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.tasks_.push(e.duration); })
    .observe({ type: "longtask" });
  const tick = (t) => { window.frames_.push(t); if (window.recording) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** The frames and long tasks since the last `startRecording`. */
export interface Recorded {
  frames: number;
  worstFrame: number;
  dropped: number;
  longestTask: number;
}

/** The frame intervals and long tasks since `startRecording`; a frame over `droppedMs` is dropped. */
export async function stopRecording(page: Page, droppedMs: number): Promise<Recorded> {
  const { frames, tasks } = (await page.evaluate(
    "window.recording = false, { frames: window.frames_, tasks: window.tasks_ }",
  )) as { frames: number[]; tasks: number[] };
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  return {
    frames: gaps.length,
    worstFrame: Math.max(0, ...gaps),
    dropped: gaps.filter((g) => g > droppedMs).length,
    longestTask: Math.max(0, ...tasks),
  };
}
