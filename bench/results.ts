import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { launchChromium, newPhoneContext } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";

const here = dirname(fileURLToPath(import.meta.url));
const configFile = resolve(here, "../e2e/results-bench/vite.config.ts");
const frameBudget = 1000 / 60;
const taskBudget = 50;

// Plain scripts: the bench runner's transform would name the functions of a callback.
const startRecording = `(() => {
  window.frames_ = []; window.tasks_ = []; window.recording = true;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.tasks_.push(e.duration); })
    .observe({ type: "longtask" });
  const tick = (t) => { window.frames_.push(t); if (window.recording) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

async function stopRecording(page: Page) {
  const { frames, tasks } = (await page.evaluate(
    "window.recording = false, { frames: window.frames_, tasks: window.tasks_ }",
  )) as { frames: number[]; tasks: number[] };
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const worstFrame = Math.max(0, ...gaps);
  const worstTask = Math.max(0, ...tasks);
  return {
    frames: gaps.length,
    "worst frame (ms)": +worstFrame.toFixed(1),
    "frames over 16.7 ms": gaps.filter((g) => g > frameBudget * 1.2).length,
    "frame ratio": +(worstFrame / frameBudget).toFixed(2),
    "longest task (ms)": +worstTask.toFixed(1),
    "task ratio": +(worstTask / taskBudget).toFixed(2),
  };
}

async function scroll(cdp: CDPSession, x: number, y: number, yDistance: number) {
  await cdp.send("Input.synthesizeScrollGesture", {
    x,
    y,
    yDistance,
    speed: 1500,
    gestureSourceType: "touch",
  });
}

/**
 * The period picker with ten years of months, the results list of 500 resorts and the map with 200
 * markers, on a bench page built from the app's own screens, at 4× CPU slowdown.
 */
export async function resultsBench(): Promise<void> {
  await build({ configFile, logLevel: "error" });
  const service = await startTestService({
    modules: [...serviceModules, appFilesModule(resolve(here, "../e2e/out/results-bench"))],
  });
  const browser = await launchChromium();
  const rows: Record<string, string | number>[] = [];
  try {
    for (let run = 1; run <= 3; run++) {
      const context = await newPhoneContext(browser, { locale: "it-IT" });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);

      // The period picker: opening it, then scrolling a year of months.
      await page.goto(`${service.url}/#period`);
      await page.getByText("Open the period picker").waitFor();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(startRecording);
      const opened = Date.now();
      await page.getByText("Open the period picker").tap();
      await page.locator("[data-testid=calendar-months] button").first().waitFor();
      const openMs = Date.now() - opened;
      rows.push({
        case: "period picker: open (10 years)",
        run,
        "open (ms)": openMs,
        ...(await stopRecording(page)),
      });
      await page.evaluate(startRecording);
      await scroll(cdp, 195, 500, -6000);
      rows.push({ case: "period picker: scroll", run, ...(await stopRecording(page)) });

      // The results list: 500 cards scrolled from the top.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(`${service.url}/?list#list`);
      await page.getByTestId("results-list").waitFor();
      await page.waitForFunction(() => (window as unknown as { loaded?: number }).loaded === 500);
      // The image cache opens its index with the first picture: a one-off the scroll is not charged with.
      await scroll(cdp, 195, 600, -1500);
      await page.waitForTimeout(1000);
      await page.getByTestId("results-list").evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(300);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(startRecording);
      await scroll(cdp, 195, 600, -20000);
      rows.push({ case: "results list: scroll 500", run, ...(await stopRecording(page)) });

      // The map: 200 markers drawn, then panned.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(startRecording);
      const started = Date.now();
      await page.goto(`${service.url}/?map#map`);
      await page.evaluate(startRecording);
      await page.waitForFunction(() => document.querySelectorAll(".pelanta-price-marker").length === 200);
      const drawMs = Date.now() - started;
      rows.push({ case: "map: 200 markers drawn", run, "draw (ms)": drawMs, ...(await stopRecording(page)) });
      await page.waitForTimeout(1200);
      await page.evaluate(startRecording);
      await page.mouse.move(200, 400);
      await page.mouse.down();
      for (let i = 0; i < 30; i++) await page.mouse.move(200 - i * 5, 400 - i * 4);
      await page.mouse.up();
      rows.push({ case: "map: pan", run, ...(await stopRecording(page)) });
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  console.log(
    "Calendar, results list and map at 4× CPU slowdown (goals: no frame over 16.7 ms and no task over 50 ms; ratios ≤ 1)",
  );
  console.table(rows);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await resultsBench();
