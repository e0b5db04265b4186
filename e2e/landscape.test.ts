import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";

// A phone held sideways (844 × 390): the date pickers show days to tap without scrolling.

let app: Harness;

beforeAll(async () => {
  app = await openApp("/", { locale: "de-DE" });
  await app.page.setViewportSize({ width: 844, height: 390 });
});
afterAll(() => app?.close());

/** The day cells wholly on screen and on top at their centre, that a tap reaches, and their smallest side. */
const tappableDays = () =>
  app.page.evaluate(() => {
    const days = [...document.querySelectorAll<HTMLElement>(".pelanta-page:not([aria-hidden]) button")]
      .filter((b) => /^\d{1,2}$/.test(b.textContent?.trim() ?? ""))
      .map((b) => ({ b, r: b.getBoundingClientRect() }))
      .filter(({ b, r }) => {
        if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) return false;
        return b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
    return { count: days.length, side: Math.min(...days.map(({ r }) => Math.min(r.width, r.height))) };
  });

test.each([
  ["day", "Ein Tag"],
  ["period", "Mehrere Tagen"],
])("the %s picker shows a week of days, 44 across, without scrolling", async (kind, choice) => {
  await app.page.getByRole("radio", { name: choice }).click();
  await app.page.getByTestId("search-dates").click();
  await expect.poll(async () => (await tappableDays()).count).toBeGreaterThanOrEqual(7);
  // Each day answers a touch 44 across.
  expect((await tappableDays()).side).toBeGreaterThanOrEqual(44);
  await app.page.waitForFunction(() => !document.querySelector(".pelanta-page[data-phase=entering]"));
  await app.shot(`landscape-${kind}`);
  await app.page.goBack();
  await app.page.getByTestId("search-dates").waitFor();
});
