import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build, type InlineConfig } from "vite";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService, TEST_START_MS } from "../service/testing";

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

/**
 * Builds a test-only page from e2e/<name>/ into e2e/out/<outName>/ (apart from the app) and returns that
 * folder. Files that run side by side and build the same page give each its own `outName`.
 */
export async function buildTestPage(name: string, outName = name): Promise<string> {
  const outDir = resolve(root, "e2e/out", outName);
  await build({
    root: resolve(root, "e2e", name),
    configFile: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 900,
      rolldownOptions: { onwarn: quietClientDirectives },
    },
  });
  return outDir;
}

/**
 * The sheets' motion library marks its modules "use client", which means nothing in a browser bundle;
 * the app's config drops that warning through the React plugin, the test pages here.
 */
const quietClientDirectives: NonNullable<NonNullable<InlineConfig["build"]>["rolldownOptions"]>["onwarn"] = (
  warning,
  warn,
) => {
  if (warning.code === "MODULE_LEVEL_DIRECTIVE" && warning.message.includes('"use client"')) return;
  warn(warning);
};

/** Debian's Chromium, headless, kept off the network's background chatter. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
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
}

/**
 * A phone-sized touch context in which nothing may wait on the internet: only
 * loopback is reached; its clock starts at the test service's start.
 */
export async function newPhoneContext(
  browser: Browser,
  {
    giftPopup = false,
    testClock = true,
    ...options
  }: Parameters<Browser["newContext"]>[0] & { giftPopup?: boolean; testClock?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  // The demo users have gift boxes: unless a test is about the daily gift popup (or about what the
  // app keeps in storage), today's popup counts as shown, so that it covers nothing the test taps.
  if (!giftPopup) {
    await context.addInitScript(() =>
      localStorage.setItem("CapacitorStorage.next_gift_popup", String(4_102_444_800)),
    );
  }
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  // The page's clock starts where the test service's does, then runs in real time. Benches go
  // without it: it fakes requestAnimationFrame and performance.now(), which they measure frames by.
  if (testClock) await context.clock.install({ time: TEST_START_MS });
  return context;
}

export interface Harness {
  service: RunningService;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under e2e/out. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** A fresh test-mode service serving the production build, and a browser for the file's pages. */
export async function startAppAndBrowser(): Promise<{ service: RunningService; browser: Browser }> {
  const service = await startTestService({
    modules: [...serviceModules, appFilesModule(resolve(root, "dist"))],
  });
  return { service, browser: await launchChromium() };
}

/** A fresh test-mode service serving the production build, and a phone-sized Chromium page on it. */
export async function openApp(
  path = "/",
  options: { locale?: string; giftPopup?: boolean } = {},
): Promise<Harness> {
  const { service, browser } = await startAppAndBrowser();
  const context = await newPhoneContext(browser, {
    locale: options.locale ?? "it-IT",
    giftPopup: options.giftPopup,
  });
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
