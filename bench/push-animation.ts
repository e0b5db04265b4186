import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build, preview } from "vite";
import { launchChromium, startAppAndBrowser } from "../e2e/harness";
import { newBenchContext } from "./bench-context";
import { median } from "./median";
import { startTrace } from "./trace";

const here = dirname(fileURLToPath(import.meta.url));
const configFile = resolve(here, "../e2e/navigation/vite.config.ts");
const budgetMs = 1000 / 60;
/** `PUSH_TRACE=1 npm run bench -- push`: each push's first run is traced into e2e/out/. */
const tracing = process.env.PUSH_TRACE === "1";

/**
 * A worst frame as the 60 Hz frames it spans: frame intervals come in whole frames, and at 60 Hz a
 * frame on time often reads 16.8 ms by rounding alone, so 1 is no frame dropped.
 */
export const framesSpanned = (ms: number) => Math.max(Math.round(ms / budgetMs), 1);

/**
 * Frames of page pushes at 4× CPU slowdown: the time between frames from the tap until the
 * animation has ended, for the navigation test page's iOS-style push of a page holding a nested
 * navigator and its vertical route, and for the app's day picker over the explore tab (the
 * production build).
 */
export async function pushAnimation(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) await build({ logLevel: "error" });
  const { rows } = await measurePushes(3);
  console.log("Push animation frames at 4× CPU slowdown (goal: no frame over 16.7 ms, ratio ≤ 1)");
  console.table(rows);
}

/** Each push's worst animation frame, the median over `runs` runs. */
export async function pushFrames(runs: number): Promise<{ push: string; worstFrameMs: number }[]> {
  const { worst } = await measurePushes(runs);
  return [...worst].map(([push, frames]) => ({ push, worstFrameMs: median(frames) }));
}

async function measurePushes(runs: number) {
  await build({ configFile, logLevel: "error" });
  const server = await preview({ configFile, preview: { port: 0, host: "127.0.0.1" } });
  const browser = await launchChromium();
  const rows: Record<string, string | number>[] = [];
  const worst = new Map<string, number[]>();
  const record = (label: string, run: number, push: PushFrames) => {
    worst.set(label, [...(worst.get(label) ?? []), push.worstFrame]);
    rows.push({
      push: label,
      run: run + 1,
      frames: push.animation.length,
      "worst animation frame (ms)": +push.worstFrame.toFixed(1),
      "frames over 16.7 ms": push.animation.filter((g) => g > budgetMs * 1.2).length,
      "ratio (frames spanned)": framesSpanned(push.worstFrame),
      "tap to start, longest frame (ms)": +push.tapFrame.toFixed(1),
    });
  };
  try {
    for (const [label, button] of [
      ["iOS-style push", "Apri resort"],
      ["vertical push", "Scegli date"],
    ] as const) {
      for (let run = 0; run < runs; run++) {
        const context = await newBenchContext(browser);
        const page = await context.newPage();
        await page.goto(server.resolvedUrls!.local[0]!);
        const target = page.getByText(button);
        await target.waitFor();
        const trace = tracing && run === 0 ? `e2e/out/push-bench-trace/${button}.json` : undefined;
        record(label, run, await recordPush(page, () => target.tap(), label, trace));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
  // The road's own push on the production build: the day picker over the explore tab.
  const { service, browser: appBrowser } = await startAppAndBrowser();
  try {
    for (let run = 0; run < runs; run++) {
      const context = await newBenchContext(appBrowser, { locale: "it-IT" });
      const page = await context.newPage();
      await page.goto(service.url);
      const dates = page.getByTestId("search-dates");
      await dates.waitFor();
      // The explore tab's own loading (strips, idle preloads) done first.
      await page.waitForTimeout(1500);
      const label = "day picker over the explore tab";
      const trace = tracing && run === 0 ? "e2e/out/push-bench-trace/day-picker.json" : undefined;
      record(label, run, await recordPush(page, () => dates.click(), label, trace));
      await context.close();
    }
  } finally {
    await appBrowser.close();
    await service.close();
  }
  return { rows, worst };
}

interface PushFrames {
  /** Gaps between the frames of the animation, its first frame's excluded. */
  animation: number[];
  worstFrame: number;
  /** The longest gap from the tap to the animation's first frame. */
  tapFrame: number;
}

/** Frame gaps at 4× CPU from a tap on a page until its push's animation has ended. */
async function recordPush(
  page: Page,
  tap: () => Promise<void>,
  label: string,
  trace?: string,
): Promise<PushFrames> {
  await page.evaluate(() => document.fonts.ready);
  // Playwright compiles its page helper on the first wait for a function: before the push,
  // not inside its frames (a 40 ms task at 4×).
  await page.waitForFunction(() => true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // A plain script: the bench runner's transform would name the functions of a callback.
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.recording = true;
    const tick = (t) => {
      window.frames_.push([t, document.getAnimations().some((a) => a.effect?.target?.classList?.contains("pelanta-page"))]);
      if (window.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const stopTrace = trace ? await startTrace(cdp, trace) : null;
  await tap();
  await page.waitForFunction(() => document.getAnimations().length > 0);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await stopTrace?.(label);
  const frames = (await page.evaluate("window.recording = false, window.frames_")) as [number, boolean][];
  // Gaps between frames while a route animates, and from the tap to the animation's start.
  const gaps = frames.slice(1).map(([t, moving], i) => ({ gap: t - frames[i]![0], moving }));
  if (process.env.BENCH_DEBUG)
    console.log(gaps.map((g) => `${g.gap.toFixed(0)}${g.moving ? "*" : ""}`).join(" "));
  const firstMoving = gaps.findIndex((g) => g.moving);
  const animation = gaps.filter((g, i) => g.moving && i > firstMoving).map((g) => g.gap);
  return {
    animation,
    worstFrame: Math.max(...animation),
    tapFrame: Math.max(...gaps.slice(0, firstMoving + 1).map((g) => g.gap)),
  };
}
