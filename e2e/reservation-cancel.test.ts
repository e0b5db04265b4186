/*
 * Cancels paid reservations through the browser, from the details page over the terms to the
 * confirmation, and checks that the service then holds a voucher worth the price of the stay. Each
 * test writes its booking straight into the service's store, signs in the user who owns it and
 * compares the voucher with the values it stored. The Italian test uses the page opened for the
 * file, while the English one opens its own context against the same service and meets a forced
 * server error before it succeeds.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { ServiceContext } from "../service/core/context";
import { storedDocuments } from "../service/documents/stored-documents";
import { resortCover } from "../service/reservations/reservation-data";
import { CONFIRMED_STATE, saveReservation } from "../service/reservations/reservations-store";
import { allowRefunds, bookableStay, cartJson } from "../service/reservations/test-fixtures";
import { toPriceString } from "../src/data/models/others/price-string";
import { AppLocalizationsEn } from "../src/localization/app-localizations-en";
import { AppLocalizationsIt } from "../src/localization/app-localizations-it";
import { panel, signIn, tab, uidOf } from "./demo-users";
import { type Harness, newPhoneContext, openApp, screenshotDir } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "it-IT" });
});
// If openApp fails, h is still undefined; the optional call keeps the teardown from adding a
// second error to the first.
afterAll(async () => h?.close());

type Texts = AppLocalizationsIt | AppLocalizationsEn;

/**
 * A paid stay of the user two days from the service's today, at a resort that takes cancellations
 * up to the day before, kept as a confirmed booking keeps it.
 */
function refundableStay(ctx: ServiceContext, uid: string, code: string, customer: Record<string, string>) {
  const stay = bookableStay(ctx, { seasonal: false, daysAhead: 2 });
  allowRefunds(ctx, stay.resort.id);
  const { resort } = stay;
  const json = cartJson(stay, { uid, price: stay.price });
  // The cart JSON is spread first, so the fields written after it win: id, cart and state turn the
  // cart into a confirmed booking. The customer fields come last and would override a field of the
  // same name. The day limit of 1 stored here goes with the stay two days ahead; a stay moved
  // closer could fall outside the period in which the app offers the refund.
  saveReservation(ctx, {
    code,
    uid,
    resortId: resort.id,
    cart: false,
    data: {
      ...json,
      id: code,
      cart: false,
      state: CONFIRMED_STATE,
      refundState: 0,
      pelantaBooking: true,
      showReviews: true,
      resortName: resort.name,
      resortCity: resort.city,
      resortRegion: resort.region,
      resortCover: resortCover(ctx, resort),
      resortRefundSettings: { enabled: true, daysLimit: 1, weekendDisabled: false, daysDisabled: [] },
      order: { total: stay.price, subtotal: stay.price, pelantaFee: 1.5, pointsReservation: 25 },
      notes: "Vicino alla riva, per favore",
      cardBrand: "visa",
      cardLast4: "4242",
      userId: uid,
      ...customer,
    },
  });
  // The amount is the price without the 1.5 fee, because that is what the voucher is compared
  // with.
  return { code, resort, amount: stay.price };
}

/** The reservation opened from the tab, its entrance code drawn. */
async function openDetails(page: Page, t: Texts, resortName: string) {
  await tab(page, t.reservations).tap();
  const card = panel(page).getByRole("article", { name: resortName });
  await card.waitFor({ timeout: 15_000 });
  // The resort's name can stand in the card more than once, and a tap on an ambiguous locator
  // throws, hence first().
  await card.getByText(resortName).first().tap();
  await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
  await page.getByRole("img", { name: t.reservationQrCode }).waitFor({ timeout: 15_000 });
}

/** The terms page, the question answered yes, the success told and closed: back on the details. */
async function cancel(page: Page, t: Texts, shot: (name: string) => Promise<unknown>) {
  await page.getByRole("button", { name: t.refundTerms }).tap();
  const request = page.getByRole("button", { name: t.requestRefund });
  await request.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await shot("refund");
  await request.tap();
  const question = page.getByRole("dialog");
  await question.getByRole("button", { name: t.refundConfirmLabel }).waitFor();
  await page.waitForTimeout(400);
  await question.getByRole("button", { name: t.refundConfirmLabel }).tap();
  // The question is a dialog too. Picking this one by its text keeps the wait from being met by a
  // question that is still closing.
  const done = page.getByRole("dialog").filter({ hasText: t.reservationRefundConfirm });
  await done.waitFor({ timeout: 15_000 });
  await done.getByRole("button", { name: "OK" }).tap();
  // The terms page closes itself.
  await page
    .getByRole("heading", { name: new RegExp(t.refundTerms) })
    .waitFor({ state: "detached", timeout: 15_000 });
  // The heading was on the details before the cancellation as well, so it only proves the return.
  // The notice on the next line proves that the reservation changed.
  await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
  await page.getByText(t.reservationRemoved, { exact: true }).waitFor({ timeout: 15_000 });
}

