/*
 * Checks how the app behaves when the connection drops or its code files cannot be fetched. One
 * service and one browser serve the whole file, while each test opens its own context and closes
 * it at the end. Losing the network is played with setOffline, whereas a flow that cannot load is
 * played by aborting only requests under /assets/. Those requests are cut after the home page has
 * appeared, so that the start itself succeeds.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { AppLocalizationsIt } from "../src/localization";
import { newPhoneContext, startAppAndBrowser } from "./harness";

/**
 * The app's Italian texts, not the test function of the same name. They match the page because
 * contexts open with the it-IT locale.
 */
const it = new AppLocalizationsIt();
let service: RunningService;
let browser: Awaited<ReturnType<typeof startAppAndBrowser>>["browser"];

beforeAll(async () => {
  // The outer parentheses are required: without them the line would start a block, not a
  // destructuring assignment.
  ({ service, browser } = await startAppAndBrowser());
});
afterAll(async () => {
  // The optional calls keep a failed start from raising a second error here, when neither variable
  // has been set.
  await browser?.close();
  await service?.close();
});

/**
 * Returns a live array that keeps filling with uncaught page exceptions, so read it at the end of
 * a test.
 */
const errorsOf = (page: Page) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
};

async function opened(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  // Attached before goto, or errors thrown during the start would be missed.
  const errors = errorsOf(page);
  await page.goto(service.url);
  return { context, page, errors };
}

const explore = (page: Page) => page.getByRole("tab", { name: "Esplora" });
/**
 * Leaves out hidden tab panels, whose content could otherwise match the same locators.
 */
const panel = (page: Page) => page.locator("[role=tabpanel]:not([hidden])");

/** The app files stop coming (the server gone, the network half down): the flows' code cannot be fetched. */
const cutAppFiles = (context: BrowserContext) => context.route(/\/assets\//, (route) => route.abort());
/** The files come again, and the device reports its connection back. */
async function connectionBack(context: BrowserContext) {
  // Comes first, so that files can be fetched again by the time the page learns it is online.
  await context.unrouteAll();
  // Only the files were blocked, so the browser never went offline; this round trip makes it fire
  // its online event.
  await context.setOffline(true);
  await context.setOffline(false);
}

test("offline a moment after the start and back: the app is there, never a white page", async () => {
  const { context, page, errors } = await opened();
  await context.setOffline(true);
  await page.getByText("Connessione persa").waitFor();
  await context.setOffline(false);
  await page.getByText("Connessione persa").waitFor({ state: "detached" });
  await explore(page).waitFor();
  await panel(page).getByRole("heading", { name: "Prenota il tuo posto in spiaggia" }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

describe.each([
  {
    flow: "destination search",
    open: (page: Page) => page.getByTestId("search-place").click(),
    loaded: (page: Page) => page.getByRole("textbox").waitFor(),
  },
  {
    flow: "day picker",
    open: (page: Page) => page.getByTestId("search-dates").click(),
    loaded: (page: Page) => page.getByTestId("calendar-months").waitFor(),
  },
  {
    flow: "results",
    open: (page: Page) =>
      panel(page)
        .getByRole("region", { name: "Le nostre migliori offerte" })
        .getByRole("button", { name: it.seeMore2 })
        .click(),
    loaded: (page: Page) => page.getByTestId("results-list").waitFor(),
  },
  {
    flow: "sign-in",
    open: async (page: Page) => {
      await page.getByRole("tab", { name: "Profilo" }).tap();
      await panel(page).getByRole("button", { name: "Accedi" }).tap();
    },
    loaded: (page: Page) => page.getByRole("button", { name: "Accedi con indirizzo email" }).waitFor(),
  },
])("the $flow flow's code cannot be fetched at its first opening", ({ open, loaded }) => {
  test("the page says so inside the app, and the flow loads when the connection returns", async () => {
    const { context, page, errors } = await opened();
    await panel(page).getByRole("heading", { name: "Prenota il tuo posto in spiaggia" }).waitFor();
    await cutAppFiles(context);
    await open(page);
    const failed = page.getByTestId("failed-page");
    await failed.getByText(it.pageLoadFailed).waitFor();
    expect(await failed.getByRole("button", { name: it.retry }).isVisible()).toBe(true);
    // The rest of the app is alive under it.
    expect(await explore(page).count()).toBe(1);

    // Nobody presses retry here: the returning connection alone has to load the flow.
    await connectionBack(context);
    await loaded(page);
    expect(await failed.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test("a flow that failed to load opens on the next tap once its code can be had", async () => {
  const { context, page } = await opened();
  await panel(page).getByRole("heading", { name: "Prenota il tuo posto in spiaggia" }).waitFor();
  await cutAppFiles(context);
  await page.getByTestId("search-place").click();
  await page.getByTestId("failed-page").waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: "e2e/out/lazy-flow-failed.png" });
  await page.getByTestId("failed-page").getByRole("button", { name: it.back }).click();
  await page.getByTestId("failed-page").waitFor({ state: "detached" });
  // Lifts the block without an online event, so the tap that follows has to fetch the code again
  // by itself.
  await context.unrouteAll();
  await page.getByTestId("search-place").click();
  await page.getByRole("textbox").waitFor();
  await context.close();
});
