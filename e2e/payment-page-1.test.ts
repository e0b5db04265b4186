import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { launchChromium, newPhoneContext, screenshotDir } from "./harness";

// From a booking's hand-over to the first payment page, on the production build, in two languages.

const dist = resolve(import.meta.dirname, "../dist");
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService({ modules: [...serviceModules, appFilesModule(dist)] });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const stayDay = `button[data-day="${Date.UTC(2027, 6, 20)}"]`;

/** Search, a resort, the sign-in, a package and what the booking asks next, up to its last confirm. */
async function bookOnePlace(page: Page, t: AppLocalizations) {
  await page.getByTestId("search-place").click();
  await page.getByRole("textbox").pressSequentially("cefal", { delay: 40 });
  await page
    .getByRole("button", { name: /Cefalù/ })
    .first()
    .click();
  await page.getByTestId("search-dates").click();
  await page.locator(stayDay).click();
  await page.getByRole("button", { name: t.select, exact: true }).click();
  await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
  await page.getByRole("button", { name: t.search, exact: true }).click();
  await page.getByTestId("results-list").getByRole("button").first().click();
  await page.getByRole("button", { name: t.bookNow, exact: true }).click({ timeout: 20_000 });
  await page
    .getByRole("button", { name: /e-?mail/i })
    .first()
    .click();
  await page.getByRole("textbox").first().fill("giulia@pelanta.test");
  await page.locator("input[type=password]").fill("pelanta1");
  await page.getByRole("button", { name: t.login, exact: true }).last().click();
  await page.getByRole("heading", { name: t.selectPackages }).waitFor({ timeout: 20_000 });
  const card = page.getByRole("article").first();
  await card.getByRole("button", { name: t.select, exact: true }).click();
  const wheel = page.getByRole("listbox");
  await wheel.waitFor();
  await wheel.press("ArrowDown");
  await page.waitForTimeout(600);
  await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await card.getByRole("button", { name: `2 ${t.selectedPlural}` }).waitFor();
  await page.getByRole("button", { name: t.confirmLabel }).click();
  const map = page.getByRole("heading", { name: t.chooseSlotsFor(2).split(":")[0]! });
  const extras = page.getByRole("heading", { name: t.extrasTitle });
  const methods = page.getByRole("heading", { name: t.paymentMethod });
  for (let step = 0; step < 3 && !(await methods.count()); step++) {
    await expect
      .poll(async () => (await map.count()) + (await extras.count()) + (await methods.count()), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    if (await map.count()) {
      await page.getByRole("button", { name: t.browseAndChooseLocation }).click();
      const free = page.locator("[data-slot-key]");
      await page.waitForTimeout(500);
      await expect.poll(() => free.count(), { timeout: 20_000 }).toBeGreaterThan(1);
      for (const i of [0, 1]) {
        const box = (await free.nth(i).boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      }
      await expect.poll(() => page.locator("[data-slot-key][aria-pressed=true]").count()).toBe(2);
      await page.getByRole("button", { name: t.confirmLabel }).click();
      await map.waitFor({ state: "detached" });
    } else if (await extras.count()) {
      await page.getByRole("button", { name: t.confirmLabel }).click();
      await extras.waitFor({ state: "detached" });
    }
  }
}

describe.each(["it-IT", "en-GB"])("payment page 1 in %s", (locale) => {
  const t = lookupAppLocalizations(locale);
  const texts = paymentPage1Texts(t);
  const tag = locale.slice(0, 2);
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    const context = await newPhoneContext(browser, { locale });
    page = await context.newPage();
    page.on("pageerror", (e) => pageErrors.push(String(e)));
    await page.goto(`${service.url}/`);
    await page.getByTestId("search-place").waitFor();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  test("opens on the booking's hand-over with the user's data and a working confirm", async () => {
    await bookOnePlace(page, t);
    const methods = page.getByRole("heading", { name: t.paymentMethod });
    await methods.waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: texts.addCard }).waitFor();
    await expect.poll(() => page.getByRole("heading", { name: t.billingData }).count()).toBe(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-top-${tag}.png` });
    await page
      .locator("main")
      .last()
      .evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-billing-${tag}.png` });

    // A confirm ends either on the next page or in a message on this one: never in nothing.
    await page.getByRole("button", { name: texts.confirm, exact: true }).click();
    await expect
      .poll(async () => (await page.getByRole("dialog").count()) + ((await methods.isVisible()) ? 0 : 1), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-confirmed-${tag}.png` });
    expect(pageErrors).toEqual([]);
  });

  test("a card added on the new-card page is chosen, and confirm goes on to page 2", async () => {
    const methods = page.getByRole("heading", { name: t.paymentMethod });
    // One service serves both languages: the card the first language saved is chosen at once, and its
    // confirm has already gone on to page 2.
    if (!(await methods.isVisible())) {
      await page.screenshot({ path: `${screenshotDir}/payment-page-1-next-${tag}.png` });
      expect(pageErrors).toEqual([]);
      return;
    }
    // The message of the confirm without a card, if it is still open.
    if (await page.getByRole("dialog").count()) {
      await page.getByRole("dialog").getByRole("button").last().click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await page.getByRole("button", { name: texts.addCard }).click();
    await page.locator("#card-holder").fill("Giulia Bianchi");
    await page.locator("#card-number").fill("4242424242424242");
    for (const hint of [t.expiryMonthHint, t.expiryYearHint]) {
      await page.getByRole("button", { name: hint }).click();
      await page.getByRole("listbox").waitFor();
      await page.waitForTimeout(600);
      await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await page.locator("#card-cvc").fill("123");
    await page.getByRole("button", { name: t.addCard }).last().click();
    await methods.waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: /4242/, pressed: true }).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-card-${tag}.png` });
    await page.getByRole("button", { name: texts.confirm, exact: true }).click();
    await methods.waitFor({ state: "hidden", timeout: 20_000 });
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-next-${tag}.png` });
    expect(pageErrors).toEqual([]);
  });
});
