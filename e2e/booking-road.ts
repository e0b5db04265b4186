/*
 * Takes a page in the app from the explore tab through search, resort, sign-in, packages and,
 * where the resort has them, map and extras, up to the payment page. Button and heading names come
 * from the localization passed in, so the same road works in any of its languages. bookOnePlace
 * starts with searchCefalu, and both call look at named steps, where a test can examine the page
 * or take its picture. The page must be signed out at the start, because the sign-in form is
 * awaited on the way.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { AppLocalizations } from "../src/localization/app-localizations";

// The road from the explore tab to the checkout's first page, shared by the payment tests.

const stayDay = `button[data-day="${Date.UTC(2027, 6, 20)}"]`;

/** Called on each page the road reaches, once it is in place: a test's look at it. */
export type LookAt = (step: string) => Promise<void>;
const noLook: LookAt = async () => {};

/** From the explore tab, a search of Cefalù on 20 July 2027, up to its results. */
export async function searchCefalu(page: Page, t: AppLocalizations, look = noLook) {
  await page.getByTestId("search-place").click();
  // Typed key by key like a person's input, and without the accent: "cefal" must be enough to
  // offer Cefalù.
  await page.getByRole("textbox").pressSequentially("cefal", { delay: 40 });
  await page
    .getByRole("button", { name: /Cefalù/ })
    .first()
    .click();
  await page.getByTestId("search-dates").click();
  // Date.UTC counts months from 0, so the 6 in stayDay is July.
  await page.locator(stayDay).click();
  await look("day-picker");
  await page.getByRole("button", { name: t.select, exact: true }).click();
  // The calendar must be gone before the search is pressed, as it could still cover the button.
  await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
  await page.getByRole("button", { name: t.search, exact: true }).click();
}

/** Search, a resort, the sign-in, a package and what the booking asks next, up to its last confirm. */
export async function bookOnePlace(
  page: Page,
  t: AppLocalizations,
  email = "giulia@pelanta.test",
  look = noLook,
) {
  await searchCefalu(page, t, look);
  const list = page.getByTestId("results-list");
  // Given 20 seconds because expect.poll gives up after one second by default.
  await expect.poll(() => list.getByRole("button").count(), { timeout: 20_000 }).toBeGreaterThan(0);
  await look("results");
  await list.getByRole("button").first().click();
  const bookNow = page.getByRole("button", { name: t.bookNow, exact: true });
  await bookNow.waitFor({ timeout: 20_000 });
  await look("resort");
  await bookNow.click();
  await page.getByRole("button", { name: t.loginWithCredentials }).first().click();
  await page.locator("input[type=password]").waitFor();
  await look("sign-in");
  await page.getByRole("textbox").first().fill(email);
  await page.locator("input[type=password]").fill("pelanta1");
  await page.getByRole("button", { name: t.login, exact: true }).last().click();
  await page.getByRole("heading", { name: t.selectPackages }).waitFor({ timeout: 20_000 });
  await look("packages");
  const card = page.getByRole("article").first();
  await card.getByRole("button", { name: t.select, exact: true }).click();
  const wheel = page.getByRole("listbox");
  await wheel.waitFor();
  // One step down the wheel goes from 1 to 2, so two places are booked whatever the function's
  // name says; the button awaited below reads 2.
  await wheel.press("ArrowDown");
  await page.waitForTimeout(600);
  await look("quantity-sheet");
  await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await card.getByRole("button", { name: `2 ${t.selectedPlural}` }).waitFor();
  await page.getByRole("button", { name: t.submitBarConfirm }).click();
  // Only the words before the colon are matched, since what follows them belongs to the package.
  const map = page.getByRole("heading", { name: t.chooseSlotsFor(2).split(":")[0]! });
  const extras = page.getByRole("heading", { name: t.extrasTitle });
  const methods = page.getByRole("heading", { name: t.paymentMethod });
  // What follows the packages depends on the resort. With both map and extras the first pass
  // handles the map, the second the extras, and the third only waits for the payment page; a
  // resort with neither skips the loop or passes once without a click.
  for (let step = 0; step < 3 && !(await methods.count()); step++) {
    await expect
      .poll(async () => (await map.count()) + (await extras.count()) + (await methods.count()), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    if (await map.count()) {
      await look("map-hint");
      await page.getByRole("button", { name: t.browseAndChooseLocation }).click();
      const free = page.locator("[data-slot-key]");
      await page.waitForTimeout(500);
      await expect.poll(() => free.count(), { timeout: 20_000 }).toBeGreaterThan(1);
      for (const i of [0, 1]) {
        const box = (await free.nth(i).boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      }
      // Both taps must have counted before the confirm, which needs the full quantity.
      await expect.poll(() => page.locator("[data-slot-key][aria-pressed=true]").count()).toBe(2);
      await look("map");
      await page.getByRole("button", { name: t.submitBarConfirm }).click();
      // Without this wait the next pass could still find the old heading and try to work the map a
      // second time.
      await map.waitFor({ state: "detached" });
    } else if (await extras.count()) {
      await look("extras");
      await page.getByRole("button", { name: t.submitBarConfirm }).click();
      await extras.waitFor({ state: "detached" });
    }
  }
  await look("payment-1");
}
