/*
 * Follows whole bookings as a user makes them: packages and extras up to the saved cart, a season
 * ticket up to its map, and the beach map worked by tapping, panning, pinching and going back.
 * Service, browser and stay are made once and shared, while each call of openResort gives a fresh
 * context that has to sign in again. Resorts are found by their role or by what the catalogue says
 * they offer, and texts are matched as the page shows them in its language. Fixed pauses let
 * slides and sheets come to rest before a picture or the next step.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { allResorts, extraPackageIds, extrasOf } from "../service/catalogue/catalogue-store";
import { demoRoles } from "../service/catalogue/seed";
import { choose, openResort as openResortFor, signInFromBookNow, startBookingTest } from "./booking-steps";
import { screenshotDir } from "./harness";

let service: RunningService;
let browser: Browser;
let stay: [number, number];

beforeAll(async () => {
  ({ service, browser, stay } = await startBookingTest("booking"));
});
afterAll(async () => {
  // The tests leave their contexts open; closing the browser ends them all, before the service
  // they talk to stops.
  await browser?.close();
  await service?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshotDir}/booking-${name}.png` });

/**
 * Reads the shared variables when called, so it works only once beforeAll has filled them.
 */
const openResort = (alias: string, locale = "it-IT") => openResortFor(browser, service, alias, stay, locale);

