/*
 * Builds the kit page with its own Vite configuration, serves the result locally and drives it
 * through one Chromium page in a phone-sized context. The tests find their part of the page by its
 * data-section attribute, measure or operate it, and read what a tap or a closed sheet handed back
 * from the element with the test id "result". Screenshots are written on the way but compared with
 * nothing here; the expectations carry the verdict. Since the page is shared, a test that opens a
 * sheet has to see it gone before it ends, or the next search for a dialog finds the wrong one.
 * Only the language tests open a page of their own.
 */
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Locator, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium, newPhoneContext, screenshotDir } from "./harness";

const here = dirname(fileURLToPath(import.meta.url));
const configFile = resolve(here, "kit/vite.config.ts");

let server: PreviewServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The build comes first because the preview serves built output, not sources.
  await build({ configFile, logLevel: "warn" });
  // Port 0 asks the system for any free port, so the address is known only once the server listens
  // and is read from resolvedUrls.
  server = await preview({ configFile, preview: { port: 0, host: "127.0.0.1" } });
  browser = await launchChromium();
  const context = await newPhoneContext(browser);
  page = await context.newPage();
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.locator("[data-section=buttons]").waitFor();
  // Text changes its size when a web font replaces the fallback, so nothing is measured before the
  // fonts are in.
  await page.evaluate(() => document.fonts.ready);
  // With recursive set, a directory left from an earlier run is no error.
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  // A Node HTTP server finishes closing only when its open connections have ended, so the browser
  // that holds them goes first.
  await browser?.close();
  await new Promise<void>((done) => server?.httpServer.close(() => done()));
});

/**
 * A locator looks its element up again at each use, and page is read only when this is called, so
 * defining it before beforeAll has run does no harm.
 */
const section = (name: string) => page.locator(`[data-section="${name}"]`);
const shot = (target: Locator | Page, name: string) =>
  target.screenshot({ path: resolve(screenshotDir, `${name}.png`) });
/**
 * The coordinates are relative to the viewport: a box taken before a scroll is stale after it. An
 * element that isn't visible has no box, and the test then fails at the first property it reads.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
/**
 * Handed to expect.poll as a function, so that every attempt reads the text anew. The texts have
 * the form "name: value", with undefined where there is no answer to give.
 */
