import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { panel, saveGiuliasCard, tab } from "./demo-users";
import { type Harness, openApp } from "./harness";
import { scrollTopPage, setTextSize, textFaults } from "./text-layout";

/**
 * The main road at the user's text size of 200 % in one language: Giulia searches, books two places
 * and an extra, pays with her saved card and finds the reservation and her profile. Every page on the
 * way shows each text whole, none over another.
 */
export function textSizeRoad(locale: string) {
  const t = lookupAppLocalizations(locale);
  const tag = locale.slice(0, 2);
  let app: Harness;
  let page: Page;
  const faults: Record<string, string[]> = {};
  const seen: string[] = [];

  /**
   * Waits for the page's motion to end, photographs it at its top and its end and keeps what is wrong
   * with its texts there.
   */
  const look = async (step: string) => {
    await page.waitForTimeout(700);
    await app.shot(`text-200-${tag}-${step}`);
    const found = await textFaults(page);
    await scrollTopPage(page, "end");
    await page.waitForTimeout(300);
    await app.shot(`text-200-${tag}-${step}-end`);
    found.push(...(await textFaults(page)).map((f) => `at the end, ${f}`));
    await scrollTopPage(page, "start");
    if (found.length) faults[step] = found;
    seen.push(step);
  };

  beforeAll(async () => {
    app = await openApp("/", { locale });
    page = app.page;
    saveGiuliasCard(app.service);
    await setTextSize(page, 200);
    await page.getByTestId("search-dates").waitFor();
  });
  afterAll(() => app?.close());

  test("the text follows the user's text size", async () => {
    const size = await page
      .getByTestId("search-dates")
      .evaluate((el) => getComputedStyle(el.querySelector("span") ?? el).fontSize);
    expect(Number.parseFloat(size)).toBeGreaterThanOrEqual(30);
  });

  test("every page of the road shows every text whole, none over another", async () => {
    await look("explore");
    await bookOnePlace(page, t, "giulia@pelanta.test", look);

    await page.getByRole("button", { name: /4242/, pressed: true }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: paymentPage1Texts(t).confirm, exact: true }).tap();
    const pay = page.getByRole("button", { name: t.payNow });
    await pay.waitFor({ timeout: 20_000 });
    await look("payment-2");
    await page.getByRole("checkbox").last().tap();
    await pay.tap();
    await page.getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
    await look("payment-3");

    // A gift offered with the booking may be open over the confirmation.
    if (await page.getByRole("dialog").count()) {
      await page.getByRole("dialog").getByRole("button").last().tap();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await page.getByRole("button", { name: t.goHome }).tap();
    await tab(page, t.reservations).tap();
    const card = panel(page).getByRole("article").first();
    await card.waitFor({ timeout: 15_000 });
    await look("reservations");
    await card.locator("p").first().tap();
    await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
    await look("reservation");
    await page.goBack();
    await tab(page, t.profile).tap();
    await panel(page).getByText(t.earnedPoints).waitFor({ timeout: 15_000 });
    await look("profile");

    expect(seen).toEqual(expect.arrayContaining(["packages", "map", "extras", "payment-1"]));
    expect(faults).toEqual({});
  });
}
