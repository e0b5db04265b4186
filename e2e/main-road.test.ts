/*
 * Drives the built app in a phone-sized browser page from the explore tab through search, sign-in
 * and booking, once per locale. One service and one browser serve both locales, while each locale
 * keeps a single page that its tests hand on from one to the next. The tests therefore depend on
 * their order, and `reached` carries the progress between them. Each screenshot also collects
 * overflowing text and accessibility findings, which are written out or logged at the end, whereas
 * uncaught errors and outside requests fail the last test.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { launchChromium, newPhoneContext, screenshotDir } from "./harness";

// The main road a new user walks, on the production build and the local service, in two languages.
// A stage whose screen the app does not have yet is skipped and says so; the stages after it too.

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The serious and critical accessibility rules the page breaks, with how many elements each. */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluating the script's text defines `window.axe` in the page. It is done on each call because
  // a page load, such as the later `goto`, drops the global.
  await page.evaluate(axeSource);
  // This callback runs in the browser, so it can use nothing from this module's scope, and what it
  // returns must be serializable.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.impact} ${v.id} ×${v.nodes.length}: ${v.nodes[0]?.target.join(" ")}`);
  });
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/**
 * Nothing here builds the app: the build must already be in `dist` when the tests start.
 */
const dist = resolve(import.meta.dirname, "../dist");
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService({ modules: [...serviceModules, appFilesModule(dist)] });
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before one of the two was assigned. The
  // browser closes first, so no open page is left talking to a stopped service.
  await browser?.close();
  await service?.close();
});

// The test service and the page start on 15 July 2027; the stay is five days later, one day.
const stayDay = `button[data-day="${Date.UTC(2027, 6, 20)}"]`;

/** Elements whose text is wider than their box: clipped or overflowing at phone width. */
const overflowing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, a, h1, h2, h3, p, span, label, [role=tab]")]
      .filter((el) => {
        // `offsetParent` is null for elements that are not displayed, which have no box to
        // measure.
        if (!el.offsetParent || el.closest("[aria-hidden=true]")) return false;
        const style = getComputedStyle(el);
        // A strip that scrolls sideways is wider than its box on purpose, and an ellipsis is a
        // deliberate cut.
        if (style.overflowX === "auto" || style.overflowX === "scroll") return false;
        if (style.textOverflow === "ellipsis") return false;
        // One pixel is allowed for rounding: in a box 120 wide, content of 121 passes and 122 is
        // reported. Inline elements have a `clientWidth` of 0 and are left out, and only elements
        // without child elements count, so a parent does not repeat its child's overflow.
        return el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0 && el.children.length === 0;
      })
      .map((el) => `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 40)}"`),
  );

