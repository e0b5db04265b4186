/*
 * Writes reviews of stays that have ended, in the browser, and reads the service's stored reviews
 * to confirm what was kept. Each test stores its finished stays, signs in the user and reaches the
 * form from the reservation's card or from its details. The helpers fill in the form and confirm
 * the question, and the tests judge the outcome: missing fields, a refused attempt that keeps the
 * typed text, or a published review. The Italian test works on the shared page and the English one
 * in its own context, both against one service.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { storedDocuments } from "../service/documents/stored-documents";
import { finishedStay } from "../service/reservations/test-fixtures";
import { AppLocalizationsEn } from "../src/localization/app-localizations-en";
import { AppLocalizationsIt } from "../src/localization/app-localizations-it";
import { panel, signIn, tab, uidOf } from "./demo-users";
import { type Harness, newPhoneContext, openApp, screenshotDir } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "it-IT" });
});
afterAll(async () => h?.close());

type Texts = AppLocalizationsIt | AppLocalizationsEn;

/**
 * Reads the reviews under the user's own path in the store, so a check on one user is not
 * disturbed by what another test publishes.
 */
const reviewsOf = (uid: string) =>
  storedDocuments(h.service.ctx)
    .query(`users/${uid}/reviews`)
    .map((d) => d.data);

/** The reservations tab at its finished stays, with the card of the resort in view. */
async function finishedStays(page: Page, t: Texts, resortName: string) {
  await tab(page, t.reservations).tap();
  await panel(page).getByRole("button", { name: t.previusLabel }).tap();
  const card = panel(page).getByRole("article", { name: resortName });
  await card.waitFor({ timeout: 15_000 });
  // A locator is looked up again at each use, so the caller can keep this one and still query the
  // card after the list has been redrawn.
  return card;
}

/** Gives every mark, then types the title and the text as a user would. */
async function fillReview(page: Page, t: Texts, title: string, text: string, mark = 4) {
  // Marks count from 1 and nth() from 0, so the default mark of 4 taps the radio at index 3 and a
  // mark of 5 the one at index 4.
  for (const row of [t.sea, t.restaurantAndBar, t.services, t.hospitality, t.cleaning]) {
    await page
      .getByRole("radiogroup", { name: row })
      .getByRole("radio")
      .nth(mark - 1)
      .tap();
  }
  // Sends one key at a time, so the field handles each letter as it would from a user; fill()
  // would set the whole value at once. The keys add to what the field already holds, so the helper
  // expects an empty form.
  await page.getByRole("textbox", { name: `${t.addATitle}:` }).pressSequentially(title, { delay: 15 });
  await page.getByRole("textbox", { name: `${t.writeYourReview}:` }).pressSequentially(text, { delay: 5 });
}

/**
 * Stops at the tap that confirms and does not wait for the outcome, because callers use it both
 * for a publish that succeeds and for one that is refused.
 */
async function publish(page: Page, t: Texts) {
  await page.getByRole("button", { name: t.publishReview }).tap();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("heading", { name: t.reviewPublishQuestion }).waitFor();
  await page.waitForTimeout(400);
  await sheet.getByRole("button", { name: t.reviewPublishConfirm }).tap();
}

