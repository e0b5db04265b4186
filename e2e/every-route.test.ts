import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { allResorts } from "../service/catalogue/catalogue-store";
import { DAY_SECONDS, romeDayOf } from "../service/catalogue/days";
import { demoRoles } from "../service/catalogue/seed";
import { storedDocuments } from "../service/documents/stored-documents";
import { CONFIRMED_STATE, saveReservation } from "../service/reservations/reservations-store";
import { bookableStay, cartJson } from "../service/reservations/test-fixtures";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { type Argb, colors } from "../src/interface/theme/tokens";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

// Every row of the four route tables opened on its navigator with a valid argument: the route kind,
// the name in its settings, a page drawn, no page error or console error on the way, and no serious
// or critical accessibility violation (axe-core) on the page.

type Row = { name: string; kind: "ios" | "vertical"; named: boolean };
const ios = (name: string, named = true): Row => ({ name, kind: "ios", named });
const vertical = (name: string): Row => ({ name, kind: "vertical", named: false });

const rootRows: Row[] = [
  ios("/profile/pelantaRewards"),
  ios("/profile/pelantaRewards/badgeObtained"),
  ios("/profile/gifts"),
  ios("/profile/gifts/showGifts"),
  ios("/profile/pelantaPlus"),
  ios("/profile/invite"),
  ios("/profile/refunds"),
  ios("/profile/reviews"),
  ios("/profile/settings"),
  ios("/profile/settings/updateData"),
  ios("/profile/settings/payment"),
  ios("/profile/settings/payment/cardDetails"),
  ios("/payments/newMethod"),
  ios("/profile/settings/notificationsPreferences"),
  vertical("/daypicker"),
  vertical("/periodpicker"),
  vertical("/selectPlace"),
  ios("/resort/results"),
  vertical("/search/results/filters"),
  ios("/search/results/filters/services"),
  ios("/search/results/filters/elements"),
  ios("/resort/results/map"),
  ios("/resort/info", false),
  ios("/reservation/recover"),
  ios("/reservation", false),
  ios("/reservation/review"),
  ios("/webview"),
];
// Payment page 1 comes before pages 2 and 3, which take the billing machine it leaves.
const resortRows: Row[] = [
  ios("/"),
  ios("/resort"),
  ios("/resort/info"),
  ios("/resort/gallery/preview"),
  ios("/resort/gallery"),
  ios("/resort/map"),
  ios("/resort/services"),
  ios("/resort/rules"),
  ios("/resort/cencel_terms"),
  ios("/resort/reviews"),
  ios("/resort/booking/packages"),
  ios("/resort/booking/seasonals"),
  ios("/resort/booking/packages/gallery_preview"),
  ios("/resort/booking/packages/gallery"),
  ios("/resort/booking/map"),
  ios("/resort/booking/macrozone-map"),
  ios("/resort/booking/extras"),
  vertical("/periodpicker"),
  ios("/webview"),
  ios("/payments/page1"),
  ios("/payments/page2"),
  ios("/payments/page3"),
  ios("/profile/settings/payment"),
  ios("/profile/settings/payment/cardDetails"),
  ios("/payments/newMethod"),
];
const authRows: Row[] = [
  "/auth/welcome",
  "/auth/login",
  "/auth/signup/1",
  "/auth/signup/2",
  "/auth/signup/3",
  "/auth/signup/4",
  "/auth/reset_password",
  "/webview",
].map((name) => ios(name, false));
const reservationRows: Row[] = [
  ios("/reservation/info"),
  ios("/reservation/free/history"),
  ios("/reservation/free/select_location"),
  ios("/reservation/free/select_date"),
  ios("/reservation/cancel"),
  ios("/reservation/review"),
];

