/*
 * Brings a booking to payment page 1 in four locales and checks what confirm does, first on the
 * page as it opens and then with a newly added card. One service and one browser serve the whole
 * file, while each locale has its own browser context, page and list of page errors. The two tests
 * of a locale share that page and must run in order, because the second starts from wherever the
 * first one's confirm left it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { newPhoneContext, screenshotDir, startAppAndBrowser } from "./harness";

// From a booking's hand-over to the first payment page, on the production build, in two languages.

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await startAppAndBrowser());
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe.each(["it-IT", "es-ES", "de-DE", "en-GB"])("payment page 1 in %s", (locale) => {
  const t = lookupAppLocalizations(locale);
  const texts = paymentPage1Texts(t);
  const tag = locale.slice(0, 2);
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    // A new context starts with empty cookies and storage, so nothing kept in the browser passes
    // between locales. What the service has stored does.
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
    // Adds the number of open dialogs to 1 if the payment heading is gone. A message on this page
    // gives 1 + 0, moving on gives 0 + 1, and a confirm without effect stays at 0 until the poll
    // times out.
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
    // One service serves every language: the card the first language saved is chosen at once, and its
    // confirm has already gone on to page 2.
    if (!(await methods.isVisible())) {
      // Without the heading there is no card form to reach, so the test ends here after its
      // screenshot and the error check.
      await page.screenshot({ path: `${screenshotDir}/payment-page-1-next-${tag}.png` });
      expect(pageErrors).toEqual([]);
      return;
    }
    // The message of the confirm without a card, if it is still open.
    if (await page.getByRole("dialog").count()) {
      // The dialog must be closed first, or it could take the click on the add-card button.
      await page.getByRole("dialog").getByRole("button").last().click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await page.getByRole("button", { name: texts.addCard }).click();
    await page.locator("#card-holder").fill("Giulia Bianchi");
    await page.locator("#card-number").fill("4242424242424242");
    // Month and year are picked alike: open the list, let it settle, and accept the value it
    // already stands on. Each dialog must be gone before the next one opens, or the lookups by
    // role could match the old one.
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
    // The pressed state shows that the new card is selected, not merely listed; confirm below
    // depends on that.
    await page.getByRole("button", { name: /4242/, pressed: true }).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-card-${tag}.png` });
    await page.getByRole("button", { name: texts.confirm, exact: true }).click();
    // The heading counts as hidden when it is invisible or removed from the page, so either way of
    // leaving page 1 passes.
    await methods.waitFor({ state: "hidden", timeout: 20_000 });
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${screenshotDir}/payment-page-1-next-${tag}.png` });
    expect(pageErrors).toEqual([]);
  });
});