const result = () => page.getByTestId("result").textContent();
/**
 * An ES module has no require of its own, so one is made to find the script's path in the
 * installed package; the script itself runs only in the page.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core");

describe("the control kit at phone size", () => {
  test("buttons: heights, the pressed look while a finger is down, and a completed tap", async () => {
    const buttons = section("buttons");
    await buttons.scrollIntoViewIfNeeded();
    await shot(buttons, "kit-buttons");
    expect((await box(buttons.getByRole("button", { name: "Primary", exact: true }))).height).toBe(50);
    expect((await box(buttons.getByRole("button", { name: "Outlined small" }))).height).toBe(45);
    // The phone is 390 px wide, so a full-width button measures 360.
    expect((await box(buttons.getByRole("button", { name: "Primary", exact: true }))).width).toBe(390 - 30);

    const primary = buttons.getByRole("button", { name: "Primary", exact: true });
    const b = await box(primary);
    // The mouse stands in for the finger here because it can be held between down and up, while
    // tap() presses and releases in one go.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Polled, since the colour may still be on its way when the press has just begun. The same
    // goes for the way back after the release.
    await expect
      .poll(() => primary.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgba(17, 161, 255, 0.784)");
    await shot(primary, "kit-button-pressed");
    // The release over the button completes the tap, and only after it is the result looked for.
    await page.mouse.up();
    await expect.poll(result).toBe("primary: undefined");
    await expect
      .poll(() => primary.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(17, 161, 255)");
  });

  test("the bottom bar keeps its button above the gesture bar", async () => {
    const bars = section("bottom-page-button");
    await bars.scrollIntoViewIfNeeded();
    await shot(bars, "kit-bottom-page-button");
    const plain = await box(bars.locator("> div").first());
    const withInset = await box(page.getByTestId("with-gesture-bar"));
    // 81 px in all: the 50 px button with 15 above and below it, and 1 px more.
    expect(plain.height).toBe(1 + 15 + 50 + 15);
    // The inset is added to the whole bar, 81 + 34 = 115, and not taken out of the button or its
    // margins.
    expect(withInset.height).toBe(1 + 15 + 50 + 15 + 34);
  });

  test("navigation bars: one line, the back button only where one can go back, the title centred", async () => {
    const bars = section("nav-bars");
    await bars.scrollIntoViewIfNeeded();
    await shot(bars, "kit-nav-bars");
    const all = bars.locator("header");
    // The checks below go by position: bar 0 has no button, bar 1 can go back, and bar 3 has a
    // long title between two buttons. A bar added in between shifts them.
    expect(await all.count()).toBe(5);
    // The bar with the long title has to keep the 54 px too, so its title can't wrap.
    for (let i = 0; i < 5; i++) expect((await box(all.nth(i))).height).toBe(54);
    expect(await all.nth(0).getByRole("button").count()).toBe(0);
    expect(await all.nth(1).getByRole("button", { name: "Indietro" }).count()).toBe(1);
    // Without a back button the title sits in the middle of the bar.
    const first = await box(all.nth(0).getByRole("heading"));
    // 195 is half of 390. With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(first.x + first.width / 2).toBeCloseTo(195, 0);
    const long = all.nth(3).getByRole("heading");
    // Makes sure that the title really is too long for its place. With a shorter one, the height
    // and the gaps checked next would prove nothing.
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const longBox = await box(long);
    expect(longBox.height).toBe(first.height);
    const back = await box(all.nth(3).getByRole("button", { name: "Indietro" }));
    const close = await box(all.nth(3).getByRole("button", { name: "Chiudi" }));
    // The title keeps 16 px from the button on either side; the half pixel allows for fractions in
    // the layout.
    expect(longBox.x).toBeGreaterThanOrEqual(back.x + back.width + 16 - 0.5);
    expect(longBox.x + longBox.width).toBeLessThanOrEqual(close.x - 16 + 0.5);
  });

  test("cards, tiles and checkboxes", async () => {
    for (const name of ["cards", "tiles", "checkboxes"]) {
      await section(name).scrollIntoViewIfNeeded();
      await shot(section(name), `kit-${name}`);
    }
    // The section must hold a single button: Playwright refuses to act on a locator that matches
    // several.
    const tile = section("tiles").getByRole("button");
    const texts = tile.locator("> div").nth(1);
    const trailing = tile.locator("> div").nth(2);
    // The texts end at least 15 px before the trailing part begins, again with half a pixel to
    // spare.
    expect((await box(texts)).x + (await box(texts)).width).toBeLessThanOrEqual(
      (await box(trailing)).x - 15 + 0.5,
    );
    // Width and padding are read in the page in one go, in document order, so the expected pairs
    // below depend on the order of the checkboxes.
    const margins = await section("checkboxes")
      .getByRole("checkbox")
      .evaluateAll((els) =>
        els.map((el) => [el.getBoundingClientRect().width, getComputedStyle(el).paddingTop]),
      );
    // Only the first four are compared. The third has a fractional width, which the browser's
    // layout rounds, so anything within 0.05 of 23.9 will do.
    expect(margins.slice(0, 4)).toEqual([
      [24, "3px"],
      [24, "3px"],
      [expect.closeTo(23.9, 1), "2px"],
      [20, "2px"],
    ]);
    // This one has to start unchecked, as the tap is expected to turn it on.
    const unchecked = section("checkboxes").getByRole("checkbox").nth(1);
    await unchecked.tap();
    await expect.poll(() => unchecked.getAttribute("aria-checked")).toBe("true");
    await section("tiles").getByRole("button").tap();
    await expect.poll(result).toBe("tile: undefined");
  });

  test("switches: a tap and a drag on an owned switch, and the fixed ones drawn in both directions", async () => {
    const switches = section("switches");
    await switches.scrollIntoViewIfNeeded();
    await shot(switches, "kit-switches");
    const owned = switches.getByRole("switch", { name: "owned" });
    // Only the size is compared; toMatchObject leaves the box's x and y out.
    expect(await box(owned)).toMatchObject({ width: 59, height: 39 });
    await owned.tap();
    await expect.poll(() => owned.getAttribute("aria-checked")).toBe("true");
    // Polled apart from aria-checked: the state may change at once while the thumb still travels,
    // and the drag below needs it at rest at the on end.
    await expect.poll(() => owned.getAttribute("data-position")).toBe("1");
    // Drag back to off with the mouse: past the slop, then 20 more.
    const b = await box(owned);
    await page.mouse.move(b.x + 45, b.y + 20);
    await page.mouse.down();
    // Each stretch of 20 px is sent as four moves of 5 px, so the switch sees a gesture and not a
    // jump. From 45 to 5 px, the pointer stays within the 59 px of the switch.
    await page.mouse.move(b.x + 25, b.y + 20, { steps: 4 });
    await page.mouse.move(b.x + 5, b.y + 20, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => owned.getAttribute("aria-checked")).toBe("false");
    await expect.poll(() => owned.getAttribute("data-position")).toBe("0");
    // A finger resting on it stretches the thumb.
    const on = await box(switches.getByRole("switch", { name: "fixed on" }));
    // About the middle of the 59 by 39 px switch.
    await page.mouse.move(on.x + 30, on.y + 20);
    await page.mouse.down();
    await expect
      .poll(() => switches.getByRole("switch", { name: "fixed on" }).getAttribute("data-reaction"))
      .toBe("1");
    // Taken before the release, while the thumb is still stretched.
    await shot(switches, "kit-switches-pressed");
    await page.mouse.up();
    const fixed = switches.getByRole("switch", { name: "fixed off" });
    await fixed.tap();
    // A switch that must not move offers no change to poll for: a poll for "0" would pass at once,
    // before a wrong move had begun. So the test gives it 400 ms and then looks once.
    await page.waitForTimeout(400);
    expect(await fixed.getAttribute("data-position")).toBe("0");
  });

  // Nothing is asserted about the look; the test fails only if the section can't be reached or
  // photographed.
  test("glyphs and pictures", async () => {
    await section("glyphs").scrollIntoViewIfNeeded();
    await shot(section("glyphs"), "kit-glyphs");
  });
});

describe("the shared sheets at phone size", () => {
  // The label has to match exactly, since "Alert" is also the beginning of "Alert lungo". The
  // sheet has arrived when its lower edge, y plus height, is at 844, the bottom of the screen;
  // boxes and taps taken earlier would hit a moving target. The returned locator means whatever
  // dialog is open, so only one may be.
  const open = async (label: string) => {
    await section("sheets").scrollIntoViewIfNeeded();
    await section("sheets").getByRole("button", { name: label, exact: true }).tap();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // Until it has slid all the way up.
    await expect.poll(async () => (await box(dialog)).y + (await box(dialog)).height).toBeCloseTo(844, 0);
    return dialog;
  };
  // Waits until the dialog has left the document, not just until it starts to close; the next
  // open() would otherwise find the old one.
  const closed = () => expect.poll(() => page.getByRole("dialog").count()).toBe(0);

  test("the alert over its veil; a tap on the veil closes it", async () => {
    const dialog = await open("Alert");
    await shot(page, "kit-sheet-alert");
    const style = await dialog.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
    expect(style).toBe("6px");
    const veil = await page
      .locator(".react-modal-sheet-backdrop")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(veil).toBe("rgba(0, 0, 0, 0.7)");
    // A touch at bare coordinates lands on whatever is on top there. The sheet rests on the bottom
    // edge, so near the top of the screen that is the veil.
    await page.touchscreen.tap(195, 100);
    await closed();
    // Closing without an answer gives undefined, unlike the true of a confirmed question.
    await expect.poll(result).toBe("alert: undefined");
  });

  test("a long title grows the sheet without scrolling; OK closes it", async () => {
    const dialog = await open("Alert lungo");
    await shot(page, "kit-sheet-alert-long");
    const heading = dialog.getByRole("heading");
    // Shows that the long title does take more room, without which the search for scrolling parts
    // would pass trivially.
    expect((await box(heading)).height).toBeGreaterThan(40);
    // Looks through all descendants for one whose content is higher than its box. Both heights are
    // whole numbers after rounding, hence the 1 px of tolerance; with overflow visible the content
    // spills out and can't scroll, so those elements don't count.
    const scrolls = await dialog.evaluate((el) =>
      [...el.querySelectorAll("*")].some(
        (n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== "visible",
      ),
    );
    expect(scrolls).toBe(false);
    await dialog.getByRole("button", { name: "OK" }).tap();
    await closed();
  });

  test("two answers share the width; a notice with a description has one full-width button", async () => {
    let dialog = await open("Domanda");
    await shot(page, "kit-sheet-confirm");
    const [cancel, confirm] = [
      dialog.getByRole("button", { name: "Annulla" }),
      dialog.getByRole("button", { name: "Conferma" }),
    ];
    const [c, k] = [await box(cancel), await box(confirm)];
    // Equal widths, with 15 px between the end of the first button and the start of the second.
    expect(c.width).toBeCloseTo(k.width, 0);
    expect(k.x - (c.x + c.width)).toBeCloseTo(15, 0);
    await confirm.tap();
    await closed();
    await expect.poll(result).toBe("confirm: true");

    // The variable is set again for a second sheet, which may open only because closed() has seen
    // the first one go.
    dialog = await open("Avviso con descrizione");
    await shot(page, "kit-sheet-notice");
    expect((await box(dialog.getByRole("button", { name: "OK" }))).width).toBe(390 - 30);
    await dialog.getByRole("button", { name: "OK" }).tap();
    await closed();
  });

  test("the number wheel: turn it, select, and get the number", async () => {
    const dialog = await open("Mese");
    await shot(page, "kit-sheet-selector");
    expect(await dialog.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe("4px");
    const wheel = dialog.getByRole("listbox");
    const w = await box(wheel);
    // Wheel events go to the element under the pointer, so the pointer is put over the list first.
    await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
    // One option is 24 px high: 72 px turn the wheel by three, from "01" to "04".
    await page.mouse.wheel(0, 24 * 3);
    await expect.poll(() => dialog.getByRole("option", { selected: true }).textContent()).toBe("04");
    await shot(page, "kit-sheet-selector-turned");
    await dialog.getByRole("button", { name: "Seleziona" }).tap();
    await closed();
    // The option reads "04", but the answer is the number 4.
    await expect.poll(result).toBe("selector: 4");
  });
});

describe("form parts at phone size", () => {
  test("fields, marks, texts, badges, bars, indicators and placeholders in their states", async () => {
    // The pictures are taken before anything is typed or tapped below, so they show the parts in
    // their first state.
    for (const name of [
      "fields",
      "fields-loading",
      "marks",
      "hideable",
      "badges",
      "submit-bar",
      "indicators",
      "placeholders",
    ]) {
      await section(name).scrollIntoViewIfNeeded();
      await shot(section(name), `kit-${name}`);
    }
    const fields = section("fields");
    // Exact, because a label is otherwise matched by any part of it, and "Email errata" contains
    // "Email".
    expect((await box(fields.getByLabel("Email", { exact: true }))).height).toBe(43);
    expect(await fields.getByLabel("Email errata").getAttribute("aria-invalid")).toBe("true");
    expect(await fields.getByLabel("Telefono").getAttribute("inputmode")).toBe("tel");
    expect(await fields.getByLabel("Password", { exact: true }).getAttribute("autocomplete")).toBe(
      "current-password",
    );
    // The space before the euro sign is a non-breaking one, and textContent keeps it, so an
    // ordinary space here would not match.
    expect(await page.getByTestId("euro").textContent()).toBe("1.234,50\u00a0€ · 12,00\u00a0€");

    const town = fields.getByRole("combobox", { name: "Città" });
    await town.tap();
    // Sends a key event for each letter, as typing does, where fill() would set the whole value at
    // once.
    await town.pressSequentially("ro");
    const list = fields.getByRole("listbox");
    expect((await box(list)).height).toBeCloseTo(185 - 2, 0);
    await shot(page, "kit-autocomplete");
    await fields.getByRole("option", { name: "Rovigo" }).tap();
    expect(await town.inputValue()).toBe("Rovigo");

    const bar = section("submit-bar");
    // The section has more than one button of this name; the first is the one that the added place
    // unlocks.
    const confirm = bar.getByRole("button", { name: "Conferma" }).first();
    expect(await confirm.getAttribute("aria-disabled")).toBe("true");
    // The order matters: the confirm button reports itself disabled until a place is added, and
    // the result after this one tap is 1.
    await bar.getByRole("button", { name: "Aggiungi posto" }).tap();
    await expect.poll(() => confirm.getAttribute("aria-disabled")).toBe("false");
    await confirm.tap();
    await expect.poll(result).toBe("submit: 1");
  });

  test("axe finds nothing wrong with the forms, names and touch areas of the page", async () => {
    // Loading the script puts axe on the page's window, where the function below finds it; that
    // function runs in the browser and can't use an import of this module.
    await page.addScriptTag({ path: axePath });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: unknown[] }> } }).axe;
      // Only the rules named here are run, and only on what is in the document now: the contents
      // of closed sheets are not covered.
      const outcome = await axe.run({
        runOnly: {
          type: "rule",
          values: [
            "label",
            "aria-input-field-name",
            "aria-toggle-field-name",
            "autocomplete-valid",
            "form-field-multiple-labels",
            "button-name",
            "input-button-name",
            "select-name",
            "aria-required-attr",
            "aria-required-children",
            "aria-required-parent",
            "aria-valid-attr-value",
            "aria-allowed-attr",
            "nested-interactive",
            "duplicate-id-aria",
            "target-size",
            "html-has-lang",
            "meta-viewport",
          ],
        },
      });
      // Reduced to the rule and the selectors of its elements, so that a failed comparison shows
      // at once what to look for.
      return (outcome.violations as { id: string; nodes: { target: unknown }[] }[]).map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => n.target),
      }));
    });
    expect(violations).toEqual([]);
  });

  test("small controls answer a touch 44 px across; the page's language and zoom", async () => {
    const checkbox = section("checkboxes").getByRole("checkbox", { name: "box 17" }).first();
    await checkbox.scrollIntoViewIfNeeded();
    const c = await box(checkbox);
    expect(c.width).toBe(17);
    // The point lies 20 px below the centre. The drawn box ends after 8.5 px, so only a touch area
    // larger than the box answers there; one of 44 px reaches 22. The point has to be inside the
    // viewport, hence the scroll above.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute("aria-label"),
      [c.x + c.width / 2, c.y + c.height / 2 + 20],
    );
    expect(hit).toBe("box 17");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("it");
    const viewport = await page.locator("meta[name=viewport]").getAttribute("content");
    // Refuses a limit of 1, also written as 1.0, but lets 10 through, because a digit may follow
    // the 1 there.
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale=1(\D|$)/);
  });

  test("a sheet takes the focus, keeps it inside, closes on Escape and gives it back", async () => {
    await section("sheets").scrollIntoViewIfNeeded();
    const opener = section("sheets").getByRole("button", { name: "Domanda" });
    // Opened from the keyboard, so that the focus has a known place to return to.
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Vuoi cancellare la prenotazione?" });
    await dialog.waitFor();
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Four presses are more than the sheet's two answer buttons, so the focus has to come round
    // instead of leaving at the end.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Polled, as the focus may come back a moment after the sheet has gone.
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test("the wheel has a name and counts every fast arrow press", async () => {
    await section("sheets").scrollIntoViewIfNeeded();
    await section("sheets").getByRole("button", { name: "Mese" }).tap();
    const wheel = page.getByRole("listbox", { name: "Mese" });
    await wheel.waitFor();
    await wheel.focus();
    // The presses follow each other without waiting for the wheel to settle. Each has to count
    // from the last target and not from where the turning wheel happens to be: five from "01" make
    // "06".
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowDown");
    await expect.poll(() => wheel.getByRole("option", { selected: true }).textContent()).toBe("06");
    await shot(page, "kit-wheel-focused");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  test("the membership offer and the gift parts, and their sheets", async () => {
    const membership = section("membership");
    await membership.scrollIntoViewIfNeeded();
    await shot(membership, "kit-membership");
    await membership.getByRole("button", { name: "Aggiungi" }).tap();
    // The new label shows that the offer has been added, so the second picture can't catch the old
    // state.
    await membership.getByRole("button", { name: "Rimuovi" }).waitFor();
    await shot(membership, "kit-membership-added");
    await membership.getByRole("button", { name: "Pelanta Plus", exact: true }).tap();
    const plus = page.getByRole("dialog", { name: "Pelanta Plus" });
    await plus.waitFor();
    // Time for the sheet to come to rest. Only a picture depends on it, so a fixed wait does
    // instead of the measured one in open().
    await page.waitForTimeout(400);
    await shot(page, "kit-sheet-pelanta-plus");
    await plus.getByRole("button", { name: "No, grazie" }).tap();
    await expect.poll(result).toBe("plus: false");
    // The first sheet has to be gone before the next button is tapped, or it would still cover it.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await membership.getByRole("button", { name: "Regali" }).tap();
    const gifts = page.getByRole("dialog", { name: "I tuo regali ti aspettano!" });
    await gifts.waitFor();
    await page.waitForTimeout(400);
    await shot(page, "kit-sheet-gifts");
    await gifts.getByRole("button", { name: "Scarta il tuo regalo" }).tap();
    await expect.poll(result).toBe("gifts: true");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  test("the popover points at its spot and goes on a tap outside", async () => {
    await section("popover").scrollIntoViewIfNeeded();
    const button = section("popover").getByRole("button", { name: "Nota" });
    // Measured before the tap, with the page already scrolled, so that it can be compared with the
    // bubble's box.
    const b = await box(button);
    await button.tap();
    const bubble = page.getByRole("dialog");
    await bubble.waitFor();
    const p = await box(bubble);
    // The bubble's right edge is 20 px inside the button's right edge, and its lower edge 3 px
    // above the button's top.
    expect(p.x + p.width).toBeCloseTo(b.x + b.width - 20, 0);
    expect(p.y + p.height).toBeCloseTo(b.y - 3, 0);
    await shot(page, "kit-popover");
    await page.touchscreen.tap(20, 20);
    await expect.poll(result).toBe("popover: undefined");
  });

  test.each(["en", "de"])("the form parts in %s", async (language) => {
    // A second page in the same context has the same phone settings and leaves the shared page in
    // Italian.
    const other = await page.context().newPage();
    // Whatever query the shared page has is cut off before the language is set.
    await other.goto(`${page.url().split("?")[0]}?lang=${language}`);
    for (const name of ["fields", "badges", "submit-bar"]) {
      const s = other.locator(`[data-section="${name}"]`);
      await s.scrollIntoViewIfNeeded();
      // The language is part of the file name, so the Italian pictures are not overwritten.
      await s.screenshot({ path: resolve(screenshotDir, `kit-${name}-${language}.png`) });
    }
    expect(await other.evaluate(() => document.documentElement.lang)).toBe(language);
    await other.close();
  });
});