describe("reviewing a finished stay", () => {
  test("Giulia reviews one stay from its card and another from its details, after a refused attempt", async () => {
    const t = new AppLocalizationsIt();
    const page = h.page;
    const uid = uidOf(h.service, "giulia@pelanta.test");
    const first = finishedStay(h.service.ctx, uid, "RVWIT1", {
      customer: { userName: "Giulia", userSurname: "Bianchi", userEmail: "giulia@pelanta.test" },
    });
    // Cards are found by the name of the resort, so the second stay must not be at the first
    // one's; its id goes into skip for that reason.
    const second = finishedStay(h.service.ctx, uid, "RVWIT2", {
      daysAgo: 6,
      skip: [first.resort.id],
      customer: { userName: "Giulia", userSurname: "Bianchi", userEmail: "giulia@pelanta.test" },
    });
    await signIn(page, t, "giulia@pelanta.test");

    // From the reservations card: the root route.
    const card = await finishedStays(page, t, first.resort.name);
    await card.getByRole("button", { name: t.reviewTheResort }).tap();
    await page.getByRole("heading", { name: new RegExp(t.writeReviewFor) }).waitFor({ timeout: 15_000 });
    await page.getByRole("heading", { name: new RegExp(first.resort.name) }).waitFor();
    // The counters show the typed length and the limit, 60 for the title and 500 for the text.
    // Both at 0 mean that the form opens empty.
    await expect.poll(() => page.getByText("0 / 60").count()).toBe(1);
    expect(await page.getByText("0 / 500").count()).toBe(1);

    // An untouched form says all that is missing and sends nothing.
    await page.getByRole("button", { name: t.publishReview }).tap();
    for (const text of [t.insertPointForEachField, t.insertTitle, t.insertDescription])
      await page.getByText(text).waitFor();
    // Publishing goes through the question in a dialog. With no dialog open, the untouched form
    // was stopped before that step.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.waitForTimeout(300);
    await h.shot("reservation-review-missing-it");

    await fillReview(page, t, "spiaggia pulitissima", "ombrellone in prima fila e un bar ottimo");
    // The capital shows as the first letter is typed.
    await expect
      .poll(() => page.getByRole("textbox", { name: `${t.addATitle}:` }).inputValue())
      .toBe("Spiaggia pulitissima");
    // "Spiaggia pulitissima" has 8 + 1 + 11 = 20 characters; the capital replaces a letter and
    // does not change the count.
    expect(await page.getByText("20 / 60").count()).toBe(1);
    expect(await page.getByText(t.insertPointForEachField).count()).toBe(0);
    // Takes the focus out of the text field, so that no blinking caret can make the pictures
    // differ.
    await page.locator(":focus").blur();
    await page.waitForTimeout(300);
    await h.shot("reservation-review-filled-it");

    await publish(page, t);
    const done = page.getByRole("dialog").getByRole("heading", { name: t.reviewPublished });
    await done.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await h.shot("reservation-review-published-it");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
    await card.waitFor({ timeout: 15_000 });
    // Polled because the card can be back on screen before it has learned of the new review. Once
    // it has, it no longer invites to write one.
    await expect.poll(() => card.getByRole("button", { name: t.reviewTheResort }).count()).toBe(0);
    // Compares the whole list, so it also shows that the untouched form stored nothing earlier.
    // The 4 is the default mark of fillReview.
    expect(reviewsOf(uid).map((r) => [r.reservationId, r.title, r.description, r.sea])).toEqual([
      ["RVWIT1", "Spiaggia pulitissima", "Ombrellone in prima fila e un bar ottimo", 4],
    ]);

    // From the reservation's details: the nested route; a server error first.
    const other = panel(page).getByRole("article", { name: second.resort.name });
    // The list still stands at the finished stays after the first review, so the second card is
    // reached without choosing the filter again.
    await other.getByText(second.resort.name).tap();
    await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: t.writeReview }).tap();
    // The details page below names the resort in a heading too: wait on the review page's own.
    await page.getByRole("heading", { name: new RegExp(t.writeReviewFor) }).waitFor({ timeout: 15_000 });
    // The form is filled before the failure is set, so the requests that load the page cannot meet
    // the error meant for publishing.
    await fillReview(page, t, "mare limpido", "tutto bene", 5);
    await fetch(`${h.service.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/v1/resorts/", status: 500, body: { error: "internal" } }),
    });
    await publish(page, t);
    await page.getByText(t.reviewNotPublished).waitFor({ timeout: 15_000 });
    // A server error must not be told as a review that exists already, which would lead the user
    // to give up a text that was never stored.
    expect(await page.getByText(t.reviewIsAlreadyPublished).count()).toBe(0);
    await page.waitForTimeout(400);
    await h.shot("reservation-review-refused-it");
    await page.getByRole("dialog").getByRole("button").first().tap();
    // The open dialog would lie over the form, and publish() looks for the page's dialog, so the
    // old one must be gone first.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // The form kept what was typed; publishing again goes through.
    expect(await page.getByRole("textbox", { name: `${t.addATitle}:` }).inputValue()).toBe("Mare limpido");
    // The form is not filled again, since typing would add to the kept text. Nothing clears the
    // forced failure either; this attempt relies on the refused one having used it up.
    await publish(page, t);
    await page
      .getByRole("dialog")
      .getByRole("heading", { name: t.reviewPublished })
      .waitFor({ timeout: 15_000 });
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
    await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByRole("button", { name: t.writeReview }).count()).toBe(0);
    // Sorted, so that the check does not depend on the order in which the store returns the
    // reviews.
    expect(
      reviewsOf(uid)
        .map((r) => r.reservationId)
        .sort(),
    ).toEqual(["RVWIT1", "RVWIT2"]);
  });

  test("Anna's review form in English", async () => {
    const t = new AppLocalizationsEn();
    // Anna gets her own storage and locale here, apart from the Italian page on which Giulia is
    // still signed in.
    const context = await newPhoneContext(h.browser, { locale: "en-US" });
    try {
      const page = await context.newPage();
      await page.goto(`${h.service.url}/`);
      const uid = uidOf(h.service, "anna@pelanta.test");
      const stay = finishedStay(h.service.ctx, uid, "RVWEN1", {
        customer: { userName: "Anna", userSurname: "Smith", userEmail: "anna@pelanta.test" },
      });
      await signIn(page, t, "anna@pelanta.test");
      const card = await finishedStays(page, t, stay.resort.name);
      await card.getByRole("button", { name: t.reviewTheResort }).tap();
      await page.getByRole("heading", { name: new RegExp(stay.resort.name) }).waitFor({ timeout: 15_000 });
      await page.getByRole("button", { name: t.publishReview }).tap();
      await page.getByText(t.insertPointForEachField).waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/reservation-review-missing-en.png` });
      await fillReview(page, t, "quiet beach", "clean sand, friendly staff and a great lunch", 5);
      // Typed at the start of the title: the capital moves there and the caret stays where it was.
      const title = page.getByRole("textbox", { name: `${t.addATitle}:` });
      // The field holds "Quiet beach" and Home puts the caret before the Q. Typing "l" makes the
      // app rewrite the value with a capital L. If that moved the caret to the end, the remaining
      // letters would land after "beach"; as it stays behind the L, the result is "Lovely Quiet
      // beach". The Q keeps its capital, since only the first letter of the field is changed.
      await title.focus();
      await title.press("Home");
      await title.pressSequentially("lovely ", { delay: 15 });
      expect(await title.inputValue()).toBe("Lovely Quiet beach");
      await page.locator(":focus").blur();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/reservation-review-filled-en.png` });
      await publish(page, t);
      await page
        .getByRole("dialog")
        .getByRole("heading", { name: t.reviewPublished })
        .waitFor({ timeout: 15_000 });
      // The stored title has to be the one with the capital, so the correction is part of what is
      // sent and not just of what is displayed.
      expect(reviewsOf(uid).map((r) => [r.reservationId, r.title])).toEqual([
        ["RVWEN1", "Lovely Quiet beach"],
      ]);
    } finally {
      await context.close();
    }
  });
});
