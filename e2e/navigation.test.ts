/*
 * Builds a small test app with Vite, serves it locally and drives it in Chromium by touch,
 * keyboard and browser history. One server, browser and page are shared by the tests, so their
 * order matters: the guard test carries on from the home page that the back test returns to, and
 * the later ones load the address again to start afresh. After each move the tests wait for the
 * pages to come to rest, except where they freeze the animations to measure a page part of the
 * way.
 */
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium, newPhoneContext, screenshotDir } from "./harness";

const here = dirname(fileURLToPath(import.meta.url));
const configFile = resolve(here, "navigation/vite.config.ts");

let server: PreviewServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The preview serves the files this build writes, so the build has to finish first.
  await build({ configFile, logLevel: "warn" });
  // Port 0 takes any free port, which is why the address is read back from the server below.
  server = await preview({ configFile, preview: { port: 0, host: "127.0.0.1" } });
  browser = await launchChromium();
  const context = await newPhoneContext(browser);
  page = await context.newPage();
  await page.goto(server.resolvedUrls!.local[0]!);
  // The home page's button shows that the app has rendered, not just that the document has loaded.
  await page.getByText("Apri resort").waitFor();
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((done) => server?.httpServer.close(() => done()));
});

/** The pages on screen: drawn, not hidden and not leaving. */
const shown = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".pelanta-page")]
      .filter((p) => !p.closest("[aria-hidden=true]") && getComputedStyle(p).visibility === "visible")
      .map((p) => p.querySelector("h1, h2, header")?.textContent?.trim() ?? ""),
  );
/** No page is still coming in or leaving. */
const settled = () =>
  page.waitForFunction(
    () => !document.querySelector(".pelanta-page:is([data-phase=entering], [data-phase=exiting])"),
  );

test("the browser's back pops the nested page first, then the page holding it; at the root it does nothing", async () => {
  // Kept to show at the end that a back from the root leaves the address unchanged.
  const start = page.url();
  await page.getByText("Apri resort").tap();
  await page.getByText("Regole").tap();
  await settled();
  // The wait above also passes if no page has started to move yet, so this polls until the nested
  // page is there.
  await expect.poll(() => page.getByText("Le regole del resort").isVisible()).toBe(true);

  await page.goBack();
  await settled();
  await expect.poll(shown).toEqual(expect.arrayContaining(["Informazioni"]));
  // A count of zero asks for more than hidden: the popped page must be gone from the document.
  expect(await page.getByText("Le regole del resort").count()).toBe(0);
  expect(await page.getByText("Informazioni").isVisible()).toBe(true);

  await page.goBack();
  await settled();
  await expect.poll(() => page.getByText("Apri resort").isVisible()).toBe(true);
  expect(await page.getByText("Informazioni").count()).toBe(0);

  // Nothing is left to go back from: the app stays where it is.
  await page.goBack();
  await settled();
  expect(page.url()).toBe(start);
  expect(await page.getByText("Apri resort").isVisible()).toBe(true);

  // The browser's forward has nowhere to go that the navigators do not show.
  await page.goForward();
  await settled();
  expect(await page.getByText("Apri resort").isVisible()).toBe(true);
  expect(await page.getByText("Informazioni").count()).toBe(0);
});

test("a page whose guard refuses stays, also for a back pressed while it comes in; its own back button is refused too", async () => {
  await page.getByText("Pagina protetta").tap();
  // There is deliberately no wait after the tap, so this back arrives while the page is still
  // coming in.
  await page.goBack();
  await settled();
  expect(await page.getByText("Non si torna indietro").isVisible()).toBe(true);
  await page.goBack();
  await settled();
  expect(await page.getByText("Non si torna indietro").isVisible()).toBe(true);
  await page.getByRole("button", { name: "Indietro" }).tap();
  await settled();
  expect(await page.getByText("Non si torna indietro").isVisible()).toBe(true);
});

