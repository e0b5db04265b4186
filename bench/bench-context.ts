import type { Browser, BrowserContext } from "playwright-core";
import { newPhoneContext } from "../e2e/harness";

/**
 * The tests' phone context for frame benches, but with the browser's own clock: the tests' installed
 * clock drives `requestAnimationFrame` from timers, so frame intervals measured under it are the
 * timers', not the screen's.
 */
export function newBenchContext(
  browser: Browser,
  options: Parameters<Browser["newContext"]>[0] = {},
): Promise<BrowserContext> {
  return newPhoneContext(browser, { ...options, testClock: false });
}
