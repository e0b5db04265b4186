import type { Browser, BrowserContext } from "playwright-core";
import { phone } from "../e2e/harness";

/**
 * A phone-sized touch context for frame benches: like the tests' context it reaches loopback only,
 * but the page keeps the browser's own clock. The tests' installed clock drives
 * `requestAnimationFrame` from timers, so frame intervals measured under it are the timers', not
 * the screen's.
 */
export async function newBenchContext(
  browser: Browser,
  options: Parameters<Browser["newContext"]>[0] = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  return context;
}
