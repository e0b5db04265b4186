/*
 * Drives the Spanish app in a browser, first through the filter pages and then through a resort
 * page whose requests are made to fail. Both tests share one harness and one page and must run in
 * order: the first searches and ends on the results list, where the second picks its card.
 * Failures are set up over HTTP on the test service, and the page is then checked through its
 * visible texts and its icon attributes.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { allResorts } from "../service/catalogue/catalogue-store";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { searchCefalu } from "./booking-road";
import { type Harness, openApp } from "./harness";

// In Spanish: the filters' pictures and order, and a resort whose reviews and services fail to load.
const t = lookupAppLocalizations("es");
let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "es-ES" });
});
// The optional call covers a failed start, which leaves the harness unset.
afterAll(async () => h?.close());

/**
 * Asks the service to fail the given path, with status 500 unless told otherwise. One time only,
 * so that a later retry can succeed.
 */
const fail = (path: string, status = 500) =>
  fetch(`${h.service.url}/__test/fail`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, status, times: 1 }),
  });

/** The pictures and names of the filter rows of the page on top, section by section. */
const rows = () =>
  h.page.evaluate(() =>
    [...([...document.querySelectorAll(".pelanta-page")].at(-1) ?? document).querySelectorAll("section, div")]
      .filter((s) => s.querySelector(":scope > div > [data-icon]"))
      .map((s) =>
        [...s.querySelectorAll(":scope > div > [data-icon]")].map((icon) => ({
          icon: icon.getAttribute("data-icon") ?? "",
          name: icon.nextElementSibling?.textContent ?? "",
        })),
      ),
  );

test("filters: every service and element has its own picture, and the sub-pages list the names they show in order", async () => {
  const page = h.page;
  await searchCefalu(page, t);
  await page.getByTestId("results-list").waitFor();

  await page.getByRole("button", { name: t.filters }).first().click();
  await page.getByText(t.otherServices).waitFor();
  const popular = (await rows()).flat();
  // Both sides are in sorted order, so this checks which pictures appear, not their order on
  // screen. A repeated picture would fail too.
  expect(popular.map((r) => r.icon).sort()).toEqual([
    "ic_service_2.svg",
    "ic_service_5.svg",
    "ic_service_8.svg",
  ]);
  await h.shot("filters-main-es");

  for (const entry of [t.otherServices, t.whichWouldBook]) {
    await page.getByText(entry, { exact: true }).first().click();
    // The main filter page has just three such rows, so more than five means the sub-page is now
    // the one being read.
    await expect.poll(async () => (await rows()).flat().length).toBeGreaterThan(5);
    await page.waitForTimeout(400);
    const sections = await rows();
    const all = sections.flat();
    // One picture each, none the generic glyph.
    expect(new Set(all.map((r) => r.icon)).size).toBe(all.length);
    for (const section of sections) {
      const names = section.map((r) => r.name);
      // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
      // Order is checked within a section, not across sections.
      expect(names).toEqual([...names].sort(new Intl.Collator("en").compare));
    }
    await h.shot(`filters-${entry === t.otherServices ? "services" : "elements"}-es`);
    await page.goBack();
    await expect.poll(() => page.getByText(entry, { exact: true }).count()).toBe(1);
  }
  // Leaves the filters, so the next test finds the results list.
  await page.goBack();
  await page.getByTestId("results-list").waitFor();
});

test("a resort whose last review and service catalogue fail shows the rest, says what is missing and loads it again", async () => {
  const page = h.page;
  const card = page.getByTestId("results-list").getByRole("article").first();
  const name = (await card.getAttribute("aria-label"))!;
  // The card shows no id, so its label is matched with the resort's exact name in the service's
  // catalogue.
  const id = allResorts(h.service.ctx).find((r) => r.name === name)!.id;
  // Both failures must be in place before the tap that opens the resort.
  await fail(`/v1/resorts/${id}/last_review/`);
  await fail("/v1/resorts/services/");
  await card.getByRole("button").first().click();
  const reviewsFailed = page.getByText(t.resortReviewsFailed);
  await reviewsFailed.waitFor();
  await page.waitForTimeout(500);
  await h.shot("resort-parts-failed-es");
  // The rest of the page is there, and nothing blames the connection.
  await page.getByRole("button", { name: t.offeredServices, exact: true }).waitFor();
  expect(await page.getByText(t.resortLoadFailed).count()).toBe(0);

  await page.getByRole("button", { name: t.offeredServices, exact: true }).click();
  await page.getByText(t.resortServicesFailed).waitFor();
  await page.waitForTimeout(400);
  await h.shot("resort-services-failed-es");
  await page.getByRole("button", { name: t.tryAgain }).click();
  await expect.poll(() => page.locator("li [data-icon]").count()).toBeGreaterThan(2);
  expect(await page.getByText(t.resortServicesFailed).count()).toBe(0);
  const icons = await page
    .locator("li [data-icon]")
    .evaluateAll((all) => all.map((e) => e.getAttribute("data-icon")));
  expect(new Set(icons).size).toBe(icons.length);
  await page.waitForTimeout(300);
  await h.shot("resort-services-es");
  await page.goBack();
  // The retry loaded the reviews too.
  await page.getByRole("button", { name: "Leer todas las reseñas" }).waitFor();
  // A locator searches again at each use, so the one that found the message earlier now proves it
  // gone.
  expect(await reviewsFailed.count()).toBe(0);
});