test("the vertical route slides up from the bottom, transform only; a screenshot mid-way", async () => {
  // The guarded page refused every back and is still on top; loading the address again starts from
  // home.
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.getByText("Scegli date").waitFor();
  await page.getByText("Scegli date").tap();
  // Hold the animation halfway to look at it.
  await page.waitForFunction(() => document.getAnimations().length > 0);
  // Pausing and measuring happen in one call, so the page cannot move between the two.
  const mid = await page.evaluate(() => {
    const [a] = document.getAnimations();
    a!.pause();
    a!.currentTime = 200;
    const node = (a!.effect as KeyframeEffect).target as HTMLElement;
    // Each keyframe becomes a sorted list of its keys, such as
    // "composite,computedOffset,easing,offset,transform", so an animated layout property shows up
    // by name.
    const keyframes = (a!.effect as KeyframeEffect).getKeyframes().map((k) => Object.keys(k).sort().join());
    return { top: node.getBoundingClientRect().top, keyframes };
  });
  // The page travels from 844, the screen's height, to 0. At half the time ease-out-quad has
  // covered 1 - 0.5 × 0.5 = 0.75 of the way, which puts the top near 211, well under the 422 asked
  // for below.
  expect(mid.top).toBeGreaterThan(0);
  expect(mid.top).toBeLessThan(844);
  // ease-out-quad: past the middle of the way at half the time.
  expect(mid.top).toBeLessThan(844 / 2);
  for (const k of mid.keyframes) expect(k).not.toMatch(/top|left|height|width|margin/);
  await page.screenshot({ path: resolve(screenshotDir, "navigation-vertical-mid.png") });
  // A paused animation never ends, and the page would stay in its entering phase until the wait
  // below timed out.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });
  await settled();
  expect(await page.getByText("Scegli il periodo").isVisible()).toBe(true);
  // Being visible does not mean being on screen, so the position shows that the page really
  // arrived at the top.
  expect((await page.getByText("Scegli il periodo").boundingBox())!.y).toBeLessThan(200);
  await page.goBack();
  await settled();
  expect(await page.getByText("Scegli il periodo").count()).toBe(0);
});

test("with the keyboard, a pushed page takes the focus on its heading and a pop gives it back to its opener", async () => {
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.getByText("Apri resort").waitFor();
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");
  // Focus and Enter stand in for a tap here, because the focus rules under test are those for
  // keyboard use.
  await page.getByRole("button", { name: "Apri resort" }).focus();
  await page.keyboard.press("Enter");
  await settled();
  // The resort page's own bar holds its first heading; its nested first page comes in with it.
  await expect.poll(focused).toBe("Resort");
  await page.getByRole("button", { name: "Regole" }).focus();
  await page.keyboard.press("Enter");
  await settled();
  // The opener's button has the same words as the heading: wait for the element, not the text.
  const focusedElement = () =>
    page.evaluate(() => `${document.activeElement?.tagName}: ${document.activeElement?.textContent?.trim()}`);
  await expect.poll(focusedElement).toBe("H1: Regole");

  await page.goBack();
  await settled();
  // The tag tells the opener's button from the heading of the page just popped, which has the same
  // words.
  await expect.poll(focusedElement).toBe("BUTTON: Regole");
  await page.goBack();
  await settled();
  await expect.poll(focused).toBe("Apri resort");
});

