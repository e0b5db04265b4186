import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const screenshotDir = resolve(root, "e2e/out");

/** Debian's chromium on PATH, or CHROME_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH");
}

export const phone = { width: 390, height: 844 };

export interface Harness {
  service: RunningService;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under e2e/out. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** A fresh test-mode service serving the production build, and a phone-sized Chromium page on it. */
export async function openApp(path = "/", options: { locale?: string } = {}): Promise<Harness> {
  const service = await startTestService({
    modules: [...serviceModules, appFilesModule(resolve(root, "dist"))],
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "it-IT",
  });
  // Nothing may wait on the internet.
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${service.url}${path}`);
  mkdirSync(screenshotDir, { recursive: true });
  return {
    service,
    browser,
    context,
    page,
    async shot(name) {
      const file = resolve(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await service.close();
    },
  };
}
