/*
 * Checks what a user meets while the app starts: the splash, the offline and update sheets, the
 * icon, and how the start copes with unreadable settings or code that fails to load. The tests
 * share one service, which serves the app from dist as it stands, and one browser, while each
 * opens fresh contexts so that no browser storage carries over. Settings changed on the service do
 * carry over, so the test that changes them puts harmless values back.
 */
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { launchChromium, newPhoneContext, screenshotDir } from "./harness";

/**
 * Taken from this module's own place, so dist is found whatever directory the run starts in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService({ modules: [...serviceModules, appFilesModule(resolve(root, "dist"))] });
  browser = await launchChromium();
  mkdirSync(screenshotDir, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Callers may send only some of the keys: the required-update step sends one alone and counts on
 * the version set before it staying in force.
 */
const setRemote = (values: Record<string, string>) =>
  fetch(`${service.url}/__test/remote-config`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ values }),
  });

/**
 * Returns without waiting for the splash to go, and the caller closes the context.
 */
async function open(locale = "it-IT"): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  await page.goto(service.url);
  return { context, page };
}
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(screenshotDir, `${name}.png`) });

test("the app starts, the splash goes, the offline sheet comes and goes with the connection", async () => {
  const { context, page } = await open();
  // This limit lies above the 8 s timer, so here it does not matter what took the splash away; the
  // next test tells the two apart.
  await page.locator("#splash").waitFor({ state: "detached", timeout: 9000 });
  await expect.poll(() => page.getByRole("tab", { name: "Esplora" }).isVisible()).toBe(true);

  // Cuts the network for the whole context after the page has loaded, so the sheet must come from
  // code already in the browser.
  await context.setOffline(true);
  await page.getByText("Connessione persa").waitFor();
  expect(await page.getByText("Adesso sei offline").isVisible()).toBe(true);
  await page.waitForTimeout(400);
  await shot(page, "start-up-offline-sheet");
  // The sheet cannot be tapped away or closed with back.
  await page.mouse.click(195, 100);
  await page.goBack();
  expect(await page.getByText("Connessione persa").isVisible()).toBe(true);

  await context.setOffline(false);
  await page.getByText("Connessione persa").waitFor({ state: "detached" });
  expect(await page.getByRole("tab", { name: "Esplora" }).isVisible()).toBe(true);
  await context.close();
});

