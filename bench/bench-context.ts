import type { Browser, BrowserContext, Page } from "playwright-core";
import { newPhoneContext, startAppAndBrowser } from "../e2e/harness";
import type { RunningService } from "../service/app";
import { TEST_START_MS } from "../service/testing";

/**
 * The tests' phone context for benches, but with the browser's own clock: the tests' installed clock
 * drives `requestAnimationFrame` and idle callbacks from timers, and its `performance.now()` counts
 * from the clock's installation (the context's creation), not from the page's navigation, so
 * frame intervals and load times measured under it are not the browser's.
 */
export function newBenchContext(
  browser: Browser,
  options: Parameters<Browser["newContext"]>[0] = {},
): Promise<BrowserContext> {
  return newPhoneContext(browser, { ...options, testClock: false });
}

/**
 * The page's date moved to the test service's start, as under the tests' clock, without faking its
 * timers, frames or `performance.now()`: the home page's strips and the road's dates depend on it.
 */
export const testDate = `(() => {
  const offset = ${TEST_START_MS} - Date.now();
  const Real = Date;
  class Shifted extends Real {
    constructor(...args) { super(...(args.length ? args : [Real.now() + offset])); }
    static now() { return Real.now() + offset; }
  }
  globalThis.Date = Shifted;
})()`;

export interface BenchApp {
  service: RunningService;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh test-mode service serving the production build and a phone page on it at `path`, on the
 * browser's own clock with the test service's date: what the benches that time the start load.
 */
export async function openBenchApp(path = "/", { locale = "it-IT" } = {}): Promise<BenchApp> {
  const { service, browser } = await startAppAndBrowser();
  const context = await newBenchContext(browser, { locale });
  await context.addInitScript(testDate);
  const page = await context.newPage();
  await page.goto(`${service.url}${path}`);
  return {
    service,
    context,
    page,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}
