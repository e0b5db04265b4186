import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { allResorts } from "../service/catalogue/catalogue-store";
import type { WriteData } from "../service/documents/field-values";
import { storedDocuments } from "../service/documents/stored-documents";
import { identityStore } from "../service/identity/identity-store";
import { saveTestCard } from "../service/payments/test-fixtures";
import { giveVoucher } from "../service/reservations/test-fixtures";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { newPhoneContext, screenshotDir, startAppAndBrowser } from "./harness";

// Marco's profile lacks his fiscal code and address: page 1 asks for them, and his vouchers lower the total.

/** Payment page 1 for a half-filled profile in `locales`, over one service and browser of the file that asks. */
export function describeCheckoutVouchers(locales: readonly string[]): void {
  const email = "marco@pelanta.test";
  let service: RunningService;
  let browser: Browser;
  let uid: string;
  let seeded: WriteData;

  beforeAll(async () => {
    ({ service, browser } = await startAppAndBrowser());
    uid = identityStore(service.ctx).userByEmail(email)!.uid;
    seeded = { ...storedDocuments(service.ctx).get(`users/${uid}`)!.data } as WriteData;
    // Vouchers at the resort the booking road reaches, and a card he saved earlier.
    const resort = allResorts(service.ctx).find((r) => r.city === "Cefalù")!;
    for (const amount of [50, 25, 10]) giveVoucher(service.ctx, uid, resort.id, `E2E-${amount}`, amount);
    saveTestCard(service.ctx, uid, "4242424242424242", "Marco Rossi");
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  describe.each(locales)("payment page 1 for a half-filled profile in %s", (locale) => {
    const t = lookupAppLocalizations(locale);
    const texts = paymentPage1Texts(t);
    const tag = locale.slice(0, 2);
    let page: Page;
    const pageErrors: string[] = [];

    beforeAll(async () => {
      // Each language starts from the seeded profile, whatever the run before it saved.
      storedDocuments(service.ctx).set(`users/${uid}`, seeded);
      const context = await newPhoneContext(browser, { locale });
      page = await context.newPage();
      page.on("pageerror", (e) => pageErrors.push(String(e)));
      await page.goto(`${service.url}/`);
      await page.getByTestId("search-place").waitFor();
    });
    afterAll(async () => {
      await page?.context().close();
    });

    const bar = () => page.locator("[aria-live=polite]").filter({ hasText: "€" }).last();
    const voucher = (amount: number) => page.getByRole("checkbox", { name: `${t.voucherOf} ${amount} €` });
    const toggle = async (amount: number) => {
      await voucher(amount).click();
      // Each toggle asks the service for the fee again before the total settles.
      await page.waitForTimeout(300);
    };
    const closeAlert = async () => {
      await page.getByRole("dialog").getByRole("button").last().click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    };

    test("vouchers lower the total, and removing one lets the others cover what they can", async () => {
      await bookOnePlace(page, t, email);
      await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: /4242/, pressed: true }).waitFor({ timeout: 15_000 });
      await expect.poll(() => bar().textContent()).toBe("61 €");
      await toggle(50);
      await expect.poll(() => bar().textContent()).toBe("11 €");
      await toggle(25);
      await expect.poll(() => bar().textContent()).toBe("0 €");
      // Nothing is left to pay: a third voucher is not taken.
      await voucher(10).click();
      await page.waitForTimeout(400);
      expect(await voucher(10).getAttribute("aria-checked")).toBe("false");
      expect(await bar().textContent()).toBe("0 €");
      // Without the 50, the 25 covers all it is worth, and the 10 may be added again.
      await toggle(50);
      await expect.poll(() => bar().textContent()).toBe("36 €");
      await toggle(10);
      await expect.poll(() => bar().textContent()).toBe("26 €");
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/payment-page-1-vouchers-${tag}.png` });
      expect(pageErrors).toEqual([]);
    });

    test("the billing data the profile lacks are asked for, and confirm takes them with the vouchers to page 2", async () => {
      const main = page.locator("main").last();
      await main.evaluate((m) => m.scrollTo(0, m.scrollHeight));
      await page.getByRole("button", { name: texts.confirm, exact: true }).click();
      await page.getByRole("dialog").waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/payment-page-1-half-filled-${tag}.png` });
      await closeAlert();

      // His profile makes him Italian; choosing Italian again starts the address over, on screen too.
      const yes = page.getByRole("button", { name: t.yes, exact: true });
      expect(await yes.getAttribute("aria-pressed")).toBe("true");
      const city = page.getByRole("combobox", { name: texts.city });
      expect(await city.inputValue()).toBe("Rimini");
      await yes.click();
      await expect.poll(() => city.inputValue()).toBe("");
      expect(await page.getByLabel(texts.province, { exact: true }).inputValue()).toBe("");
      await page.getByLabel(`${texts.fiscalCode}*`, { exact: true }).fill("rssmrc85m01h294k");
      await page.getByLabel(`${texts.fiscalCodeConfirm}*`, { exact: true }).fill("RSSMRC85M01H294K");
      expect(await page.getByLabel(`${texts.fiscalCode}*`, { exact: true }).inputValue()).toBe(
        "RSSMRC85M01H294K",
      );
      await city.fill("Rimin");
      // A tap on the suggestion.
      await page.getByRole("option", { name: "Rimini", exact: true }).tap();
      await expect.poll(() => city.inputValue()).toBe("Rimini");
      // The province follows the municipality chosen.
      await expect.poll(() => page.getByLabel(texts.province, { exact: true }).inputValue()).toBe("RN");
      await page.getByRole("button", { name: texts.chooseZipCode }).click();
      await page.getByRole("listbox").waitFor();
      await page.getByRole("listbox").press("ArrowDown");
      await page.waitForTimeout(600);
      await page.getByRole("dialog").getByRole("button", { name: texts.select, exact: true }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await page.getByLabel(`${texts.address}*`, { exact: true }).fill("Via Flaminia 3");
      await main.evaluate((m) => m.scrollTo(0, m.scrollHeight));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/payment-page-1-billing-filled-${tag}.png` });

      await page.getByRole("button", { name: texts.confirm, exact: true }).click();
      const pay = page.getByRole("button", { name: t.payNow });
      await pay.waitFor({ timeout: 20_000 });
      await expect.poll(() => bar().textContent()).toMatch(/^2\d,\d\d €|^2\d €/);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${screenshotDir}/payment-page-1-to-page-2-${tag}.png` });

      // 26 € and the fee; the vouchers' line shows the 35 € they cover.
      await expect.poll(() => bar().textContent()).toBe("27,30 €");
      await page.getByText("-35 €").or(page.getByText("−35 €")).first().waitFor();
      // Back on page 1 the vouchers and the billing data are as they were left, and confirm goes on again.
      await page.getByRole("button", { name: t.back }).first().click();
      await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 15_000 });
      await expect.poll(() => bar().textContent()).toBe("26 €");
      expect(await voucher(25).getAttribute("aria-checked")).toBe("true");
      expect(await voucher(10).getAttribute("aria-checked")).toBe("true");
      expect(await voucher(50).getAttribute("aria-checked")).toBe("false");
      expect(await page.getByLabel(`${texts.address}*`, { exact: true }).inputValue()).toBe("Via Flaminia 3");
      await page.getByRole("button", { name: texts.confirm, exact: true }).click();
      await pay.waitFor({ timeout: 20_000 });
      await expect.poll(() => bar().textContent()).toBe("27,30 €");
      if (tag !== "en") {
        expect(pageErrors).toEqual([]);
        return;
      }
      // The last run pays: the reservation names only the vouchers that cover something, each for what it covered.
      await page.getByRole("checkbox").last().click();
      await pay.click();
      // Marco is not a member: the membership is offered, and taken. It replaces the fee; the new amount
      // shows and a second press pays it.
      await page.getByRole("dialog").getByRole("button", { name: t.plusAccept }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await expect.poll(() => bar().textContent()).toBe("45,90 €");
      expect(await page.getByText(t.reservationConfirmed).count()).toBe(0);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/payment-page-2-membership-${tag}.png` });
      await pay.click();
      await page.getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
      // The confirmation and its summary say what was charged.
      await page
        .getByText(/45,90 €/)
        .first()
        .waitFor();
      const paid = storedDocuments(service.ctx)
        .query(`users/${uid}/reservations`)
        .map((d) => d.data)
        .filter((d) => d.cart === false);
      expect(paid).toHaveLength(1);
      const [reservation] = paid;
      expect(reservation).toMatchObject({
        fiscalCode: "RSSMRC85M01H294K",
        userAddress: "Via Flaminia 3",
        userCity: "Rimini",
        userState: "RN",
        pelantaPlus: true,
        pelantaPlusPayment: 19.9,
        order: { subtotal: 61, discount: 35, total: 26, customerBillTotal: 45.9 },
      });
      const discounts = Object.values(
        reservation!.discounts as Record<string, { id: string; amount: number }>,
      );
      expect(discounts.map((d) => [d.id, d.amount]).sort()).toEqual([
        ["E2E-10", 10],
        ["E2E-25", 25],
      ]);
      const left = (id: string) =>
        storedDocuments(service.ctx).get(`users/${uid}/refunds/${id}`)!.data.amount;
      expect([left("E2E-50"), left("E2E-25"), left("E2E-10")]).toEqual([50, 0, 0]);
      expect(pageErrors).toEqual([]);
    });
  });
}
