/*
 * Walks through a member's profile tab in Italian and in German, and in the Italian run compares
 * the screens with what the service has stored. One harness supplies the service, the browser and
 * the Italian page; the German test opens its own context on the same service. Both sign in as the
 * same user and so share her stored data, and the Italian test removes the card it adds.
 * Screenshots are taken along the way.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { storedDocuments } from "../service/documents/stored-documents";
import { attachPaymentMethod, cardsOf, createPaymentMethod } from "../service/payments/payments-store";
import { testCards } from "../service/payments/test-cards";
import { paymentCustomerOf } from "../service/users/users-store";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { AppLocalizationsDe } from "../src/localization/app-localizations-de";
import { AppLocalizationsIt } from "../src/localization/app-localizations-it";
import { signIn as demoSignIn } from "./demo-users";
import { type Harness, newPhoneContext, openApp, screenshotDir } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "it-IT" });
});
afterAll(async () => h?.close());

/**
 * Hidden tab panels can stay in the DOM, so only the one on show is searched. The default page is
 * read at call time, after beforeAll has set `h`.
 */
const panel = (page = h.page) => page.locator("[role=tabpanel]:not([hidden])");

/** Giulia signs in from the profile tab; the tab then shows her counters. */
const signIn = (t: AppLocalizations = new AppLocalizationsIt(), page: Page = h.page) =>
  demoSignIn(page, t, "giulia@pelanta.test");

