/*
 * Drives the built resort test page in Chromium with a phone context, against a test service that
 * runs in the same process as the tests. The steps act through the page, while the expectations on
 * bookmarks read the service's document store directly, so they show what really reached it. Each
 * test opens its own browser context, but the service and its stored bookmarks are shared by the
 * whole run. Tests that need a known start therefore empty Giulia's bookmarks first, and the order
 * of the tests matters for the first one, which expects none.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { getResortByAlias } from "../service/catalogue/catalogue-store";
import { storedDocuments } from "../service/documents/stored-documents";
import { identityStore } from "../service/identity/identity-store";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

/**
 * Both are set in beforeAll, so the helpers that read them can be called only once the tests run,
 * not while they are being declared.
 */
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  // The page is built first because the service needs its output folder to serve the files.
  const outDir = await buildTestPage("resort");
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  browser = await launchChromium();
});
afterAll(async () => {
  // When the set-up fails halfway, one or both are still undefined, hence the optional calls. The
  // browser goes first, so that no open page is left calling a closed service.
  await browser?.close();
  await service?.close();
});

const RIMINI = "bagno-26-marina-centro-rimini";
const RICCIONE = "bagno-adriatico-72-riccione";
/**
 * Looked up at each call, since the service's context does not exist when this line runs. An alias
 * the catalogue lacks makes it throw.
 */
const nameOf = (alias: string) => getResortByAlias(service.ctx, alias)!.name;

/**
 * Only the file's location is resolved here. The library is never imported by the test, as its
 * source has to run inside the browser.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core");

/** What axe finds wrong with the names, roles and touch areas of the page shown. */
async function axeViolations(page: Page) {
  // Evaluated, not added as a script tag, which the page's content policy refuses.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(readFileSync(axePath, "utf8"));
  // This function runs in the browser and can use nothing from the test's scope. It returns the
  // rule ids and the selectors of the elements, so that a failed comparison with an empty list
  // names the culprits.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown[] }> } }
    ).axe;
    // Pages underneath stay in the document while another lies on top, so the check is narrowed to
    // the last page among its siblings. Without such a page the whole document is checked. Only
    // the listed rules run; a page that passes says nothing about others, such as colour contrast.
    const outcome = await axe.run(document.querySelector(".pelanta-page:last-of-type") ?? document, {
      runOnly: {
        type: "rule",
        values: [
          "button-name",
          "image-alt",
          "link-name",
          "aria-allowed-attr",
          "aria-required-attr",
          "aria-valid-attr-value",
          "nested-interactive",
          "duplicate-id-aria",
          "target-size",
          "list",
          "listitem",
        ],
      },
    });
    return (outcome.violations as { id: string; nodes: { target: unknown }[] }[]).map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => n.target),
    }));
  });
}

/**
 * A new context has its own storage, so each page starts signed out and with nothing kept on the
 * device. The locale decides which button texts the page shows.
 */
async function open(locale: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: service.url });
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  // Authentication is settled once the probe no longer says "unknown"; tapping a heart earlier
  // would race with it. The probe sits off-screen, so it is enough that it is attached.
  await page.locator("#who").filter({ hasNotText: "unknown" }).waitFor({ state: "attached" });
  return page;
}
/** A screenshot once the page's slide-in has ended. */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
};
/** No page is still coming in or leaving, and the loader is down. */
const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector(".pelanta-page:is([data-phase=entering], [data-phase=exiting])"),
  );
/**
 * The same title can occur on a covered page too; the last one in the document belongs to the page
 * on top.
 */
const heading = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true }).last();

/** Taps the resort's card in the results (opening them first when they are not shown). */
async function openResort(page: Page, alias: string) {
  const card = page.getByText(nameOf(alias), { exact: true }).first();
  // After a step back from a resort the results are already on screen, and a second search would
  // stack another results page over them. A card that exists but is hidden under another page does
  // not count.
  if ((await card.count()) === 0 || !(await card.isVisible())) {
    await page.evaluate(() => window.openResults());
    await settled(page);
  }
  // The results arrive some time after their page has slid in.
  await card.waitFor();
  await card.click();
  await heading(page, nameOf(alias)).waitFor();
  await settled(page);
  // The reload for the period has ended: the enriched resort's links are there.
  await page.getByRole("button", { name: /Servizi offerti|Offered services/ }).waitFor();
  await page.waitForTimeout(400);
}