describe("booking in the browser", () => {
  it("a resort without a map: packages by quantity, the total, extras and the saved cart", async () => {
    const { page } = await openResort(demoRoles.noMap[0]);
    await signInFromBookNow(page, "Prenota");
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, "packages-it");
    const confirm = page.getByRole("button", { name: "Conferma" });
    // Nothing is chosen yet, so the booking must not go on; the same button is read again after
    // the choice.
    expect(await confirm.getAttribute("aria-disabled")).toBe("true");
    const card = page.getByRole("article").first();
    // The package's photos: the grid, then the pager opened on the tapped one.
    await card.getByRole("button", { name: "Foto del pacchetto" }).click();
    // Each tile is named by the package and its number.
    const tiles = page.getByRole("button", { name: / \d+$/ });
    await tiles.first().waitFor();
    // Counted only once the first tile is there. The number serves twice: with 4 photos, tile
    // index 3 is tapped and the pager must read "4 / 4".
    const count = await tiles.count();
    await page.waitForTimeout(600);
    await shot(page, "package-photos-it");
    await tiles.nth(count - 1).click();
    await page.getByText(`${count} / ${count}`).waitFor();
    await page.waitForTimeout(600);
    await shot(page, "package-photo-it");
    // The first back closes the pager only and uncovers the grid. The second, further down, leaves
    // the grid for the packages, and it waits until the pager has gone.
    await page.goBack();
    await expect.poll(() => page.getByText(`${count} / ${count}`).count()).toBe(0);
    await page.waitForTimeout(500);
    await page.goBack();
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    await page.waitForTimeout(600);
    await choose(page, card.getByRole("button", { name: "Seleziona", exact: true }), 2, "Seleziona");
    await card.getByRole("button", { name: "2 Selezionati" }).waitFor();
    expect(await confirm.getAttribute("aria-disabled")).toBe("false");
    // The last element whose whole text is a price is taken as the total; with two of the package
    // chosen it may no longer be "0 €".
    expect(
      await page
        .getByText(/^\d+(,\d+)? €$/)
        .last()
        .textContent(),
    ).not.toBe("0 €");
    await shot(page, "package-chosen-it");
    await confirm.click();
    await page.getByRole("heading", { name: "Pacchetti extra" }).waitFor();
    await page.waitForTimeout(500);
    const extra = page.getByRole("article").first();
    await choose(page, extra.getByRole("button", { name: "Seleziona", exact: true }), 1, "Seleziona");
    await extra.getByRole("button", { name: "1 Selezionati" }).waitFor();
    await shot(page, "extras-it");
    // The checkout of the resort page takes the choice and saves it as the user's cart.
    const saved = page.waitForResponse(
      (r) => r.url().includes("/booking_save_reservation/") && r.request().method() === "POST",
    );
    // The wait for the answer was set up before this click, so a quick one is not missed. Only a
    // POST satisfies it; a mere read of the same address would not.
    await page.getByRole("button", { name: "Conferma" }).click();
    expect((await saved).status()).toBe(200);
  });

  it("a season ticket: the season-ticket page, one chosen, its place on the map", async () => {
    // Needs a map of ordinary size and season tickets in one resort, since the ticket's place is
    // chosen on the map at the end.
    const seasonal = allResorts(service.ctx).find(
      (r) => r.map_rows > 0 && r.huge_map_mode === 0 && r.seasonal_enabled === 1 && r.pelanta_booking === 1,
    )!;
    const { page } = await openResort(seasonal.alias, "en-GB");
    await signInFromBookNow(page, "Book Now");
    await page.getByRole("heading", { name: "Select packages" }).waitFor();
    // Expected in Italian although the page runs in English.
    await page.getByRole("button", { name: "Abbonamenti stagionali" }).click();
    // Level 1 picks the page's title and no lesser heading with the same words.
    await page.getByRole("heading", { name: "Abbonamenti stagionali", level: 1 }).waitFor();
    await page.waitForTimeout(500);
    await page.getByText("Informazioni utili").waitFor();
    await shot(page, "season-tickets-en");
    let card = page.getByRole("article").first();
    // This first choice is made only to be lost: going back must bring the total to "0 €" and the
    // button back to "Select".
    await choose(page, card.getByRole("button", { name: "Select", exact: true }), 1, "Select");
    await card.getByRole("button", { name: "1 Selected" }).waitFor();
    // The browser's back clears the season-ticket choice as the page's own back button does.
    await page.goBack();
    await page.getByRole("heading", { name: "Select packages" }).waitFor();
    await page.getByText("0 €", { exact: true }).first().waitFor();
    await page.getByRole("button", { name: "Abbonamenti stagionali" }).click();
    await page.getByRole("heading", { name: "Abbonamenti stagionali", level: 1 }).waitFor();
    // The page that was left has slid away.
    await page.waitForTimeout(800);
    card = page.getByRole("article").first();
    // Proves that the card has forgotten the earlier choice, as its button would otherwise read "1
    // Selected".
    await card.getByRole("button", { name: "Select", exact: true }).waitFor();
    await choose(page, card.getByRole("button", { name: "Select", exact: true }), 1, "Select");
    await card.getByRole("button", { name: "1 Selected" }).waitFor();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("heading", { name: /Choose 1 locations for:/ }).waitFor();
    await page.waitForTimeout(500);
    await shot(page, "season-ticket-map-en");
  });

  it("the beach map: pan, zoom, two places, the browser's back and again; the huge map", async () => {
    // A resort with an extra offered with every package, so the map is followed by the extras page.
    const simple = allResorts(service.ctx).find(
      (r) =>
        r.map_rows > 0 &&
        r.huge_map_mode === 0 &&
        r.pelanta_booking === 1 &&
        r.alias !== demoRoles.infoOnly &&
        extrasOf(service.ctx, r.id).some((e) => extraPackageIds(service.ctx, e.id).length === 0),
    )!;
    const { page } = await openResort(simple.alias);
    const context = page.context();
    // Playwright's touchscreen can only tap, so the pan and the pinches are sent through
    // Chromium's own DevTools protocol.
    const cdp = await context.newCDPSession(page);
    // Waiting starts before the sign-in because the picture can be asked for as soon as the places
    // are chosen, before the map is opened. It is awaited only after the map's heading has
    // appeared.
    const busyImage = page.waitForResponse(`${service.slotUrl}/slot/cache/generate`, { timeout: 30_000 });
    await signInFromBookNow(page, "Prenota");
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    const card = page.getByRole("article").filter({ hasText: "Scelta del posto sulla mappa" }).first();
    await choose(page, card.getByRole("button", { name: "Seleziona", exact: true }), 2, "Seleziona");
    await page.getByRole("button", { name: "Conferma" }).click();
    await page.getByRole("heading", { name: /Scegli 2 postazioni per:/ }).waitFor();
    const image = await busyImage;
    expect([image.status(), image.headers()["content-type"]]).toEqual([200, "image/png"]);
    await page.waitForTimeout(500);
    await shot(page, "map-hint-it");
    await page.getByRole("button", { name: /Naviga la mappa/ }).click();
    await page.waitForTimeout(500);
    await shot(page, "map-start-it");

    const places = page.locator("[data-slot-key]");
    // The box is measured anew for each tap, since a pan or zoom moves the places on screen.
    const tapPlace = async (index: number) => {
      const box = (await places.nth(index).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    // A finger's id is its index in the list, so both fingers must keep their order from one event
    // to the next for the browser to follow them. An end event takes an empty list.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ ...p, id: i })) });
    // At the opening scale every place is a target of 24 px or more, named with its state, and the
    // legend says what the shapes mean.
    await expect.poll(() => places.count()).toBeGreaterThan(2);
    // The smaller side decides, after rounding: 23.6 px passes as 24, 23.4 px fails.
    for (const box of await Promise.all((await places.all()).map((p) => p.boundingBox())))
      expect(Math.round(Math.min(box!.width, box!.height))).toBeGreaterThanOrEqual(24);
    expect(await places.first().getAttribute("aria-label")).toMatch(/^.+, (libera|occupata)$/);
    const legend = page.getByRole("list", { name: "Legenda" });
    expect(await legend.getByRole("listitem").allTextContents()).toEqual(["libera", "scelta", "occupata"]);
    // Two places by tapping their pins, named under the map; a third is refused with a word why.
    const labels = await Promise.all(
      [0, 1].map(async (i) => (await places.nth(i).getAttribute("aria-label"))!),
    );
    // The labels were read before the taps, and the check below uses only the part before the
    // comma, since the state after it may change with the choice.
    await tapPlace(0);
    await tapPlace(1);
    await expect.poll(() => page.locator("[data-slot-key][aria-pressed=true]").count()).toBe(2);
    await page.getByText("2 di 2").waitFor();
    await page.getByText(`Scelti: ${labels.map((l) => l.split(",")[0]).join(", ")}`).waitFor();
    await tapPlace(2);
    await page.getByText("Hai già scelto tutti i posti: tocca uno dei tuoi per cambiarlo.").waitFor();
    await shot(page, "map-refused-it");
    // The refused tap must leave the first two as they were, neither adding a third nor replacing
    // one.
    expect(await page.locator("[data-slot-key][aria-pressed=true]").count()).toBe(2);
    const busy = page.locator("[data-slot-key][data-state=busy]");
    // Whether a busy place is listed depends on the resort and the view, so this part runs only
    // when there is one.
    if (await busy.count()) {
      // A screen reader's way: the busy place's button, which says why it chooses nothing.
      await busy.first().dispatchEvent("click");
      await page.getByText("Questo posto è già occupato.").waitFor();
    }
    // Pan, pinch apart over the chosen places (zoom in: labels show), then together (zoom out).
    const chosen = (await page.locator("[data-slot-key][aria-pressed=true]").first().boundingBox())!;
    // The pinch is centred on a chosen place to keep it in view while the map grows.
    const cx = chosen.x + chosen.width / 2;
    const cy = chosen.y + chosen.height / 2;
    await touch("touchStart", [{ x: 200, y: 600 }]);
    // One finger moves right in ten steps of 2 px, from 200 to 220.
    for (let i = 1; i <= 10; i++) await touch("touchMove", [{ x: 200 + i * 2, y: 600 }]);
    await touch("touchEnd", []);
    await touch("touchStart", [
      { x: cx - 20, y: cy },
      { x: cx + 20, y: cy },
    ]);
    // The fingers start 40 px apart and end 232 px apart, after twelve steps of 8 px each: a
    // spread of 5.8 times.
    for (let i = 1; i <= 12; i++)
      await touch("touchMove", [
        { x: cx - 20 - i * 8, y: cy },
        { x: cx + 20 + i * 8, y: cy },
      ]);
    await touch("touchEnd", []);
    await page.waitForTimeout(600);
    await shot(page, "map-zoomed-in-it");
    await touch("touchStart", [
      { x: 60, y: 400 },
      { x: 330, y: 400 },
    ]);
    // From 270 px apart the fingers close to 30 px, at 180 and 210, a ninth of the start. That
    // outweighs the zoom in before it.
    for (let i = 1; i <= 12; i++)
      await touch("touchMove", [
        { x: 60 + i * 10, y: 400 },
        { x: 330 - i * 10, y: 400 },
      ]);
    await touch("touchEnd", []);
    await page.waitForTimeout(600);
    await shot(page, "map-zoomed-out-it");
    // The attribute holds the scale of the last painting as text, so it shows that the map was
    // really painted again at the smaller scale.
    expect(
      Number(await page.locator("[data-painted-scale]").getAttribute("data-painted-scale")),
    ).toBeLessThan(0.6);

    // Goes on without tapping again: the two places must have outlived the pan and both pinches.
    await page.getByRole("button", { name: "Conferma" }).click();
    await page.getByRole("heading", { name: "Pacchetti extra" }).waitFor();
    // The browser's back from the extras reopens the map with the two places still chosen.
    await page.goBack();
    await page.getByText("2 di 2").waitFor();
    await expect.poll(() => page.locator("[data-slot-key][aria-pressed=true]").count()).toBe(2);
    await page.getByRole("button", { name: "Conferma" }).click();
    await page.getByRole("heading", { name: "Pacchetti extra" }).waitFor();
    // The browser's back from the extras and then from the map returns to the packages, the choice kept.
    await page.goBack();
    await page.getByText("2 di 2").waitFor();
    // The second back in a row: the first led from the extras to the map, this one leads from the
    // map to the packages.
    await page.goBack();
    await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    await card.getByRole("button", { name: "2 Selezionati" }).waitFor();
    // And again: a fresh map for the same package.
    await page.getByRole("button", { name: "Conferma" }).click();
    await page.getByRole("heading", { name: /Scegli 2 postazioni per:/ }).waitFor();
    // The package keeps its quantity of 2, but the places chosen on the earlier map are gone.
    await page.getByText("0 di 2").waitFor();

    // A second context in the same browser, signed in on its own; the first page stays open beside
    // it.
    const huge = await openResort(demoRoles.hugeMap, "de-DE");
    await signInFromBookNow(huge.page, "Buchen Sie hier");
    await huge.page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
    await huge.page.waitForTimeout(500);
    await shot(huge.page, "packages-de");
    const hugeCard = huge.page.getByRole("article").first();
    await choose(
      huge.page,
      hugeCard.getByRole("button", { name: "Wählen Sie", exact: true }),
      1,
      "Wählen Sie",
    );
    await huge.page.getByRole("button", { name: "Bestätigen" }).click();
    // Found by the quantity 1 in the heading, whatever its wording; the painted scale then shows
    // that the huge map was drawn.
    await huge.page.getByRole("heading", { name: /1/ }).last().waitFor();
    await huge.page.locator("[data-painted-scale]").waitFor();
    await huge.page.waitForTimeout(600);
    await shot(huge.page, "huge-map-de");
  });
});
