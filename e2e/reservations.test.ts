/*
 * Follows reservations across three users: Giulia sees her own live, Anna attaches one of them by
 * its code and removes it again, and Marco signs in on Giulia's page and must see nothing of hers.
 * The tests form one story and must run in order, since the later ones use the bookings and the
 * session that the first leaves behind. Changes are written straight to the service's store, and
 * the pages are expected to show them, or not to. Anna works in a context of her own, so Giulia's
 * page stays signed in meanwhile.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { storeOutage } from "../service/documents/store-outage";
import { storedDocuments } from "../service/documents/stored-documents";
import { reservationByCode, saveReservation } from "../service/reservations/reservations-store";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { AppLocalizationsEn } from "../src/localization/app-localizations-en";
import { AppLocalizationsIt } from "../src/localization/app-localizations-it";
import { panel as demoPanel, signIn as demoSignIn, tab as demoTab, uidOf as demoUidOf } from "./demo-users";
import { type Harness, newPhoneContext, openApp } from "./harness";
import { putReservation as storedReservation } from "./stored-reservations";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "it-IT" });
});
afterAll(async () => h?.close());

/**
 * The default page is evaluated at each call, so this can be defined here although h is set only
 * in beforeAll.
 */
const tab = (name: string, page = h.page) => demoTab(page, name);
const panel = (page = h.page) => demoPanel(page);

const italian = new AppLocalizationsIt();
const english = new AppLocalizationsEn();
const signIn = (email: string, page = h.page, t: AppLocalizations = italian) => demoSignIn(page, t, email);
const uidOf = (email: string) => demoUidOf(h.service, email);

/**
 * The ids in skip keep a new booking away from resorts already used, which matters because the
 * tests find cards by the resort's name. A negative endInDays gives a stay that is already over.
 */
const putReservation = (uid: string, id: string, endInDays: number, skip: number[] = []) =>
  storedReservation(h.service, uid, id, endInDays, skip);

/** Types a code on the retrieve page and sends it with the button over the keyboard. */
async function submitCode(page: Page, code: string, button: string) {
  // The keyboard types into whatever has the focus, hence the tap first. The field is then
  // emptied, because a refused code stays on the page and the next one would be added to it.
  const field = page.getByRole("textbox");
  await field.tap();
  await field.fill("");
  await page.keyboard.type(code);
  // The last one: while the page slides in, the tab below is still there with a button of that name.
  await page.getByRole("button", { name: button }).last().tap();
}

/**
 * Set by the first test and read by the later ones: the resort of RSVA01, and below it the id of
 * its owner.
 */
let first: { id: number; name: string };
let giulia: string;

