/*
 * Checks how the web view treats the page it frames: chat, links, popups, titles and navigation.
 * One service supplies the framed pages at its `slotUrl`, the other serves the test page that
 * holds the view, so the two sides have different origins. Each test opens its own context through
 * `open`, acts from inside the frame or on the bar, and closes the context at its end.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

// The stand-in pages on the service's second origin; the test page on a host of its own.
let service: RunningService;
let host: RunningService;
let browser: Browser;

beforeAll(async () => {
  const outDir = await buildTestPage("web-view");
  service = await startTestService({ modules: serviceModules, seed: false });
  host = await startTestService({ modules: [appFilesModule(outDir)], seed: false });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await service?.close();
});

/**
 * Opens the test page, tells it where the framed pages live and taps the named button. It returns
 * once the framed heading is there, so callers can use the frame at once.
 */
async function open(button: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  await page.goto(`${host.url}/index.html?pages=${encodeURIComponent(service.slotUrl)}`);
  // The match must be exact, since "Assistenza" is also part of "Assistenza con chat".
  await page.getByRole("button", { name: button, exact: true }).tap();
  await page.frameLocator("iframe").getByRole("heading", { name: "Assistenza clienti" }).waitFor();
  return page;
}

test("with the chat script the chat opens once the page has loaded, over a blue filler", async () => {
  const page = await open("Assistenza con chat");
  const chat = page.frameLocator("iframe").getByRole("dialog", { name: "Chat" });
  await chat.waitFor();
  expect(await page.getByTestId("web-view-filler").getAttribute("data-chat")).toBe("true");
  await page.waitForTimeout(300);
  await page.screenshot({ path: resolve(screenshotDir, "web-view-support-chat.png") });
  await page.context().close();
});

test("without the script no chat opens and the filler is white", async () => {
  const page = await open("Assistenza");
  // A chat that never opens gives nothing to wait for, so the test allows it time to appear;
  // `isVisible` itself answers at once.
  await page.waitForTimeout(800);
  expect(await page.frameLocator("iframe").getByRole("dialog", { name: "Chat" }).isVisible()).toBe(false);
  expect(await page.getByTestId("web-view-filler").getAttribute("data-chat")).toBeNull();
  await page.context().close();
});

/** The bar's two lines: the page's title and the host of the page shown. */
const barLines = (page: Page) =>
  page
    .locator("header h1")
    .evaluate((h) => [h.firstChild?.textContent ?? "", h.lastElementChild?.textContent ?? ""]);

test("a page cannot take the view anywhere: only outside http(s) pages load, calls and e-mails go to the system, no popups, the host in the bar", async () => {
  const page = await open("Assistenza");
  const pagesHost = new URL(service.slotUrl).host;
  await expect.poll(() => barLines(page)).toEqual(["Assistenza clienti", pagesHost]);
  // The view holds one iframe, so the frame that isn't the main one is the page under test.
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    // The replacement records what the view hands over and opens nothing. It sits on the outer
    // window only; the frame keeps its own `window.open`.
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });

  // The page asks the view to follow links of every kind.
  const ask = (url: string) =>
    framed.evaluate((target) => {
      // The message goes to the parent with target "*", so it is delivered whatever the parent's
      // origin is.
      window.parent.postMessage({ type: "pelanta-web-page", event: "navigate", url: target }, "*");
    }, url);
  for (const url of [
    "data:text/html,<title>Pelanta – Accedi</title>",
    "javascript:alert(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    `${host.url}/profile`,
    "tel:+39061234567",
    "mailto:aiuto@pelanta.com",
  ])
    await ask(url);
  // Ignored links leave no sign of their own, so the view gets time to act on all seven before the
  // check.
  await page.waitForTimeout(500);
  // Exact equality covers both sides: the phone and mail links arrive in the order asked, and the
  // other five never reach `window.open`.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    "tel:+39061234567",
    "mailto:aiuto@pelanta.com",
  ]);
  expect(framed.url()).toBe(`${service.slotUrl}/supporto-clienti/`);
  // A refused link must not add a step to the view's history either.
  expect(await page.getByRole("button", { name: "Pagina precedente" }).isDisabled()).toBe(true);

  // No window of its own.
  expect(await framed.evaluate(() => window.open("https://example.com/") === null)).toBe(true);
  expect(page.context().pages().length).toBe(1);

  // A page that titles itself as the app still shows whose page it is.
  await framed.evaluate(() =>
    window.parent.postMessage(
      { type: "pelanta-web-page", event: "loaded", url: location.href, title: "Pelanta – Accedi" },
      "*",
    ),
  );
  // The message above claimed the title "Pelanta – Accedi"; after the reload the bar must show the
  // page's real title and host.
  await page.getByRole("button", { name: "Ricarica" }).tap();
  await expect.poll(() => barLines(page)).toEqual(["Assistenza clienti", pagesHost]);

  // Moving the frame itself onto the app's own origin puts the page back.
  await framed.evaluate((target) => {
    // The target is the test page itself, on the origin of the window that holds the view.
    location.href = target;
  }, `${host.url}/index.html`);
  await page.frameLocator("iframe").getByRole("heading", { name: "Assistenza clienti" }).waitFor();
  // The frame is looked up again on each poll, and a missing one gives undefined instead of
  // throwing.
  await expect.poll(() => page.frames()[1]?.url()).toBe(`${service.slotUrl}/supporto-clienti/`);

  // Moving it to another site the view cannot read: no host, no title.
  await page.frames()[1]!.evaluate((target) => {
    // `service.url` is the same service at an origin other than `slotUrl`, so the bar must drop
    // the old title and host rather than keep them over an unknown page.
    location.href = target;
  }, `${service.url}/remote-config?platform=web`);
  await expect.poll(() => barLines(page)).toEqual(["", ""]);
  await page.screenshot({ path: resolve(screenshotDir, "web-view-unknown-page.png") });
  await page.context().close();
});
