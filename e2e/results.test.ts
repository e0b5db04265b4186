import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";
import { searchAroundUser } from "./results-search";

let h: Harness;
const searches: URL[] = [];
beforeAll(async () => {
  h = await openApp("/", { locale: "en-GB" });
  h.page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === "/v1/resorts_home/") searches.push(url);
  });
  await h.context.grantPermissions(["geolocation"]);
  // Rimini: the resorts within reach fill more than one page.
  await h.context.setGeolocation({ latitude: 44.06, longitude: 12.57 });
});
afterAll(async () => h?.close());

/**
 * The colour the markers' picture holds at a point of the page, from the square of it that lies
 * there (read from a copy: a square may show a handed-over bitmap).
 */
function drawnColour(page: Page, x: number, y: number) {
  return page.evaluate(
    ([x, y]) => {
      const canvas = [...document.querySelectorAll<HTMLCanvasElement>("canvas.pelanta-price-markers")].find(
        (c) => {
          const r = c.getBoundingClientRect();
          return !c.hidden && x! >= r.left && x! < r.right && y! >= r.top && y! < r.bottom;
        },
      );
      if (!canvas) return null;
      const r = canvas.getBoundingClientRect();
      const scale = canvas.width / r.width;
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      const g = copy.getContext("2d")!;
      g.drawImage(canvas, 0, 0);
      const [red, green, blue] = g.getImageData(
        Math.round((x! - r.left) * scale),
        Math.round((y! - r.top) * scale),
        1,
        1,
      ).data;
      return [red, green, blue];
    },
    [x, y],
  );
}

const pages = () => searches.map((u) => `${u.searchParams.get("ordering")} ${u.searchParams.get("page")}`);

test("results around the user page on, change their order, and show on a map whose marker and card open a resort", async () => {
  const page = h.page;
  await searchAroundUser(page);

  const list = page.getByTestId("results-list");
  await list.waitFor();
  // A card is busy to a screen reader while it is drawn part by part; once drawn, none is.
  await expect.poll(() => list.locator("[aria-busy=true]").count()).toBe(0);
  expect(await list.locator("[aria-busy=false]").count()).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await h.shot("results-list-en");
  expect(pages()).toEqual(["distanceToCoords 1"]);
  // Near the end of the first ten, the second page is asked for.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(pages).toEqual(["distanceToCoords 1", "distanceToCoords 2"]);

  await page.getByRole("button", { name: "Order", exact: true }).click();
  await page.getByRole("radio", { name: "Price (lowest first)" }).click();
  await expect.poll(() => pages().at(-1)).toBe("lowestPrice 1");

  await page.getByRole("button", { name: "Map", exact: true }).click();
  await page.getByTestId("results-map").waitFor();
  await expect.poll(() => page.locator(".pelanta-price-marker").count()).toBeGreaterThan(10);
  const mapSearch = searches.at(-1)!;
  expect(mapSearch.searchParams.get("ordering")).toBe("lowestPrice");
  expect(mapSearch.searchParams.get("size")).toBeNull();
  await page.waitForTimeout(1200);
  await h.shot("results-map-en");

  const third = page.locator(".pelanta-price-marker").nth(2);
  // The third resort may lie outside the view at this zoom: the tap goes to its marker directly.
  await third.dispatchEvent("click");
  await expect.poll(() => third.evaluate((el) => el.classList.contains("selected"))).toBe(true);
  await expect.poll(() => page.locator(".pelanta-price-marker.selected").count()).toBe(1);
  const pager = page.getByTestId("results-pager");
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
  await page.waitForTimeout(900);
  await h.shot("results-map-selected-en");
  // Where its button is, the marker is drawn chosen: filled with the brand blue.
  const box = (await third.boundingBox())!;
  expect(await drawnColour(page, box.x + 4, box.y + 8)).toEqual([0x11, 0xa1, 0xff]);

  const card = pager.locator(":scope > div").nth(2).locator('[role="button"]').first();
  const name = (await card.locator("text=/./").nth(1).textContent())?.trim();
  expect(name).toBeTruthy();
  await card.click();
  // The resort's page opens on top with the resort's name.
  await expect.poll(() => page.getByRole("heading", { name: name! }).count()).toBeGreaterThan(0);
  await page.waitForTimeout(600);
  await h.shot("results-map-resort-en");
});
