/*
 * Walks the booking pages in a phone-sized browser while their calls are refused, answered badly
 * or held back, and checks what the user is told and what can still be done. A route is put in
 * place before the step that sends the call, then removed before the retry that should succeed.
 * Service, browser and stay are made once and shared, so a row that one test writes to the
 * service's database is still there for the tests after it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { allResorts } from "../service/catalogue/catalogue-store";
import { DAY_SECONDS } from "../service/catalogue/days";
import { demoRoles } from "../service/catalogue/seed";
import { choose, openResort, signInFromBookNow, startBookingTest } from "./booking-steps";
import { screenshotDir } from "./harness";

// What a user sees when the booking's calls fail, come late, or find places taken meanwhile.

let service: RunningService;
let browser: Browser;
let stay: [number, number];

beforeAll(async () => {
  // The parentheses make this an assignment to the three variables above; a bare brace would open
  // a block.
  ({ service, browser, stay } = await startBookingTest("booking-failures"));
});
afterAll(async () => {
  // Closing the browser also ends the contexts that openResort opened for the tests.
  await browser?.close();
  await service?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${screenshotDir}/booking-failures-${name}.png` });
/**
 * Covers both package calls, bookingMapAvailabilities and bookingFreeAvailabilities, so one route
 * is enough whichever the page sends.
 */
const packagesCall = /\/packages\/booking(Map|Free)Availabilities/;
/**
 * A function, not a constant, because the service exists only after beforeAll. It takes the first
 * bookable resort with a map that is not huge; if the catalogue had none, the tests would fail on
 * reading its alias or id.
 */
const simpleMapResort = () =>
  allResorts(service.ctx).find(
    (r) =>
      r.map_rows > 0 && r.huge_map_mode === 0 && r.pelanta_booking === 1 && r.alias !== demoRoles.infoOnly,
  )!;

/** Signed in on the packages page of a resort with a map, 2 places of its first map package chosen. */
async function twoMapPlacesChosen(page: Page) {
  // Does the sign-in itself, so the page must come straight from openResort.
  await signInFromBookNow(page, "Prenota");
  await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
  // The text picks a package whose places are chosen on the map and passes over one sold by
  // quantity alone.
  const card = page.getByRole("article").filter({ hasText: "Scelta del posto sulla mappa" }).first();
  await choose(page, card.getByRole("button", { name: "Seleziona", exact: true }), 2, "Seleziona");
}

