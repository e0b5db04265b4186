import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession } from "playwright-core";
import { build } from "vite";
import { launchChromium } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { newBenchContext } from "./bench-context";
import { type Recorded, startRecording, stopRecording } from "./frame-recording";
import { median } from "./median";
import { startTrace } from "./trace";

const here = dirname(fileURLToPath(import.meta.url));
const configFile = resolve(here, "../e2e/results-bench/vite.config.ts");
const traceDir = resolve(here, "../e2e/out/results-bench-trace");
/** A frame is dropped when its interval exceeds this: at 60 Hz many intervals read 16.8 ms by rounding alone. */
const DROPPED_MS = 20;
const TASK_MS = 50;
const RUNS = 3;
const LIST_CARDS = 100;
const MAP_MARKERS = 200;
/** `RESULTS_TRACE=1 npm run bench -- results`: the first run is traced, case by case, into e2e/out/. */
const tracing = process.env.RESULTS_TRACE === "1";

/** A smooth scroll at 1,500 px/s; headless Chromium's synthetic touch scroll moves nothing, wheels do. */
async function scroll(cdp: CDPSession, x: number, y: number, yDistance: number) {
  await cdp.send("Input.synthesizeScrollGesture", {
    x,
    y,
    yDistance,
    speed: 1500,
    gestureSourceType: "mouse",
  });
}

/** Fails the bench when a gesture moved nothing: its frames would measure an idle page. */
function moved(what: string, before: unknown, after: unknown) {
  if (before === after) throw new Error(`${what} did not move`);
}

async function drag(cdp: CDPSession, from: { x: number; y: number }, by: { x: number; y: number }) {
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ ...p, id: i })) });
  await touch("touchStart", [from]);
  for (let i = 1; i <= 60; i++)
    await touch("touchMove", [{ x: from.x + (by.x * i) / 60, y: from.y + (by.y * i) / 60 }]);
  await touch("touchEnd", []);
}

/**
 * Set before the map page loads: the page's time from the data to the frame that shows the markers,
 * and the long tasks that ended after the data arrived.
 */