/** What the page shows, top and bottom of its column. */
async function shotDetails(page: Page, name: string) {
  // The fixed pauses let movement on the page end before each picture; there is no element to wait
  // for here.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
  await page
    .locator("main")
    .last()
    .evaluate((column) => column.scrollBy(0, 900));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/${name}-lower.png` });
  // Scrolls back up, so that the steps after the pictures start from the top of the column.
  await page
    .locator("main")
    .last()
    .evaluate((column) => column.scrollTo(0, 0));
}

/**
 * Reads the store directly instead of asking the app. The document's id is RF followed by the
 * reservation code, so RFDIT1 is looked up as RFRFDIT1. With no voucher the result is undefined,
 * and toMatchObject then fails.
 */
const voucherOf = (uid: string, code: string) =>
  storedDocuments(h.service.ctx).get(`users/${uid}/refunds/RF${code}`)?.data;

describe("cancelling a reservation against a voucher", () => {
  test("Giulia cancels a paid stay and finds its voucher in her vouchers", async () => {
    const t = new AppLocalizationsIt();
    const page = h.page;
    const uid = uidOf(h.service, "giulia@pelanta.test");
    const stay = refundableStay(h.service.ctx, uid, "RFDIT1", {
      userName: "Giulia",
      userSurname: "Bianchi",
      userEmail: "giulia@pelanta.test",
    });
    await signIn(page, t, "giulia@pelanta.test");
    await openDetails(page, t, stay.resort.name);
    // The page shows the price plus the fee stored in the order, while the voucher gives back the
    // price alone. For a stay of 40 the details show 41.5 in the app's price format, and the
    // voucher is worth 40.
    const total = toPriceString(stay.amount + 1.5);
    await expect.poll(() => page.getByText(`${total} €`).count()).toBeGreaterThan(0);
    await shotDetails(page, "reservation-details-it");

    await cancel(page, t, (name) => h.shot(`reservation-${name}-it`));
    // Back from the terms at the bottom of the page: the red notice is what the page shows.
    await expect
      .poll(async () => {
        // boundingBox() gives null while the notice is not visible, and its coordinates are
        // relative to the viewport. The whole box must lie between 0 and 844: a notice at 800 with
        // a height of 60 ends at 860 and does not count. Polling leaves time for the page to
        // scroll there.
        const box = await page.getByText(t.reservationRemoved, { exact: true }).boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 844;
      })
      .toBe(true);
    // The removed notice is already in view here, so a count of zero means that the entrance code
    // was taken away, not that the page is still loading.
    expect(await page.getByRole("img", { name: t.reservationQrCode }).count()).toBe(0);
    await expect
      .poll(() => page.getByText(new RegExp(`${toPriceString(stay.amount)} €`)).count())
      .toBeGreaterThan(0);
    await page.getByText(t.reservationRemoved, { exact: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await h.shot("reservation-cancelled-it");

    // The service keeps the voucher for her, worth what the stay cost, at that resort.
    expect(voucherOf(uid, stay.code)).toMatchObject({
      active: true,
      amount: stay.amount,
      resortId: stay.resort.id,
      reservationCode: stay.code,
    });
    // And the app lists it among her vouchers.
    await page.getByRole("button", { name: t.back }).first().tap();
    // The tab bar is reached by leaving the details first, which is what the tap on the back
    // button just above does.
    await tab(page, t.profile).tap();
    await panel(page).getByRole("button", { name: t.vouchersAndCoupon }).tap();
    await page.getByText(`${t.voucherOf} ${stay.resort.name}`).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await h.shot("reservation-voucher-listed-it");
  });

  test("Anna, in English, sees the details and cancels", async () => {
    const t = new AppLocalizationsEn();
    // A context of its own has separate storage and its own locale, so Giulia's session on the
    // shared page does not carry over to Anna.
    const context = await newPhoneContext(h.browser, { locale: "en-US" });
    try {
      const page = await context.newPage();
      await page.goto(`${h.service.url}/`);
      const uid = uidOf(h.service, "anna@pelanta.test");
      const stay = refundableStay(h.service.ctx, uid, "RFDEN1", {
        userName: "Anna",
        userSurname: "Smith",
        userEmail: "anna@pelanta.test",
      });
      await signIn(page, t, "anna@pelanta.test");
      await openDetails(page, t, stay.resort.name);
      await shotDetails(page, "reservation-details-en");
      // A server error page is told in words; the page itself never reaches the screen.
      await fetch(`${h.service.url}/__test/fail`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          path: "/v1/reservations/booking_reservation_refund/",
          status: 500,
          body: "<h1>Internal Server Error</h1>",
        }),
      });
      // These taps repeat the start of cancel() by hand, since that helper waits for the success
      // message, which this attempt must not reach. The failure is set before them, so that the
      // refund request meets it.
      await page.getByRole("button", { name: t.refundTerms }).tap();
      await page.getByRole("button", { name: t.requestRefund }).tap();
      await page.getByRole("dialog").getByRole("button", { name: t.refundConfirmLabel }).tap();
      const failed = page.getByRole("dialog").filter({ hasText: t.refundFailed });
      await failed.waitFor({ timeout: 15_000 });
      // Read after the failure dialog has appeared, when the server's answer has already been
      // handled; a text shown in its place would be there by now.
      expect(await page.getByText(/Internal Server Error/).count()).toBe(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${screenshotDir}/reservation-refund-failed-en.png` });
      await failed.getByRole("button", { name: "OK" }).tap();
      await failed.waitFor({ state: "detached" });
      // The terms page closes itself after a success only, so here the test leaves it. cancel()
      // has to start on the details, where it looks for the button that opens the terms. Nothing
      // resets the forced failure in between: the second attempt relies on the first having used
      // it up.
      await page.goBack();
      await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
      await cancel(page, t, (name) =>
        page.screenshot({ path: `${screenshotDir}/reservation-${name}-en.png` }),
      );
      expect(voucherOf(uid, stay.code)).toMatchObject({ active: true, amount: stay.amount });
    } finally {
      // The browser is shared with the rest of the file, so the context is closed even when a step
      // above fails.
      await context.close();
    }
  });
});
