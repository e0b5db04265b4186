/*
 * Times the same seven resort pictures twice through the test page's `timeImage`, and prints both
 * medians and their ratio. Both rounds share one browser context, so what the page stored in the
 * first is still there after the reload.
 */
import { buildTestPage, launchChromium, newPhoneContext } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";

/**
 * Sorts a copy, leaving the runs in order; of seven values it takes the fourth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A picture through the image cache: a fresh download against one kept from before a reload, at 4× CPU slowdown. */
export async function imageCacheBench(): Promise<void> {
  const outDir = await buildTestPage("image-cache");
  const service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${service.url}/`);
    const urls = [1, 2, 3, 4, 5, 6, 7].map((id) => `${service.url}/catalogue/images/resorts/${id}/1.png`);
    const fresh: number[] = [];
    // One picture at a time, so that loads don't compete. The URL is passed as an argument because
    // the callback runs in the page and can't see this scope.
    for (const url of urls) fresh.push(await page.evaluate((u) => window.timeImage(u), url));
    // Awaited before the reload, which discards the page's memory.
    await page.evaluate(() => window.flushImageCache());
    await page.reload();
    const cached: number[] = [];
    for (const url of urls) cached.push(await page.evaluate((u) => window.timeImage(u), url));
    console.log("A picture's bytes to a decoded image through the cache, Chromium at 4× CPU slowdown (ms)");
    // Medians of 40 and 10 ms would give a ratio of 0.25; below 1 the kept picture is quicker.
    console.table([
      { load: "fresh download", median: +median(fresh).toFixed(1), runs: fresh.length },
      { load: "kept, after a reload", median: +median(cached).toFixed(1), runs: cached.length },
      { load: "ratio kept / fresh", median: +(median(cached) / median(fresh)).toFixed(2), runs: "" },
    ]);
  } finally {
    await browser.close();
    await service.close();
  }
}
