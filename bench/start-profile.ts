import { join, resolve } from "node:path";
import { build } from "vite";
import { launchChromium } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { newBenchContext, testDate } from "./bench-context";
import { taskProbe } from "./budget";
import { firstScreenAt, interactiveProbe, waitForInteractive } from "./interactive";
import { record, sourceMaps } from "./steps-profile";

const out = resolve("e2e/out/start");
const distDir = join(out, "profile-dist");
const runs = Number(process.env.BENCH_RUNS ?? 1);

/**
 * What fills the first load's long tasks at 4× CPU slowdown until the explore tab is interactive:
 * per run, every task over 50 ms with its kinds of work and hottest functions (through source maps)
 * and the long tasks the page's own observer saw, as the budget counts them. Traces and profiles
 * land in e2e/out/start/.
 */
export async function startProfile(): Promise<void> {
  await build({ logLevel: "error", build: { outDir: distDir, emptyOutDir: true, sourcemap: "hidden" } });
  const service = await startTestService({ modules: [...serviceModules, appFilesModule(distDir)] });
  const browser = await launchChromium();
  const maps = sourceMaps(distDir);
  try {
    for (let run = 0; run < runs; run++) {
      const context = await newBenchContext(browser, { locale: "it-IT" });
      await context.addInitScript(testDate);
      const page = await context.newPage();
      await page.goto(`${service.url}/__blank`);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(`console.timeStamp("navigation")`);
      await page.addInitScript(taskProbe);
      await page.addInitScript(interactiveProbe);
      const stop = await record(cdp, maps, { dir: out, name: `start-${run + 1}` });
      await page.goto(service.url);
      const interactive = await waitForInteractive(page);
      const drawn = await firstScreenAt(page);
      const seen = (await page.evaluate("window.longTasks_")) as [string, number][];
      await stop();
      console.log(
        `run ${run + 1}: first screen drawn ${Math.round(drawn)} ms, interactive ${Math.round(interactive)} ms; the page's long tasks (ms): ${seen.map(([, ms]) => Math.round(ms)).join(" ")}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
}