async function scrollToBottom(page: Page) {
  await page.evaluate(() => {
    // The content scrolls inside its own main elements and not with the window. Each one that
    // overflows is moved, covered pages included.
    const scrollers = [...document.querySelectorAll("main")].filter((m) => m.scrollHeight > m.clientHeight);
    for (const m of scrollers) m.scrollTop = m.scrollHeight;
  });
  await page.waitForTimeout(300);
}

/**
 * Needs the sign-in page to be open already and the page to be in Italian, since the buttons are
 * found by their Italian texts. It returns only when the probe shows the account and the sign-in
 * pages are gone.
 */
async function signIn(page: Page) {
  await page.getByRole("button", { name: "Accedi con indirizzo email" }).click();
  await page.locator("input[type=password]").waitFor();
  await page.getByLabel("Email", { exact: true }).fill("giulia@pelanta.test");
  await page.getByLabel("Password", { exact: true }).fill("pelanta1");
  await page.getByRole("button", { name: "Accedi", exact: true }).click();
  await page
    .locator("#who")
    .filter({ hasText: "authenticated giulia@pelanta.test" })
    .waitFor({ state: "attached" });
  // Counts elements and not visible ones, so a sign-in page merely covered or still leaving keeps
  // this waiting.
  await expect.poll(() => page.getByRole("button", { name: "Accedi con indirizzo email" }).count()).toBe(0);
  await settled(page);
}

const uidOf = (email: string) => identityStore(service.ctx).userByEmail(email)!.uid;
/**
 * A missing document or a document without the field reads as no bookmarks, so polls can start
 * before the first write. An unknown email throws instead.
 */
const stored = () =>
  (storedDocuments(service.ctx).get(`users/${uidOf("giulia@pelanta.test")}`)?.data.bookmarksIds ??
    []) as string[];

/** A page signed out with Giulia's bookmarks emptied, and the finder of a resort's bookmark button on it. */
async function withoutBookmarks() {
  const uid = uidOf("giulia@pelanta.test");
  const user = storedDocuments(service.ctx).get(`users/${uid}`)!.data;
  // The rest of the user's document is kept. This is written before the page opens, so that the
  // page cannot load the old bookmarks.
  storedDocuments(service.ctx).set(`users/${uid}`, { ...user, bookmarksIds: [] });
  const page = await open("it-IT");
  // The label carries the resort's name, which tells the hearts of different resorts apart. The
  // prefix is Italian, so this finder fits only pages opened in that language.
  const heart = (alias: string) => page.getByRole("button", { name: `Preferiti: ${nameOf(alias)}` }).first();
  return { page, heart };
}

/** Bookmarks Riccione's resort with the tap that asks for the sign-in, then opens Rimini's. */
async function bookmarkFirstThenOpenRimini(page: Page, heart: (alias: string) => Locator) {
  // Ends signed in on Rimini's page with exactly one bookmark stored, so the caller's next tap on
  // the heart should bring the count to two.
  await openResort(page, RICCIONE);
  await heart(RICCIONE).click();
  await page.getByRole("button", { name: "Accedi con indirizzo email" }).waitFor();
  await signIn(page);
  // The bookmark is written after the sign-in without a further tap. Waiting for it here keeps it
  // apart from the write the caller triggers next.
  await expect.poll(() => stored().length).toBe(1);
  await page.goBack();
  await settled(page);
  await openResort(page, RIMINI);
}

