/*
 * Drives one German app page at doubled text size and measures its drawn texts. Both tests share
 * the page opened in the setup and run in order, the second starting on the explore tab the first
 * left. At each stop a screenshot is taken, then the fault list must be empty.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { searchCefalu } from "./booking-road";
import { type Harness, openApp } from "./harness";
import { setTextSize, textFaults } from "./text-layout";

// The user's text at 200 % in German, the longest of the four languages: the explore tab, a search's
// results and a resort page draw their texts larger, and none overlaps another or is cut.

const t = lookupAppLocalizations("de");
let app: Harness;

beforeAll(async () => {
  app = await openApp("/", { locale: "de-DE" });
  await setTextSize(app.page, 200);
});
afterAll(() => app?.close());

test("the text follows the user's text size", async () => {
  await app.page.getByTestId("search-dates").waitFor();
  const size = await app.page
    .getByTestId("search-dates")
    .evaluate((el) => getComputedStyle(el.querySelector("span") ?? el).fontSize);
  // Doubling raises the browser's 16 px default to 32 px, so text that ignores the setting and
  // stays at 16 fails here.
  expect(Number.parseFloat(size)).toBeGreaterThanOrEqual(30);
});

test("at 200 % the main road's pages show every text whole, none over another", async () => {
  const { page } = app;
  // The faults are measured from boxes at one instant, so motion has to end first.
  await page.waitForTimeout(800);
  await app.shot("text-200-explore");
  expect(await textFaults(page), "explore").toEqual([]);

  await page.getByTestId("search-dates").tap();
  await page.getByTestId("calendar-months").waitFor();
  await page.waitForTimeout(600);
  await app.shot("text-200-day-picker");
  expect(await textFaults(page), "day picker").toEqual([]);
  await page.goBack();
  // The picker must be gone before the search starts from the page beneath it.
  await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);

  await searchCefalu(page, t);
  const list = page.getByTestId("results-list");
  await list.waitFor();
  // The list can be there before its entries, and an empty list would pass the text check
  // unnoticed.
  await expect.poll(() => list.getByRole("button").count()).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  await app.shot("text-200-results");
  expect(await textFaults(page), "results").toEqual([]);

  await list.locator('[role="button"]').first().tap();
  await page.getByRole("button", { name: t.bookNow, exact: true }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await app.shot("text-200-resort");
  expect(await textFaults(page), "resort").toEqual([]);
});
