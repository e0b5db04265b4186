/*
 * Pans the results map with simulated touches and counts, from a browser trace, how often a canvas
 * picture is copied meanwhile. The app is opened once with a fixed location, searched around it
 * and switched to the map before the tracing starts. The test passes when the map has moved and no
 * copy was recorded.
 */
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";
import { searchAroundUser } from "./results-search";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "en-GB" });
  await h.context.grantPermissions(["geolocation"]);
  await h.context.setGeolocation({ latitude: 44.06, longitude: 12.57 });
});
afterAll(async () => h?.close());

/** The renderer's main-thread events of `name` while `work` runs. */
async function traced(cdp: CDPSession, name: string, work: () => Promise<void>): Promise<number> {
  // Trace events arrive in batches, also after the end has been requested, so the listener stays
  // on until tracing is reported complete.
  const events: { name: string }[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as { name: string }[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: "blink,cc", transferMode: "ReportEvents" });
  await work();
  // Listening starts before the end is requested, so the completion event cannot be missed.
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  return events.filter((e) => e.name === name).length;
}

test("a finger panning the results map moves the drawn markers without copying their picture on every frame", async () => {
  const page = h.page;
  await searchAroundUser(page);
  await page.getByTestId("results-list").waitFor();
  await page.getByRole("button", { name: "Map", exact: true }).click();
  await page.getByTestId("results-map").waitFor();
  await expect.poll(() => page.locator(".pelanta-price-marker:not([hidden])").count()).toBeGreaterThan(0);
  await page.waitForTimeout(1500);

  const cdp = await h.context.newCDPSession(page);
  // Each point's index is its finger id, so one finger keeps id 0 through the whole gesture.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ ...p, id: i })) });
  const pane = page.locator(".leaflet-map-pane");
  const before = await pane.evaluate((el) => el.style.transform);
  const copies = await traced(cdp, "Canvas2DResourceProvider::ProduceCanvasResource", async () => {
    await touch("touchStart", [{ x: 300, y: 350 }]);
    // Thirty steps of 2 pixels take the finger from (300, 350) to (240, 290). Waiting for an
    // animation frame after each keeps the moves from being merged into a few frames.
    for (let i = 1; i <= 30; i++) {
      await touch("touchMove", [{ x: 300 - i * 2, y: 350 - i * 2 }]);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  });
  await touch("touchEnd", []);
  // Proves that the drag really panned the map; a map standing still would make the zero below
  // meaningless.
  expect(await pane.evaluate((el) => el.style.transform)).not.toBe(before);
  // A canvas drawn in place is copied to the compositor on each frame the page commits.
  expect(copies).toBe(0);
});
