import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import type { Page } from "playwright-core";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumPath } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { openBenchApp, testDate } from "./bench-context";
import { firstScreenAt, interactiveProbe, waitForInteractive } from "./interactive";
import { median } from "./median";
import { framesSpanned, pushFrames } from "./push-animation";

const assets = resolve("dist/assets");
const goals = { interactiveMs: 1000, initialKB: 170, longTaskMs: 50, lighthouse: 90, firstScreenMs: 600 };
const runs = Number(process.env.BENCH_RUNS ?? 5);
const stayDay = `button[data-day="${Date.UTC(2027, 6, 20)}"]`;

/**
 * Long tasks by the step of the road they began in (`window.step_ = name` starts a step): by their
 * start, as the observer hears of a task only after it, at times in the next step.
 */
export const taskProbe = `(() => {
  window.longTasks_ = [];
  const starts = [["start", 0]];
  Object.defineProperty(window, "step_", {
    get: () => starts[starts.length - 1][0],
    set: (name) => starts.push([name, performance.now()]),
  });
  const stepAt = (time) => starts.findLast(([, since]) => since <= time)[0];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.longTasks_.push([stepAt(e.startTime), e.duration]);
  }).observe({ type: "longtask", buffered: true });
})()`;

const gzipKBOf = (file: string) => gzipSync(readFileSync(join(assets, file))).length / 1024;

export const roadSteps = ["start", "destination", "day picker", "results", "resort page", "tab switches"];

/** The steps of the shortened main road, each ended by what the user waits for. */
export async function road(page: Page, step: (name: string) => Promise<void>) {
  await step("destination");
  await page.getByTestId("search-place").click();
  await page.getByRole("textbox").pressSequentially("cefal", { delay: 40 });
  await page
    .getByRole("button", { name: /Cefalù/ })
    .first()
    .click();
  await step("day picker");
  await page.getByTestId("search-dates").click();
  await page.locator(stayDay).click();
  await page.getByRole("button", { name: "Seleziona", exact: true }).click();
  await page.getByTestId("calendar-months").waitFor({ state: "detached" });
  await step("results");
  await page.getByRole("button", { name: "Cerca", exact: true }).click();
  await page.getByTestId("results-list").getByRole("button").first().waitFor({ timeout: 20_000 });
  await step("resort page");
  await page.getByTestId("results-list").getByRole("button").first().click();
  await page.getByRole("button", { name: "Prenota", exact: true }).waitFor({ timeout: 20_000 });
  await step("tab switches");
  // The top page's back button: while a push settles, the page below is still in the tree.
  await page.getByRole("button", { name: "Indietro" }).last().click();
  await page.waitForTimeout(600);
  await page.getByRole("button", { name: "Indietro" }).last().click();
  await page.waitForTimeout(600);
  for (const name of ["Preferiti", "Prenotazioni", "Notifiche", "Profilo", "Esplora"]) {
    await page.getByRole("tab", { name }).click();
    await page.waitForTimeout(300);
  }
}

/**
 * The budget of the production build at 4× CPU slowdown, each figure as a ratio to its goal (at most
 * 1 meets it): the explore tab interactive, the JavaScript fetched until then (gzip), the longest task
 * on each step of a shortened main road (destination, day, results, a resort, the five tabs), and
 * Lighthouse's performance and accessibility scores of the explore tab in its mobile mode.
 */