test("on a slow phone the splash goes with the sign-in status, not with its 8 s timer", async () => {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  // A slow phone: the first render yields often, so the status can be known before its listener is drawn.
  const cdp = await context.newCDPSession(page);
  // Makes the processor four times slower, through a DevTools command that works in Chromium only.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // An init script runs before the page's own scripts, so the observer is in place when the splash
  // is parsed.
  await page.addInitScript(() => {
    const w = window as unknown as { splashGoneAt?: number };
    // Early changes arrive before the splash is in the document, when looking it up gives null.
    // Without this flag that moment would be recorded as the splash having gone.
    let seen = false;
    new MutationObserver(() => {
      const splash = document.getElementById("splash");
      seen ||= splash !== null;
      // A splash that lets taps through counts as gone even while it is still in the document,
      // which is why attributes are observed too. Only the first such moment is kept.
      if (seen && w.splashGoneAt === undefined && (!splash || splash.style.pointerEvents === "none"))
        w.splashGoneAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto(service.url);
  // A splash removed by the timer would still meet this limit, so the recorded time decides: 5200
  // ms passes the bound of 6000, 8000 ms does not.
  await page.locator("#splash").waitFor({ state: "detached", timeout: 9000 });
  // On the page's own clock, which also runs the 8 s timer.
  expect(
    await page.evaluate(() => (window as unknown as { splashGoneAt: number }).splashGoneAt),
  ).toBeLessThan(6000);
  await context.close();
});

test("an older version than the remote settings name shows the update sheet, in the device's language", async () => {
  await setRemote({
    booking_android_force_update_current_version: "99.0.0",
    booking_android_force_update_required: "false",
  });
  // The settings live in the shared service, so they are put back even when a check fails;
  // otherwise later tests would start under the update sheet.
  try {
    for (const [locale, title, cancel] of [
      ["it-IT", "Nuova versione disponibile", "No, grazie"],
      ["en-GB", "New version available", "No, thanks"],
    ] as const) {
      // A fresh context for each language, so that declining the sheet in one cannot affect the
      // other.
      const { context, page } = await open(locale);
      await page.getByText(title).waitFor();
      await page.waitForTimeout(400);
      await shot(page, `start-up-update-sheet-${locale}`);
      await page.getByRole("button", { name: cancel }).tap();
      await page.getByText(title).waitFor({ state: "detached" });
      await context.close();
    }

    // A required update: back and a tap outside leave it up.
    await setRemote({ booking_android_force_update_required: "true" });
    const { context, page } = await open();
    await page.getByText("Nuova versione disponibile").waitFor();
    await page.goBack();
    await page.mouse.click(195, 100);
    // Leaves a sheet that did react time to close, since the visibility check that follows reads
    // the page at once.
    await page.waitForTimeout(300);
    expect(await page.getByText("Nuova versione disponibile").isVisible()).toBe(true);
    await context.close();
  } finally {
    await setRemote({
      booking_android_force_update_current_version: "0.0.0",
      booking_android_force_update_required: "false",
    });
  }
});

test("the page names the app's icon, and it is served", async () => {
  const { context, page } = await open();
  const href = await page.locator("link[rel=icon]").getAttribute("href");
  // Fails here on a missing or empty link, before the value is used as a string.
  expect(href).toBeTruthy();
  // A relative link is resolved against the service: "/icon.svg" becomes a full address there,
  // while an absolute one stays as it is.
  const icon = await page.request.get(new URL(href!, service.url).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toContain("image/svg+xml");
  await context.close();
});

test("remote settings answered with broken JSON: no update sheet, no uncaught error", async () => {
  // Set up before the page opens, because the settings are asked for during the start. With status
  // 200 the answer looks successful and fails only when its body is parsed.
  const broken = await fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "/remote-config", status: 200, body: "{ not json", times: 2 }),
  });
  expect(broken.ok).toBe(true);
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  const uncaught: string[] = [];
  // Listening starts before the page is opened, so errors from the very first scripts are
  // collected as well.
  page.on("pageerror", (e) => uncaught.push(e.message));
  await page.goto(service.url);
  await page.getByRole("tab", { name: "Esplora" }).waitFor();
  // Both checks below expect nothing, so a late error or sheet gets a second to show itself.
  await page.waitForTimeout(1000);
  expect(uncaught).toEqual([]);
  expect(await page.getByText("Nuova versione disponibile").count()).toBe(0);
  await context.close();
});

test("the root view's code cut off at the start: the splash goes, a message with a retry that starts the app", async () => {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  // Kept in a constant because the same function is needed again to take the route away.
  const cut = (route: { abort(): Promise<void> }) => route.abort();
  // Stops just the scripts in assets whose names begin with "app-"; the page and its other files
  // still load.
  await page.route(/\/assets\/app-[^/]+\.js$/, cut);
  await page.goto(service.url);
  await page.getByTestId("app-failed").waitFor({ timeout: 5000 });
  // Gone at once, not after the 8 s of a start that never ends.
  await page.locator("#splash").waitFor({ state: "detached", timeout: 2000 });
  await shot(page, "start-up-app-code-cut");

  // The block has to be lifted before the retry, or the script would be cut off again.
  await page.unroute(/\/assets\/app-[^/]+\.js$/, cut);
  await page.getByRole("button", { name: "Riprova" }).click();
  await expect.poll(() => page.getByRole("tab", { name: "Esplora" }).isVisible()).toBe(true);
  await context.close();
});
