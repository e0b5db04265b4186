import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { panel as panelOf, tab as tabOf } from "./demo-users";
import { newPhoneContext, phone, screenshotDir, startAppAndBrowser } from "./harness";
import {
  beachMapPlaces,
  escaped,
  searchForm,
  stayDayCell,
  threeDSecure,
  wheelRestsOn,
} from "./road-controls";
import { fillSignUpAccount, fillSignUpPerson } from "./sign-up-form";

// The README's walk of the main road, followed word for word by someone who has never seen the app:
// controls found by the names the screen shows, values typed as the README writes them. Steps 1 to 4 as
// a brand-new account living in Italy, step 5 as a demo user who saves a card in the profile first.

/** A town of several postcodes and the one the newcomer turns the wheel to (`down` rows below the first). */
export interface Town {
  name: string;
  down: number;
  postcode: string;
}

/** The README's five steps in one language: the describe blocks of one test file. */
export function newcomerRoad(locale: string, town: Town, openFrom: "list" | "map") {
  const t: AppLocalizations = lookupAppLocalizations(locale);
  const pay = paymentPage1Texts(t);
  const tag = locale.slice(0, 2);
  let service: RunningService;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];
  let step = 0;
  /** The last step got through; a later one runs only if the one before it did. */
  let reached = 0;
  let resortName = "";

  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    step += 1;
    await page.screenshot({
      path: `${screenshotDir}/newcomer-${tag}-${String(step).padStart(2, "0")}-${name}.png`,
    });
  };
  const needs = (before: number, skip: (note?: string) => void) => {
    if (reached < before) skip(`step ${before} did not get through`);
  };
  const tab = (name: string) => tabOf(page, name);
  /** A button on the page on top: while a page slides in, the page under it still shows its own. */
  const button = (name: string | RegExp, exact = typeof name === "string") =>
    page.getByRole("button", { name, exact }).last();
  const heading = (name: string) => page.getByRole("heading", { name });
  /** Turns the wheel a tile opened `down` rows, and takes the highlighted row. */
  const turnWheel = async (down: number) => {
    const wheel = page.getByRole("listbox");
    await wheel.waitFor();
    for (let i = 0; i < down; i++) await wheel.press("ArrowDown");
    await wheelRestsOn(page, down);
    await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).tap();
    await page.getByRole("dialog").waitFor({ state: "detached" });
  };
  /** The membership offered before a first payment, declined; then the card's 3-D Secure step if any. */
  const payNow = async (secure: boolean) => {
    await page.getByRole("checkbox", { name: t.ruleBook }).check();
    await button(t.payNow).tap();
    const decline = button(t.plusDecline);
    const { dialog, bank } = threeDSecure(page);
    const confirmed = page.getByText(t.reservationConfirmed).filter({ visible: true }).first();
    await expect
      .poll(async () => (await decline.count()) + (await confirmed.count()), { timeout: 20_000 })
      .toBeGreaterThan(0);
    if (await decline.count()) {
      await shot("membership-offer");
      await decline.tap();
    }
    if (secure) {
      await bank.getByRole("button", { name: "Approve" }).waitFor({ timeout: 20_000 });
      await shot("three-d-secure");
      await bank.getByRole("button", { name: "Approve" }).tap();
    }
    await confirmed.waitFor({ timeout: 30_000 });
    expect(await dialog.count()).toBe(0);
    await shot("confirmed");
  };

  /** Step 1: Cefalù on a day, searched, filtered to map bookings, a resort opened. */
  const explore = async () => {
    await tab(t.explore).waitFor();
    const form = searchForm(page, t);
    await form.destination.tap();
    await page.getByRole("textbox", { name: t.insertDestination }).pressSequentially("Cefalù", { delay: 40 });
    await button(/^Cefalù/, false).tap();
    await expect.poll(() => form.destination.textContent()).toBe("Cefalù");
    await form.dates.tap();
    await heading(t.selectDateTitle).waitFor();
    await page.waitForTimeout(400);
    // On the way back the picker may still hold the day of the first search: a tap would take it away.
    if ((await button(t.select).getAttribute("aria-disabled")) === "true")
      await stayDayCell(page, locale).tap();
    await button(t.select).tap();
    await form.search.tap();
    const results = page.getByRole("article");
    await expect.poll(() => results.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await button(t.filters).tap();
    await page.getByRole("switch", { name: t.placeOnMapFilter }).tap();
    await shot("filters");
    await button(t.save).tap();
    await expect.poll(() => button(t.filters).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => results.count()).toBeGreaterThan(0);
    await shot("results");
    // The card's own button opens the resort; the heart beside it is the bookmark.
    if (openFrom === "list") {
      await results.first().getByRole("button").first().tap();
    } else {
      const name = (await results.first().getAttribute("aria-label")) ?? "";
      await button(t.map).tap();
      // Each price marker is named with its resort and price.
      await button(new RegExp(`^${escaped(name)}, `), false).tap();
      await page.waitForTimeout(600);
      await shot("results-map");
      await page.getByRole("article", { name }).last().getByRole("button").first().tap();
    }
    await button(t.bookNow).waitFor({ timeout: 20_000 });
    resortName = (await page.getByRole("heading", { level: 1 }).last().textContent())?.trim() ?? "";
    expect(resortName).not.toBe("");
    await shot("resort");
  };

  /** Step 2's sign-up, asked for by Book Now. */
  const signUp = async () => {
    await button(t.bookNow).tap();
    await button(t.createAccount).tap();
    await fillSignUpAccount(page, t, `newcomer.${tag}@example.com`);
    await button(t.continueLabel).tap();
    await fillSignUpPerson(page, t);
    await shot("sign-up");
    await button(t.createAccountAction).tap();
    // The position and notifications pages that may follow are skipped.
    const packages = heading(t.selectPackages);
    for (let i = 0; i < 3 && !(await packages.count()); i++) {
      await expect
        .poll(async () => (await button(t.skip).count()) + (await packages.count()), { timeout: 20_000 })
        .toBeGreaterThan(0);
      if (await button(t.skip).count()) {
        await shot("sign-up-permission");
        await button(t.skip).tap();
        await page.waitForTimeout(500);
      }
    }
    await packages.waitFor({ timeout: 20_000 });
  };

  /** The rest of step 2: two places on the wheel, two green places on the beach map, an extra. */
  const book = async () => {
    await shot("packages");
    const card = page.getByRole("article").first();
    await card.getByRole("button", { name: t.select, exact: true }).tap();
    await turnWheel(1);
    await card.getByRole("button", { name: `2 ${t.selectedPlural}` }).waitFor();
    await button(t.submitBarConfirm).tap();
    await heading(t.chooseSlotsFor(2).split(":")[0]!).waitFor({ timeout: 20_000 });
    await shot("map-hint");
    await button(t.browseAndChooseLocation).tap();
    const { free, chosen } = beachMapPlaces(page, t);
    await expect.poll(() => free.count(), { timeout: 20_000 }).toBeGreaterThan(1);
    // Green places the user can see, away from the screen's edges, tapped as soon as the hint is
    // tapped away: the hint fading out takes no taps of its own.
    const boxes = [];
    for (const place of await free.all()) {
      const box = await place.boundingBox();
      if (box && box.x > 8 && box.x + box.width < phone.width - 8) boxes.push(box);
    }
    for (const [before, box] of boxes.slice(0, 2).entries()) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => chosen.count()).toBe(before + 1);
    }
    await shot("map-places");
    await button(t.submitBarConfirm).tap();
    await heading(t.extrasTitle).waitFor({ timeout: 20_000 });
    const extra = page.getByRole("article").first();
    await extra.getByRole("button", { name: t.select, exact: true }).tap();
    await turnWheel(0);
    await extra.getByRole("button", { name: `1 ${t.selectedPlural}` }).waitFor();
    await shot("extra");
    await button(t.submitBarConfirm).tap();
    await heading(t.paymentMethod).waitFor({ timeout: 20_000 });
  };

  /** A card typed as the README writes it, with its spaces, an expiry on the wheels, a CVC. */
  const addCard = async (number: string) => {
    await heading(t.newPaymentMethod).waitFor();
    await page.waitForTimeout(400);
    await page.getByLabel(`${t.nameSurnameCardHolder}*`).fill("Ada Lovelace");
    await page.getByLabel(`${t.cardNumber}*`).pressSequentially(number, { delay: 20 });
    await button(t.expiryMonthHint).tap();
    await turnWheel(5);
    await button(t.expiryYearHint).tap();
    await turnWheel(2);
    await page.getByLabel(`${t.cvc}*`).fill("123");
    await shot("new-card");
    await button(t.addCard).tap();
    await heading(t.newPaymentMethod).waitFor({ state: "detached", timeout: 15_000 });
  };

  /** Step 3's billing data of someone living in Italy, the postcode on the town's wheel. */
  const billInItaly = async () => {
    const billing = page.getByRole("region", { name: t.billingData });
    await billing.getByRole("button", { name: t.yes, exact: true }).tap();
    await billing.getByLabel(`${pay.fiscalCode}*`, { exact: true }).fill("RSSMRA85T10A562S");
    await billing.getByLabel(`${pay.fiscalCodeConfirm}*`, { exact: true }).fill("RSSMRA85T10A562S");
    const city = billing.getByRole("combobox", { name: pay.city });
    await city.pressSequentially(town.name, { delay: 30 });
    await billing.getByRole("option", { name: town.name, exact: true }).tap();
    await expect.poll(() => city.inputValue()).toBe(town.name);
    const zip = billing.getByLabel(`${pay.zipCode}*`, { exact: true });
    await zip.tap();
    await turnWheel(town.down);
    await expect.poll(() => zip.inputValue()).toBe(town.postcode);
    await billing.getByLabel(`${pay.address}*`, { exact: true }).fill("Via Roma 1");
    await shot("billing");
  };

  /** Step 4: the reservation live, its QR code, its cancellation for a voucher found in the profile. */
  const reservationAndRefund = async () => {
    // A gift offered with the booking may be open over the confirmation.
    if (await page.getByRole("dialog").count()) {
      await page.getByRole("dialog").getByRole("button").last().tap();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await button(t.goHome).tap();
    await tab(t.reservations).tap();
    const card = panelOf(page).getByRole("article", { name: resortName }).first();
    await card.waitFor({ timeout: 15_000 });
    await shot("reservations");
    await card.getByText(resortName).first().tap();
    await heading(t.reservationTicketLabel).waitFor({ timeout: 15_000 });
    await page.getByRole("img", { name: t.reservationQrCode }).waitFor();
    await shot("reservation");
    await button(t.refundTerms, false).tap();
    await button(t.requestRefund, false).tap({ timeout: 15_000 });
    await button(t.refundConfirmLabel, false).tap();
    await page.getByText(t.reservationRefundConfirm).waitFor({ timeout: 15_000 });
    await shot("cancelled");
    await button("OK").tap();
    await heading(t.reservationTicketLabel).waitFor({ timeout: 15_000 });
    await page.goBack();
    await tab(t.profile).tap();
    await panelOf(page).getByRole("button", { name: t.vouchersAndCoupon }).tap();
    await page.getByText(`${t.voucherOf} ${resortName}`).first().waitFor({ timeout: 15_000 });
    await shot("voucher");
  };

  describe(`the README's main road for a newcomer (${locale})`, () => {
    beforeAll(async () => {
      ({ service, browser } = await startAppAndBrowser());
      const context = await newPhoneContext(browser, { locale });
      page = await context.newPage();
      page.on("pageerror", (e) => pageErrors.push(String(e)));
      await page.goto(`${service.url}/`);
    });
    afterEach(async ({ task }) => {
      if (task.result?.state === "fail")
        await page.screenshot({ path: `${screenshotDir}/newcomer-${tag}-failed.png` });
    });
    afterAll(async () => {
      await browser?.close();
      await service?.close();
    });

    test("1. explore: Cefalù on a day, searched, filtered, a resort opened", async () => {
      await explore();
      reached = 1;
    });

    test("2. book: a new account, two places on the beach map, an extra", async ({ skip }) => {
      needs(1, skip);
      await signUp();
      await book();
      reached = 2;
    });

    test(`3. pay: a new card with 3-D Secure, billing data in ${town.name}`, async ({ skip }) => {
      needs(2, skip);
      await button(pay.addCard).tap();
      await addCard("4000 0027 6000 3184");
      await page.getByRole("button", { name: /3184/, pressed: true }).waitFor({ timeout: 20_000 });
      await billInItaly();
      await button(pay.confirm).tap();
      await button(t.payNow).waitFor({ timeout: 20_000 });
      await payNow(true);
      reached = 3;
    });

    test("4. the reservation live with its QR code, cancelled for a voucher in the profile", async ({
      skip,
    }) => {
      needs(3, skip);
      await reservationAndRefund();
      reached = 4;
    });

    test("5. a demo user saves a card under the profile's settings, payment methods", async ({ skip }) => {
      needs(4, skip);
      await button(t.back).tap();
      await tab(t.profile).tap();
      // The newcomer leaves; the demo user signs in on the same phone.
      await panelOf(page).getByRole("button", { name: t.settings }).tap();
      await button(t.exit, false).tap();
      await tab(t.profile).tap();
      await panelOf(page).getByRole("button", { name: t.login }).first().tap();
      await button(t.loginWithCredentials).tap();
      await page.getByLabel(t.email, { exact: true }).fill("giulia@pelanta.test");
      await page.getByLabel(t.password, { exact: true }).fill("pelanta1");
      await button(t.login).tap();
      await expect
        .poll(async () => panelOf(page).getByRole("button", { name: t.login }).count(), { timeout: 15_000 })
        .toBe(0);
      await panelOf(page).getByRole("button", { name: t.settings }).tap();
      await button(t.paymentMethods, false).tap();
      await button(t.addCard).tap();
      await addCard("4242 4242 4242 4242");
      await button(/4242/, false).waitFor({ timeout: 15_000 });
      await shot("saved-card");
      reached = 5;
    });

    test("5. … and books and pays with it, without a 3-D Secure step", async ({ skip }) => {
      needs(5, skip);
      await button(t.back).tap();
      await button(t.back).tap();
      await tab(t.explore).tap();
      await explore();
      await button(t.bookNow).tap();
      await heading(t.selectPackages).waitFor({ timeout: 20_000 });
      await book();
      await button(/4242/, false).tap();
      // Her own billing data, none of the newcomer's who used the phone before her.
      const billing = page.getByRole("region", { name: t.billingData });
      expect(await billing.getByLabel(`${pay.fiscalCode}*`, { exact: true }).inputValue()).toBe(
        "BNCGLI90A41F205X",
      );
      await shot("payment-1");
      await button(pay.confirm).tap();
      await button(t.payNow).waitFor({ timeout: 20_000 });
      await payNow(false);
    });

    test("no uncaught error on the way", () => {
      expect(pageErrors).toEqual([]);
    });
  });
}
