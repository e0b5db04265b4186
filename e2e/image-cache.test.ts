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
const states = () =>
  page
    .locator("[data-image-state]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-image-state")));

describe("the image cache in the browser", () => {
  test("a picture loaded once shows after a reload from the cache, with no request to the service", async () => {
    const a = picture("resorts/1/1.png");
    const b = picture("resorts/2/1.png");
    await page.goto(`${service.url}/?src=${encodeURIComponent(a)}&src=${encodeURIComponent(b)}`);
    await expect.poll(states).toEqual(["loaded", "loaded"]);
    expect(imageRequests.sort()).toEqual([a, b].sort());
    await page.screenshot({ path: `${screenshotDir}/image-cache-first.png` });
    // The index is saved a moment after the change.
    await page.waitForTimeout(800);

    imageRequests.length = 0;
    await page.reload();
    await expect.poll(states).toEqual(["loaded", "loaded"]);
    expect(imageRequests).toEqual([]);
    const drawn = await page
      .locator("img")
      .evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth > 0));
    expect(drawn).toEqual([true, true]);
  });

  test("a picture the service does not have shows the error look, not a spinner, and says nothing in the console", async () => {
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    const missing = picture("resorts/9999/1.png");
    await page.goto(`${service.url}/?src=${encodeURIComponent(missing)}`);
    await expect.poll(states).toEqual(["failed"]);
    expect(await page.locator("[data-image-error]").count()).toBe(1);
    // The browser's own line about the failed resource is all there is.
    expect(messages.filter((m) => !m.includes("404") && !m.includes("React DevTools"))).toEqual([]);
  });
});
