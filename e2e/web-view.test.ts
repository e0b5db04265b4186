/*
 * Walks through the app's web view in one long test, from the login screen's terms link to leaving
 * the view. The steps share one page and build on its history, so their order matters. Along the
 * way it checks the bar's title and buttons, and that the framed page has no access to the app's
 * storage.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, openApp } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { giftPopup: true });
});
afterAll(async () => h?.close());

// The bar's title line (its second line names the page's host).
const bar = () => ({
  // Reads the title afresh on each call, which lets `expect.poll` repeat it. Taking the first
  // child node leaves out the host line, and `last()` picks the latest header when several are in
  // the document.
  textContent: () =>
    h.page
      .locator("header h1")
      .last()
      .evaluate((t) => t.firstChild?.textContent ?? ""),
});
const frame = () => h.page.frameLocator("iframe");

test("the terms open in the web view: its title in the bar, back, forward and reload, and no reach into the app", async () => {
  const { page } = h;
  await page.getByRole("tab", { name: "Profilo" }).tap();
  await page.getByRole("tabpanel").getByRole("button", { name: "Accedi" }).tap();
  await page.getByRole("button", { name: "Termini e condizioni" }).tap();

  await expect.poll(() => bar().textContent(), { timeout: 15_000 }).toBe("Termini e condizioni");
  await frame().getByRole("heading", { name: "Termini e condizioni" }).waitFor();
  const back = page.getByRole("button", { name: "Pagina precedente" });
  const forward = page.getByRole("button", { name: "Pagina successiva" });
  // The terms are the first page in the view, so there is no step either way yet.
  expect(await back.isDisabled()).toBe(true);
  expect(await forward.isDisabled()).toBe(true);

  // A link inside the page, then back and forward in the bar.
  await frame().getByRole("link", { name: "Leggi la privacy policy" }).click();
  await expect.poll(() => bar().textContent()).toBe("Privacy Policy");
  // The buttons follow the framed page's navigation with a delay, so their state is polled before
  // the tap.
  await expect.poll(() => back.isDisabled()).toBe(false);
  await back.tap();
  await expect.poll(() => bar().textContent()).toBe("Termini e condizioni");
  await expect.poll(() => forward.isDisabled()).toBe(false);
  await forward.tap();
  await expect.poll(() => bar().textContent()).toBe("Privacy Policy");
  await page.getByRole("button", { name: "Ricarica" }).tap();
  await expect.poll(() => bar().textContent()).toBe("Privacy Policy");
  await page.screenshot({ path: "e2e/out/web-view-privacy.png" });

  // The framed page lives on another origin and cannot read the app's storage.
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  const reach = await framed.evaluate(() => {
    let parentStorage: string;
    try {
      parentStorage = String(window.parent.localStorage.length);
    } catch {
      // The browser throws when a frame reads the storage of a window on another origin; the catch
      // turns that into a value the test can compare.
      parentStorage = "refused";
    }
    return { origin: location.origin, parentStorage, own: Object.keys(localStorage) };
  });
  expect(reach.origin).not.toBe(new URL(page.url()).origin);
  expect(reach.parentStorage).toBe("refused");
  const appKeys = await page.evaluate(() => Object.keys(localStorage));
  // The frame may keep keys of its own, but none may share a name with the app's.
  expect(reach.own.filter((k) => appKeys.includes(k))).toEqual([]);

  // A YouTube link inside a page is not followed.
  await back.tap();
  await expect.poll(() => bar().textContent()).toBe("Termini e condizioni");
  await frame().getByRole("link", { name: "Guarda il video" }).click();
  // A link that is not followed changes nothing, so a fixed wait comes before the title is read
  // once.
  await page.waitForTimeout(500);
  expect(await bar().textContent()).toBe("Termini e condizioni");

  // The bar's back leaves the web view.
  await page.getByRole("button", { name: "Indietro", exact: true }).first().tap();
  // Leaving must remove the iframe itself, not just cover it.
  await expect.poll(() => page.locator("iframe").count()).toBe(0);
});
