/*
 * Registers one browser suite per locale that books a place, types in a new card, pays with it and
 * approves 3-D Secure. The service and the browser are shared by the locales, while each locale
 * has its own page and error list. Set-up reaches into the service's stores directly to clear the
 * user's cards; after that the test acts only through the page. Progress is judged by what appears
 * or disappears on screen, and screenshots are taken along the way.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { identityStore } from "../service/identity/identity-store";
import { cardsOf, detachPaymentMethod } from "../service/payments/payments-store";
import { paymentCustomerOf } from "../service/users/users-store";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { newPhoneContext, screenshotDir, startAppAndBrowser } from "./harness";

// A new card added on the way and paid with on payment page 2, on the production build.

/** A new card added on the way and paid with on payment page 2 in `locales`, over one service and browser of the file that asks. */
export function describeNewCardPayment(locales: readonly string[]): void {
  let service: RunningService;
  let browser: Browser;

  beforeAll(async () => {
    ({ service, browser } = await startAppAndBrowser());
  });
  afterAll(async () => {
    // The optional calls matter when start-up fails before the assignment: both variables are then
    // still undefined. The browser goes first, so no page is left talking to a stopped service.
    await browser?.close();
    await service?.close();
  });

  describe.each(locales)("payment page 2 in %s", (locale) => {
    const t = lookupAppLocalizations(locale);
    const texts = paymentPage1Texts(t);
    // Names the screenshots: "it-IT" would give "it", so two locales of one language would
    // overwrite each other's images.
    const tag = locale.slice(0, 2);
    // The card that asks for 3-D Secure; one user books in every language, so her saved cards are removed first.
    const number = "4000002760003184";
    let page: Page;
    const pageErrors: string[] = [];

    beforeAll(async () => {
      const uid = identityStore(service.ctx).userByEmail("giulia@pelanta.test")!.uid;
      // A card left by an earlier locale would end in the same 3184 and satisfy the later wait for
      // those digits, even if the new card was never added.
      for (const card of cardsOf(service.ctx, paymentCustomerOf(service.ctx, uid)))
        detachPaymentMethod(service.ctx, card.id);
      const context = await newPhoneContext(browser, { locale });
      page = await context.newPage();
      // Attached before the first navigation, so errors thrown while the app loads are collected
      // too.
      page.on("pageerror", (e) => pageErrors.push(String(e)));
      await page.goto(`${service.url}/`);
      await page.getByTestId("search-place").waitFor();
    });
    afterAll(async () => {
      await page?.context().close();
    });

    // Opens the wheel behind `tile`, moves `down` steps from wherever it starts and confirms.
    // Waiting for the dialog to detach keeps the next pick from matching this one.
    const pick = async (tile: string, down: number) => {
      await page.getByRole("button", { name: tile, exact: true }).click();
      const wheel = page.getByRole("listbox");
      await wheel.waitFor();
      for (let i = 0; i < down; i++) await wheel.press("ArrowDown");
      await page.waitForTimeout(600);
      await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    };

    test("a new card typed on its page, then page 2 with the recap and the pay bar", async () => {
      await bookOnePlace(page, t);
      await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: texts.addCard }).click();
      await page.getByRole("heading", { name: t.newPaymentMethod }).waitFor();
      await page.getByLabel(`${t.nameSurnameCardHolder}*`).fill("Giulia Rossi");
      await page.getByLabel(`${t.cardNumber}*`).pressSequentially(number, { delay: 20 });
      // The field is expected to group the digits as "4000 0027 6000 3184". The lookahead adds a
      // space only where another digit follows, so none trails.
      await expect
        .poll(() => page.getByLabel(`${t.cardNumber}*`).inputValue())
        .toBe(number.replace(/(\d{4})(?=\d)/g, "$1 "));
      await pick(t.expiryMonthHint, 5);
      await pick(t.expiryYearHint, 2);
      await page.getByLabel(`${t.cvc}*`).fill("123");
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/new-card-${tag}.png` });
      await page.getByRole("button", { name: t.addCard, exact: true }).last().click();
      await page
        .getByRole("heading", { name: t.newPaymentMethod })
        .waitFor({ state: "detached", timeout: 15_000 });
      await page.getByText(number.slice(-4)).first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshotDir}/payment-page-2-card-added-${tag}.png` });
      await page.getByRole("button", { name: texts.confirm, exact: true }).click();
      const pay = page.getByRole("button", { name: t.payNow });
      // Either the pay button or a dialog ends the wait, so an unexpected dialog is caught by the
      // screenshot instead of running into the timeout.
      await expect
        .poll(async () => (await pay.count()) + (await page.getByRole("dialog").count()), { timeout: 20_000 })
        .toBeGreaterThan(0);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${screenshotDir}/payment-page-2-${tag}.png` });

      // The rules ticked, pay; the card asks for 3-D Secure, approved in the frame.
      await page.getByRole("checkbox").last().click();
      await pay.click();
      // Frame locators resolve only when used, so this may be built before the iframe exists; the
      // wait for Approve covers its loading.
      const frame = page.frameLocator('[data-testid="three-d-secure"] iframe');
      await frame.getByRole("button", { name: "Approve" }).waitFor({ timeout: 20_000 });
      await page.screenshot({ path: `${screenshotDir}/payment-page-2-3ds-${tag}.png` });
      await frame.getByRole("button", { name: "Approve" }).click();
      await page.getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshotDir}/payment-page-2-paid-${tag}.png` });
      expect(pageErrors).toEqual([]);
    });
  });
}