test("a covered page is out of reach of Tab, screen readers and taps, and comes back where it was scrolled", async () => {
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.getByText("Apri resort").waitFor();
  // Three steps up from the row's bold name: the bordered box, the row, the scrolling list. The
  // exact match keeps "Bagno 10" and the like out.
  const list = page.getByText("Bagno 1", { exact: true }).locator("xpath=../../..");
  await list.evaluate((el) => {
    el.scrollTop = 900;
  });
  await page.getByText("Scegli date").tap();
  // Both pages in place: the date page is in, the home page under it covered.
  await page.waitForFunction(() => document.querySelectorAll(".pelanta-page[data-phase=idle]").length === 2);
  await settled();

  // False as well when the focus rests on the body, which is in no page.
  const inHome = () =>
    page.evaluate(() =>
      Boolean(document.activeElement?.closest(".pelanta-page")?.textContent?.includes("Apri resort")),
    );
  // Checked after every press, so a focus that merely passes through the home page fails too.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    expect(await inHome()).toBe(false);
  }
  // Role queries leave out what is hidden from screen readers. The button is still in the
  // document, and the lookup below finds it there.
  expect(await page.getByRole("button", { name: "Apri resort" }).count()).toBe(0);
  expect(await page.getByText("Bagno 3", { exact: true }).isVisible()).toBe(false);
  // Its controls cannot be focused from code either, nor hit.
  expect(
    await page.evaluate(() => {
      const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Apri resort")!;
      button.focus();
      const box = button.getBoundingClientRect();
      // A point just inside the button's corner: whatever lies on top there would receive the tap.
      const hit = document.elementFromPoint(box.x + 5, box.y + 5);
      return document.activeElement === button || button.contains(hit);
    }),
  ).toBe(false);

  await page.goBack();
  await settled();
  expect(await page.getByRole("button", { name: "Apri resort" }).isVisible()).toBe(true);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(900);
});

// The second column is the button that opens the cover: "Regole" pushes inside the resort page,
// "Date del soggiorno" pushes over the whole of it.
test.each([
  ["its own navigator", "Regole"],
  ["the navigator of the page holding it", "Date del soggiorno"],
])(
  "a page that brings a part of itself into view while covered in %s shows it as it comes back",
  async (_, cover) => {
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.getByRole("button", { name: "Apri resort" }).tap();
    await page.getByRole("button", { name: cover }).tap();
    await settled();
    await page.waitForFunction(() => document.querySelectorAll(".pelanta-page[data-phase=idle]").length >= 3);
    await settled();
    // The page has to be covered before the event goes out, or the scroll would work at once and
    // prove nothing.
    expect(await page.getByRole("heading", { name: "Informazioni" }).count()).toBe(0);
    await page.evaluate(() => dispatchEvent(new Event("far-notice")));
    // Let the covered page render and try its scroll where it cannot take effect.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.goBack();
    await settled();
    // A spacer 2000 high stands before the notice, so without the scroll its box would lie far
    // below the screen's 844.
    const box = await page.getByText("Avviso in fondo").boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
  },
);

test("late in a pop the page below is drawn and slides back in with it", async () => {
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.getByRole("button", { name: "Apri resort" }).tap();
  await settled();
  // Home, the resort page and the nested first page make three.
  await page.waitForFunction(() => document.querySelectorAll(".pelanta-page[data-phase=idle]").length >= 3);
  await page.goBack();
  // Two animations are needed: the page leaving and the page below it.
  await page.waitForFunction(() => document.getAnimations().length >= 2);
  const mid = await page.evaluate(() => {
    const all = document.getAnimations();
    for (const a of all) {
      a.pause();
      // Late in the run: the back easing starts slowly.
      a.currentTime = Number(a.effect!.getComputedTiming().duration) * 0.85;
    }
    // Only the home page holds these words, so the text is enough to pick it out.
    const home = [...document.querySelectorAll<HTMLElement>(".pelanta-page")].find((p) =>
      p.textContent?.includes("Apri resort"),
    )!;
    const button = [...home.querySelectorAll("button")].find((b) => b.textContent === "Apri resort")!;
    // With this option checkVisibility also answers false for contents skipped by
    // content-visibility: auto, which a check of the visibility style would miss. All three values
    // are read while the animations stand still.
    return {
      moved: all.some((a) => (a.effect as KeyframeEffect).target === home),
      skipped: !home.checkVisibility({ contentVisibilityAuto: true }),
      left: button.getBoundingClientRect().left,
    };
  });
  await page.screenshot({ path: resolve(screenshotDir, "navigation-pop-late.png") });
  // Set going again before any check, since the resting position below can only be measured once
  // the pop has ended.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) a.play();
  });
  await settled();
  expect(mid.moved).toBe(true);
  expect(mid.skipped).toBe(false);
  // Still to the left of where it rests, on its way back.
  const rest = (await page.getByRole("button", { name: "Apri resort" }).boundingBox())!.x;
  expect(mid.left).toBeLessThan(rest);
});
