import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { newPhoneContext, screenshotDir, startAppAndBrowser } from "./harness";
import { beachMapPlaces, searchForm, stayDayCell, threeDSecure, wheelRestsOn } from "./road-controls";

// Booking and paying with the keyboard alone, as with a keyboard paired to the phone: Tab, Shift+Tab,
// Enter, Space and the arrows, never a pointer. From the explore tab through the search, a resort, two
// places from the beach map's list, an extra, a new card with its 3-D Secure step, to the confirmation.
// Focus must always be on something: never left on the page's body after a step, never kept in a loop.

const locale = "it-IT";
const t = lookupAppLocalizations(locale);
const pay = paymentPage1Texts(t);

let service: RunningService;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];
/** The last stage got through; a later one runs only if the one before it did. */
let reached = 0;

/**
 * Watches the focus from inside the page: a focus left on the body (or on nothing) for more than a
 * second is a focus lost, recorded with the control that had it last. Tabbing past the last control
 * passes the body on its way round and does not stay there. Plain script text, so that no helper of
 * the test's compiler ends up in the page.
 */
const watchFocus = `
  window.focusLost = [];
  let last = "";
  let since = 0;
  let told = false;
  setInterval(() => {
    const at = document.activeElement;
    if (!at || at === document.body) {
      if (!since) since = performance.now();
      else if (last && !told && performance.now() - since > 1000) {
        window.focusLost.push("after " + last);
        told = true;
      }
    } else {
      since = 0;
      told = false;
      last = at.tagName.toLowerCase() + ' "' + (at.getAttribute("aria-label") || at.textContent || "").trim().slice(0, 40) + '"';
    }
  }, 100);
`;

const isFocused = (target: Locator) =>
  target
    .first()
    .evaluate((el) => el === document.activeElement)
    .catch(() => false);

/**
 * Tabs (or Shift+Tabs) until the target has the focus; fails when it never comes round. Waits for
 * the target to show first, as a user does: pressed while a list is still loading, the presses
 * would all be spent before its rows come.
 */
async function tabTo(target: Locator, back = false, most = 80) {
  await target.first().waitFor({ timeout: 20_000 });
  for (let i = 0; i < most; i++) {
    if ((await target.count()) && (await isFocused(target))) return;
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
  throw new Error(`${most} presses of ${back ? "Shift+Tab" : "Tab"} never reached ${target}; at ${at}`);
}

/** Tabs to the control and presses the key on it. */
async function activate(target: Locator, key = "Enter") {
  await tabTo(target);
  await page.keyboard.press(key);
}

const button = (name: string | RegExp, exact = typeof name === "string") =>
  page.getByRole("button", { name, exact });
const heading = (name: string) => page.getByRole("heading", { name });
const shot = (name: string) =>
  page.screenshot({ path: `${screenshotDir}/keyboard-${locale.slice(0, 2)}-${name}.png` });

/** In the wheel's sheet, which takes the focus: `down` rows with the arrow, then its select button. */
async function turnWheel(down: number) {
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(sheet.getByRole("listbox"));
  for (let i = 0; i < down; i++) await page.keyboard.press("ArrowDown");
  await wheelRestsOn(page, down);
  await activate(page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }));
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

