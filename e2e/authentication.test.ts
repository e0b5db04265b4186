/*
 * Drives the sign-in flow in Chromium against a test service that also serves the built test page.
 * The tests share one service and one browser, but each opens its own context, so a session does
 * not carry over from one to the next. They act through the page's visible controls and the
 * functions it puts on `window`, and read the outcome from the `#who` element, which holds the
 * status and the email.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  // The build comes first because the service needs its folder to serve the page from.
  const outDir = await buildTestPage("authentication");
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  browser = await launchChromium();
});
afterAll(async () => {
  // Either may be unset if the setup failed part-way; the optional calls keep the clean-up from
  // adding a second error.
  await browser?.close();
  await service?.close();
});

async function open(locale: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  // Returns only once the status has left "unknown", so a test does not act before the page knows
  // whether someone is signed in. Being attached is enough, as the element sits off screen.
  await page.locator("#who").filter({ hasNotText: "unknown" }).waitFor({ state: "attached" });
  return page;
}

const who = (page: Page) => page.locator("#who").textContent();
/**
 * Only writes the picture. Nothing here compares it with an earlier one, so a changed look fails
 * no test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshotDir}/${name}.png` });

async function openWelcome(page: Page) {
  await page.evaluate(() => window.openSignIn());
  // The poll below reads this title's position. A title without a box counts as 999, which keeps
  // the poll going until it is really less than 40 pixels from the top.
  const title = page.getByRole("heading", { level: 1 }).last();
  await title.waitFor();
  // The slide-up has ended: the flow's bar is at the top of the screen. Its code comes with the
  // first opening, so on a busy machine the slide can start a good second after the tap.
  await expect.poll(async () => (await title.boundingBox())?.y ?? 999, { timeout: 5_000 }).toBeLessThan(40);
  await page.waitForTimeout(200);
}

/**
 * The button's label is passed in because it depends on the locale. The password field tells that
 * the log-in page has come.
 */
async function toLogIn(page: Page, emailButton: string) {
  await page.getByRole("button", { name: emailButton }).click();
  await page.locator("input[type=password]").waitFor();
  await page.waitForTimeout(450);
}

