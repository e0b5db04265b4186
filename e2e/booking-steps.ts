import type { Browser, Page } from "playwright-core";
import type { RunningService } from "../service/app";
import { DAY_SECONDS, romeDayOf } from "../service/catalogue/days";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext } from "./harness";

// The steps of the booking tests: the booking test page opened on a resort, the sign-in that
// the book-now button asks for, and a quantity chosen in a card's sheet.

/**
 * The booking test page built into e2e/out/<outName>, a test-mode service serving it, a browser, and
 * a stay of one night far enough ahead that no resort's booking notice has passed.
 */
export async function startBookingTest(
  outName: string,
): Promise<{ service: RunningService; browser: Browser; stay: [number, number] }> {
  const outDir = await buildTestPage("booking", outName);
  const service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  const browser = await launchChromium();
  const day = romeDayOf(service.ctx.clock.now()) + 5 * DAY_SECONDS;
  return { service, browser, stay: [day, day + DAY_SECONDS] };
}

/**
 * The app at phone size on the resort's information page for the stay (not yet signed in); benches
 * go without the installed clock, which fakes the frames they measure.
 */
export async function openResort(
  browser: Browser,
  service: RunningService,
  alias: string,
  stay: [number, number],
  locale = "it-IT",
  testClock = true,
): Promise<{ page: Page }> {
  const context = await newPhoneContext(browser, { locale, testClock });
  const page = await context.newPage();
  page.on("console", (m) => {
    if (process.env.SHOW_CONSOLE) console.log("page:", m.text().slice(0, 200));
  });
  // The page learns the slot-image port, a free one like the service's own, from the service that serves it.
  await page.goto(`${service.url}/index.html`);
  await page.locator("#who").filter({ hasNotText: "unknown" }).waitFor({ state: "attached" });
  await page.evaluate(
    ([a, s, e]) => window.openResortForStay(a as string, s as number, e as number),
    [alias, ...stay],
  );
  return { page };
}

export async function signInFromBookNow(page: Page, bookNow: string) {
  await page.getByRole("button", { name: bookNow, exact: true }).click();
  await page
    .getByRole("button", { name: /e-?mail/i })
    .first()
    .click();
  await page.locator("input[type=password]").waitFor();
  await page.waitForTimeout(450);
  await page.getByRole("textbox").first().fill("giulia@pelanta.test");
  await page.locator("input[type=password]").fill("pelanta1");
  await page.getByRole("button", { name: /^(Accedi|Login|Anmelden)$/ }).click();
}

/** Chooses `quantity` in the quantity sheet of the card's button. */
export async function choose(
  page: Page,
  cardButton: ReturnType<Page["getByRole"]>,
  quantity: number,
  select: string,
) {
  await cardButton.click();
  const wheel = page.getByRole("listbox");
  await wheel.waitFor();
  for (let i = 1; i < quantity; i++) await wheel.press("ArrowDown");
  await page.waitForTimeout(600);
  await page.getByRole("dialog").getByRole("button", { name: select, exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}
