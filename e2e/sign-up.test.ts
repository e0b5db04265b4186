/*
 * Builds a test page, serves it next to the service's own routes and drives the sign-up wizard on
 * it in Chromium, checking both the screen and the user documents the service keeps. Within a
 * test, signUp fills the first two pages and stops before the account button, toNotificationsPage
 * goes on from there, and the test itself makes the last press where it wants one. Every test
 * opens a browser context of its own, but they share one service and its stored users. The last
 * test relies on the account the first one made, so their order matters.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { storedDocuments } from "../service/documents/stored-documents";
import { identityStore } from "../service/identity/identity-store";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  // The build comes first because the service is handed its output directory to serve.
  const outDir = await buildTestPage("authentication", "authentication-sign-up");
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)], seed: false });
  browser = await launchChromium();
});
afterAll(async () => {
  // When the setup fails part way, one or both of these are still unset; the optional calls keep
  // that first error from being followed by another one here.
  await browser?.close();
  await service?.close();
});

/** The texts the test taps, per language. */
const texts = {
  it: {
    createAccount: "Crea il tuo account",
    email: "Email",
    repeatEmail: "Ripeti email",
    password: "Crea password",
    repeatPassword: "Ripeti password",
    privacy: "Ho letto, compreso e accettato l'Informativa Privacy.",
    marketing: /Marketing/,
    next: "Continua",
    name: "Nome",
    surname: "Cognome",
    phone: "Numero di telefono",
    create: "Crea account",
    skip: "Salta",
    check: "Ricontrolla i dati inseriti",
    back: "Indietro",
    position: "Posizione",
    notifications: /notifiche/i,
  },
  es: {
    createAccount: "Crea tu cuenta",
    email: "Email",
    repeatEmail: "Repetir correo electrónico",
    password: "Crear contraseña",
    repeatPassword: "Repetir contraseña",
    privacy: "He leído, comprendido y aceptado la Política de Privacidad.",
    marketing: /Marketing/i,
    next: "Continuar",
    name: "Nombre",
    surname: "Apellido",
    phone: "Número de teléfono",
    create: "Crear cuenta",
    skip: "Omitir",
    check: "",
    back: "Atrás",
    position: "Posición",
    notifications: /notificaciones/i,
  },
};

async function open(locale: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  // The flow opens only once the status text has stopped saying "unknown". Waiting for "attached"
  // is enough, as the element need not be visible to be read.
  await page.locator("#who").filter({ hasNotText: "unknown" }).waitFor({ state: "attached" });
  await page.evaluate(() => window.openSignIn());
  return page;
}

/**
 * A fixed pause for a page or sheet to come to rest before it is typed into, counted or
 * photographed.
 */
