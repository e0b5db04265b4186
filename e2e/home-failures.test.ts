/*
 * Checks the explore tab's layout down to the end of the page, then what a tapped last-minute card
 * shows when its resort request fails. The tests share the one page opened before them, so each
 * fault case has to dismiss its dialog before the next can tap a card. One fault is set in the
 * service, which answers 500; the other in the browser context, which aborts the request.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { AppLocalizationsIt } from "../src/localization";
import { type Harness, openApp } from "./harness";

const it = new AppLocalizationsIt();
let h: Harness;
beforeAll(async () => {
  h = await openApp("/");
});
afterAll(async () => h?.close());

const panel = () => h.page.locator("[role=tabpanel]:not([hidden])");
const strip = (name: string) => panel().getByRole("region", { name });
const firstCard = () => strip("Offerte last minute").getByRole("listitem").first().getByRole("button");

test("the white area runs under every card to the end of the page, with the Plus card's picture", async () => {
  await expect
    .poll(() => strip("Offerte last minute").getByRole("listitem").count(), { timeout: 10_000 })
    .toBeGreaterThan(0);
  const plus = panel()
    .locator("section")
    .filter({ has: h.page.getByRole("heading", { name: "Pelanta Plus" }) });
  await plus.locator("img").scrollIntoViewIfNeeded();
  expect(
    await plus.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  // Measures the white area's end in the scroller's content coordinates, so the scroll position
  // does not matter: with its bottom at 700, the scroller's top at 0 and scrollTop 1300, it ends
  // at 2000, and a scrollHeight of 2000 leaves a gap of 0.
  const gap = await panel()
    .locator("header")
    .evaluate((header) => {
      const scroller = header.closest<HTMLElement>("[class*=scroller]")!;
      const white = scroller.querySelector<HTMLElement>("[class*=white]")!;
      const whiteEnd =
        white.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
      return scroller.scrollHeight - whiteEnd;
    });
  // scrollHeight is a whole number while the rectangles can be fractional, hence the pixel of
  // tolerance.
  expect(gap).toBeLessThanOrEqual(1);
  await h.page.waitForTimeout(300);
  await h.shot("home-plus-card");
});

test.each([
  ["answers 500", () => failNext("/v1/resorts_home/", 500)],
  ["does not answer", () => h.context.route(/\/v1\/resorts_home\//, (route) => route.abort())],
])(
  "a tapped card whose resort search %s says so, and the app does not claim to be offline",
  async (_, fault) => {
    await panel().getByRole("heading", { name: "Prenota il tuo posto in spiaggia" }).scrollIntoViewIfNeeded();
    await fault();
    await firstCard().tap();
    const alert = h.page.getByRole("dialog").filter({ hasText: it.resortNotOpened });
    await alert.waitFor();
    // Read once, without polling, so it has to come after the alert is up.
    expect(await h.page.getByText("Connessione persa").count()).toBe(0);
    await alert.getByRole("button", { name: "OK" }).tap();
    await alert.waitFor({ state: "detached" });
    await h.context.unrouteAll();
  },
);

async function failNext(path: string, status: number) {
  const answer = await fetch(`${h.service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path, status, times: 1 }),
  });
  expect(answer.ok).toBe(true);
}
