/*
 * Tries the app's image cache in a real browser, on a small page that shows the pictures named in
 * its address. That page is built first, then served by the test service alongside the catalogue
 * images, so both come from one origin. The tests share the page and a log of its image requests:
 * the first fills the cache and reloads with the images blocked, the second asks for a picture
 * that does not exist.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

let service: RunningService;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const imageRequests: string[] = [];

beforeAll(async () => {
  const outDir = await buildTestPage("image-cache");
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  browser = await launchChromium();
  context = await newPhoneContext(browser);
  page = await context.newPage();
  page.on("request", (r) => {
    if (r.url().includes("/catalogue/images/")) imageRequests.push(r.url());
  });
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const picture = (path: string) => `${service.url}/catalogue/images/${path}`;
/**
 * Reads the state of every picture in document order, which is the order of the src parameters, so
 * one poll can compare them all.
 */
const states = () =>
  page
    .locator("[data-image-state]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-image-state")));

describe("the image cache in the browser", () => {
  test("a picture shown once is kept: after a reload with the service out of reach it shows from the kept file", async () => {
    const a = picture("resorts/1/1.png");
    const b = picture("resorts/2/1.png");
    // Each picture's address is encoded because it is itself a URL inside the query string.
    await page.goto(`${service.url}/?src=${encodeURIComponent(a)}&src=${encodeURIComponent(b)}`);
    await expect.poll(states).toEqual(["loaded", "loaded"]);
    // Compared as sorted sets: a picture may be requested more than once, and the two may be
    // requested in either order.
    expect([...new Set(imageRequests)].sort()).toEqual([a, b].sort());
    await page.screenshot({ path: `${screenshotDir}/image-cache-first.png` });
    // The first pictures come straight from their addresses; the cache keeps them once its index opens.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open("pelanta-images")).keys()).length))
      .toBe(2);
    // Awaited before the reload, which would otherwise discard the page while the flush was still
    // under way.
    await page.evaluate(() => window.flushImageCache());

    // Routing also turns off the browser's own cache: only the kept files can answer.
    await page.route("**/catalogue/images/**", (route) => route.abort());
    try {
      await page.reload();
      await expect.poll(states).toEqual(["loaded", "loaded"]);
      // The first five characters tell the source apart: "blob:" for a kept file, "http:" for the
      // service's address. A naturalWidth above 0 shows that the bytes also decoded as a picture.
      const drawn = await page
        .locator("img")
        .evaluateAll((els) =>
          els.map((el) => [el.getAttribute("src")?.slice(0, 5), (el as HTMLImageElement).naturalWidth > 0]),
        );
      expect(drawn).toEqual([
        ["blob:", true],
        ["blob:", true],
      ]);
    } finally {
      // The page is shared, so a route left in place would abort the next test's request before
      // the service could answer 404.
      await page.unroute("**/catalogue/images/**");
    }
  });

  test("a picture the service does not have shows the error look, not a spinner, and says nothing in the console", async () => {
    const messages: string[] = [];
    // Listens before the page opens, so messages from its very first load are caught too.
    page.on("console", (m) => messages.push(m.text()));
    const missing = picture("resorts/9999/1.png");
    await page.goto(`${service.url}/?src=${encodeURIComponent(missing)}`);
    await expect.poll(states).toEqual(["failed"]);
    expect(await page.locator("[data-image-error]").count()).toBe(1);
    // The browser's own line about the failed resource is all there is.
    expect(messages.filter((m) => !m.includes("404") && !m.includes("React DevTools"))).toEqual([]);
  });
});
