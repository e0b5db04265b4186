/*
 * Checks the Italian states that pass quickly or seldom show: a running and a failed destination
 * search, loading placeholders, long names and an empty map. All three tests share one open app
 * and go on where the one before stopped, from the search form to the list and then to the map, so
 * they have to run in this order. Answers are delayed or altered on their way to the page.
 */
import type { Route } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { type Harness, openApp } from "./harness";

// In Italian: the destination search while it runs and when it fails, the list's placeholders,
// prices and long names, and a map without results.
const t = lookupAppLocalizations("it");
let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "it-IT" });
});
afterAll(async () => h?.close());

const LONG_NAME = "Stabilimentobalneareconunnomelunghissimosenzaspazi";
const SEARCH = /\/v1\/resorts_home\//;

/** Answers of the resort search, changed on their way; a little late, so that the loading shows. */
async function rewriteSearches(change: (results: { name: string }[], url: URL) => void) {
  // Removes the previous test's handler first, so only one change applies at a time.
  await h.page.unroute(SEARCH);
  await h.page.route(SEARCH, async (route: Route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { results: { name: string }[] };
    // The callback must alter the array in place, because this same object is sent on and a return
    // value is ignored.
    change(json.results, new URL(route.request().url()));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response: answer, json });
  });
}

test("the destination search shows its loader while it runs, and its failure with a retry", async () => {
  const page = h.page;
  // The delay keeps the loader on screen long enough to be found and photographed.
  await page.route(/\/v1\/places_search\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByTestId("search-place").click();
  const field = page.getByRole("textbox");
  await field.pressSequentially("cefal", { delay: 30 });
  await page.getByRole("progressbar", { name: t.placeSearchRunning }).waitFor();
  await h.shot("select-place-loading-it");
  await page
    .getByRole("button", { name: /Cefalù/ })
    .first()
    .waitFor();
  // From here on searches are answered without the delay.
  await page.unroute(/\/v1\/places_search\//);

  // Set before the last letter is typed, so the search that letter starts is the one that fails.
  await fetch(`${h.service.url}/__test/fail`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/v1/places_search", status: 500 }),
  });
  await field.pressSequentially("u", { delay: 30 });
  await page.getByText(t.placeSearchFailed).waitFor();
  // A failure must not be passed off as a search that found nothing.
  expect(await page.getByText(t.noResultFound).count()).toBe(0);
  await h.shot("select-place-failed-it");
  await page.getByRole("button", { name: t.retry }).click();
  await page
    .getByRole("button", { name: /Cefalù/ })
    .first()
    .click();
  await expect.poll(() => page.getByTestId("search-place").textContent()).toContain("Cefalù");
});

test("the list shows grey placeholder cards while it loads, then prices with a point and long names cut short of the heart", async () => {
  const page = h.page;
  await rewriteSearches((results) => {
    if (results[0]) results[0].name = LONG_NAME;
  });
  await page.getByTestId("search-dates").click();
  // Days are marked by their midnight in UTC, in milliseconds. Months count from 0, so 6 is July.
  await page.locator(`button[data-day="${Date.UTC(2027, 6, 20)}"]`).click();
  await page.getByRole("button", { name: t.select, exact: true }).click();
  // The calendar has to be gone before the search button is tapped.
  await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
  await page.getByRole("button", { name: t.search, exact: true }).click();

  const placeholders = page.getByTestId("resort-list-placeholder");
  // The cards can be counted only while the answer is held back by the handler's 1.5 seconds.
  await expect.poll(() => placeholders.count()).toBe(3);
  // Each holds the grey blocks of a card: picture, texts, booking window and price.
  expect(await placeholders.first().locator("[aria-hidden=true] > div").count()).toBe(11);
  await page.waitForTimeout(300);
  await h.shot("results-placeholders-it");

  const list = page.getByTestId("results-list");
  await list.getByRole("article").first().waitFor();
  // Collects the text of each span that ends in a euro sign, whatever stands before it, so that
  // badly formed prices reach the check below.
  const prices = await list
    .locator("article")
    .evaluateAll((cards) =>
      cards
        .flatMap((card) => [...card.querySelectorAll("span")].map((s) => s.textContent ?? ""))
        .filter((s) => /€$/.test(s)),
    );
  // Without this, a list showing no prices would pass the loop unchecked.
  expect(prices.length).toBeGreaterThan(0);
  // "25 €" and "25.50 €" pass; "25.5 €" and "25,50 €" do not.
  for (const price of prices) expect(price).toMatch(/^\d+(\.\d\d)? €$/);

  const first = list.getByRole("article").first();
  const name = first.getByText(LONG_NAME);
  const heart = first.getByRole("button", { name: `${t.bookmarks}: ${LONG_NAME}` });
  const [nameBox, heartBox] = [(await name.boundingBox())!, (await heart.boundingBox())!];
  // The name's right edge may touch the heart's left edge but not go past it. The name has no
  // spaces, so it must be broken or cut to fit.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(heartBox.x);
  expect(await name.evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe("2");
  await h.shot("results-long-name-it");
});

test("a map search without results says so", async () => {
  const page = h.page;
  // The map asks without a page size: that search finds nothing.
  await rewriteSearches((results, url) => {
    // Setting the length to 0 empties the very array that is sent on. Searches that give a size
    // keep their results.
    if (!url.searchParams.has("size")) results.length = 0;
  });
  await page.getByRole("button", { name: t.map, exact: true }).click();
  await page.getByTestId("results-map").waitFor();
  const notice = page.getByRole("status").filter({ hasText: "Nessun riusltato" });
  await notice.waitFor();
  await page.waitForTimeout(500);
  await h.shot("results-map-empty-it");
  // With nothing to page through, the pager must be absent as well.
  expect(await page.getByTestId("results-pager").count()).toBe(0);
});