describe("the reservations tab", () => {
  test("Giulia's reservations, live, and one opened with its code", async () => {
    giulia = uidOf("giulia@pelanta.test");
    first = putReservation(giulia, "RSVA01", 5);
    await signIn("giulia@pelanta.test");
    await tab("Prenotazioni").tap();
    await panel().getByText(first.name).first().waitFor({ timeout: 15_000 });
    expect(await panel().getByRole("button", { name: "In corso" }).count()).toBe(1);
    // A reservation made elsewhere shows without a reload.
    const second = putReservation(giulia, "RSVB02", 9, [first.id]);
    await panel().getByText(second.name).first().waitFor({ timeout: 15_000 });
    await h.page.waitForTimeout(600);
    await h.shot("reservations-tab-it");

    // A stay that ended lies under "Precedenti", with the invitation to review.
    const past = putReservation(giulia, "RSVC03", -3, [first.id, second.id]);
    await panel().getByRole("button", { name: "Precedenti" }).tap();
    await panel().getByRole("article", { name: past.name }).waitFor({ timeout: 15_000 });
    await panel().getByText("Scrivi una recensione").waitFor();
    // The two stays still to end must not be listed here, so the past one stands alone. The count
    // of 2 after switching back to "In corso" checks the same split from the other side.
    expect(await panel().getByRole("article").count()).toBe(1);
    await h.page.waitForTimeout(600);
    await h.shot("reservations-tab-previous-it");
    // Book again looks the resort up for today and opens its page.
    await panel()
      .getByRole("article", { name: past.name })
      .getByRole("button", { name: "Prenota di nuovo" })
      .tap();
    // The tab below can hold the resort's name as well; last() takes the heading that comes latest
    // in the document.
    await h.page.getByRole("heading", { name: past.name, exact: true }).last().waitFor({ timeout: 15_000 });
    // Back is refused while the page is still loading.
    await expect.poll(() => h.page.locator("[data-testid=loader]").count()).toBe(0);
    await h.page.goBack();
    await panel().getByRole("button", { name: "In corso" }).tap();
    expect(await panel().getByRole("article").count()).toBe(2);

    // Taps the name and not the article as a whole, since a tap goes to the middle of its target
    // and a card can carry buttons of its own.
    await panel().getByRole("article", { name: first.name }).getByText(first.name).tap();
    await h.page.getByRole("heading", { name: "Biglietto prenotazione" }).waitFor({ timeout: 15_000 });
    await h.page.locator("p", { hasText: "RSVA01" }).waitFor({ timeout: 15_000 });
    // Her own reservation cannot be taken off her list.
    expect(await h.page.getByRole("button", { name: "clicca qui" }).count()).toBe(0);
    await h.page.waitForTimeout(600);
    await h.shot("reservation-page-it");

    await h.page.getByRole("button", { name: "Termini di cancellazione" }).tap();
    await h.page.getByRole("heading", { name: /Termini di cancellazione/ }).waitFor({ timeout: 15_000 });
    await h.page.waitForTimeout(600);
    await h.shot("reservation-cancel-terms-it");
    // Two pages were opened on top of the tab, so it takes two steps back, each waiting for its
    // page before the next.
    await h.page.goBack();
    await h.page.getByRole("heading", { name: "Biglietto prenotazione" }).waitFor({ timeout: 15_000 });
    await h.page.goBack();
    await panel().getByRole("article", { name: first.name }).waitFor({ timeout: 15_000 });
  });

  test("Anna, in English, adds Giulia's reservation by its code and takes it off her list again", async () => {
    const context = await newPhoneContext(h.browser, { locale: "en-US" });
    const page = await context.newPage();
    // Takes pictures of Anna's page, which is not the one the harness opened.
    const shot = (name: string) => page.screenshot({ path: `e2e/out/${name}.png` });
    try {
      await page.goto(h.service.url);
      await signIn("anna@pelanta.test", page, english);
      await tab("Reservations", page).tap();
      // Nothing of hers yet: the placeholder leads to the code page.
      await panel(page).getByRole("button", { name: "Recupera prenotazione" }).tap();
      await page.getByText("Reservation code").waitFor({ timeout: 15_000 });

      await submitCode(page, "ZZZZZ9", "Recover your reservation");
      await page.getByRole("alert").getByText("Wrong code!").waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await shot("reservation-recover-wrong-en");

      // Small letters, and a seventh character the field does not take.
      await submitCode(page, "rsva01x", "Recover your reservation");
      await panel(page).getByRole("article", { name: first.name }).waitFor({ timeout: 15_000 });
      // Adding a reservation leads back to the tab with the current stays chosen, where the new
      // card is.
      expect(await page.getByRole("button", { name: "Ongoing" }).getAttribute("aria-pressed")).toBe("true");
      await page.waitForTimeout(600);
      await shot("reservations-tab-attached-en");

      await panel(page).getByRole("article", { name: first.name }).getByText(first.name).tap();
      await page.getByRole("heading", { name: "Reservation Ticket" }).waitFor({ timeout: 15_000 });
      await page.locator("p", { hasText: "RSVA01" }).waitFor();
      // Anna is offered the removal because the reservation was only attached to her list; Giulia,
      // who owns it, did not get this button.
      await page.getByRole("button", { name: "click here" }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await shot("reservation-page-attached-en");
      await page.getByRole("button", { name: "click here" }).tap();
      await page
        .getByText("Are you sure you want to remote this reservation from your list?")
        .waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await shot("reservation-dissociate-en");
      await page.getByRole("button", { name: "Confirm" }).tap();

      // Back on the tab, which no longer holds it.
      await panel(page).getByRole("button", { name: "Recupera prenotazione" }).waitFor({ timeout: 15_000 });
      // Counted after the placeholder has appeared, so the zero stands for an empty list and not
      // for one still loading.
      expect(await panel(page).getByRole("article").count()).toBe(0);
      const anna = uidOf("anna@pelanta.test");
      // The attachment is a document under Anna's own path. Its absence shows that the link was
      // deleted in the store and not just hidden on the page.
      expect(storedDocuments(h.service.ctx).get(`users/${anna}/reservations/RSVA01`)).toBeNull();
    } finally {
      await context.close();
    }
    // The owner keeps it.
    expect(reservationByCode(h.service.ctx, "RSVA01")?.uid).toBe(giulia);
    // Giulia's page is live, so a wrong removal would arrive with a delay. The pause leaves time
    // for it before the single count.
    await h.page.waitForTimeout(600);
    expect(await panel().getByRole("article", { name: first.name }).count()).toBe(1);
  });

  test("after Giulia signs out, Marco never sees her reservations or code; an unknown code says so", async () => {
    // Giulia has to be signed out before the watch below starts, because her cards were rightly on
    // this page until now. The sign-in button is the sign that this is done.
    await tab("Profilo").tap();
    await panel().getByRole("button", { name: "Impostazioni" }).tap();
    await h.page.getByRole("button", { name: "Esci" }).tap();
    await tab("Profilo").tap();
    await panel().getByRole("button", { name: "Accedi" }).first().waitFor({ timeout: 15_000 });

    // From here on, any card of the reservations tab or any of her codes counts as shown.
    await h.page.evaluate(() => {
      const w = window as unknown as { leaked?: string };
      // Runs once at the start and then on each change of the document, so something shown for
      // just a moment is noted too, which a check at the end would miss. The first finding is
      // kept, as ??= does not overwrite it. The note lives on window and a full reload would wipe
      // it along with the observer, so the steps that follow move by taps within the app.
      const look = () => {
        const text = document.body.textContent ?? "";
        // Marco has no reservations, so a card in this panel, whatever it holds, cannot be his.
        if (document.querySelector("#home-tab-panel-2 article")) w.leaked ??= "a reservation card";
        for (const code of ["RSVA01", "RSVB02"]) if (text.includes(code)) w.leaked ??= code;
        // Looks for the common start of the codes, so it also catches RSVC03, which is not in the
        // list above.
        for (const svg of document.querySelectorAll("svg title"))
          if (/^RSV/.test(svg.textContent ?? "")) w.leaked ??= "a QR code";
      };
      look();
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // Marco's first read finds the store down: the tab says so and offers a retry.
    storeOutage(h.service.ctx).set(true);
    // The outage begins before he signs in, so that his very first read of the list fails; set
    // later, it could come after the read.
    await signIn("marco@pelanta.test");
    await tab("Prenotazioni").tap();
    await panel()
      .getByRole("alert")
      .getByText(/errore col caricamento delle prenotazioni/)
      .waitFor({
        timeout: 15_000,
      });
    await h.page.waitForTimeout(400);
    await h.shot("reservations-tab-error-it");
    // The store must be back before the retry below, or the tab would show the error again.
    storeOutage(h.service.ctx).set(false);
    // A change to Giulia's reservation while Marco is signed in reaches nobody here.
    const stored = reservationByCode(h.service.ctx, "RSVB02")!;
    // Saving the record again with another name gives live readers of it something to receive. Had
    // Giulia's subscription outlived her signing out, this is the change that would bring her card
    // onto Marco's screen.
    saveReservation(h.service.ctx, { ...stored, data: { ...stored.data, userName: "Giulia M." } });
    await panel().getByRole("button", { name: "Riprova" }).tap();
    await panel()
      .getByText(/Non sono disponibili prenotazioni/)
      .waitFor({ timeout: 15_000 });
    // Leaves a late update time to arrive before the watcher's note is read.
    await h.page.waitForTimeout(800);
    await h.shot("reservations-tab-empty-it");
    // Undefined means that nothing was noted since the sign-out, through the error, the retry and
    // the empty list.
    expect(await h.page.evaluate(() => (window as unknown as { leaked?: string }).leaked)).toBe(undefined);

    await panel().getByRole("button", { name: "Recupera prenotazione" }).tap();
    await h.page.getByText("Codice della prenotazione").waitFor({ timeout: 15_000 });
    // A wrong code gets the plain error for Marco too. The note is read once more at the end, so
    // that the code page is covered as well.
    await submitCode(h.page, "zzzzz9", "Recupera prenotazione");
    await h.page.getByRole("alert").getByText("Il codice è errato!").waitFor({ timeout: 15_000 });
    await h.page.waitForTimeout(400);
    await h.shot("reservation-recover-wrong-it");
    expect(await h.page.evaluate(() => (window as unknown as { leaked?: string }).leaked)).toBe(undefined);
  });
});