describe("the profile tab of a member", () => {
  test("in Italian: the tab, settings with the version, notification preferences stored, vouchers", async () => {
    await signIn();
    await panel().getByText("Giulia", { exact: true }).waitFor();
    await panel().getByRole("img", { name: "Pelanta Plus" }).waitFor();
    await h.page.waitForTimeout(600);
    await h.shot("profile-tab-it");

    // Looks the record up again at each call, so the poll further down sees the stored change and
    // not an old copy.
    const user = () =>
      storedDocuments(h.service.ctx)
        .query("users")
        .find((d) => d.data.email === "giulia@pelanta.test");
    // A saved card, kept by the payment service for Giulia's customer (the new-card page is not here yet).
    const customer = paymentCustomerOf(h.service.ctx, String(user()!.data.uid));
    const visa = testCards["4242424242424242"]!;
    // The card is made directly in the payment store and then attached to her customer, without
    // passing through any screen. Its last digits, holder and expiry month are what the card
    // screens are checked for below.
    const method = createPaymentMethod(
      h.service.ctx,
      { ...visa, number: "4242424242424242", last4: "4242", expMonth: 3, expYear: 2030 },
      {
        name: "Giulia Bianchi",
        email: null,
        phone: null,
        address: { city: null, country: null, line1: null, line2: null, postal_code: null, state: null },
      },
    );
    // Null is the result expected of a successful attach; anything else stops the test before the
    // card list is opened.
    expect(attachPaymentMethod(h.service.ctx, method, customer)).toBeNull();

    await panel().getByRole("button", { name: "Impostazioni" }).tap();
    await h.page.getByRole("heading", { name: "Impostazioni" }).waitFor();
    await h.page.getByText("Versione app").waitFor();
    await h.page.waitForTimeout(500);
    await h.shot("profile-settings-it");

    await h.page.getByRole("button", { name: "Preferenze notifiche" }).tap();
    await h.page.getByRole("heading", { name: "Preferenze notifiche" }).waitFor();
    const offers = h.page.getByRole("switch", { name: "Offerte" });
    // The starting value is read, not assumed: if the switch was on, the store must end at false,
    // and the other way round.
    const before = (await offers.getAttribute("aria-checked")) === "true";
    await offers.tap();
    // The tap returns before the change has to be stored, hence the poll.
    await expect.poll(() => user()?.data.notificationsOffers, { timeout: 10_000 }).toBe(!before);
    await h.page.waitForTimeout(400);
    await h.shot("profile-notifications-it");
    await h.page.goBack();
    await h.page.getByRole("heading", { name: "Impostazioni" }).waitFor();

    await h.page.getByRole("button", { name: "Metodi di pagamento" }).tap();
    await h.page.getByRole("heading", { name: "Metodi di pagamento" }).waitFor();
    await h.page.getByRole("button", { name: /4242/ }).waitFor({ timeout: 10_000 });
    await h.page.waitForTimeout(500);
    await h.shot("profile-cards-it");
    await h.page.getByRole("button", { name: /4242/ }).tap();
    await h.page.getByText("Giulia Bianchi", { exact: true }).waitFor();
    // Expiry month 3 is shown with two digits.
    await h.page.getByText("03", { exact: true }).waitFor();
    await h.page.waitForTimeout(500);
    await h.shot("profile-card-details-it");
    // Removal takes three taps: ask, confirm, acknowledge the result. Only then does the list come
    // back.
    await h.page.getByRole("button", { name: "Rimuovi" }).tap();
    await h.page.getByRole("button", { name: "Conferma" }).tap();
    await h.page.getByRole("button", { name: "OK" }).tap();
    await h.page.getByRole("heading", { name: "Metodi di pagamento" }).waitFor();
    await expect.poll(() => h.page.getByRole("button", { name: /4242/ }).count()).toBe(0);
    // The card must be gone from the service as well as from the screen; the customer is left with
    // no card at all.
    expect(cardsOf(h.service.ctx, customer)).toHaveLength(0);
    // Goes back by the app's own button, labelled in either language. first() is needed because a
    // locator that matches several elements refuses to tap.
    await h.page
      .getByRole("button", { name: /Indietro|Back/ })
      .first()
      .tap();
    await h.page.getByRole("heading", { name: "Impostazioni" }).waitFor();
    // The second step back leaves the settings for the tab, where the vouchers button is.
    await h.page
      .getByRole("button", { name: /Indietro|Back/ })
      .first()
      .tap();

    await panel().getByRole("button", { name: "Buoni e coupon" }).tap();
    await h.page.getByRole("heading", { name: "Buoni e coupon" }).waitFor();
    await h.page
      .getByText(/Buono da/)
      .first()
      .waitFor({ timeout: 10_000 });
    await h.page.waitForTimeout(400);
    await h.shot("profile-vouchers-it");
  });

  test("in German: the tab, settings, notification preferences and vouchers", async () => {
    // The locale is fixed when a context is created, so German needs a context of its own; it also
    // starts without the Italian session.
    const context = await newPhoneContext(h.browser, { locale: "de-DE" });
    const page = await context.newPage();
    // Pictures here must come from the German page, not from the harness's page.
    const shot = async (name: string) => {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshotDir}/${name}.png` });
    };
    await page.goto(h.service.url);
    await signIn(new AppLocalizationsDe(), page);
    await panel(page).getByText("Verdiente Medaillen").waitFor();
    await shot("profile-tab-de");
    await panel(page).getByRole("button", { name: "Einstellungen" }).tap();
    await page.getByText("App-Version").waitFor();
    await shot("profile-settings-de");
    await page.getByRole("button", { name: "Benachrichtigungseinstellungen" }).tap();
    await page.getByRole("switch", { name: "Angeboten" }).waitFor();
    await shot("profile-notifications-de");
    await page.goBack();
    await page.getByRole("button", { name: "Zahlungsmethoden" }).tap();
    await page.getByRole("button", { name: "Karte hinzufügen" }).waitFor();
    await shot("profile-cards-de");
    // Two steps back: from the cards to the settings, then to the profile tab.
    await page.goBack();
    await page.goBack();
    await panel(page).getByRole("button", { name: "Gutscheine und Coupons" }).tap();
    await page
      .getByText(/Miramare/)
      .first()
      .waitFor({ timeout: 10_000 });
    await shot("profile-vouchers-de");
    // Closes this context alone; the browser belongs to the harness and is closed in afterAll.
    await context.close();
  });
});
