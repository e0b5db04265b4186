import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import type { RunningService } from "../service/app";
import { storedDocuments } from "../service/documents/stored-documents";
import {
  attachPaymentMethod,
  cardsOf,
  createPaymentMethod,
  detachPaymentMethod,
} from "../service/payments/payments-store";
import { testCards } from "../service/payments/test-cards";
import { paymentCustomerOf } from "../service/users/users-store";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { startAppAndBrowser } from "./harness";

// The demo users of the seeded store, and signing one in from the profile tab.

export const uidOf = (service: RunningService, email: string) =>
  String(
    storedDocuments(service.ctx)
      .query("users")
      .find((d) => d.data.email === email)!.data.uid,
  );

/** Giulia on a service and browser of the calling file's own, made before its tests and closed after them. */
export function giuliaOnOwnService() {
  const run = {
    service: undefined as unknown as RunningService,
    browser: undefined as unknown as Browser,
    uid: "",
    /** Removes her saved cards: each run of a road adds the same test cards again. */
    forgetCards() {
      for (const card of cardsOf(run.service.ctx, paymentCustomerOf(run.service.ctx, run.uid)))
        detachPaymentMethod(run.service.ctx, card.id);
    },
  };
  beforeAll(async () => {
    ({ service: run.service, browser: run.browser } = await startAppAndBrowser());
    run.uid = uidOf(run.service, "giulia@pelanta.test");
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.service?.close();
  });
  return run;
}

/** Giulia's card ending in 4242, saved as on an earlier visit. */
export function saveGiuliasCard(service: RunningService) {
  const uid = uidOf(service, "giulia@pelanta.test");
  const card = testCards["4242424242424242"]!;
  const method = createPaymentMethod(
    service.ctx,
    { number: "4242424242424242", last4: "4242", expMonth: 12, expYear: 2030, ...card },
    {
      name: "Giulia Bianchi",
      email: "giulia@pelanta.test",
      phone: null,
      address: { city: null, country: "IT", line1: null, line2: null, postal_code: null, state: null },
    },
  );
  expect(attachPaymentMethod(service.ctx, method, paymentCustomerOf(service.ctx, uid))).toBeNull();
}

export const tab = (page: Page, name: string) => page.getByRole("tab", { name });
export const panel = (page: Page) => page.locator("[role=tabpanel]:not([hidden])");

/** Signs in by e-mail from the profile tab and waits until the tab shows the signed-in profile. */
export async function signIn(page: Page, t: AppLocalizations, email: string) {
  await tab(page, t.profile).waitFor();
  await tab(page, t.profile).tap();
  await panel(page).getByRole("button", { name: t.login }).first().tap();
  await page
    .getByRole("button", { name: /e-?mail/i })
    .first()
    .tap();
  await page.locator("input[type=password]").waitFor();
  await page.waitForTimeout(450);
  await page.getByRole("textbox").first().fill(email);
  await page.locator("input[type=password]").fill("pelanta1");
  await page.getByRole("button", { name: t.login, exact: true }).last().tap();
  await expect
    .poll(
      async () => {
        await tab(page, t.profile).tap();
        return panel(page).getByText(t.earnedPoints).count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}
