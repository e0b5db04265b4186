/*
 * Builds the generated beach-map page, serves the built folder and opens it in Chromium, then
 * judges the map by its screenshots and by the attributes of its place elements. One server and
 * one browser are made before the tests and shared by them, while each test opens its own phone
 * context and closes it in a finally block, so a failed check leaves no page behind. The size of
 * the beach goes in through the query string. Every look at the map comes after data-painted-scale
 * has appeared, the sign that it has painted.
 */
import { resolve } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium, newPhoneContext } from "./harness";
import { serveFolder } from "./static-server";

// The beach map's own page (a generated beach, one place in five busy), without the service:
// what the map draws is read from the screen.
let browser: Browser;
let server: { url: string; close(): Promise<void> };
beforeAll(async () => {
  // Built before the folder is served, so the tests see the page as the code now stands. Both
  // paths resolve against the working directory, which must be the folder that holds e2e.
  await build({ configFile: resolve("e2e/beach-map/vite.config.ts"), logLevel: "warn" });
  server = await serveFolder(resolve("e2e/out/beach-map"));
  browser = await launchChromium();
});
afterAll(async () => {
  // When the setup failed part way, the optional calls skip whatever was never started.
  await browser?.close();
  await server?.close();
});

/** The colour on screen at a point of the page. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // One CSS pixel can become several image pixels on a dense phone screen; only the top left one
  // is read below.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
  return [r!, gr!, b!];
}

/**
 * The channel pairs of "#rrggbb" start at 1, 3 and 5, so "#33cc66" gives 51, 204 and 102. Each
 * channel may be off by less than 40. The green and the blue tested below differ by 153 in the
 * middle channel, so no colour passes for both.
 */
const near = (colour: [number, number, number], hex: string) => {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return colour.every((c, i) => Math.abs(c - want[i]!) < 40);
};

/** The view once it has not changed for a second. */
async function settled(page: Page): Promise<Buffer> {
  await page.locator("[data-painted-scale]").waitFor();
  let last = await page.screenshot();
  // Two equal comparisons in a row are needed, half a second apart, and a change starts the count
  // again: frames A, A, B, B, B count 1, 0, 1, 2 and B is returned. A view that never rests runs
  // into the test's own time limit.
  for (let same = 0; same < 2; ) {
    await page.waitForTimeout(500);
    const now = await page.screenshot();
    same = now.equals(last) ? same + 1 : 0;
    last = now;
  }
  return last;
}

describe("the beach map as drawn", () => {
  test("labels painted before their type arrived are painted again in it", async () => {
    const context = await newPhoneContext(browser, { testClock: false });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/?cols=30&rows=30`);
      const withType = await settled(page);
      // A fresh page: the type is fetched only when the map's first picture asks for it.
      const late = await context.newPage();
      await late.goto(`${server.url}/?cols=30&rows=30&typeLate=1`);
      expect((await settled(late)).equals(withType)).toBe(true);
    } finally {
      await context.close();
    }
  });

  test.each([
    ["right after the first draw", 0],
    ["once the view has rested and its tiles are sharp", 1500],
  ])("a place tapped %s turns the chosen colour, and back when tapped again", async (_, wait) => {
    const context = await newPhoneContext(browser, { testClock: false });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/?cols=20&rows=20&quantity=2`);
      await page.locator("[data-painted-scale]").waitFor();
      await page.waitForTimeout(wait);
      // This locator is looked up afresh at each use and could mean another place once the set of
      // free ones changes, so its key is read once and the place is followed by that key.
      const free = page.locator("[data-slot-key][data-state=free]").nth(2);
      await free.waitFor({ state: "attached" });
      const place = page.locator(`[data-slot-key="${await free.getAttribute("data-slot-key")}"]`);
      const box = (await place.boundingBox())!;
      // The top of the pin: green on a free place, brand blue on a chosen one.
      const x = box.x + box.width / 2;
      // The sample point is kept away from the tap point in the middle: in a box 50 px high it
      // lies 3 px below the top edge.
      const y = box.y + box.height * 0.06;
      const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      expect(near(await colourAt(page, x, y), "#33cc66")).toBe(true);
      await tap();
      // The state is awaited before the colour, so a failure tells a lost tap from a missing
      // repaint.
      await expect.poll(() => place.getAttribute("aria-pressed")).toBe("true");
      await expect.poll(async () => near(await colourAt(page, x, y), "#003399")).toBe(true);
      await tap();
      await expect.poll(() => place.getAttribute("aria-pressed")).toBe("false");
      await expect.poll(async () => near(await colourAt(page, x, y), "#33cc66")).toBe(true);
    } finally {
      await context.close();
    }
  });

  test("a tap after the page scrolled chooses the place under the finger", async () => {
    const context = await newPhoneContext(browser, { testClock: false });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/?cols=20&rows=20&quantity=2`);
      await page.locator("[data-painted-scale]").waitFor();
      // The map keeps its size; only its place on the page changes.
      await page.evaluate(() => {
        // The page needs at least 150 px below the fold to scroll that far; 600 px is ample.
        const below = document.createElement("div");
        below.style.height = "600px";
        document.body.append(below);
        window.scrollTo(0, 150);
      });
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(150);
      await page.locator("[data-slot-key][data-state=free]").first().waitFor({ state: "attached" });
      // The lowest free place listed: well inside what is left of the map on screen.
      const key = await page.evaluate(() => {
        const all = [...document.querySelectorAll<HTMLElement>("[data-slot-key][data-state=free]")];
        const top = (el: HTMLElement) => el.getBoundingClientRect().top;
        // reduce without a start value throws on an empty list, which is why a free place is
        // awaited first.
        return all.reduce((a, b) => (top(b) > top(a) ? b : a)).dataset.slotKey!;
      });
      const place = page.locator(`[data-slot-key="${key}"]`);
      const box = (await place.boundingBox())!;
      // The box is measured from the top of the viewport, so a negative value would mean a place
      // scrolled out of reach of the tap.
      expect(box.y).toBeGreaterThan(0);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => place.getAttribute("aria-pressed")).toBe("true");
      // A map that still reckoned with its position before the scroll would choose a place 150 px
      // away from the finger.
      expect(await page.locator("[aria-pressed=true]").count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
