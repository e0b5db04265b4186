import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { RunningService } from "../service/app";
import { identityStore } from "../service/identity/identity-store";
import { newPhoneContext, startAppAndBrowser } from "./harness";

/** A checkout test file's service and browser, and the demo user who pays. */
export interface CheckoutSession {
  readonly service: RunningService;
  readonly browser: Browser;
  readonly uid: string;
}

/** Starts the file's service and browser before its tests and stops them after. */
export function checkoutSession(email: string, setUp: (session: CheckoutSession) => void = () => {}) {
  let current: CheckoutSession | undefined;
  beforeAll(async () => {
    const { service, browser } = await startAppAndBrowser();
    current = { service, browser, uid: identityStore(service.ctx).userByEmail(email)!.uid };
    setUp(current);
  });
  afterAll(async () => {
    await current?.browser.close();
    await current?.service.close();
  });
  return () => {
    if (!current) throw new Error("the session starts before the file's tests");
    return current;
  };
}

/** A phone page in `locale` on the app's first screen, for the tests of one describe block. */
export function phonePageIn(session: () => CheckoutSession, locale: string) {
  const opened: { page?: Page; errors: string[] } = { errors: [] };
  beforeAll(async () => {
    const { service, browser } = session();
    const page = await (await newPhoneContext(browser, { locale })).newPage();
    page.on("pageerror", (e) => opened.errors.push(String(e)));
    await page.goto(`${service.url}/`);
    await page.getByTestId("search-place").waitFor();
    opened.page = page;
  });
  afterAll(async () => {
    await opened.page?.context().close();
  });
  return {
    page: () => opened.page!,
    pageErrors: opened.errors,
  };
}