describe("booking failures in the browser", () => {
  it("packages that fail to load: the failure and its retry, no price, no confirm; the retry brings them", async () => {
    const { page } = await openResort(browser, service, demoRoles.noMap[0], stay);
    // In place before the sign-in, since the packages are asked for on the way to their page. The
    // body is a text the user must never see, which is checked below.
    await page.route(packagesCall, (route) => route.fulfill({ status: 500, body: "Internal error" }));
    await signInFromBookNow(page, "Prenota");
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    const failure = page.getByRole("alert").filter({ hasText: "Non è stato possibile caricare i pacchetti" });
    await failure.waitFor();
    await page.waitForTimeout(400);
    await shot(page, "packages-failed-it");
    expect(await page.getByRole("button", { name: "Conferma" }).getAttribute("aria-disabled")).toBe("true");
    // The pattern takes an element whose whole text is a price, such as "12 €" or "12,50 €". Even
    // "0 €" would count, so no total may show at all until the packages are there.
    expect(await page.getByText(/^\d+(,\d+)? €$/).count()).toBe(0);
    expect(await page.getByText(/Internal error|STATUS|URL/).count()).toBe(0);
    // Removed before the retry, which would otherwise get the same 500.
    await page.unroute(packagesCall);
    await failure.getByRole("button", { name: "Riprova" }).click();
    await page.getByRole("article").first().waitFor();
    expect(await failure.count()).toBe(0);
    await page.getByText("0 €", { exact: true }).waitFor();
  });

  it("new dates whose packages fail to load show no price of the old dates; the picker says when the resort is open", async () => {
    const { page } = await openResort(browser, service, demoRoles.noMap[0], stay);
    await signInFromBookNow(page, "Prenota");
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    // The old dates' packages must have loaded first; without them there would be no old price
    // that could linger.
    await page.getByRole("article").first().waitFor();
    await page.goBack();
    await page.getByRole("button", { name: "Modifica date" }).click();
    await page.getByText(/^Aperto dal .+ al .+$/).waitFor();
    await page.waitForTimeout(500);
    await shot(page, "period-picker-it");
    // The service counts days in seconds and the picker's buttons carry milliseconds, hence the
    // factor of 1000. The day lies two days after the start of the first stay, so the packages
    // have to be asked for anew.
    const later = page.locator(`button[data-day="${(stay[0] + 2 * DAY_SECONDS) * 1000}"]`);
    await later.click();
    await later.click();
    // Set only now, so that the call for the first dates went through and the one for the new
    // dates fails.
    await page.route(packagesCall, (route) => route.fulfill({ status: 500, body: "Internal error" }));
    await page.getByRole("button", { name: "Seleziona", exact: true }).click();
    await page.getByRole("button", { name: "Prenota", exact: true }).click();
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    await page.getByRole("alert").filter({ hasText: "Non è stato possibile caricare i pacchetti" }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, "new-dates-failed-it");
    expect(await page.getByRole("article").count()).toBe(0);
    // Not tied to the start of the text, so a price inside a longer line counts too. Comparing the
    // texts and not their number makes a failure show the stray price.
    expect(await page.getByText(/\d € *$/).allTextContents()).toEqual([]);
  });

  it("the service gone on the packages page: the page's own failure with its retry", async () => {
    const { page } = await openResort(browser, service, demoRoles.noMap[1], stay, "en-GB");
    // The call ends without any HTTP answer, another path through the page's error handling than
    // the status 500 above.
    await page.route(packagesCall, (route) => route.abort("connectionrefused"));
    await signInFromBookNow(page, "Book Now");
    await page.getByRole("heading", { name: "Select packages" }).waitFor();
    const failure = page
      .getByRole("alert")
      .filter({ hasText: "The packages for these dates could not be loaded." });
    await failure.getByRole("button", { name: "Try again" }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, "packages-service-gone-en");
  });

  it("the slot-image service gone: the map's own failure, and confirming again opens the map", async () => {
    const { page } = await openResort(browser, service, simpleMapResort().alias, stay, "de-DE");
    await signInFromBookNow(page, "Buchen Sie hier");
    // This heading is expected in Italian although the page runs in German.
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    // Gone before the package is chosen: the map is asked for from the choice on.
    await page.route(/\/slot\/cache\/generate/, (route) => route.abort("connectionrefused"));
    const card = page.getByRole("article").filter({ hasText: "Scelta del posto sulla mappa" }).first();
    await choose(page, card.getByRole("button", { name: "Wählen Sie", exact: true }), 1, "Wählen Sie");
    await page.getByRole("button", { name: "Bestätigen" }).click();
    await page
      .getByText("Die Strandkarte konnte nicht geladen werden. Bitte versuchen Sie es erneut.")
      .waitFor();
    await page.waitForTimeout(400);
    await shot(page, "map-service-gone-de");
    await page.unroute(/\/slot\/cache\/generate/);
    await page.getByRole("dialog").getByRole("button").first().click();
    // Confirming has to wait until the alert is gone, because an open dialog can take the click.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Bestätigen" }).click();
    // Found by the chosen quantity, 1, alone, so the rest of the heading's wording does not
    // matter. The painted map is then awaited as the proof that the retry worked.
    await page.getByRole("heading", { name: /1/ }).last().waitFor();
    await page.locator("[data-painted-scale]").waitFor();
  });

  it("a place taken after the resort page opened shows as taken when the map opens", async () => {
    const resort = simpleMapResort();
    const { page } = await openResort(browser, service, resort.alias, stay);
    await twoMapPlacesChosen(page);
    await page.getByRole("button", { name: "Conferma" }).click();
    await page.getByRole("heading", { name: /Scegli 2 postazioni per:/ }).waitFor();
    await page.getByRole("button", { name: /Naviga la mappa/ }).click();
    const first = page.locator("[data-slot-key]").first();
    await first.waitFor();
    const slotKey = (await first.getAttribute("data-slot-key"))!;
    // Someone else books that place meanwhile.
    const hold = service.ctx.db.prepare(
      "INSERT INTO catalogue_holds (reservation_code, resort_id, slot_key, quantity, day) VALUES ('OTHER', ?, ?, 1, ?)",
    );
    // Written straight to the database, one row for each of the two days in stay, so the open page
    // hears nothing of it. The code 'OTHER' keeps the hold apart from the user's own booking.
    for (const day of stay) hold.run(resort.id, slotKey, day);
    await page.goBack();
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    await page.getByRole("button", { name: "Conferma" }).click();
    await page.getByRole("heading", { name: /Scegli 2 postazioni per:/ }).waitFor();
    await page.getByRole("button", { name: /Naviga la mappa/ }).click();
    await page.locator("[data-slot-key]").first().waitFor();
    // Looked up by key, since the place may stand elsewhere in the new list or be missing from it.
    const place = page.locator(`[data-slot-key="${slotKey}"]`);
    // Listed as busy, or not among the places that can be chosen.
    if (await place.count()) expect(await place.getAttribute("aria-label")).toMatch(/occupata$/);
    // Holds in both cases, listed as busy or not listed: no button for this place may be open to a
    // choice.
    expect(await page.locator(`[data-slot-key="${slotKey}"][aria-disabled=false]`).count()).toBe(0);
  });

  it("extras that fail: a message in Italian, and confirming again asks again", async () => {
    const { page } = await openResort(browser, service, demoRoles.noMap[2], stay);
    await signInFromBookNow(page, "Prenota");
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    const card = page.getByRole("article").first();
    // A success status with an empty body passes a check of the status and fails only when it is
    // read as JSON, hence the search for parser words in the page below.
    await page.route(/\/packages\/extras\//, (route) => route.fulfill({ status: 200, body: "" }));
    await choose(page, card.getByRole("button", { name: "Seleziona", exact: true }), 1, "Seleziona");
    await page.getByRole("button", { name: "Conferma" }).click();
    await page.getByText("Non è stato possibile caricare i pacchetti extra. Riprova.").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "extras-failed-it");
    expect(await page.getByText(/SyntaxError|JSON|Http request failure/).count()).toBe(0);
    await page.unroute(/\/packages\/extras\//);
    await page.getByRole("dialog").getByRole("button").first().click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // The wait starts before the click, since a request sent at once would otherwise be missed.
    const extrasAsked = page.waitForRequest(/\/packages\/extras\//);
    await page.getByRole("button", { name: "Conferma" }).click();
    await extrasAsked;
    await expect
      .poll(() => page.getByText("Non è stato possibile caricare i pacchetti extra. Riprova.").count())
      .toBe(0);
  });

  it("a map that answers after the loader's time-out is not opened under the time-out alert", async () => {
    const { page } = await openResort(browser, service, simpleMapResort().alias, stay);
    // Slow from before the places are chosen: the map is asked for from the choice on.
    let release = () => {};
    await page.route(/\/slot\/cache\/generate/, async (route) => {
      // Holds the answer back until the test calls release, which does nothing before the first
      // call arrives.
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await twoMapPlacesChosen(page);
    await page.getByRole("button", { name: "Conferma" }).click();
    // The loader must be showing before the clock is moved, or its time-out would not be running
    // yet.
    await expect.poll(() => page.getByRole("progressbar").count()).toBeGreaterThan(0);
    // Jumps the page's timers ahead by 61 seconds without a real wait. This needs the fake clock,
    // which openResort installs unless told otherwise.
    await page.clock.fastForward(61_000);
    const timedOut = page.getByText(/Non è possibile eseguire l’operazione richiesta/);
    await timedOut.waitFor();
    release();
    // A real wait, giving the late answer time to reach the page; checking at once would pass even
    // if the map opened a moment later.
    await page.waitForTimeout(1500);
    await shot(page, "map-after-time-out-it");
    expect(await page.getByRole("heading", { name: /Scegli 2 postazioni per:/ }).count()).toBe(0);
  });
});
