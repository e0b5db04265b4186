/*
 * Runs 3-D Secure confirmations in a real browser and checks how each ends: approved, refused or
 * closed. One test service handles the cards and a second one serves the built page, so the page
 * and the bank's frame come from different origins. Each test opens the page, signs up a new user
 * with a payment intent, starts the confirmation and waits for the frame. The test then acts on
 * the frame or the page and reads the result through the object the page puts on its window.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { signUpOnService } from "../service/identity/test-accounts";
import { openIntent } from "../service/payments/test-fixtures";
import { appFilesModule } from "../service/routes/app-files";
import { startTestService } from "../service/testing";
import type { CardPaymentsPage } from "./card-payments/main";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

// The card service, and the page on an origin of its own, as the phone build is.
let service: RunningService;
/**
 * A second service that only hands out the built page, started without seed data; its own port
 * gives it another origin than the card service.
 */
let pages: RunningService;
let browser: Browser;

beforeAll(async () => {
  const outDir = await buildTestPage("card-payments");
  service = await startTestService();
  pages = await startTestService({ modules: [appFilesModule(outDir)], seed: false });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
  await service?.close();
});

async function openPage(): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  // The card service's address travels in the query, encoded because it is a URL inside a URL.
  await page.goto(`${pages.url}/index.html?service=${encodeURIComponent(service.url)}`);
  // The page writes "ready" as its last step, after its object is on the window, so calls can
  // follow at once.
  await page.getByText("ready").waitFor();
  return page;
}

/**
 * Calls a method of the page's object by name, with arguments and result typed from that method.
 * The name and arguments are passed as data because the inner function runs in the browser and
 * can't see the test's variables. A promise the method returns is awaited before the value comes
 * back.
 */
function call<K extends keyof CardPaymentsPage>(
  page: Page,
  name: K,
  ...args: Parameters<CardPaymentsPage[K]>
) {
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { cardPaymentsPage: Record<string, (...x: unknown[]) => unknown> })
        .cardPaymentsPage;
      return api[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<CardPaymentsPage[K]>>>;
}

let checkouts = 0;

/** A confirmation waiting on the bank's 3-D Secure page. */
async function awaitingThreeDSecure(page: Page) {
  const code = `FRAME${++checkouts}`;
  const user = await signUpOnService(service.url, `${code.toLowerCase()}@example.com`);
  const intent = await openIntent(service, user, code);
  const method = await call(page, "createPaymentMethod", "4000002760003184");
  // This returns as soon as the confirmation has started, not when it ends; otherwise it would
  // wait for an answer that the caller has yet to give in the frame.
  await call(page, "confirm", intent.clientSecret, method);
  const frame = page.frameLocator('[data-testid="three-d-secure"] iframe');
  await frame.getByRole("button", { name: "Approve" }).waitFor();
  return frame;
}

/**
 * The outcome is null while a confirmation is pending, so waiting for a truthy value waits for its
 * end, whether paid or failed.
 */
const outcomeOf = async (page: Page) => {
  await page.waitForFunction(() =>
    (window as unknown as { cardPaymentsPage: CardPaymentsPage }).cardPaymentsPage.outcome(),
  );
  return call(page, "outcome");
};

describe("3-D Secure in the browser", () => {
  test("the bank's page opens over the app; approving pays, and only its own message ends the step", async () => {
    const page = await openPage();
    const frame = await awaitingThreeDSecure(page);
    await page.screenshot({ path: resolve(screenshotDir, "card-payments-3ds.png") });

    // The page's own window sends this look-alike message. The call resolves once the message has
    // been delivered, so the null outcome below shows it was ignored rather than not yet received.
    await call(page, "forgeCompletion");
    expect(await call(page, "outcome")).toBeNull();
    await expect(page.locator('[data-testid="three-d-secure"]').count()).resolves.toBe(1);

    const history = () => page.evaluate(() => window.history.length);
    // Counted with the frame already open, so the later comparison covers only what the bank's
    // answer adds.
    const entries = await history();
    await frame.getByRole("button", { name: "Approve" }).tap();
    expect(await outcomeOf(page)).toEqual({ status: "succeeded" });
    expect(await page.locator('[data-testid="three-d-secure"]').count()).toBe(0);
    // The answer leaves no entry behind in the session history for the browser's back to land on.
    expect(await history()).toBe(entries);
  });

  test("refusing fails the payment as an authentication failure", async () => {
    const page = await openPage();
    const frame = await awaitingThreeDSecure(page);
    await frame.getByRole("button", { name: "Refuse" }).tap();
    expect(await outcomeOf(page)).toEqual({
      failure: "Failed",
      stripeErrorCode: "payment_intent_authentication_failure",
    });
  });

  test("closing the page cancels the payment; the step holds the keyboard's focus while open and gives it back", async () => {
    const page = await openPage();
    // Focus is put on the pay button first, so there is a known element for it to return to when
    // the step closes.
    await page.locator("#pay").focus();
    await awaitingThreeDSecure(page);
    // Gives the focused element's aria-label, or its id when it has no label: "Close" for the
    // step's button, "pay" for the page's.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.id);
    expect(await focused()).toBe("Close");
    // While the step is open the page behind it is inert, so its pay button can't be focused or
    // pressed.
    expect(await page.locator("#pay").evaluate((b) => (b as HTMLElement).inert)).toBe(true);
    // Enter goes to the focused Close button, so the step is cancelled by keyboard alone.
    await page.keyboard.press("Enter");
    expect(await outcomeOf(page)).toEqual({ failure: "Canceled", stripeErrorCode: null });
    expect(await page.locator('[data-testid="three-d-secure"]').count()).toBe(0);
    expect(await focused()).toBe("pay");
  });
});
