/*
 * Drives the calendar pickers in Chromium on a built test page and checks the layout and keyboard
 * behaviour of the month list. The server and browser are started once and shared, while each test
 * opens a picker in a browser context of its own and closes it at the end. Days are found by their
 * data-day attribute, the UTC midnight of the date in milliseconds, so the lookups don't depend on
 * the language. The grid tests run once per language, and the scrolling test runs in Italian only.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { buildTestPage, launchChromium, newPhoneContext } from "./harness";
import { serveFolder } from "./static-server";

// The page's clock starts on Thursday 15 July 2027: the pickers open on July.
const dayButton = (y: number, m: number, d: number) => `button[data-day="${Date.UTC(y, m - 1, d)}"]`;

let server: Awaited<ReturnType<typeof serveFolder>>;
let browser: Browser;
beforeAll(async () => {
  server = await serveFolder(await buildTestPage("calendar-bench", "calendar-grid"));
  browser = await launchChromium();
});
// Optional calls let the clean-up run when the set-up failed before the browser or the server was
// assigned.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The hash picks which picker the button pushes, "#day" or the period picker, and the language
 * goes both to the browser's locale and to the page's query.
 */
async function openPicker(lang: string, hash: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: lang });
  const page = await context.newPage();
  await page.goto(`${server.url}/?lang=${lang}${hash}`);
  await page.getByText("Open the picker").tap();
  // The last day of August stands for two drawn months, so a caller can measure July and August at
  // once.
  await page.locator(dayButton(2027, 8, 31)).waitFor();
  return page;
}

/** Each drawn day's column (0-6 from the left, by the weekday row) and its week's top. */
function dayColumns(page: Page) {
  // This function runs inside the page, so it can use nothing from the test file and must return
  // plain data.
  return page.evaluate(() => {
    const months = document.querySelector("[data-testid=calendar-months]")!;
    // The weekday row is the element just before the months; its first child is skipped and the
    // next seven are the weekday names.
    const names = [...months.previousElementSibling!.children].slice(1, 8);
    const centres = names.map((n) => {
      const r = n.getBoundingClientRect();
      return r.left + r.width / 2;
    });
    // A day belongs to the name whose centre lies within one pixel of its own. A day under no name
    // gets column -1, which fails the weekday check.
    return [...months.querySelectorAll<HTMLElement>("button[data-day]")].map((b) => {
      const r = b.getBoundingClientRect();
      const centre = r.left + r.width / 2;
      return {
        day: Number(b.dataset.day),
        column: centres.findIndex((c) => Math.abs(c - centre) < 1),
        top: Math.round(r.top),
      };
    });
  });
}

describe.each([
  ["it-IT", 1, /^16, venerdì 16 luglio 2027$/],
  ["en-GB", 0, /^16, Friday, July 16, 2027$/],
])("the calendar in %s", (lang, firstWeekday, friday16) => {
  test("every drawn day sits under its weekday, a week to a row", async () => {
    const page = await openPicker(lang, "#period");
    const days = await dayColumns(page);
    // July and August have 31 days each, so fewer than 62 means a month is incomplete.
    expect(days.length).toBeGreaterThanOrEqual(62);
    for (const { day, column } of days) {
      const weekday = new Date(day).getUTCDay(); // 0 = Sunday
      // Friday 16 July has weekday 5: column (5 - 1 + 7) % 7 = 4 when weeks start on Monday, 5
      // when they start on Sunday. Adding 7 keeps an Italian Sunday from going negative: (0 - 1 +
      // 7) % 7 = 6.
      expect(column, new Date(day).toISOString()).toBe((weekday - firstWeekday + 7) % 7);
    }
    // A new row starts on the language's first weekday, and only there.
    for (let i = 1; i < days.length; i++) {
      // Pairs that cross into a new month are left out, because a month starts on a fresh row
      // whatever its first weekday: 1 August 2027 is a Sunday, column 6 in Italian.
      const sameMonth = new Date(days[i]!.day).getUTCMonth() === new Date(days[i - 1]!.day).getUTCMonth();
      if (sameMonth) expect(days[i]!.top > days[i - 1]!.top).toBe(days[i]!.column === 0);
    }
    await page.context().close();
  });

  test("arrows move the focused day by one and by a week, into months not yet drawn", async () => {
    const page = await openPicker(lang, "#day");
    // Today's day is the grid's stop for Tab.
    await page.locator(dayButton(2027, 7, 15)).focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
    await page.keyboard.press("ArrowRight");
    await expect.poll(focused).toMatch(friday16);
    // Twenty weeks on: 3 December 2027, four months below the drawn ones.
    for (let i = 0; i < 20; i++) await page.keyboard.press("ArrowDown");
    // The label pattern checks only the day number and the year; the month is settled by the next
    // check, which compares the focused element with the button of 3 December.
    await expect.poll(focused).toMatch(/^3, .*2027$/);
    expect(await page.locator(dayButton(2027, 12, 3)).evaluate((b) => b === document.activeElement)).toBe(
      true,
    );
    await page.keyboard.press("ArrowLeft");
    await expect.poll(focused).toMatch(/^2, .*2027$/);
    await page.context().close();
  });
});

test("months drawn while the list scrolls are all laid out once it stops", async () => {
  const page = await openPicker("it-IT", "#period");
  const months = page.getByTestId("calendar-months");
  // Twelve steps of 250 pixels with short pauses make 3000 pixels, so the list has to draw months
  // while it is still moving.
  for (let i = 0; i < 12; i++) {
    await months.evaluate((el) => el.scrollBy({ top: 250 }));
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const drawn = await months.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>("[data-month]")].map((month) => ({
      hidden: getComputedStyle(month).contentVisibility,
      dayHeight: month.querySelector("button")?.getBoundingClientRect().height ?? 0,
    })),
  );
  // Without this minimum, an empty list would pass the loop below.
  expect(drawn.length).toBeGreaterThanOrEqual(3);
  // A month without a button reports height 0, so it fails here as well as one whose content is
  // not laid out.
  for (const month of drawn) expect(month).toEqual({ hidden: "visible", dayHeight: 44 });
  await page.context().close();
});