beforeAll(async () => {
  ({ service, browser } = await startAppAndBrowser());
  const context = await newPhoneContext(browser, { locale });
  await context.addInitScript({ content: watchFocus });
  page = await context.newPage();
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  // The destination search answers late, as on a slow line: the rows come well after the typing.
  await page.route("**/places_search/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto(`${service.url}/`);
});
afterEach(async ({ task }) => {
  if (task.result?.state === "fail") await shot("failed");
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const focusLost = () => page.evaluate(() => (window as unknown as { focusLost: string[] }).focusLost);
const needs = (before: number, skip: (note?: string) => void) => {
  if (reached < before) skip(`stage ${before} did not get through`);
};

describe(`booking and paying by keyboard alone (${locale})`, () => {
  test("a search of Cefalù on a day, from the explore tab to the results", async () => {
    await page.getByRole("tab", { name: t.explore }).waitFor();
    const form = searchForm(page, t);
    await activate(form.destination);
    await tabTo(page.getByRole("textbox", { name: t.insertDestination }));
    await page.keyboard.type("Cefalù", { delay: 40 });
    await activate(button(/^Cefalù/, false).first());
    await expect.poll(() => form.destination.textContent()).toBe("Cefalù");
    await activate(form.dates);
    await heading(t.selectDateTitle).waitFor();
    // The days are one stop of the Tab key (today's); the arrows move between them.
    await tabTo(page.getByRole("button", { name: /^15, .*2027$/ }).first());
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => isFocused(stayDayCell(page, locale))).toBe(true);
    await page.keyboard.press("Enter");
    await activate(button(t.select));
    await activate(form.search);
    await expect.poll(() => page.getByRole("article").count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await shot("results");
    reached = 1;
  });

  test("the filters, then a resort from the list", async ({ skip }) => {
    needs(1, skip);
    await activate(button(t.filters));
    await activate(page.getByRole("switch", { name: t.placeOnMapFilter }), "Space");
    await expect
      .poll(() => page.getByRole("switch", { name: t.placeOnMapFilter }).getAttribute("aria-checked"))
      .toBe("true");
    await activate(button(t.save));
    await expect.poll(() => button(t.filters).getAttribute("aria-pressed")).toBe("true");
    await activate(page.getByRole("article").first().getByRole("button").first());
    await button(t.bookNow).waitFor({ timeout: 20_000 });
    await shot("resort");
    reached = 2;
  });

  test("Book Now, a sign-in, two places chosen from the beach map's list, an extra", async ({ skip }) => {
    needs(2, skip);
    await activate(button(t.bookNow));
    await activate(button(t.loginWithCredentials));
    await tabTo(page.getByLabel(t.email, { exact: true }));
    await page.keyboard.type("giulia@pelanta.test");
    await tabTo(page.getByLabel(t.password, { exact: true }));
    await page.keyboard.type("pelanta1");
    await activate(button(t.login).last());
    await heading(t.selectPackages).waitFor({ timeout: 20_000 });
    const card = page.getByRole("article").first();
    await activate(card.getByRole("button", { name: t.select, exact: true }));
    await turnWheel(1);
    await card.getByRole("button", { name: `2 ${t.selectedPlural}` }).waitFor();
    await activate(button(t.submitBarConfirm));
    await heading(t.chooseSlotsFor(2).split(":")[0]!).waitFor({ timeout: 20_000 });
    await activate(button(t.browseAndChooseLocation));
    const { free, chosen } = beachMapPlaces(page, t);
    await expect.poll(() => free.count(), { timeout: 20_000 }).toBeGreaterThan(1);
    for (const count of [1, 2]) {
      await activate(free.first());
      await expect.poll(() => chosen.count()).toBe(count);
    }
    await shot("map-places");
    await activate(button(t.submitBarConfirm));
    await heading(t.extrasTitle).waitFor({ timeout: 20_000 });
    const extra = page.getByRole("article").first();
    await activate(extra.getByRole("button", { name: t.select, exact: true }));
    await turnWheel(0);
    await extra.getByRole("button", { name: `1 ${t.selectedPlural}` }).waitFor();
    await activate(button(t.submitBarConfirm));
    await heading(t.paymentMethod).waitFor({ timeout: 20_000 });
    reached = 3;
  });

  test("a new card, the billing town's postcode on its wheel, the rules, Pay", async ({ skip }) => {
    needs(3, skip);
    await activate(button(pay.addCard));
    await heading(t.newPaymentMethod).waitFor();
    await tabTo(page.getByLabel(`${t.nameSurnameCardHolder}*`));
    await page.keyboard.type("Giulia Bianchi");
    await tabTo(page.getByLabel(`${t.cardNumber}*`));
    await page.keyboard.type("4000 0027 6000 3184", { delay: 20 });
    await expect.poll(() => page.getByLabel(`${t.cardNumber}*`).inputValue()).toBe("4000 0027 6000 3184");
    await activate(button(t.expiryMonthHint));
    await turnWheel(5);
    await activate(button(t.expiryYearHint));
    await turnWheel(2);
    await tabTo(page.getByLabel(`${t.cvc}*`));
    await page.keyboard.type("123");
    await activate(button(t.addCard).last());
    await heading(t.newPaymentMethod).waitFor({ state: "detached", timeout: 15_000 });
    await page.getByRole("button", { name: /3184/, pressed: true }).waitFor({ timeout: 20_000 });

    // She moved to Milano: a town of many postcodes, chosen on the wheel the field opens with Enter.
    const billing = page.getByRole("region", { name: t.billingData });
    const city = billing.getByRole("combobox", { name: pay.city });
    await tabTo(city);
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("Milano", { delay: 30 });
    await billing.getByRole("option", { name: "Milano", exact: true }).waitFor();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(() => city.inputValue()).toBe("Milano");
    const zip = billing.getByLabel(`${pay.zipCode}*`, { exact: true });
    await tabTo(zip);
    // Tabbing onto the field opens nothing; Enter does.
    await page.waitForTimeout(400);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.keyboard.press("Enter");
    await turnWheel(2);
    await expect.poll(() => zip.inputValue()).toBe("20123");
    await expect.poll(() => isFocused(zip)).toBe(true);
    await tabTo(billing.getByLabel(`${pay.address}*`, { exact: true }));
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.type("Via Torino 5");
    // Back over the postcode and on again: no sheet opens on the way.
    await tabTo(zip, true);
    await tabTo(billing.getByLabel(`${pay.address}*`, { exact: true }));
    expect(await page.getByRole("dialog").count()).toBe(0);
    await shot("billing");
    await activate(button(pay.confirm));
    await button(t.payNow).waitFor({ timeout: 20_000 });
    await activate(page.getByRole("checkbox", { name: t.ruleBook }), "Space");
    await expect.poll(() => page.getByRole("checkbox", { name: t.ruleBook }).isChecked()).toBe(true);
    await activate(button(t.payNow));
    reached = 4;
  });

  test("the bank's 3-D Secure page approves by keyboard, and the confirmation follows", async ({ skip }) => {
    needs(4, skip);
    const approve = threeDSecure(page).bank.getByRole("button", { name: "Approve" });
    await approve.waitFor({ timeout: 20_000 });
    await shot("three-d-secure");
    await tabTo(approve);
    await page.keyboard.press("Enter");
    const confirmed = page.getByText(t.reservationConfirmed).filter({ visible: true }).first();
    await confirmed.waitFor({ timeout: 30_000 });
    await shot("confirmed");
    // The confirmation page has the focus, and its way home is reached by Tab.
    await tabTo(button(t.goHome));
    reached = 5;
  });

  test("focus was never lost on the way, and nothing failed", async () => {
    expect(await focusLost()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
