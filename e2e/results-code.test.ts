import type { Request } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";

// The results list comes without the map's code (Leaflet and the map page): evaluating it made the
// list's opening one long task. The map's code comes when the map is opened.
let h: Harness;
const scripts: string[] = [];
beforeAll(async () => {
  h = await openApp("/", { locale: "en-GB" });
  h.page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (request.resourceType() === "script") scripts.push(url.pathname.split("/").pop()!);
  });
  await h.context.grantPermissions(["geolocation"]);
  await h.context.setGeolocation({ latitude: 44.06, longitude: 12.57 });
});
afterAll(async () => h?.close());

const mapCode = () => scripts.filter((name) => /^(map-tiles|results-map-route)-/.test(name));

test("the results list opens without the map's code, which comes with the map", async () => {
  const page = h.page;
  await page.getByTestId("search-place").click();
  await page.getByRole("button", { name: "Search surrounding resorts" }).click();
  await page.getByTestId("search-dates").click();
  await page.locator(`button[data-day="${Date.UTC(2027, 6, 20)}"]`).click();
  await page.getByRole("button", { name: "Select", exact: true }).click();
  await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByTestId("results-list").getByRole("button").first().waitFor();
  await page.waitForTimeout(1000);
  expect(mapCode()).toEqual([]);

  await page.getByRole("button", { name: "Map", exact: true }).click();
  await page.getByTestId("results-map").waitFor();
  expect(mapCode().sort()).toEqual([
    expect.stringMatching(/^map-tiles-/),
    expect.stringMatching(/^results-map-route-/),
  ]);
});