const drawProbe = (count: number) => `(() => {
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks.push(e);
  }).observe({ type: "longtask" });
  window.dataAt = () => performance.getEntriesByName("results-data")[0]?.startTime;
  const look = () => {
    if (window.dataAt() !== undefined && document.querySelectorAll(".pelanta-price-marker").length === ${count}) {
      // The frame that began now is painted before the next task runs.
      setTimeout(() => { window.drawnMs = performance.now() - window.dataAt(); });
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** A card still being drawn counts once it shows more of itself than this on screen. */
const UNFINISHED_PX = 150;

/**
 * Counts the frames in which a card still being drawn (`aria-busy`) shows more than `UNFINISHED_PX`
 * of itself: a list that drew less would drop fewer frames, and this is where it would show. It reads
 * positions from the cards' own styles, not their layout, so as not to force one in the frame.
 */
const unfinishedProbe = `(() => {
  const list = document.querySelector("[data-testid=results-list]");
  const height = list.clientHeight;
  window.unfinished = 0;
  const look = () => {
    const top = list.scrollTop;
    for (const card of list.querySelectorAll("[aria-busy=true]")) {
      const y = parseFloat(card.style.transform.slice("translateY(".length));
      const shown = Math.min(y + parseFloat(card.style.minHeight), top + height) - Math.max(y, top);
      if (shown > ${UNFINISHED_PX}) { window.unfinished++; break; }
    }
    // Ends with the frame recording: stopRecording clears its flag.
    if (window.recording) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

type Run = Record<string, Recorded & { ms?: number }>;

/**
 * The results list of 500 resorts and the map with 200 markers, on a bench page built from the
 * app's own screens, at 4× CPU slowdown (the period picker's rows are the calendars bench's).
 */
export async function resultsBench(): Promise<void> {
  await build({ configFile, logLevel: "error" });
  const service = await startTestService({
    modules: [...serviceModules, appFilesModule(resolve(here, "../e2e/out/results-bench"))],
  });
  const browser = await launchChromium();
  const runs: Run[] = [];
  const unfinished: number[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      const result: Run = {};
      const open = async () => {
        const context = await newBenchContext(browser, { locale: "it-IT" });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const traced = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
          if (!tracing || run > 1) return work();
          const stop = await startTrace(cdp, resolve(traceDir, `${name}.json`));
          const value = await work();
          await stop(name);
          return value;
        };
        return { context, page, cdp, traced };
      };

      // The results list: 100 cards scrolled from the top.
      let { context, page, cdp, traced } = await open();
      await page.goto(`${service.url}/?list#list`);
      const list = page.getByTestId("results-list");
      await list.waitFor();
      await page.waitForFunction(() => (window as unknown as { loaded?: number }).loaded === 500);
      // The image cache opens its index with the first picture: a one-off the scroll is not charged with.
      await scroll(cdp, 195, 600, -1500);
      await page.waitForTimeout(1000);
      const cardHeight = await list.evaluate((el) => {
        el.scrollTo({ top: 0 });
        return el.scrollHeight / 500;
      });
      await page.waitForTimeout(300);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(startRecording);
      await page.evaluate(unfinishedProbe);
      await traced("list-scroll", () => scroll(cdp, 195, 600, -cardHeight * LIST_CARDS));
      result.listScroll = await stopRecording(page, DROPPED_MS);
      unfinished.push((await page.evaluate("window.unfinished")) as number);
      moved("The results list", 0, await list.evaluate((el) => el.scrollTop));

      // The map: 200 markers drawn from the data, then panned by a finger, at 4× like the rest. It gets a
      // fresh context: loaded after the list's page in the same one, the collection of that page's
      // leftovers (a major GC of 60-70 ms at 4×, seconds later) fell into the pan; in the app the list
      // and the map are one page.
      await context.close();
      ({ context, page, cdp, traced } = await open());
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(drawProbe(MAP_MARKERS));
      result.mapDraw = await traced("map-draw", async () => {
        await page.goto(`${service.url}/?map#map`);
        await page.waitForFunction(() => (window as unknown as { drawnMs?: number }).drawnMs !== undefined);
        // The glide to the first resort that follows the data belongs to the drawing.
        await page.waitForTimeout(1500);
        const { ms, tasks } = (await page.evaluate(`({
          ms: window.drawnMs,
          tasks: window.longTasks.filter((e) => e.startTime + e.duration > window.dataAt()).map((e) => e.duration),
        })`)) as { ms: number; tasks: number[] };
        return { ms, frames: 0, worstFrame: 0, dropped: 0, longestTask: Math.max(0, ...tasks) };
      });
      // The glide to the first resort and its tiles settle first.
      await page.waitForTimeout(1000);
      const pane = page.locator(".leaflet-map-pane");
      const paneAt = await pane.evaluate((el) => el.style.transform);
      await page.evaluate(startRecording);
      await traced("map-pan", async () => {
        await drag(cdp, { x: 300, y: 400 }, { x: -240, y: -180 });
        // The pan's end counts: the tiles and markers it uncovered are drawn after the finger lifts.
        await page.waitForTimeout(500);
      });
      result.mapPan = await stopRecording(page, DROPPED_MS);
      moved("The results map", paneAt, await pane.evaluate((el) => el.style.transform));
      runs.push(result);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const of = (name: string, pick: (r: Recorded & { ms?: number }) => number) =>
    median(runs.map((r) => pick(r[name]!)));
  const row = (measure: string, figure: number, goal: number) => ({
    measure,
    figure: +figure.toFixed(1),
    goal,
    ratio: goal === 0 ? (figure === 0 ? 0 : "over") : +(figure / goal).toFixed(2),
  });
  const frameRows = (label: string, name: string) => [
    row(
      `${label}: worst frame (ms)`,
      of(name, (r) => r.worstFrame),
      DROPPED_MS,
    ),
    {
      ...row(
        `${label}: frames over ${DROPPED_MS} ms`,
        of(name, (r) => r.dropped),
        0,
      ),
      ratio: `${of(name, (r) => r.dropped)} of ${of(name, (r) => r.frames)}`,
    },
    row(
      `${label}: longest task (ms)`,
      of(name, (r) => r.longestTask),
      TASK_MS,
    ),
  ];
  console.log(
    `Results list and results map in Chromium at 4× CPU slowdown, median of ${RUNS} runs (ratio: figure / goal, 1 or less meets it)`,
  );
  console.table([
    ...frameRows(`results list: scroll ${LIST_CARDS} cards`, "listScroll"),
    row(
      `results map: ${MAP_MARKERS} markers drawn after the data (ms)`,
      of("mapDraw", (r) => r.ms!),
      200,
    ),
    row(
      "results map: drawing: longest task (ms)",
      of("mapDraw", (r) => r.longestTask),
      TASK_MS,
    ),
    ...frameRows("results map: pan", "mapPan"),
  ]);
  console.log(
    `results list: frames showing over ${UNFINISHED_PX} px of a card still being drawn, per run: ${runs
      .map((r, i) => `${unfinished[i]} of ${r.listScroll!.frames}`)
      .join("; ")}`,
  );
  console.log(
    `runs (map: drawn ms / drawing's longest task ms / pan frames over ${DROPPED_MS} ms, worst): ${runs
      .map(
        (r) =>
          `${r.mapDraw!.ms!.toFixed(0)} / ${r.mapDraw!.longestTask} / ${r.mapPan!.dropped}, ${r.mapPan!.worstFrame.toFixed(1)}`,
      )
      .join("; ")}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await resultsBench();
