/*
 * Books a place through the browser once for each of four locales, covers it with a 100 € voucher,
 * and checks both what the screens show and what the service stored. The screens are driven as a
 * customer would, while the voucher is given and the results are read directly through the
 * service's context. The session is set up once for the whole file, so reservations add up from
 * one locale to the next and are counted against a starting value.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { allResorts } from "../service/catalogue/catalogue-store";
import { storedDocuments } from "../service/documents/stored-documents";
import { saveTestCard } from "../service/payments/test-fixtures";
import { giveVoucher } from "../service/reservations/test-fixtures";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { checkoutSession, phonePageIn } from "./checkout-session";
import { screenshotDir } from "./harness";

// A stay a voucher pays in full costs nothing: no service fee, no card charged, and the reservation confirmed.

const email = "giulia@pelanta.test";
const session = checkoutSession(email, ({ service, uid }) =>
  saveTestCard(service.ctx, uid, "4242424242424242", "Giulia Bianchi"),
);

/**
 * Counts the user's rows whatever their state, so an intent that was created but not charged would
 * fail the test too.
 */
const intents = () => {
  const { service, uid } = session();
  return (
    service.ctx.db.prepare("SELECT COUNT(*) AS n FROM payments_intents WHERE uid = ?").get(uid) as {
      n: number;
    }
  ).n;
};
const confirmed = () => {
  const { service, uid } = session();
  return storedDocuments(service.ctx)
    .query(`users/${uid}/reservations`)
    .map((d) => d.data)
    .filter((d) => d.cart === false);
};

describe.each(["it-IT", "es-ES", "de-DE", "en-GB"])("a stay a voucher pays in full, in %s", (locale) => {
  const t = lookupAppLocalizations(locale);
  const texts = paymentPage1Texts(t);
  beforeAll(() => {
    const { service, uid } = session();
    // With no resort in that city, `resort.id` throws here and the hook fails before any page is
    // driven. The locale in the code gives each run a voucher of its own.
    const resort = allResorts(service.ctx).find((r) => r.city === "Cefalù")!;
    giveVoucher(service.ctx, uid, resort.id, `E2E-ALL-${locale}`, 100);
  });
  const opened = phonePageIn(session, locale);

  test("shows the fee as free, pays nothing and is confirmed", async () => {
    const page = opened.page();
    // Taken before booking, because earlier locales may already have left confirmed reservations
    // for this user.
    const before = confirmed().length;
    const bar = () => page.locator("[aria-live=polite]").filter({ hasText: "€" }).last();
    await bookOnePlace(page, t, email);
    await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: /4242/, pressed: true }).waitFor({ timeout: 15_000 });
    await page.getByRole("checkbox", { name: `${t.voucherOf} 100 €` }).click();
    await expect.poll(() => bar().textContent()).toBe("0 €");
    await page.getByRole("button", { name: texts.confirm, exact: true }).click();
    const pay = page.getByRole("button", { name: t.payNow });
    await pay.waitFor({ timeout: 20_000 });
    // Nothing to pay: no fee on top, the service line free, and no membership offered in its place.
    await expect.poll(() => bar().textContent()).toBe("0 €");
    const summary = page.getByRole("region", { name: t.bookingSummaryLabel });
    await summary.getByText(t.free, { exact: false }).first().waitFor();
    // Its explanation, asked near the top of the screen, shows whole: below the icon, not cut off above.
    const info = summary.getByRole("button", { name: /Pelanta Plus/ }).first();
    // Scrolls by the icon's distance from the top of `main`, less 8 pixels. With the icon at 500
    // and `main` at 60 it scrolls 432, which leaves the icon at 68.
    await info.evaluate((el) => {
      const main = el.closest("main")!;
      main.scrollBy(0, el.getBoundingClientRect().top - main.getBoundingClientRect().top - 8);
    });
    await page.waitForTimeout(300);
    await info.tap();
    const bubble = page.getByRole("dialog").filter({ hasText: "Pelanta Plus" });
    await bubble.waitFor();
    const box = (await bubble.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x).toBeGreaterThanOrEqual(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${screenshotDir}/payment-page-2-free-${locale.slice(0, 2)}.png` });
    await page.mouse.click(20, 800);
    await bubble.waitFor({ state: "detached" });
    const rules = page.getByRole("checkbox", { name: t.ruleBook });
    // A click toggles the box, so one that is already ticked must be left alone.
    if ((await rules.getAttribute("aria-checked")) !== "true") await rules.click();
    await pay.click();
    await page.getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
    expect(intents()).toBe(0);
    const mine = confirmed();
    expect(mine).toHaveLength(before + 1);
    // The last document is taken as the new one, so this relies on the query returning the newest
    // reservation last.
    expect(mine.at(-1)!.order).toMatchObject({ total: 0, pelantaFee: 0, customerBillTotal: 0, chargeId: "" });
    expect(opened.pageErrors).toEqual([]);
  });
});