describe("the sign-in flow in the browser", () => {
  it("logs in with a demo account, remembers the form across a reload, and logs out", async () => {
    const page = await open("it-IT");
    // The page puts a space between status and email, so with no email the text ends in that
    // space.
    expect(await who(page)).toBe("unauthenticated ");
    await openWelcome(page);
    await shot(page, "auth-welcome-it");
    await toLogIn(page, "Accedi con indirizzo email");
    await shot(page, "auth-login-it");
    await page.getByRole("button", { name: "Cambiala qui." }).click();
    await page.getByRole("heading", { name: "Password dimenticata?" }).waitFor();
    await page.waitForTimeout(450);
    await shot(page, "auth-reset-it");
    await page.getByRole("button", { name: "Indietro" }).last().click();
    // Waits until the page has left the DOM, so the label lookups that follow cannot match a field
    // of its own.
    await page.getByRole("heading", { name: "Password dimenticata?" }).waitFor({ state: "detached" });
    await page.waitForTimeout(450);

    // A wrong password first: the message under the field and Facebook offered.
    await page.getByLabel("Email", { exact: true }).fill("Giulia@pelanta.test ");
    // The field drops the trailing space but keeps the capital G, and the check after the reload
    // expects that same form.
    expect(await page.getByLabel("Email", { exact: true }).inputValue()).toBe("Giulia@pelanta.test");
    await page.getByLabel("Password", { exact: true }).fill("wrong-one");
    // Names match as substrings by default, so without `exact` this would also match "Accedi con
    // Facebook", and a click on several matches fails.
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page.getByText("La password è errata!").waitFor();
    await page.getByRole("button", { name: "Accedi con Facebook" }).waitFor();
    await shot(page, "auth-login-failed-it");

    await page.getByLabel("Password", { exact: true }).fill("pelanta1");
    // Has to be ticked before the log-in is sent, since the checks after the reload rely on the
    // form being remembered.
    await page.getByRole("checkbox", { name: "Ricorda le mie credenziali" }).click();
    await page.getByRole("button", { name: "Accedi", exact: true }).click();
    await page
      .locator("#who")
      .filter({ hasText: "authenticated giulia@pelanta.test" })
      .waitFor({ state: "attached" });
    // The flow closed itself.
    await expect.poll(() => page.getByRole("button", { name: "Accedi con indirizzo email" }).count()).toBe(0);

    // Drops everything the page held in memory, so the session and the form seen afterwards must
    // have been stored.
    await page.reload();
    await page
      .locator("#who")
      .filter({ hasText: "authenticated giulia@pelanta.test" })
      .waitFor({ state: "attached" });
    await openWelcome(page);
    await toLogIn(page, "Accedi con indirizzo email");
    // As the user left it, capital and all.
    await expect
      .poll(() => page.getByLabel("Email", { exact: true }).inputValue())
      .toBe("Giulia@pelanta.test");
    // The password that worked is the one kept, not the "wrong-one" tried before it.
    expect(await page.getByLabel("Password", { exact: true }).inputValue()).toBe("pelanta1");
    expect(
      await page.getByRole("checkbox", { name: "Ricorda le mie credenziali" }).getAttribute("aria-checked"),
    ).toBe("true");
    // Two steps back: the first leaves the log-in page for the welcome page, the second leaves the
    // flow, which the count of zero confirms.
    await page.getByRole("button", { name: "Indietro" }).first().click();
    await page.getByRole("button", { name: "Indietro" }).first().click();
    await expect.poll(() => page.getByRole("button", { name: "Accedi con indirizzo email" }).count()).toBe(0);

    // The pattern below is anchored at both ends, so it matches only when no email follows the
    // status.
    await page.evaluate(() => window.logOut());
    await page
      .locator("#who")
      .filter({ hasText: /^unauthenticated $/ })
      .waitFor({ state: "attached" });
  });

  it("signs in with Facebook through the stand-in page", async () => {
    const page = await open("it-IT");
    await openWelcome(page);
    // Listening starts together with the click; waiting only afterwards could miss a popup that
    // opens at once.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("button", { name: "Accedi con Facebook" }).click(),
    ]);
    await popup.getByRole("button", { name: "Continue" }).waitFor();
    await popup.locator("#name").fill("Marta Gialli");
    // The address typed here is the one `#who` must show, which proves that the popup's answer
    // reached the page that opened it.
    await popup.locator("#email").fill("marta.fb@example.com");
    await popup.getByRole("button", { name: "Continue" }).click();
    await page
      .locator("#who")
      .filter({ hasText: "authenticated marta.fb@example.com" })
      .waitFor({ state: "attached" });
    await expect.poll(() => page.getByRole("button", { name: "Accedi con indirizzo email" }).count()).toBe(0);
  });

  it("shows each page in German, and the reset page tells an unknown address", async () => {
    const page = await open("de-DE");
    await openWelcome(page);
    await shot(page, "auth-welcome-de");
    await toLogIn(page, "Mit der E-Mail-Adresse anmelden");
    await shot(page, "auth-login-de");
    await page.getByRole("button", { name: "Ändern Sie Ihr Passwort" }).first().click();
    await page.getByRole("heading", { name: /Passwort vergessen/ }).waitFor();
    await page.waitForTimeout(450);
    // The test counts on no account having this address, so that the reset is answered with the
    // message awaited below.
    await page.getByRole("textbox").last().fill("niemand@example.com");
    await page.getByRole("button", { name: /zurücksetzen/ }).click();
    await page.getByText("Falsches E-Mail").first().waitFor();
    await shot(page, "auth-reset-de");
  });
});
