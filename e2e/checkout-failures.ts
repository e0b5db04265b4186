import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { storedDocuments } from "../service/documents/stored-documents";
import { checkoutTexts } from "../src/localization/checkout-texts";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { giuliaOnOwnService } from "./demo-users";
import { newPhoneContext, screenshotDir } from "./harness";

// The checkout's failing roads: a card its bank declines, a payment without funds, a refused 3-D Secure;
// each keeps the user where they were, and a good card then pays once.

/** The checkout's failing roads in `locales`, over one service and browser of the file that asks. */
export function describeCheckoutFailures(locales: readonly string[]): void {
  const email = "giulia@pelanta.test";
  const giulia = giuliaOnOwnService();

  /** Giulia's reservations at the service that are no longer carts. */
  const booked = () =>
    storedDocuments(giulia.service.ctx)
      .query(`users/${giulia.uid}/reservations`)
      .map((d) => d.data)
      .filter((d) => d.cart === false);

  /** The payments the service opened for Giulia, with what became of them. */
  const intents = () =>
    giulia.service.ctx.db
      .prepare("SELECT id, reservation_code, status FROM payments_intents WHERE uid = ? ORDER BY rowid")
      .all(giulia.uid) as { id: string; reservation_code: string; status: string }[];

  describe.each(locales)("the checkout's failures in %s", (locale) => {
    const t = lookupAppLocalizations(locale);
    const texts = paymentPage1Texts(t);
    const checkout = checkoutTexts(t);
    const tag = locale.slice(0, 2);
    let page: Page;
    const pageErrors: string[] = [];
    let bookedBefore = new Set<unknown>();
    let paidBefore = 0;

    beforeAll(async () => {
      // Each language adds the same test cards again: the ones the run before saved are removed.
      giulia.forgetCards();
      bookedBefore = new Set(booked().map((r) => r.id));
      paidBefore = intents().filter((i) => i.status === "succeeded").length;
      const context = await newPhoneContext(giulia.browser, { locale });
      page = await context.newPage();
      page.on("pageerror", (e) => pageErrors.push(String(e)));
      await page.goto(`${giulia.service.url}/`);
      await page.getByTestId("search-place").waitFor();
    });
    afterAll(async () => {
      await page?.context().close();
    });

    const shot = async (name: string) => {
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${screenshotDir}/${name}-${tag}.png` });
    };
    const methods = () => page.getByRole("heading", { name: t.paymentMethod });
    const newCard = () => page.getByRole("heading", { name: t.newPaymentMethod });
    const pay = () => page.getByRole("button", { name: t.payNow });
    const rules = () => page.getByRole("checkbox", { name: t.ruleBook });
    const alert = () => page.getByRole("dialog");
    const closeAlert = async () => {
      // A refused card's sheet also offers another card; OK stays on the page.
      await alert().getByRole("button", { name: "OK", exact: true }).click();
      await alert().waitFor({ state: "detached" });
    };
    const pick = async (tile: string, down: number) => {
      await page.getByRole("button", { name: tile, exact: true }).click();
      const wheel = page.getByRole("listbox");
      await wheel.waitFor();
      for (let i = 0; i < down; i++) await wheel.press("ArrowDown");
      await page.waitForTimeout(600);
      await alert().getByRole("button", { name: t.select, exact: true }).click();
      await alert().waitFor({ state: "detached" });
    };
    const number = () => page.getByLabel(`${t.cardNumber}*`);
    const typeNumber = async (digits: string) => {
      await number().fill("");
      await number().pressSequentially(digits, { delay: 15 });
      await expect.poll(() => number().inputValue()).toBe(digits.replace(/(\d{4})(?=\d)/g, "$1 "));
    };
    /** From page 1: the new-card page filled with the number, and its save pressed. */
    const addCard = async (digits: string) => {
      await page.getByRole("button", { name: texts.addCard }).click();
      await newCard().waitFor();
      await page.getByLabel(`${t.nameSurnameCardHolder}*`).fill("Giulia Bianchi");
      await typeNumber(digits);
      await pick(t.expiryMonthHint, 5);
      await pick(t.expiryYearHint, 2);
      await page.getByLabel(`${t.cvc}*`).fill("123");
      await page.getByRole("button", { name: t.addCard, exact: true }).last().click();
    };
    /** Back on page 1 with the card just saved: it is chosen, and confirm opens page 2 with the rules ticked. */
    const payWith = async (last4: string, { rulesFirst = false } = {}) => {
      await newCard().waitFor({ state: "detached", timeout: 15_000 });
      await methods().waitFor();
      const tile = page.getByRole("button", { name: new RegExp(last4) });
      await tile.waitFor({ timeout: 15_000 });
      if ((await tile.getAttribute("aria-pressed")) !== "true") await tile.click();
      await page.getByRole("button", { name: new RegExp(last4), pressed: true }).waitFor();
      await page.getByRole("button", { name: texts.confirm, exact: true }).click();
      await pay().waitFor({ timeout: 20_000 });
      if (rulesFirst) {
        // Pay before the rules are ticked: the alert, then the red line under the rules, gone once ticked.
        await pay().click();
        await alert().getByText(checkout.rulesNotAccepted).waitFor({ timeout: 15_000 });
        await closeAlert();
        await page.getByRole("alert").getByText(t.youMustAcceptResortRules).waitFor();
        await shot("payment-page-2-rules");
        await rules().click();
        await expect.poll(() => page.getByText(t.youMustAcceptResortRules).count()).toBe(0);
      }
      if ((await rules().getAttribute("aria-checked")) !== "true") await rules().click();
      await pay().click();
    };
    /** The failure's message on page 2, which stays with the rules still ticked and pay enabled again. */
    const failsWith = async (message: string, name: string) => {
      await alert().getByText(message).waitFor({ timeout: 20_000 });
      await shot(name);
      await closeAlert();
      expect(await pay().isVisible()).toBe(true);
      expect(await rules().getAttribute("aria-checked")).toBe("true");
      await expect.poll(() => pay().getAttribute("aria-disabled")).not.toBe("true");
      // Nothing booked, nothing charged.
      expect(booked()).toHaveLength(bookedBefore.size);
      expect(intents().filter((i) => i.status === "succeeded")).toHaveLength(paidBefore);
    };
    const backToPage1 = async () => {
      await page.getByRole("button", { name: t.back }).first().click();
      await methods().waitFor({ timeout: 15_000 });
    };

    test("a card its bank declines is refused on the new-card page, with what was typed kept", async () => {
      await bookOnePlace(page, t, email);
      await methods().waitFor({ timeout: 20_000 });
      await addCard("4000000000000002");
      await alert().getByText(t.cardDeclined).waitFor({ timeout: 15_000 });
      await shot("new-card-declined");
      await closeAlert();
      expect(await newCard().isVisible()).toBe(true);
      expect(await page.getByLabel(`${t.nameSurnameCardHolder}*`).inputValue()).toBe("Giulia Bianchi");
      expect(await number().inputValue()).toBe("4000 0000 0000 0002");
      expect(await page.getByLabel(`${t.cvc}*`).inputValue()).toBe("123");
      expect(pageErrors).toEqual([]);
    });

    test("a card without funds: page 2 says so and keeps the booking", async () => {
      // The same page, another number: the rest of what was typed stays.
      await typeNumber("4000000000009995");
      await page.getByRole("button", { name: t.addCard, exact: true }).last().click();
      await newCard().waitFor({ state: "detached", timeout: 15_000 });
      await shot("payment-page-1-new-card");
      await payWith("9995", { rulesFirst: true });
      await failsWith(checkout.decline.insufficient_funds!, "payment-page-2-insufficient-funds");
      expect(pageErrors).toEqual([]);
    });

    test("3-D Secure closed, then refused in the frame: page 2 says so each time and keeps the booking", async () => {
      await backToPage1();
      await addCard("4000002760003184");
      await payWith("3184");
      const frame = page.frameLocator('[data-testid="three-d-secure"] iframe');
      await frame.getByRole("button", { name: "Refuse" }).waitFor({ timeout: 20_000 });
      await shot("payment-page-2-3ds-frame");
      // Closed without an answer, in the app's language; paying again closes that step at the bank.
      await page.getByTestId("three-d-secure").getByRole("button", { name: t.close }).click();
      await failsWith(checkout.canceled, "payment-page-2-3ds-closed");
      // Asked again, and refused.
      await pay().click();
      await frame.getByRole("button", { name: "Refuse" }).waitFor({ timeout: 20_000 });
      await frame.getByRole("button", { name: "Refuse" }).click();
      await failsWith(checkout.threeDSecureFailed, "payment-page-2-3ds-refused");
      expect(pageErrors).toEqual([]);
    });

    test("a good card then pays, and the service holds the reservation once, with its one charge", async () => {
      await backToPage1();
      // The card is charged but the confirmation's answer is lost: the user is told, and paying again
      // only confirms.
      await fetch(`${giulia.service.url}/__test/fail`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/v1/reservations/booking_confirm_reservation/", status: 503 }),
      });
      await addCard("4242424242424242");
      await payWith("4242");
      await alert().getByText(checkout.chargedNotConfirmed, { exact: false }).waitFor({ timeout: 20_000 });
      await shot("payment-page-2-charged-not-confirmed");
      await closeAlert();
      expect(booked()).toHaveLength(bookedBefore.size);
      expect(intents().filter((i) => i.status === "succeeded")).toHaveLength(paidBefore + 1);
      await pay().click();
      await page.getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
      await shot("payment-page-3");
      const mine = booked().filter((r) => !bookedBefore.has(r.id));
      expect(mine).toHaveLength(1);
      const [reservation] = mine;
      const succeeded = intents().filter((i) => i.status === "succeeded");
      expect(succeeded).toHaveLength(paidBefore + 1);
      const charge = succeeded.at(-1)!;
      expect(charge.reservation_code).toBe(reservation!.id);
      expect((reservation!.order as { chargeId: string }).chargeId).toBe(charge.id);
      expect(reservation).toMatchObject({ cardLast4: "4242", state: 3 });
      // Every charge of Giulia's names a reservation the service holds.
      const ids = new Set(booked().map((r) => r.id));
      expect(succeeded.every((i) => ids.has(i.reservation_code))).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  });
}
