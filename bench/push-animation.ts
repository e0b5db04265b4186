import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { launchChromium } from "../e2e/harness";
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
 * Frames of page pushes on the production build of the navigation test page at 4× CPU slowdown:
 * the time between frames from the tap until the animation has ended, for the iOS-style push of a
 * page holding a nested navigator and for the vertical route.
 */
export async function pushAnimation(): Promise<void> {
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
  try {
    for (const [label, button] of [
      ["iOS-style push", "Apri resort"],
      ["vertical push", "Scegli date"],
    ] as const) {
      for (let run = 0; run < runs; run++) {
        const context = await newBenchContext(browser);
        const page = await context.newPage();
        await page.goto(server.resolvedUrls!.local[0]!);
        await page.getByText(button).waitFor();
        await page.evaluate(() => document.fonts.ready);
        // Playwright compiles its page helper on the first wait for a function: before the push,
        // not inside its frames (a 40 ms task at 4×).
        await page.waitForFunction(() => true);
        const cdp = await context.newCDPSession(page);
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
        const stopTrace =
          tracing && run === 0 ? await startTrace(cdp, `e2e/out/push-bench-trace/${button}.json`) : null;
        await page.getByText(button).tap();
        await page.waitForFunction(() => document.getAnimations().length > 0);
        await page.waitForFunction(() => document.getAnimations().length === 0);
        await stopTrace?.(label);
        const frames = (await page.evaluate("window.recording = false, window.frames_")) as [
          number,
          boolean,
        ][];
        // Gaps between frames while a route animates, and from the tap to the animation's start.
        const gaps = frames.slice(1).map(([t, moving], i) => ({ gap: t - frames[i]![0], moving }));
        if (process.env.BENCH_DEBUG)
          console.log(gaps.map((g) => `${g.gap.toFixed(0)}${g.moving ? "*" : ""}`).join(" "));
        const firstMoving = gaps.findIndex((g) => g.moving);
        const animation = gaps.filter((g, i) => g.moving && i > firstMoving).map((g) => g.gap);
        const tapFrame = Math.max(...gaps.slice(0, firstMoving + 1).map((g) => g.gap));
        const worstFrame = Math.max(...animation);
        worst.set(label, [...(worst.get(label) ?? []), worstFrame]);
        rows.push({
          push: label,
          run: run + 1,
          frames: animation.length,
          "worst animation frame (ms)": +worstFrame.toFixed(1),
          "frames over 16.7 ms": animation.filter((g) => g > budgetMs * 1.2).length,
          "ratio (frames spanned)": framesSpanned(worstFrame),
          "tap to start, longest frame (ms)": +tapFrame.toFixed(1),
        });
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
  return { rows, worst };
}
