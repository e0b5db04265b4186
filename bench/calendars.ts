import type { CDPSession } from "playwright-core";
import { build } from "vite";
import { openBenchApp } from "./bench-context";
import { startRecording, stopRecording } from "./frame-recording";
import { median } from "./median";
import { startTrace } from "./trace";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** A frame is dropped when its interval exceeds this: at 60 Hz many intervals read 16.8 ms by rounding alone. */
const DROPPED_MS = 20;
const TASK_MS = 50;
/** `CALENDARS_TRACE=1 npm run bench -- calendars`: each picker's first opening is traced into e2e/out/. */
const tracing = process.env.CALENDARS_TRACE === "1";

type Picker = "period" | "day";

interface Run {
  open: number;
  longestTask: number;
  openWorstFrame: number;
  dayTap: number;
  dayTapTask: number;
  scrollWorstFrame: number;
  scrollDropped: number;
  scrollFrames: number;
  scrollTask: number;
}

/**
 * Notes the touch on the page and the end of the frame that first draws a picker's days: the first
 * of a message posted in that frame and the next frame (the browser runs frames before messages, so
 * the message alone came one or two frames after the days were on screen).
 */
const watchOpening = `(() => {
  window.marks = { tap: 0, drawn: 0 };
  document.addEventListener("pointerdown", () => { marks.tap = performance.now(); }, { capture: true, once: true });
  new MutationObserver((_, observer) => {
    if (!document.querySelector("[data-testid=calendar-months] button")) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks.drawn ||= performance.now(); };
      channel.port2.postMessage(null);
      requestAnimationFrame(() => { marks.drawn ||= performance.now(); });
    });
  }).observe(document.body, { subtree: true, childList: true });
})()`;

async function oneRun(picker: Picker, trace: boolean): Promise<Run> {
  const app = await openBenchApp("/");
  try {
    const { page } = app;
    const cdp: CDPSession = await app.context.newCDPSession(page);
    const dates = page.getByTestId("search-dates");
    await dates.waitFor();
    if (picker === "period") await page.getByRole("radio", { name: "Più giorni" }).tap();
    // The explore tab's own loading done, and what it prepares at idle for the pickers.
    await page.waitForTimeout(1500);
    // Playwright compiles its page helper on the first wait in the page: done here, outside the figure.
    await page.waitForFunction(() => true);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(watchOpening);
    await page.evaluate(startRecording);
    const stopTrace = trace
      ? await startTrace(cdp, `e2e/out/calendar-bench-trace/${picker}.json`)
      : undefined;
    await dates.tap();
    await page.waitForFunction(
      () => ((window as unknown as { marks: { drawn: number } }).marks.drawn ?? 0) > 0,
    );
    // The opening lasts until the page has slid in and drawn the months beside the first.
    await page.waitForFunction(() => !document.querySelector(".pelanta-page[data-phase=entering]"));
    await page.waitForTimeout(300);
    await stopTrace?.(picker);
    const opened = await stopRecording(page, DROPPED_MS);
    const marks = (await page.evaluate("window.marks")) as { tap: number; drawn: number };
    // A tap on a day: from the touch to the frame that shows it chosen (the browser's event timing).
    await page.evaluate(`new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.taps_ = Math.max(window.taps_ ?? 0, e.duration);
    }).observe({ type: "event", durationThreshold: 16 })`);
    const stopTapTrace = trace
      ? await startTrace(cdp, `e2e/out/calendar-bench-trace/${picker}-tap.json`)
      : undefined;
    await page.evaluate(startRecording);
    await page.locator("[data-testid=calendar-months] button:not([disabled])").nth(5).tap();
    await page.waitForTimeout(300);
    await stopTapTrace?.(`${picker} tap`);
    const tapped = await stopRecording(page, DROPPED_MS);
    const dayTap = Number(await page.evaluate("window.taps_ ?? 0"));
    const months = page.getByTestId("calendar-months");
    const monthsAt = await months.evaluate((el) => el.scrollTop);
    await page.evaluate(startRecording);
    const stopScrollTrace = trace
      ? await startTrace(cdp, `e2e/out/calendar-bench-trace/${picker}-scroll.json`)
      : undefined;
    // A wheel: headless Chromium's synthetic touch scroll moves nothing.
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 195,
      y: 500,
      yDistance: -6000,
      speed: 1500,
      gestureSourceType: "mouse",
    });
    const scrolled = await stopRecording(page, DROPPED_MS);
    await stopScrollTrace?.(`${picker} scroll`);
    // Frames of a scroll that moved nothing would measure an idle page.
    if ((await months.evaluate((el) => el.scrollTop)) === monthsAt)
      throw new Error("The months did not scroll");
    return {
      open: marks.drawn - marks.tap,
      longestTask: opened.longestTask,
      openWorstFrame: opened.worstFrame,
      dayTap,
      dayTapTask: tapped.longestTask,
      scrollWorstFrame: scrolled.worstFrame,
      scrollDropped: scrolled.dropped,
      scrollFrames: scrolled.frames,
      scrollTask: scrolled.longestTask,
    };
  } finally {
    await app.close();
  }
}

/**
 * The period and day pickers (ten years of months) opened from the explore tab's search form of the
 * production build, at 4× CPU slowdown: from the tap to the first months drawn, the longest task and
 * worst frame of the opening (until the page has slid in and drawn the months beside the first), a
 * tap on a day, and the frames and longest task of a long scroll.
 */
export async function calendarsBench(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) await build({ logLevel: "error" });
  const rows: Record<string, string | number>[] = [];
  for (const picker of ["period", "day"] as const) {
    const name = `${picker} picker`;
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(picker, tracing && i === 0));
    console.log(
      `${name}: tap to months drawn, each run (ms): ${runs.map((r) => r.open.toFixed(0)).join(", ")}`,
    );
    console.log(
      `${name}: scroll frames over ${DROPPED_MS} ms, each run: ${runs.map((r) => r.scrollDropped).join(", ")}`,
    );
    const of = (pick: (r: Run) => number) => median(runs.map(pick));
    const row = (measure: string, figure: number, goal: number) => ({
      measure: `${name}: ${measure}`,
      figure: +figure.toFixed(1),
      goal,
      ratio: goal === 0 ? `${figure} of ${of((r) => r.scrollFrames)}` : +(figure / goal).toFixed(2),
    });
    const measures: [string, (r: Run) => number, number][] = [
      ["tap to months drawn (ms)", (r) => r.open, 100],
      ["longest task on opening (ms)", (r) => r.longestTask, TASK_MS],
      ["worst frame on opening (ms)", (r) => r.openWorstFrame, DROPPED_MS],
      ["tap on a day to its frame (ms)", (r) => r.dayTap, 100],
      ["tap on a day: longest task (ms)", (r) => r.dayTapTask, TASK_MS],
      ["scroll: worst frame (ms)", (r) => r.scrollWorstFrame, DROPPED_MS],
      [`scroll: frames over ${DROPPED_MS} ms`, (r) => r.scrollDropped, 0],
      ["scroll: longest task (ms)", (r) => r.scrollTask, TASK_MS],
    ];
    for (const [measure, pick, goal] of measures) rows.push(row(measure, of(pick), goal));
  }
  console.log(
    `Period and day pickers (10 years of months) in Chromium at 4× CPU slowdown, median of ${RUNS} runs (ratio: figure / goal, 1 or less meets it)`,
  );
  console.table(rows);
}