describe("the resort page in the browser", () => {
  it("opens a resort from the results, scrolls, shares, bookmarks after signing in, and its sub-pages come and go with the back", async () => {
    const page = await open("it-IT");
    await openResort(page, RIMINI);
    await shot(page, "resort-top-it");
    await scrollToBottom(page);
    await shot(page, "resort-bottom-it");

    // Share: headless there is no share sheet, so the link goes to the clipboard.
    await page.getByRole("button", { name: "Condividi" }).first().click();
    await page.getByText("Link copiato").waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const id = String(getResortByAlias(service.ctx, RIMINI)!.id);
    // The link names the public site, not the test service's address. Its path has the language,
    // the alias without its town ending, and the id: "bagno-26-marina-centro-rimini" becomes
    // "bagno-26-marina-centro".
    expect(link).toBe(`https://www.pelanta.com/resort/it/bagno-26-marina-centro/${id}`);
    await page.getByRole("button", { name: "OK" }).click();

    // Signed out, the heart opens the sign-in and changes nothing until the user has signed in;
    // then the resort is bookmarked without a second tap.
    const heart = page.getByRole("button", { name: `Preferiti: ${nameOf(RIMINI)}` }).first();
    // A screen reader hears whether the resort is bookmarked.
    expect(await heart.getAttribute("aria-pressed")).toBe("false");
    await heart.click();
    await page.getByRole("button", { name: "Accedi con indirizzo email" }).waitFor();
    // This test does not empty the bookmarks itself, so a test that stores some for this account
    // must not run before it without clearing them.
    expect(stored()).toEqual([]);
    await signIn(page);
    await heading(page, nameOf(RIMINI)).waitFor();
    await expect.poll(() => heart.locator("[data-bookmarked]").getAttribute("data-bookmarked")).toBe("true");
    expect(await heart.getAttribute("aria-pressed")).toBe("true");
    // Polled, as the heart may change before the write has reached the store. Ids are stored as
    // text, which is why the catalogue's id was turned into a string.
    await expect.poll(stored).toEqual([id]);

    // The sub-pages, each left with the browser's back.
    for (const [link, title] of [
      ["Servizi offerti", "Servizi offerti"],
      ["Regolamento", "Regolamento"],
      ["Termini di cancellazione", "Termini di cancellazione"],
    ] as const) {
      await page.getByRole("button", { name: link, exact: true }).click();
      await heading(page, title).waitFor();
      await settled(page);
      await page.waitForTimeout(200);
      // Spaces become hyphens in the file name: "Termini di cancellazione" gives
      // "resort-termini-di-cancellazione-it".
      await shot(page, `resort-${title.toLowerCase().replace(/ /g, "-")}-it`);
      await page.goBack();
      await settled(page);
      // The sub-page has to leave the document, not just be covered, or the next round could find
      // a stale heading.
      await expect.poll(() => heading(page, title).count()).toBe(0);
    }

    const reviews = page.getByRole("button", { name: "Leggi tutte le recensioni" });
    // A resort page without this button skips the reviews and the test goes on.
    if ((await reviews.count()) > 0) {
      await reviews.click();
      await page
        .getByRole("heading", { name: /^Recensioni \(\d+\)$/ })
        .last()
        .waitFor();
      await settled(page);
      await shot(page, "resort-reviews-it");
      await page.goBack();
      await settled(page);
    }

    // The gallery: the grid, then the third photo full screen, zoomed, and swiped to the fourth.
    await page.getByRole("button", { name: "Foto" }).click();
    await page.getByRole("button", { name: /, foto 3 di \d+$/ }).click();
    await page.getByText(/^3 \/ \d+$/).waitFor();
    await settled(page);
    await page.waitForTimeout(300);
    // The slide shown is the one not hidden from screen readers; its neighbours may be in the
    // document as well.
    const photo = page.locator("[aria-hidden=false] img").first();
    const box = (await photo.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed on the middle of
    // the photo.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -120);
    await page.waitForTimeout(500);
    const zoomed = (await photo.boundingBox())!;
    // The box is measured on screen and so includes the zoom. A photo 390 wide must come out wider
    // than 468 to pass.
    expect(zoomed.width).toBeGreaterThan(box.width * 1.2);
    await shot(page, "resort-gallery-zoomed-it");
    // Two steps back are needed: the first closes the full-screen photo, the second the grid below
    // it.
    await page.goBack();
    await settled(page);
    await page.goBack();
    await settled(page);
    await heading(page, nameOf(RIMINI)).waitFor();

    // The first nested page: back closes the resort.
    await page.goBack();
    await settled(page);
    await expect.poll(() => heading(page, nameOf(RIMINI)).count()).toBe(0);
  });

  it("shows the resort page in English, top and bottom", async () => {
    const page = await open("en-US");
    await openResort(page, RIMINI);
    await shot(page, "resort-top-en");
    await scrollToBottom(page);
    await shot(page, "resort-bottom-en");
    // Runs with the page scrolled to its end, on the resort page alone and not on the results
    // beneath it.
    expect(await axeViolations(page)).toEqual([]);
  });

  it("finds two bookmarked resorts on the bookmarks tab, and an empty tab after signing out", async () => {
    const { page, heart } = await withoutBookmarks();
    // The try block only adds a picture of the failing state; the error is thrown on, so the test
    // still fails.
    try {
      // A new visit: signed out again; the tap that asked for the sign-in bookmarks it. Then the next card.
      await bookmarkFirstThenOpenRimini(page, heart);
      await heart(RIMINI).click();
      await expect.poll(() => stored().length).toBe(2);

      await page.evaluate(() => window.showBookmarks());
      await settled(page);
      const tab = page.locator("#bookmarks-tab");
      await tab.getByRole("article", { name: nameOf(RIMINI) }).waitFor();
      await tab.getByRole("article", { name: nameOf(RICCIONE) }).waitFor();
      // The hint and the empty tab promise the same points.
      await tab.getByText("50 punti extra", { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot(page, "bookmarks-tab-it");

      // The probe prints the status, a space and the email. Signed out there is no email, so the
      // awaited text ends with the space.
      await page.evaluate(() => window.logOut());
      await page
        .locator("#who")
        .filter({ hasText: /^unauthenticated $/ })
        .waitFor({ state: "attached" });
      // Waiting for this text makes sure the empty tab has been drawn, because the two counts
      // after it look once and do not wait.
      await tab.getByText("Attiva le notifiche e rimani aggiornato sulle offerte!").waitFor();
      expect(await tab.getByText("50 punti!", { exact: true }).count()).toBe(1);
      expect(await tab.getByRole("article").count()).toBe(0);
      await shot(page, "bookmarks-tab-empty-it");
    } catch (error) {
      await shot(page, "bookmarks-tab-failure");
      throw error;
    }
  });

  it("a full resort shows bookable resorts nearby; one opens over it, asking for dates, and the back returns", async () => {
    const page = await open("it-IT");
    const id = String(getResortByAlias(service.ctx, RIMINI)!.id);
    // The service says this resort is full, and (today most booking notices have passed) the others bookable.
    await page.route(/\/v1\/resorts_home\//, async (route) => {
      // The real answer is fetched and only some reservation fields are overwritten, so everything
      // else stays as the service sent it. The handler is installed before the resort is opened,
      // so it covers the list's search as well as the later loads.
      const answer = await route.fetch();
      const json = (await answer.json()) as { results: { id: unknown; reservationInfo: object }[] };
      for (const r of json.results) {
        // Ids are compared as text, whichever type the answer uses.
        const full = String(r.id) === id;
        r.reservationInfo = full
          ? { ...r.reservationInfo, bookable: false, icon: "icon_full", title: "booking_full" }
          : { ...r.reservationInfo, bookable: true, icon: "icon_open", title: "booking_terms_one_day" };
      }
      await route.fulfill({ response: answer, json });
    });
    await openResort(page, RIMINI);
    const strip = page.getByRole("list", { name: "Nelle vicinanze" });
    // The catch takes a picture and throws again; it does not make the strip optional.
    await strip.waitFor({ timeout: 8000 }).catch(async (error) => {
      await shot(page, "resort-nearby-failure");
      throw error;
    });
    await strip.scrollIntoViewIfNeeded();
    await shot(page, "resort-nearby-it");
    const first = strip.getByRole("listitem").first();
    // The card's second paragraph is the resort's name. It is read before the tap, as it later
    // identifies the page that opened.
    const name = (await first.locator("p").nth(1).textContent())!;
    expect(name).not.toBe(nameOf(RIMINI));
    await first.click();
    // The new resort page asks for the period first; closing the picker keeps today.
    await settled(page);
    await page
      .getByRole("heading", { name: /Seleziona/ })
      .last()
      .waitFor();
    await shot(page, "resort-nearby-picker-it");
    await page.goBack();
    await heading(page, name)
      .waitFor({ timeout: 8000 })
      .catch(async (error) => {
        await shot(page, "resort-nearby-failure");
        throw error;
      });
    await settled(page);
    // The picker took the first step back; this one closes the nearby resort and uncovers the full
    // one, whose strip must still be there.
    await page.goBack();
    await settled(page);
    await heading(page, nameOf(RIMINI)).waitFor();
    await strip.waitFor();
  });

  it("a bookmark the store refuses at first is stored once it answers, and is there after a reload", async () => {
    const { page, heart } = await withoutBookmarks();
    await bookmarkFirstThenOpenRimini(page, heart);
    // The bookmark's first two tries meet a store that is down.
    await fetch(`${service.url}/__test/documents/unavailable`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ times: 2 }),
    });
    await heart(RIMINI).click();
    // The longer timeout leaves room for the pauses between the tries.
    await expect.poll(() => stored().length, { timeout: 10_000 }).toBe(2);

    // The reload drops whatever the page held in memory, so the cards found below have been loaded
    // anew. The sign-in survives it, as the probe shows the account without another form.
    await page.reload();
    await page
      .locator("#who")
      .filter({ hasText: "authenticated giulia@pelanta.test" })
      .waitFor({ state: "attached" });
    await page.evaluate(() => window.showBookmarks());
    await settled(page);
    const tab = page.locator("#bookmarks-tab");
    await tab.getByRole("article", { name: nameOf(RIMINI) }).waitFor();
    await tab.getByRole("article", { name: nameOf(RICCIONE) }).waitFor();
  });

  it("a bookmark made while the store is down survives a reload during the outage and is stored after it", async () => {
    const { page, heart } = await withoutBookmarks();
    await bookmarkFirstThenOpenRimini(page, heart);
    // Unlike the counted failures of the previous test, this outage lasts until it is switched
    // off.
    const outage = (on: boolean) =>
      fetch(`${service.url}/__test/documents/unavailable`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ on }),
      });
    await outage(true);
    try {
      await heart(RIMINI).click();
      // Kept on the device before the reload cuts the tries short.
      await expect
        .poll(() =>
          page.evaluate(() => Object.keys(localStorage).some((key) => key.includes("pending_bookmarks"))),
        )
        .toBe(true);
      await page.reload();
      await page
        .locator("#who")
        .filter({ hasText: "authenticated giulia@pelanta.test" })
        .waitFor({ state: "attached" });
    } finally {
      // Done even when a step above fails: the service is shared, and a store left down would
      // break the tests that follow.
      await outage(false);
    }
    // Nothing is tapped after the reload, so the second bookmark can only come from what was kept
    // on the device.
    await expect.poll(() => stored().length, { timeout: 20_000 }).toBe(2);
    await page.evaluate(() => window.showBookmarks());
    await settled(page);
    const tab = page.locator("#bookmarks-tab");
    await tab.getByRole("article", { name: nameOf(RIMINI) }).waitFor();
    await tab.getByRole("article", { name: nameOf(RICCIONE) }).waitFor();
    // Once the bookmark is stored, the copy waiting on the device must be gone too.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).some((key) => key.includes("pending_bookmarks"))),
      )
      .toBe(false);
  });
});