const settle = (page: Page) => page.waitForTimeout(500);
const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshotDir}/${name}.png` });

/**
 * Leaves the wizard on the person page with the German prefix chosen and the account button not
 * yet pressed. The address must be passed in lower case, because the field is typed in capitals
 * and then compared with it. The lang value only goes into the screenshot names, so a second run
 * in the same language needs another one, such as "it-taken", to keep the earlier pictures.
 */
async function signUp(page: Page, t: (typeof texts)["it"], email: string, lang: string) {
  await page.getByRole("button", { name: t.createAccount }).click();
  await page.getByLabel(t.repeatEmail, { exact: true }).waitFor();
  await settle(page);
  // Capitals are shown and kept in lower case.
  await page.getByLabel(t.email, { exact: true }).fill(email.toUpperCase());
  expect(await page.getByLabel(t.email, { exact: true }).inputValue()).toBe(email);
  await page.getByLabel(t.repeatEmail, { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill("secret-123");
  await page.getByLabel(t.repeatPassword, { exact: true }).fill("secret-123");
  await page.getByRole("switch", { name: t.privacy }).click();
  await page.getByRole("switch", { name: t.marketing }).click();
  await shot(page, `signup-1-${lang}`);
  await page.getByRole("button", { name: t.next }).click();

  await page.getByLabel(t.name, { exact: true }).waitFor();
  await settle(page);
  await page.getByLabel(t.name, { exact: true }).fill("Ada");
  await page.getByLabel(t.surname, { exact: true }).fill("Lovelace");
  await page.getByLabel(t.phone, { exact: true }).fill("3331234567");
  // The button's accessible name carries the prefix held, and +39 is the expected start in the
  // Spanish run as well.
  await page.getByRole("button", { name: /IT \+39, Italy/ }).click();
  // Part of the English name, in lower case, is enough to find the row, whichever language the
  // page is in.
  await page.getByRole("dialog").getByRole("textbox").fill("germ");
  // Each row shows the country's flag picture.
  const flag = page.getByRole("button", { name: /Germany \(DE\)/ }).locator("img");
  // The value is false while the picture loads and 0 when loading failed, so the poll ends only on
  // a picture that has a width.
  await expect
    .poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, `signup-country-${lang}`);
  await page.getByRole("button", { name: /Germany \(DE\)/ }).click();
  await page.getByRole("button", { name: /DE \+49, Germany/ }).waitFor();
  // A picker still closing would be found by the next lookup of a dialog, so it has to leave the
  // document first.
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await settle(page);
  await shot(page, `signup-2-${lang}`);
}

/**
 * From page 2's account button to the notifications page: through the position page while the
 * position was never refused (the explore tab asks for it at the start, and a browser that answers
 * for the user may refuse it there).
 */
async function toNotificationsPage(page: Page, t: (typeof texts)["it"], lang: string) {
  await page.getByRole("button", { name: t.create }).click();
  // The position page and the notifications page both have a skip button, so this tells only that
  // one of them has come. The heading then decides which. That count does not wait by itself, and
  // without the two waits before it a position page still on its way would be missed.
  await page.getByRole("button", { name: t.skip }).waitFor();
  await settle(page);
  if ((await page.getByRole("heading", { name: t.position, exact: true }).count()) > 0) {
    await shot(page, `signup-3-${lang}`);
    await page.getByRole("button", { name: t.skip }).click();
  }
  await page.getByRole("heading", { name: t.notifications }).first().waitFor();
  await settle(page);
  await shot(page, `signup-4-${lang}`);
}

describe("creating an account through the four pages", () => {
  it("lands signed in with the choices made; the prefix shows again on coming back to page 2", async () => {
    const t = texts.it;
    const page = await open("it-IT");
    await signUp(page, t, "nuovo.utente@example.com", "it");

    // Countries are found by their names in the app's language too.
    await page.getByRole("button", { name: /DE \+49, Germany/ }).click();
    // The search takes the Italian name, while the row found still carries the English one.
    await page.getByRole("dialog").getByRole("textbox").fill("Svizzera");
    await page.getByRole("button", { name: /Switzerland \(CH\)/ }).waitFor();
    // Escape leaves the picker without a choice, so +49 has to stay in place for the steps that
    // follow.
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });

    // Back to page 1 and on again: page 2 is made anew and shows the prefix held.
    await page.getByRole("button", { name: t.back }).first().click();
    await page.getByLabel(t.repeatEmail, { exact: true }).waitFor();
    await settle(page);
    // Nothing is typed again here: going on works only if page 1 kept its entries.
    await page.getByRole("button", { name: t.next }).click();
    // Had the prefix fallen back to its start, the name would read IT +39 and this wait would time
    // out.
    await page.getByRole("button", { name: /DE \+49, Germany/ }).waitFor();
    await settle(page);

    await toNotificationsPage(page, t, "it");
    // Takes the skip button latest in the document, in case the position page's own is still
    // there.
    await page.getByRole("button", { name: t.skip }).last().click();

    await page
      .locator("#who")
      .filter({ hasText: "authenticated nuovo.utente@example.com" })
      .waitFor({ state: "attached" });
    await expect.poll(() => page.getByRole("button", { name: t.createAccount }).count()).toBe(0);
    // The uid is compared only if the identity store offers this lookup and finds the user.
    // Otherwise the spread below adds nothing and the other fields are still checked.
    const uid = identityStore(service.ctx).userByEmail?.("nuovo.utente@example.com")?.uid;
    const document = storedDocuments(service.ctx)
      .query("users")
      .find((d) => d.data.email === "nuovo.utente@example.com")?.data;
    // Extra fields in the document are allowed, but a missing document fails. The prefix is stored
    // apart from the number.
    expect(document).toMatchObject({
      name: "Ada",
      surname: "Lovelace",
      phone: "3331234567",
      phonePrefix: "+49",
      marketing: true,
      ...(uid ? { uid } : {}),
    });
  });

  it("mismatched repetitions are marked and nothing is sent; Spanish pages", async () => {
    const t = texts.es;
    const page = await open("es-ES");
    await signUp(page, t, "otro@example.com", "es");
    await page.getByRole("button", { name: t.back }).first().click();
    await page.getByLabel(t.repeatPassword, { exact: true }).waitFor();
    await settle(page);
    // One digit away from the "secret-123" that signUp put in the first password field.
    await page.getByLabel(t.repeatPassword, { exact: true }).fill("secret-124");
    await page.getByRole("button", { name: t.next }).click();
    await page.getByRole("dialog").waitFor();
    expect(await page.getByLabel(t.repeatPassword, { exact: true }).getAttribute("aria-invalid")).toBe(
      "true",
    );
    // Read after the dialog is up, so the press has already been answered by the time the stored
    // users are searched.
    expect(
      storedDocuments(service.ctx)
        .query("users")
        .some((d) => d.data.email === "otro@example.com"),
    ).toBe(false);
    // The dialog has to go before the field behind it can be corrected.
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByLabel(t.repeatPassword, { exact: true }).fill("secret-123");
    await page.getByRole("button", { name: t.next }).click();
    await page.getByRole("button", { name: /DE \+49, Germany/ }).waitFor();
    await settle(page);
    // The run ends on the notifications page without the final skip that the other two tests
    // press.
    await toNotificationsPage(page, t, "es");
  });

  it("an address already registered, submitted from the notifications page: one alert, then the address field", async () => {
    const t = texts.it;
    const page = await open("it-IT");
    // Made by the first test of this file.
    await signUp(page, t, "nuovo.utente@example.com", "it-taken");
    await toNotificationsPage(page, t, "it-taken");
    await page.getByRole("button", { name: t.skip }).last().click();

    const alert = page.getByRole("dialog").filter({ hasText: "L'email inserita è già in uso" });
    await alert.waitFor();
    // Besides steadying the picture, the pause gives a second alert time to appear before the
    // dialogs are counted.
    await settle(page);
    await shot(page, "signup-taken-alert-it");
    expect(await page.getByRole("dialog").count()).toBe(1);
    await alert.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Page 1, with the address marked; no permission page left in front of it.
    const field = page.getByLabel(t.email, { exact: true });
    // The wizard has to come back from its last page to its first by itself; nothing here presses
    // the back button.
    await expect.poll(() => field.getAttribute("aria-invalid")).toBe("true");
    await expect.poll(() => page.getByRole("button", { name: t.skip }).count()).toBe(0);
    await shot(page, "signup-taken-page-1-it");
  });
});