let service: RunningService;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  const outDir = await buildTestPage("every-route");
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  browser = await launchChromium();
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  page = await context.newPage();
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    // A failed request is told below with its address.
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource"))
      errors.push(`console: ${m.text().slice(0, 300)}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400) {
      errors.push(`${r.status()} ${r.request().method()} ${r.url()}`);
      if (process.env.SHOW_FAILED) void r.text().then((t) => console.log(r.url(), t.slice(0, 300)));
    }
  });
  await page.goto(`${service.url}/index.html`);
  await page.waitForFunction(() => typeof window.openRow === "function" && window.who !== undefined);
  // Evaluated, not added as a script tag, which the page's content policy refuses.
  await page.evaluate(readFileSync("node_modules/axe-core/axe.min.js", "utf8"));
});
afterAll(async () => {
  // The brand colours' contrast is reported apart, not failed.
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(`${screenshotDir}/every-route-contrast.json`, JSON.stringify(contrast, null, 1));
  const byPair = new Map<string, { text: string; routes: number }>();
  for (const p of contrast) {
    const key = `${p.fg} on ${p.bg} (${p.ratio}:1)`;
    byPair.set(key, { text: byPair.get(key)?.text ?? p.text, routes: (byPair.get(key)?.routes ?? 0) + 1 });
  }
  console.log(
    [...byPair].map(([pair, { text, routes }]) => `${pair} "${text}": ${routes} routes`).join("\n"),
  );
  await browser?.close();
  await service?.close();
});

type Violation = { id: string; nodes: number; first: string };

/**
 * The colour pairs that the product's look fixes whatever their contrast: white on brand blue, green
 * and red (and those colours as text on white), grey hints and inactive labels, Facebook's own blue,
 * and the checkout's steps not yet reached. They are reported, never failed; any other pair fails.
 */
const brandPairs: [Argb, Argb][] = [
  [colors.white, colors.brandBlue],
  [colors.white, colors.green],
  [colors.white, colors.red],
  [colors.grey, colors.white],
  [colors.facebook, colors.white],
  [colors.brandBlue, colors.lightBlue],
];
const computed = (c: Argb) => `rgb(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff})`;
const isBrandPair = ({ fg, bg }: { fg: string; bg: string }) =>
  brandPairs.some(([a, b]) => [computed(a), computed(b)].sort().join() === [fg, bg].sort().join());
/** A text's colour on its background under the contrast minimum (4.5:1, or 3:1 for large text). */
type Pair = { fg: string; bg: string; ratio: number; text: string };
const contrast: (Pair & { route: string })[] = [];

/** The serious and critical accessibility rules the page on screen breaks. */
function axeViolations(): Promise<Violation[]> {
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { html: string }[] }[] };
    const axe = (window as unknown as { axe: { run(d: Document, o: unknown): Promise<Result> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({ id: v.id, nodes: v.nodes.length, first: v.nodes[0]?.html.slice(0, 160) ?? "" }));
  });
}

/**
 * The colour pairs of the page's texts below the minimum. axe leaves these undecided on our stacked
 * pages (the page under one is drawn behind it), so the pairs are measured here: a text's colour on
 * the backgrounds behind it in the tree, blended down to the first opaque one. A text drawn over a
 * picture has no one background and is left out, as are disabled controls, which need no contrast.
 */
function lowContrastPairs(): Promise<Pair[]> {
  return page.evaluate(() => {
    const rgba = (c: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a] as const;
    };
    const over = (top: readonly number[], under: readonly number[]) =>
      [0, 1, 2].map((i) => Math.round(top[i]! * top[3]! + under[i]! * (1 - top[3]!)));
    const luminance = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    const pictures = [...document.querySelectorAll("img, canvas, video")].filter(
      (p) => !p.closest("[inert], [aria-hidden=true]"),
    );
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    /** The background drawn behind `el` at `box`, or null over a picture. */
    const background = (el: Element, box: DOMRect): number[] | null => {
      const layers: (readonly number[])[] = [];
      let opaque: Element | null = null;
      for (let e: Element | null = el; e && !opaque; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.backgroundImage !== "none") return null;
        const c = rgba(s.backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 0.99) opaque = e;
      }
      const behind = (p: Element) => !el.contains(p) && (!opaque || opaque.contains(p));
      if (pictures.some((p) => behind(p) && overlaps(p.getBoundingClientRect(), box))) return null;
      return layers.reduceRight<number[]>((under, layer) => over(layer, under), [255, 255, 255]);
    };
    const css = ([r, g, b]: readonly number[]) => `rgb(${r}, ${g}, ${b})`;
    const pairs = new Map<string, { fg: string; bg: string; ratio: number; text: string }>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? "";
      if (!el || !text || el.closest("[inert], [aria-hidden=true], svg, :disabled, [aria-disabled=true]"))
        continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== "visible" || Number(style.opacity) === 0) continue;
      const under = background(el, r);
      if (!under) continue;
      const fg = css(over(rgba(style.color), under));
      const bg = css(under);
      const [a, b] = [luminance(rgba(fg) as never), luminance(under)].sort((x, y) => y - x);
      const ratio = Math.round(((a! + 0.05) / (b! + 0.05)) * 100) / 100;
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio >= (large ? 3 : 4.5)) continue;
      const key = `${fg} ${bg}`;
      if (!pairs.has(key)) pairs.set(key, { fg, bg, ratio, text: text.slice(0, 40) });
    }
    return [...pairs.values()];
  });
}

/**
 * The controls on screen that a touch 12 px off their centre (a target of 24 across) misses, where
 * the touch lands on no other control: the smallest a target may be, its neighbours' room counted.
 * Links inside running text are exempt, as the rule for touch targets has them.
 */
function smallTargets(): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=option], [role=menuitem], [role=link]";
    const isControl = (el: Element | null) => el?.closest(controls) ?? null;
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest("[inert], [aria-hidden=true]") || el.matches(":disabled")) continue;
      if (el.matches("a") && el.parentElement?.closest("p")) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || x < 12 || y < 12 || x > innerWidth - 12 || y > innerHeight - 12) continue;
      // Only what is really on top at its centre (not covered, not scrolled out of its box).
      if (isControl(document.elementFromPoint(x, y)) !== el) continue;
      // A miss lands on the control's own surroundings; a bar laid over them takes the touch itself.
      const missed = [
        [-12, 0],
        [12, 0],
        [0, -12],
        [0, 12],
      ].some(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx!, y + dy!);
        if (isControl(hit) !== null) return false;
        return !hit || hit.contains(el) || el.parentElement!.contains(hit);
      });
      if (missed)
        small.push(
          `${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30)} ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    return small;
  });
}

