import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { storedDocuments } from "../service/documents/stored-documents";
import { checkoutTexts } from "../src/localization/checkout-texts";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { giuliaOnOwnService } from "./demo-users";
import { newPhoneContext, screenshotDir } from "./harness";

// The app closed while a payment runs: the card is charged, the confirmation never sent. Opened
// again, the app confirms the reservation of that payment and says so; nothing is charged twice.

/** A payment cut short by the app closing in `locales`, over one service and browser of the file that asks. */
export function describeCheckoutReopened(locales: readonly string[]): void {
  const email = "giulia@pelanta.test";
  const giulia = giuliaOnOwnService();

  const reservations = () =>
    storedDocuments(giulia.service.ctx)
      .query(`users/${giulia.uid}/reservations`)
      .map((d) => d.data);
  const charges = () =>
    giulia.service.ctx.db
      .prepare("SELECT reservation_code FROM payments_intents WHERE uid = ? AND status = 'succeeded'")
      .all(giulia.uid) as { reservation_code: string }[];

  describe.each(locales)("a payment cut short by the app closing, in %s", (locale) => {
    const t = lookupAppLocalizations(locale);
    const texts = paymentPage1Texts(t);
    const checkout = checkoutTexts(t);
    let page: Page;
    const pageErrors: string[] = [];

    /** The app opened signed out, on a device of its own. */
    async function openApp() {
      await page?.context().close();
      const context = await newPhoneContext(giulia.browser, { locale });
      page = await context.newPage();
      page.on("pageerror", (e) => pageErrors.push(String(e)));
      await page.goto(`${giulia.service.url}/`);
      await page.getByTestId("search-place").waitFor();
    }
    beforeAll(openApp);
    afterAll(async () => {
      await page?.context().close();
    });

    /** A place booked and a new card chosen, up to page 2's Pay with the rules ticked. */
    async function upToPay() {
      giulia.forgetCards();
      await bookOnePlace(page, t, email);
      await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });

      // A card typed on the new-card page, chosen, and page 2 with the rules ticked.
      await page.getByRole("button", { name: texts.addCard }).click();
      await page.getByLabel(`${t.nameSurnameCardHolder}*`).fill("Giulia Bianchi");
      await page.getByLabel(`${t.cardNumber}*`).pressSequentially("4242424242424242", { delay: 15 });
      for (const hint of [t.expiryMonthHint, t.expiryYearHint]) {
        await page.getByRole("button", { name: hint, exact: true }).click();
        const wheel = page.getByRole("listbox");
        await wheel.waitFor();
        for (let i = 0; i < 3; i++) await wheel.press("ArrowDown");
        await page.waitForTimeout(600);
        await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
        await page.getByRole("dialog").waitFor({ state: "detached" });
      }
      await page.getByLabel(`${t.cvc}*`).fill("123");
      await page.getByRole("button", { name: t.addCard, exact: true }).last().click();
      const tile = page.getByRole("button", { name: /4242/ });
      await tile.waitFor({ timeout: 15_000 });
      if ((await tile.getAttribute("aria-pressed")) !== "true") await tile.click();
      await page.getByRole("button", { name: texts.confirm, exact: true }).click();
      const pay = page.getByRole("button", { name: t.payNow });
      await pay.waitFor({ timeout: 20_000 });
      const rules = page.getByRole("checkbox", { name: t.ruleBook });
      if ((await rules.getAttribute("aria-checked")) !== "true") await rules.click();
      return pay;
    }

    test("opened again, the app confirms the reservation of the charge it left and says so", async () => {
      const chargedBefore = charges().length;
      const codesBefore = new Set(charges().map((c) => c.reservation_code));
      const confirmedBefore = reservations().filter((r) => r.cart === false).length;
      const pay = await upToPay();

      // The confirmation never leaves: the app is closed while it waits, after the card was charged.
      // Held, not dropped: taking the route away would let the held request go on to the service.
      let hold = true;
      const confirmRoute = "**/v1/reservations/booking_confirm_reservation/";
      await page.route(confirmRoute, (route) => (hold ? undefined : route.continue()));
      await pay.click();
      await expect.poll(() => charges().length, { timeout: 20_000 }).toBe(chargedBefore + 1);
      await page.waitForTimeout(300);
      // The new charge is told apart by its code: the store lists charges in no set order.
      const newCode = charges().find((c) => !codesBefore.has(c.reservation_code))?.reservation_code;
      const cart = reservations().find((r) => r.cart === true && r.id === newCode)!;
      expect(cart).toBeDefined();
      hold = false;

      // Opened again: the user is still signed in, and told the payment went through.
      await page.reload();
      const told = page.getByRole("dialog").getByText(checkout.unfinishedConfirmed(String(cart.resortName)));
      await told.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${screenshotDir}/payment-reopened-${locale.slice(0, 2)}.png` });
      const confirmed = reservations().filter((r) => r.cart === false);
      expect(confirmed).toHaveLength(confirmedBefore + 1);
      expect(confirmed.find((r) => r.id === cart.id)).toMatchObject({ state: 3, cardLast4: "4242" });
      expect(charges()).toHaveLength(chargedBefore + 1);

      // Told once: opened once more, nothing is left to tell.
      await page.getByRole("dialog").getByRole("button").last().click();
      await page.reload();
      await page.getByTestId("search-place").waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      expect(await page.getByText(checkout.unfinishedConfirmed(String(cart.resortName))).count()).toBe(0);
      expect(pageErrors).toEqual([]);
      await page.unroute(confirmRoute);
    });

    test("closed while the card's confirmation is on its way, opened again it says the payment is being checked, never not charged", async () => {
      const chargedBefore = charges().length;
      const open = () =>
        giulia.service.ctx.db
          .prepare(
            "SELECT reservation_code FROM payments_intents WHERE uid = ? AND status IN ('requires_confirmation', 'requires_payment_method')",
          )
          .all(giulia.uid) as { reservation_code: string }[];
      const openBefore = open().length;
      await openApp();
      const pay = await upToPay();
      // The card's confirmation is held on its way: the app cannot know whether it will land.
      const cardRoute = "**/payments/payment_intents/*/confirm";
      await page.route(cardRoute, () => undefined);
      await pay.click();
      await expect.poll(() => open().length, { timeout: 20_000 }).toBe(openBefore + 1);
      await page.waitForTimeout(300);
      const code = open().at(-1)!.reservation_code;
      const cart = reservations().find((r) => r.id === code)!;

      await page.reload();
      const resort = String(cart.resortName);
      await page
        .getByRole("dialog")
        .getByText(checkout.unfinishedChecking(resort))
        .waitFor({ timeout: 30_000 });
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${screenshotDir}/payment-being-checked-${locale.slice(0, 2)}.png` });
      expect(await page.getByText(checkout.unfinishedNotCharged(resort)).count()).toBe(0);
      expect(charges()).toHaveLength(chargedBefore);
      await page.getByRole("dialog").getByRole("button").last().click();
      await page.unroute(cardRoute);
      expect(pageErrors).toEqual([]);
    });
  });
}