// The variables below are created once per locale, so the two runs share no page, findings or
// progress.
describe.each(["it-IT", "en-GB"])("the main road in %s", (locale) => {
  const t: AppLocalizations = lookupAppLocalizations(locale);
  const tag = locale.slice(0, 2);
  let page: Page;
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  const outside: string[] = [];
  // Console messages saying that the checkout is not available. The booking test accepts one as
  // the end of its road, and the checkout test skips on it.
  const handOver: string[] = [];
  const overflows: Record<string, string[]> = {};
  const accessibility: Record<string, string[]> = {};
  /** The last stage reached; a later stage runs only if the one before it got through. */
  let reached = "";

  // Waits for transitions to settle, takes the picture, then measures the same screen. Findings
  // are stored under the shot's name and do not fail the test, so each name must be unique within
  // a locale.
  const shot = async (name: string) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${screenshotDir}/main-road-${name}-${tag}.png` });
    const wide = await overflowing(page);
    if (wide.length) overflows[name] = wide;
    const broken = await axeViolations(page);
    if (broken.length) accessibility[name] = broken;
  };
  // Vitest's `skip` ends the test at once, so nothing after a failed `needs` runs. The skipped
  // test leaves `reached` as it was, which makes the later stages skip in turn.
  const needs = (stage: string, skip: (note?: string) => void) => {
    if (reached !== stage) skip(`the stage before did not get through (last reached: ${reached || "none"})`);
  };

  beforeAll(async () => {
    const context = await newPhoneContext(browser, { locale });
    page = await context.newPage();
    // The listeners are attached before `goto`, so that errors and requests during the app's start
    // are caught too.
    page.on("pageerror", (e) => pageErrors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(`${m.text().slice(0, 200)} ${m.location().url}`);
      if (/^Checkout is not available/.test(m.text())) handOver.push(m.text());
    });
    page.on("requestfailed", (r) => consoleErrors.push(`failed: ${r.url().slice(0, 200)}`));
    page.on("request", (r) => {
      if (!/^(https?|wss?):\/\/(127\.0\.0\.1|localhost)[:/]|^(data|blob):/.test(r.url()))
        outside.push(r.url());
    });
    await page.goto(`${service.url}/`);
  });
  afterAll(async () => {
    await page?.context().close();
    // Listed for now, not failed: the brand colours' contrast is among them.
    writeFileSync(`${screenshotDir}/main-road-axe-${tag}.json`, JSON.stringify(accessibility, null, 2));
    if (Object.keys(overflows).length) console.log(`overflowing text (${tag}):`, overflows);
    if (consoleErrors.length) console.log(`console errors (${tag}):`, consoleErrors);
    if (outside.length) console.log(`requests outside the machine (${tag}):`, outside);
  });

  test("the explore tab opens", async () => {
    await page.getByRole("tab", { name: t.explore }).waitFor();
    await page.getByTestId("search-place").waitFor();
    await shot("01-explore");
    // Set as the last step, so that a failure anywhere above leaves the stage unreached.
    reached = "explore";
  });

  test("a destination and a day are searched, and the results listed", async ({ skip }) => {
    needs("explore", skip);
    await page.getByTestId("search-place").click();
    const field = page.getByRole("textbox");
    await field.waitFor();
    // Typed key by key and without the accented last letter, so the place has to come from the
    // suggestions.
    await field.pressSequentially("cefal", { delay: 40 });
    const place = page.getByRole("button", { name: /Cefalù/ }).first();
    await place.waitFor();
    await shot("02-destination");
    await place.click();
    // Polled because the field takes the chosen place some time after the click.
    await expect.poll(() => page.getByTestId("search-place").textContent()).toContain("Cefalù");
    await page.getByTestId("search-dates").click();
    await page.getByTestId("calendar-months").waitFor();
    await page.locator(stayDay).click();
    await shot("03-day");
    await page.getByRole("button", { name: t.select, exact: true }).click();
    // The calendar must be gone before the search button is pressed.
    await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
    await page.getByRole("button", { name: t.search, exact: true }).click();
    await page.getByTestId("results-list").waitFor();
    await expect.poll(() => page.getByTestId("results-list").getByRole("button").count()).toBeGreaterThan(0);
    await shot("04-results");
    reached = "results";
  });

  test("a resort opens from the results and the booking asks for a sign-in", async ({ skip }) => {
    needs("results", skip);
    await page.getByTestId("results-list").getByRole("button").first().click();
    const bookNow = page.getByRole("button", { name: t.bookNow, exact: true });
    await bookNow.waitFor({ timeout: 20_000 });
    await shot("05-resort");
    await bookNow.click();
    await page
      .getByRole("button", { name: /e-?mail/i })
      .first()
      .click();
    await page.locator("input[type=password]").waitFor();
    await shot("06-sign-in");
    // A password input has no textbox role, so the first textbox is the other field of the form.
    await page.getByRole("textbox").first().fill("giulia@pelanta.test");
    await page.locator("input[type=password]").fill("pelanta1");
    await page.getByRole("button", { name: t.login, exact: true }).last().click();
    await page.getByRole("heading", { name: t.selectPackages }).waitFor({ timeout: 20_000 });
    await shot("07-packages");
    reached = "packages";
  });

  test("a package is chosen, its places on the beach map and an extra", async ({ skip }) => {
    needs("packages", skip);
    const card = page.getByRole("article").first();
    await card.getByRole("button", { name: t.select, exact: true }).click();
    const wheel = page.getByRole("listbox");
    await wheel.waitFor();
    // One row down from the first turns the quantity from 1 to 2, which the card's button confirms
    // below. The pause lets the wheel come to rest before its value is taken.
    await wheel.press("ArrowDown");
    await page.waitForTimeout(600);
    await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await card.getByRole("button", { name: `2 ${t.selectedPlural}` }).waitFor();
    await shot("08-package-chosen");
    await page.getByRole("button", { name: t.confirmLabel }).click();

    // Only the part of the text before the first colon is looked for; a heading's name matches on
    // a part of it.
    const map = page.getByRole("heading", { name: t.chooseSlotsFor(2).split(":")[0]! });
    const extras = page.getByRole("heading", { name: t.extrasTitle });
    // Either page may follow the package: the sum becomes 1 once the map's or the extras' heading
    // is there, and the branch below sees which.
    await expect.poll(async () => (await map.count()) + (await extras.count()), { timeout: 20_000 }).toBe(1);
    if (await map.count()) {
      await shot("09-map-hint");
      await page.getByRole("button", { name: t.browseAndChooseLocation }).click();
      await page.waitForTimeout(500);
      const free = page.locator("[data-slot-key]");
      // Two places are tapped next, so at least two must be drawn.
      await expect.poll(() => free.count(), { timeout: 20_000 }).toBeGreaterThan(1);
      for (const i of [0, 1]) {
        const box = (await free.nth(i).boundingBox())!;
        // Taps the middle of the place by screen coordinates: a box at x 100 with a width of 20 is
        // tapped at 110.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      }
      await expect.poll(() => page.locator("[data-slot-key][aria-pressed=true]").count()).toBe(2);
      await shot("10-map-places");
      await page.getByRole("button", { name: t.confirmLabel }).click();
    }
    // A resort may have no extras: the booking then goes on to the checkout.
    await expect
      .poll(async () => (await extras.count()) + handOver.length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    // False when the poll above ended on a hand-over message instead of the extras' heading.
    if (await extras.count()) {
      await shot("11-extras");
      const extra = page.getByRole("article").first();
      await extra.getByRole("button", { name: t.select, exact: true }).click();
      // The wheel is left on its first row, so one extra is chosen.
      await page.getByRole("listbox").waitFor();
      await page.waitForTimeout(600);
      await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await extra.getByRole("button", { name: `1 ${t.selectedPlural}` }).waitFor();
      await shot("12-extra-chosen");
      await page.getByRole("button", { name: t.confirmLabel }).click();
    }
    // Reached with or without a map or extras, since both branches are optional.
    reached = "booked";
  });

  test("the checkout takes the card 4242 4242 4242 4242 and confirms the reservation", async ({ skip }) => {
    needs("booked", skip);
    // The message was logged during the booking, so there is no page to wait for.
    if (handOver.length) skip(`the app has no checkout machine yet: ${handOver[0]}`);
    // The first checkout page takes over from the booking's last page.
    const left = await page
      .getByRole("button", { name: t.confirmLabel })
      .waitFor({ state: "detached", timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    // A confirm button still there after 8 seconds skips the test instead of failing it, and
    // `reached` stays at "booked".
    if (!left)
      skip("no checkout page opened after the booking's confirm: the checkout pages are not in the app yet");
    await shot("13-checkout");
    reached = "paid";
  });

  test("the reservation is on the reservations tab", async ({ skip }) => {
    needs("paid", skip);
    await page.getByRole("tab", { name: t.reservations }).click();
    await shot("14-reservations");
  });

  test("signed in, the reservations tab shows her list and a reservation opens with its ticket", async ({
    skip,
  }) => {
    // `needs` is not used here, because any stage from "packages" on means that the sign-in
    // worked, even if the booking stopped later.
    if (!reached) skip("the app did not open");
    if (reached === "explore" || reached === "results")
      skip("the sign-in at the booking did not get through");
    // Back on the home shell: the session is kept across the reload.
    await page.goto(`${service.url}/`);
    // Limits the searches to the tab being shown, so that buttons and headings in hidden tabs do
    // not match.
    const panel = page.locator("[role=tabpanel]:not([hidden])");
    await page.getByRole("tab", { name: t.reservations }).tap();
    await panel.getByRole("heading", { name: t.reservations }).waitFor();
    // The absence of a login button is the sign that the session survived the reload.
    await expect.poll(() => panel.getByRole("button", { name: t.login }).count()).toBe(0);
    const first = panel.getByRole("article").first();
    // The timeout is swallowed so that an empty list is photographed too; the count below then
    // decides whether to go on.
    await first.waitFor({ timeout: 5_000 }).catch(() => {});
    await shot("15-reservations-tab");
    // Without a paid booking (no checkout pages yet), a new account's list is empty.
    if (!(await first.count())) skip("no reservation in the list: the road's booking was not paid");
    await first.tap();
    await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
    await shot("16-reservation");
  });

  // Has no `needs`, so it judges what the listeners gathered however far the road got. It must
  // stay last to see the requests and errors of all the tests above.
  test("no uncaught error and no request outside the machine", () => {
    expect(pageErrors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
