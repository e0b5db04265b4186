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

async function open(button: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  await page.goto(`${host.url}/index.html?pages=${encodeURIComponent(service.slotUrl)}`);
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
  await page.waitForTimeout(800);
  expect(await page.frameLocator("iframe").getByRole("dialog", { name: "Chat" }).isVisible()).toBe(false);
  expect(await page.getByTestId("web-view-filler").getAttribute("data-chat")).toBeNull();
  await page.context().close();
});
