/*
 * Walks the signed-out home shell in Italian: its tabs, the explore tab's scrolling and card
 * strips, and the way to the sign-in pages. The first four tests share one page and run in order,
 * so those that open another page go back at the end to leave the shell showing for the next. The
 * last test loads the app afresh in a context of its own, on the same browser and service, because
 * it depends on which sections have been drawn since the page loaded.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Harness, newPhoneContext, openApp } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/");
});
afterAll(async () => h?.close());

const tab = (name: string) => h.page.getByRole("tab", { name });
/**
 * Matches the panel that is not hidden. Locators are looked up again at each use, so after a tap
 * on another tab the same expression means that tab's panel.
 */
const panel = () => h.page.locator("[role=tabpanel]:not([hidden])");

describe("the home shell, signed out", () => {
  test("five tabs over the bar; explore is open, the others ask to sign in", async () => {
    await tab("Esplora").waitFor();
    expect(await h.page.getByRole("tab").count()).toBe(5);
    expect(await tab("Esplora").getAttribute("aria-selected")).toBe("true");
    await expect
      .poll(() => panel().getByRole("heading", { name: "Prenota il tuo posto in spiaggia" }).count())
      .toBe(1);
    await h.shot("home-explore");
    await panel().getByRole("heading", { name: "Pelanta Plus" }).scrollIntoViewIfNeeded();
    await h.shot("home-explore-cards");

    for (const [name, text] of [
      ["Preferiti", "per poter salvare le tue strutture preferite."],
      ["Prenotazioni", "per poter visualizzare le tue prenotazioni."],
      ["Notifiche", "per poter visualizzare le tue notifiche."],
      ["Profilo", "per poter accedere al tuo profilo."],
    ] as const) {
      // Each tab is checked twice: selected at once after the tap, then its own sign-in text,
      // polled because the panel may draw later.
      await tab(name).tap();
      expect(await tab(name).getAttribute("aria-selected")).toBe("true");
      await expect.poll(() => panel().getByText(text, { exact: false }).count()).toBe(1);
    }
    await h.shot("home-no-login-profile");
    const button = panel().getByRole("button", { name: "Accedi" });
    await expect.poll(() => button.getAttribute("aria-disabled")).toBe("false");
  });

  test("tapping explore scrolls it back to the top, from itself and from another tab", async () => {
    await tab("Esplora").tap();
    // The explore panel can hold other elements with "scroller" in their class; the one containing
    // the header is the page's own.
    const scroller = panel()
      .locator("[class*=scroller]")
      .filter({ has: h.page.locator("header") });
    // Jumps to the end and returns where the scroller really landed. A result above 0 proves there
    // was something to scroll, without which the later check for 0 would pass with no scrolling
    // back.
    const down = () =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.scrollTop;
      });
    expect(await down()).toBeGreaterThan(0);
    await tab("Esplora").tap();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 3000 }).toBe(0);
    expect(await down()).toBeGreaterThan(0);
    await tab("Preferiti").tap();
    // Coming from another tab, this single tap must both open explore and bring it to the top.
    await tab("Esplora").tap();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 3000 }).toBe(0);
  });

  test("the three strips load their cards; a last-minute card opens its resort", async () => {
    await tab("Esplora").tap();
    const strip = (name: string) => panel().getByRole("region", { name });
    for (const name of ["Le nostre migliori offerte", "Strutture in evidenza", "Offerte last minute"]) {
      await expect
        .poll(() => strip(name).getByRole("listitem").count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
    }
    await strip("Le nostre migliori offerte").scrollIntoViewIfNeeded();
    await h.page.waitForTimeout(500);
    await h.shot("home-explore-offers");
    const card = strip("Offerte last minute").getByRole("listitem").first();
    // Reads the resort's name by position inside the card's button, so a change to the card's
    // markup has to be followed here.
    const name = (await card.locator("button > span").nth(1).locator("span").nth(1).textContent())!;
    await card.getByRole("button").tap();
    // The card's own text already counts as one match, so it takes a second one to show that the
    // resort's page has opened.
    await expect.poll(() => h.page.getByText(name).count(), { timeout: 10_000 }).toBeGreaterThan(1);
    await h.page.waitForTimeout(500);
    await h.shot("home-last-minute-resort");
    await h.page.goBack();
    await tab("Esplora").waitFor();
  });

  test("the sign-in button of a signed-out tab opens the sign-in pages", async () => {
    await tab("Profilo").tap();
    await panel().getByRole("button", { name: "Accedi" }).tap();
    await expect
      .poll(() => h.page.getByRole("button", { name: "Accedi con indirizzo email" }).count())
      .toBeGreaterThan(0);
    await h.page.goBack();
  });
});

test("the explore tab's later sections wait while another tab shows, then are all drawn on coming back", async () => {
  const context = await newPhoneContext(h.browser, { locale: "it-IT" });
  try {
    const page = await context.newPage();
    await page.goto(h.service.url);
    const explore = page.locator("#home-tab-panel-0");
    const later = () => explore.locator("[data-later]").count();
    await page.getByRole("tab", { name: "Preferiti" }).tap();
    // The number of sections still waiting is taken right after leaving explore and must be the
    // same 1.5 seconds later; only the return to explore brings it down to 0.
    const held = await later();
    await page.waitForTimeout(1500);
    expect(await later()).toBe(held);
    await page.getByRole("tab", { name: "Esplora" }).tap();
    await expect.poll(later, { timeout: 5000 }).toBe(0);
    await expect.poll(() => explore.getByRole("heading", { name: "Pelanta Plus" }).isVisible()).toBe(true);
  } finally {
    await context.close();
  }
});
