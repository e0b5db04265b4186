/*
 * Takes one customer through booking, billing address, coupon and payment in a single long test,
 * then compares the stored reservation with what she typed and saw. The setup hook starts the
 * service and the browser, saves a card for her directly in the service and opens the start page.
 * The test reads these through module variables, so it depends on that hook having finished. Its
 * steps build on one another: the total read on page 2 is later compared with the amount in the
 * stored order.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { storedDocuments } from "../service/documents/stored-documents";
import { identityStore } from "../service/identity/identity-store";
import { attachPaymentMethod, createPaymentMethod } from "../service/payments/payments-store";
import { testCards } from "../service/payments/test-cards";
import { paymentCustomerOf } from "../service/users/users-store";
import { checkoutTexts } from "../src/localization/checkout-texts";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { newPhoneContext, screenshotDir, startAppAndBrowser } from "./harness";

// A customer from abroad on payment page 1: no fiscal code, the country from the suggestions, a free ZIP code.

const email = "anna@pelanta.test";
const locale = "en-GB";
let service: RunningService;
let browser: Browser;
let page: Page;
let uid: string;
const pageErrors: string[] = [];

beforeAll(async () => {
  ({ service, browser } = await startAppAndBrowser());
  // The user must already exist in the service's data; otherwise reading `uid` throws and the
  // setup stops here.
  uid = identityStore(service.ctx).userByEmail(email)!.uid;
  const method = createPaymentMethod(
    service.ctx,
    {
      ...testCards["4242424242424242"]!,
      number: "4242424242424242",
      last4: "4242",
      expMonth: 3,
      expYear: 2031,
    },
    {
      name: "Anna Esposito",
      email: null,
      phone: null,
      address: { city: null, country: null, line1: null, line2: null, postal_code: null, state: null },
    },
  );
  // A null result means the card was attached. Checking it here makes a refusal fail in the setup,
  // not later as a card missing from the page.
  expect(attachPaymentMethod(service.ctx, method, paymentCustomerOf(service.ctx, uid))).toBeNull();
  const context = await newPhoneContext(browser, { locale });
  page = await context.newPage();
  // Registered before the first navigation, so errors thrown while the app loads are collected
  // too.
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await page.goto(`${service.url}/`);
  await page.getByTestId("search-place").waitFor();
});
afterAll(async () => {
  // If the start failed, both variables are still undefined; the optional calls keep the cleanup
  // from adding a second error.
  await browser?.close();
  await service?.close();
});

test("a customer from abroad gives her address without a fiscal code, takes a coupon on page 2, and pays", async () => {
  const t = lookupAppLocalizations(locale);
  const texts = paymentPage1Texts(t);
  await bookOnePlace(page, t, email);
  await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });
  // A locator is resolved anew at each use, so this same constant scrolls page 1 now and page 2
  // later on.
  const main = page.locator("main").last();
  // Her profile says United Kingdom: not Italian, the country filled in, no fiscal code asked.
  const no = page.getByRole("button", { name: t.no, exact: true });
  expect(await no.getAttribute("aria-pressed")).toBe("true");
  const country = page.getByRole("combobox", { name: texts.country });
  expect(await country.inputValue()).toBe("United Kingdom");
  expect(await page.getByLabel(`${texts.fiscalCode}*`, { exact: true }).count()).toBe(0);
  // Confirming with the address still empty must bring up the message and stay on this page.
  await page.getByRole("button", { name: texts.confirm, exact: true }).click();
  await page.getByRole("dialog").getByText(texts.wrongData).waitFor();
  await main.evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${screenshotDir}/payment-page-1-foreign-missing-en.png` });
  // The message has to be gone before the form is filled in, since an open dialog could take the
  // taps meant for the fields.
  await page.getByRole("dialog").getByRole("button").last().click();
  await page.getByRole("dialog").waitFor({ state: "detached" });

  // The country again, from its suggestions; the city, ZIP code and province are typed freely.
  await country.fill("");
  // Sends key events for each character, as typing does, whereas `fill` sets the whole value at
  // once.
  await country.pressSequentially("United K", { delay: 20 });
  await page.getByRole("option", { name: "United Kingdom", exact: true }).tap();
  await expect.poll(() => country.inputValue()).toBe("United Kingdom");
  await page.getByLabel(`${texts.city}*`, { exact: true }).fill("London");
  // The label is matched exactly and without the asterisk that city and address carry, so a ZIP
  // code marked like those two would not be found.
  await page.getByLabel(texts.zipCode, { exact: true }).fill("SW1A 1AA");
  await page.getByLabel(`${texts.address}*`, { exact: true }).fill("10 Downing Street");
  await main.evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${screenshotDir}/payment-page-1-foreign-en.png` });
  await page.getByRole("button", { name: texts.confirm, exact: true }).click();
  const pay = page.getByRole("button", { name: t.payNow });
  await pay.waitFor({ timeout: 20_000 });

  // Page 2: an expired coupon is refused in words with the code kept; a valid one lowers the total.
  const bar = () => page.locator("[aria-live=polite]").filter({ hasText: "€" }).last();
  // Kept to show that the coupon changes the total, whatever the fee adds to it.
  const before = await bar().textContent();
  await page.getByRole("button", { name: t.addCoupon }).click();
  const code = page.getByLabel(t.insertCouponCode);
  // A field out of view is scrolled to as it takes the focus, and keeps it.
  await main.evaluate((m) => m.scrollTo(0, 0));
  await code.evaluate((field) => field.focus());
  await page.waitForTimeout(300);
  // Checked after a pause, so focus that is lost during the scrolling would be noticed.
  expect(await code.evaluate((field) => field === document.activeElement)).toBe(true);
  await code.fill("PRIMAVERA");
  await page.getByRole("button", { name: t.apply }).click();
  await page.getByText(checkoutTexts(t).coupon["booking/coupon-expired"]!).waitFor({ timeout: 15_000 });
  expect(await code.inputValue()).toBe("PRIMAVERA");
  await main.evaluate((m) => m.scrollBy(0, 250));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/payment-page-2-coupon-refused-en.png` });
  await code.fill("ESTATE10");
  await page.getByRole("button", { name: t.apply }).click();
  // 10 % of 61 € comes off, and the fee follows the lower total.
  const line = page.getByText("Coupon (ESTATE10)");
  await line.waitFor({ timeout: 15_000 });
  // The amount stands beside the label, not in it, so the text is read from the parent element.
  expect(await line.locator("..").textContent()).toContain("-6,10 €");
  await expect.poll(() => bar().textContent()).not.toBe(before);
  // Read only once the total has changed; read earlier, it could still be the amount without the
  // coupon.
  const due = await bar().textContent();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/payment-page-2-coupon-en.png` });
  await page.getByRole("checkbox", { name: t.ruleBook }).click();
  await pay.click();
  // Pressing pay brings up an offer first, and the test declines it before waiting for the
  // confirmation.
  await page.getByRole("dialog").getByRole("button", { name: t.plusDecline }).click();
  await page.getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
  // The confirmation's summary shows the same coupon line (page 2, leaving, is hidden from the roles).
  const confirmed = page.getByRole("region", { name: t.bookingSummaryLabel }).getByText("Coupon (ESTATE10)");
  await confirmed.waitFor();
  expect(await confirmed.locator("..").textContent()).toContain("-6,10 €");

  const paid = storedDocuments(service.ctx)
    .query(`users/${uid}/reservations`)
    .map((d) => d.data)
    .filter((d) => d.cart === false);
  expect(paid).toHaveLength(1);
  expect(paid[0]).toMatchObject({
    userCountryCode: "GB",
    userCity: "London",
    userZipCode: "SW1A 1AA",
    userAddress: "10 Downing Street",
    fiscalCode: "",
  });
  // The discount is taken from the subtotal: 61 - 6.1 = 54.9. The amount billed is checked
  // separately below, against the total shown on the screen.
  expect(paid[0]!.order).toMatchObject({ subtotal: 61, discount: 6.1, total: 54.9 });
  const charged = (paid[0]!.order as { customerBillTotal: number }).customerBillTotal;
  // Writes the stored number the way the bar shows it: 54.9 would become "54.90" and then "54,90
  // €".
  expect(`${charged.toFixed(2).replace(".", ",")} €`).toBe(due);
  expect(pageErrors).toEqual([]);
});