export async function budget(): Promise<void> {
  await build({ logLevel: "error" });
  const lighthouseRuns: Record<string, number>[] = [];
  for (let run = 0; run < runs; run++) lighthouseRuns.push(await lighthouseScores());
  const interactive: number[] = [];
  const firstScreenMs: number[] = [];
  const initialKB: number[] = [];
  const longest = new Map<string, number[]>();
  let firstScreen: string[] = [];
  for (let run = 0; run < runs; run++) {
    const h = await openBenchApp("/__blank");
    try {
      const cdp = await h.context.newCDPSession(h.page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await h.page.addInitScript(taskProbe);
      await h.page.addInitScript(interactiveProbe);
      let scripts: string[] | undefined = [];
      h.page.on("request", (r) => {
        if (r.resourceType() === "script" && r.url().includes("/assets/")) scripts?.push(basename(r.url()));
      });
      await h.page.goto(h.service.url);
      interactive.push(await waitForInteractive(h.page));
      const fetched = scripts;
      scripts = undefined;
      initialKB.push(fetched.reduce((sum, f) => sum + gzipKBOf(f), 0));
      firstScreenMs.push(await firstScreenAt(h.page));
      if (run === 0) firstScreen = [...fetched];
      // The test driver's own script comes into the page with its first locator: in no step of the road.
      await h.page.evaluate(`window.step_ = "driver"`);
      await h.page.locator("body").count();
      // The road: its longest task by step.
      const mostThisRun = new Map<string, number>();
      await road(h.page, (name) => h.page.evaluate(`window.step_ = ${JSON.stringify(name)}`));
      const tasks = (await h.page.evaluate("window.longTasks_")) as [string, number][];
      for (const [step, ms] of tasks) mostThisRun.set(step, Math.max(mostThisRun.get(step) ?? 0, ms));
      for (const step of roadSteps)
        longest.set(step, [...(longest.get(step) ?? []), mostThisRun.get(step) ?? 0]);
    } finally {
      await h.close();
    }
  }
  const pushes = await pushFrames(runs);

  const rows: Record<string, string | number>[] = [
    {
      goal: "explore tab interactive ≤ 1.0 s",
      measured: `${Math.round(median(interactive))} ms`,
      ratio: +(median(interactive) / goals.interactiveMs).toFixed(2),
    },
    {
      goal: "first screen drawn ≤ 600 ms",
      measured: `${Math.round(median(firstScreenMs))} ms`,
      ratio: +(median(firstScreenMs) / goals.firstScreenMs).toFixed(2),
    },
    {
      goal: "JavaScript until interactive ≤ 170 KB gzip",
      measured: `${median(initialKB).toFixed(1)} KB`,
      ratio: +(median(initialKB) / goals.initialKB).toFixed(2),
    },
  ];
  for (const step of roadSteps) {
    const ms = median(longest.get(step) ?? [0]);
    rows.push({
      goal: `no long task > 50 ms: ${step}`,
      measured: ms ? `${Math.round(ms)} ms` : "none",
      ratio: +(ms / goals.longTaskMs).toFixed(2),
    });
  }
  for (const { push, worstFrameMs } of pushes) {
    rows.push({
      goal: `page push frames ≤ 16.7 ms: ${push}`,
      measured: `${worstFrameMs.toFixed(1)} ms`,
      ratio: framesSpanned(worstFrameMs),
    });
  }
  for (const name of ["performance", "accessibility"]) {
    const score = median(lighthouseRuns.map((r) => r[name] ?? 0));
    rows.push({
      goal: `Lighthouse ${name} ≥ 90 (mobile)`,
      measured: score,
      // A score's ratio: the goal over the score, so that at most 1 meets it here too.
      ratio: +(goals.lighthouse / Math.max(score, 1)).toFixed(2),
    });
  }
  console.log(`Budget at 4× CPU slowdown, medians of ${runs} runs (ratio ≤ 1 meets the goal)`);
  console.table(rows);
  // What the initial figure is made of, largest first: where to look when it grows.
  const sizes = firstScreen.map((f) => [f, +gzipKBOf(f).toFixed(1)] as const).sort((a, b) => b[1] - a[1]);
  console.log(
    `Scripts until the explore tab is interactive (KB gzip): ${sizes.map(([f, kb]) => `${f} ${kb}`).join(", ")}`,
  );
}

/** Lighthouse's mobile run (its own 4× CPU slowdown and phone screen) of the explore tab. */
async function lighthouseScores(): Promise<Record<string, number>> {
  const service = await startTestService({ modules: [...serviceModules, appFilesModule(resolve("dist"))] });
  // Lighthouse drives the browser through its debugging port, in the context whose pages get the date.
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "pelanta-lighthouse-"));
  const chrome = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      `--remote-debugging-port=${port}`,
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
    ],
  });
  await chrome.addInitScript(testDate);
  try {
    const result = await lighthouse(
      service.url,
      { port, output: "json", logLevel: "error", onlyCategories: ["performance", "accessibility"] },
      undefined,
    );
    const categories = result?.lhr.categories ?? {};
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    };
  } finally {
    await chrome.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}