/**
 * Failed requests a row's page makes on its own: page 1 opened without a booking before it has an
 * order that names no payment customer, so the saved cards are refused.
 */
const expectedFailures: Record<string, RegExp> = {
  "/payments/page1": /^403 GET .*\/users\/booking_list_cards\/\?customerId=$/,
};

/** What shows that a page's data are in, where they come after its first frame. */
const loaded: Record<string, string> = {
  "/resort/results": "[data-testid=results-list] article",
  "/resort/results/map": "article",
  "/resort/info": "button[aria-haspopup], article, section",
};

async function walk(table: "root" | "resort" | "auth" | "reservation", row: Row) {
  errors.length = 0;
  const opened = await page.evaluate(
    ([t, n, l]) => window.openRow(t as never, n as string, l),
    [table, row.name, loaded[row.name]],
  );
  if (!opened.title) await page.screenshot({ path: `${screenshotDir}/every-route-blank-${table}.png` });
  expect({ kind: opened.kind, named: opened.named }).toEqual({
    kind: row.kind,
    named: row.named ? row.name : null,
  });
  expect(opened.title, `${row.name} drew nothing`).not.toBe("");
  const violations = await axeViolations();
  const pairs = await lowContrastPairs();
  contrast.push(...pairs.map((p) => ({ ...p, route: row.name })));
  expect(violations.filter((v) => v.id !== "color-contrast")).toEqual([]);
  expect(
    pairs.filter((p) => !isBrandPair(p)),
    `${row.name}: texts under the contrast minimum`,
  ).toEqual([]);
  expect(await smallTargets(), `${row.name}: controls under 24 px`).toEqual([]);
  expect(errors.filter((e) => !expectedFailures[row.name]?.test(e))).toEqual([]);
  await page.evaluate((t) => window.backRow(t as never), table);
  expect(errors.filter((e) => !expectedFailures[row.name]?.test(e))).toEqual([]);
}

describe("signed out", () => {
  beforeAll(async () => {
    const opened = await page.evaluate(() => window.openRow("root", "/auth"));
    expect(opened).toMatchObject({ kind: "vertical", named: null });
  });
  afterAll(() => page.evaluate(() => window.backRow("root")));
  test.each(authRows)("authentication $name", (row) => walk("auth", row));
});

describe("signed in as Giulia", () => {
  beforeAll(async () => {
    const ctx = service.ctx;
    const giulia = storedDocuments(ctx)
      .query("users")
      .find((d) => d.data.email === "giulia@pelanta.test")!;
    const uid = String(giulia.data.uid);
    // A season ticket, whose release pages have dates to show.
    const stay = bookableStay(ctx, { seasonal: true });
    saveReservation(ctx, {
      code: "ROUTES1",
      uid,
      resortId: stay.resort.id,
      cart: false,
      data: {
        ...cartJson(stay, { uid, seasonal: true }),
        id: "ROUTES1",
        cart: false,
        state: CONFIRMED_STATE,
        refundState: 0,
        userName: "Giulia",
        userSurname: "Bianchi",
        userEmail: "giulia@pelanta.test",
      } as never,
    });
    await page.evaluate(() => window.signIn("giulia@pelanta.test", "pelanta1"));
    await page.waitForFunction(() => window.who === "giulia@pelanta.test");
    // A resort with a simple beach map, for a stay far enough ahead for every booking notice.
    const resort = allResorts(ctx).find(
      (r) =>
        r.map_rows > 0 && r.huge_map_mode === 0 && r.pelanta_booking === 1 && r.alias !== demoRoles.infoOnly,
    )!;
    const day = romeDayOf(ctx.clock.now()) + 5 * DAY_SECONDS;
    await page.evaluate(([a, s, e]) => window.prepare(a as string, s as number, e as number, "ROUTES1"), [
      resort.alias,
      day,
      day + DAY_SECONDS,
    ] as const);
  });

  test.each(rootRows)("root $name", (row) => walk("root", row));

  describe("on the resort page", () => {
    beforeAll(() => page.evaluate(() => window.openRow("root", "/resort/info")));
    afterAll(() => page.evaluate(() => window.backRow("root")));
    test.each(resortRows)("resort $name", (row) => walk("resort", row));
  });

  describe("on the reservation page", () => {
    beforeAll(() => page.evaluate(() => window.openRow("root", "/reservation")));
    afterAll(() => page.evaluate(() => window.backRow("root")));
    test.each(reservationRows)("reservation $name", (row) => walk("reservation", row));
  });
});
