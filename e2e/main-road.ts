import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { textKeys } from "../src/localization/text-keys";
import { panel as panelOf, saveGiuliasCard, tab as tabOf } from "./demo-users";
import { newPhoneContext, screenshotDir, startAppAndBrowser } from "./harness";
import { fillSignUpAccount, fillSignUpPerson } from "./sign-up-form";

// The main road, walked on the production build against the local service, in one language per file
// (each file its own service and browser, so that the languages run side by side): a new user signs
// up, searches, filters, opens resorts from the list and the map, books two places and an extra, pays
// with a card that asks for 3-D Secure, finds the reservation with its code, cancels it for a voucher
// and finds the voucher in the profile; then a demo user does the same with a card saved before.
// Every step is photographed and checked for text wider than its box, missing texts and axe's serious
// and critical rules; the road fails on any console error, uncaught error or request off the machine.

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The contrast of the brand colours is reported apart, never failed. */
const reportedApart = new Set(["color-contrast"]);

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string }[];
}

/** The serious and critical accessibility rules the page breaks. */
async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })),
      }));
  });
}

/** Elements whose content is wider than their box: clipped or overflowing at phone width. */
const overflowing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("body *")]
      .filter((el) => {
        if (
          !el.offsetParent ||
          el.closest("[aria-hidden=true], svg, .leaflet-container, [data-testid=beach-map]")
        )
          return false;
        if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) return false;
        const style = getComputedStyle(el);
        // Scrolling strips, ellipsis, fading ends and the maps the user pans are meant to be wider than
        // their box.
        if (style.overflowX === "auto" || style.overflowX === "scroll") return false;
        if (style.textOverflow === "ellipsis" || style.maskImage !== "none") return false;
        // Only boxes that cut what they hold: visible overflow shows and is judged by its parent.
        if (style.overflowX !== "hidden" && style.overflowX !== "clip" && el.children.length) return false;
        // What counts is the text: a tap area drawn around a link by a pseudo-element is wider on purpose.
        const box = el.getBoundingClientRect();
        const left = box.left + el.clientLeft + Number.parseFloat(style.paddingLeft) - 1;
        const right = box.left + el.clientLeft + el.clientWidth - Number.parseFloat(style.paddingRight) + 1;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of range.getClientRects())
            if (rect.width > 0 && (rect.left < left || rect.right > right)) return true;
        }
        return false;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim().slice(0, 40)}"`),
  );

/** Visible texts that show a key's name or an empty value instead of a text. */
const missingTexts = (page: Page, keys: readonly string[]) =>
  page.evaluate((keys) => {
    // Keys of one lower-case word ("email", "or") are words of the texts too.
    const known = new Set(keys.filter((k) => /[A-Z]/.test(k)));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent?.offsetParent) continue;
      const words = text.split(/\s+/);
      if (
        words.some((w) => known.has(w)) ||
        /\b(undefined|NaN|null)\b|\[object /.test(text) ||
        /\{\w+\}/.test(text)
      )
        found.push(text.slice(0, 60));
    }
    for (const el of document.querySelectorAll("[aria-label]")) {
      const label = el.getAttribute("aria-label") ?? "";
      if (known.has(label) || /\b(undefined|NaN)\b|\[object /.test(label)) found.push(`label ${label}`);
    }
    return found;
  }, keys);

// The test service and the page start on 15 July 2027; the stay is five days later, one day.
const stayDay = `button[data-day="${Date.UTC(2027, 6, 20)}"]`;

/** What a road runs on: the service serving the app, a browser, and whatever else must stop after. */
export interface RoadSetting {
  service: RunningService;
  browser: Browser;
  close?(): Promise<void>;
}

export interface RoadOptions {
  /** The service and browser; a test service on the local build by default. */
  start?: () => Promise<RoadSetting>;
  /** Who walks: a new user and a demo user by default. */
  walks?: readonly ("new" | "demo")[];
  /** Tells the screenshots of this road from the default one's. */
  label?: string;
}

/** The main road, both times, in one language: the describe blocks of one test file. */
export function mainRoad(locale: string, options: RoadOptions = {}) {
  const t: AppLocalizations = lookupAppLocalizations(locale);
  const payTexts = paymentPage1Texts(t);
  const tag = [options.label, locale.slice(0, 2)].filter(Boolean).join("-");
  let setting: RoadSetting | undefined;
  let service: RunningService;
  let browser: Browser;

  beforeAll(async () => {
    setting = await (options.start ?? startAppAndBrowser)();
    ({ service, browser } = setting);
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
    await setting?.close?.();
  });

  const walk = (who: "new" | "demo") => {
    let page: Page;
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    const outside: string[] = [];
    const problems: Record<string, string[]> = {};
    /** What axe reports that does not fail the road: the brand colours' contrast. */
    const reported: Record<string, string[]> = {};
    let step = 0;
    /** The last stage reached; a later stage runs only if the one before it got through. */
    let reached = "";
    let resortName = "";
    let code = "";

    const shot = async (name: string) => {
      await page.waitForTimeout(450);
      step += 1;
      const id = `${String(step).padStart(2, "0")}-${name}`;
      await page.screenshot({ path: `${screenshotDir}/main-road-${who}-${tag}-${id}.png` });
      const found: string[] = [];
      for (const wide of await overflowing(page)) found.push(`overflow: ${wide}`);
      for (const text of await missingTexts(page, textKeys)) found.push(`missing text: ${text}`);
      for (const v of await axeViolations(page)) {
        const where = v.nodes.map((n) => n.target.join(" ")).slice(0, 3);
        if (reportedApart.has(v.id)) reported[id] = [...(reported[id] ?? []), `${v.id}: ${where.join(", ")}`];
        else found.push(`axe ${v.impact} ${v.id} ×${v.nodes.length}: ${v.nodes[0]?.html}`);
      }
      if (found.length) problems[id] = found;
    };
    const needs = (stage: string, skip: (note?: string) => void) => {
      if (reached !== stage)
        skip(`the stage before did not get through (last reached: ${reached || "none"})`);
    };
    const tab = (name: string) => tabOf(page, name);
    const panel = () => panelOf(page);
    /** Picks a value in the wheel a tile opens: `down` rows below the first. */
    const wheel = async (open: () => Promise<void>, down = 0) => {
      await open();
      const list = page.getByRole("listbox");
      await list.waitFor();
      for (let i = 0; i < down; i++) await list.press("ArrowDown");
      await page.waitForTimeout(600);
      await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    };

    describe(`${who === "new" ? "a new user" : "a demo user with a saved card"} (${locale})`, () => {
      beforeAll(async () => {
        const context = await newPhoneContext(browser, { locale });
        page = await context.newPage();
        page.on("pageerror", (e) => pageErrors.push(String(e)));
        page.on("console", (m) => {
          if (m.type() === "error") consoleErrors.push(`${m.text().slice(0, 200)} ${m.location().url}`);
        });
        page.on("request", (r) => {
          if (!/^(https?|wss?):\/\/(127\.0\.0\.1|localhost)[:/]|^(data|blob):/.test(r.url()))
            outside.push(r.url());
        });
        // Giulia saved a card on an earlier visit.
        if (who === "demo") saveGiuliasCard(service);
        await page.goto(`${service.url}/`);
      });
      afterEach(async ({ task }) => {
        if (task.result?.state === "fail")
          await page.screenshot({ path: `${screenshotDir}/main-road-${who}-${tag}-failed.png` });
      });
      afterAll(async () => {
        await page?.context().close();
        writeFileSync(
          `${screenshotDir}/main-road-${who}-${tag}-contrast.json`,
          JSON.stringify(reported, null, 2),
        );
      });

      test("the explore tab opens", async () => {
        await tab(t.explore).waitFor();
        await page.getByTestId("search-place").waitFor();
        await shot("explore");
        reached = "explore";
      });

      if (who === "new") {
        test("a new account is made from the profile tab", async ({ skip }) => {
          needs("explore", skip);
          await tab(t.profile).tap();
          await panel().getByRole("button", { name: t.login }).first().tap();
          await page.getByRole("button", { name: t.createAccount }).tap();
          await fillSignUpAccount(page, t, `road.${tag}.${Date.now()}@example.com`);
          await shot("sign-up-1");
          await page.getByRole("button", { name: t.continueLabel }).tap();
          await fillSignUpPerson(page, t);
          await shot("sign-up-2");
          await page.getByRole("button", { name: t.createAccountAction }).tap();
          // Notifications are not allowed: their page is skipped. The position was asked for when the
          // app started; where the browser already took that as a refusal, its page does not come.
          await page.getByRole("button", { name: t.skip }).waitFor();
          const positionPage =
            (await page.getByRole("heading", { name: t.position, exact: true }).count()) > 0;
          await shot(positionPage ? "sign-up-position" : "sign-up-notifications");
          await page.getByRole("button", { name: t.skip }).tap();
          if (positionPage) {
            await page.getByRole("heading", { name: t.notifications }).first().waitFor();
            await shot("sign-up-notifications");
            await page.getByRole("button", { name: t.skip }).last().tap();
          }
          await expect
            .poll(async () => panel().getByRole("button", { name: t.login }).count(), { timeout: 15_000 })
            .toBe(0);
          await shot("profile-signed-up");
          await tab(t.explore).tap();
          reached = "signed-in";
        });
      } else {
        test("the demo user signs in from the profile tab", async ({ skip }) => {
          needs("explore", skip);
          await tab(t.profile).tap();
          await panel().getByRole("button", { name: t.login }).first().tap();
          await page.getByRole("button", { name: t.loginWithCredentials }).tap();
          await page.locator("input[type=password]").waitFor();
          await page.waitForTimeout(450);
          await page.getByRole("textbox").first().fill("giulia@pelanta.test");
          await page.locator("input[type=password]").fill("pelanta1");
          await shot("sign-in");
          await page.getByRole("button", { name: t.login, exact: true }).last().tap();
          await expect
            .poll(async () => panel().getByRole("button", { name: t.login }).count(), { timeout: 15_000 })
            .toBe(0);
          await shot("profile-signed-in");
          await tab(t.explore).tap();
          reached = "signed-in";
        });
      }

      test("a destination and a day are searched, the results filtered", async ({ skip }) => {
        needs("signed-in", skip);
        await page.getByTestId("search-place").tap();
        const field = page.getByRole("textbox");
        await field.waitFor();
        await field.pressSequentially("cefal", { delay: 40 });
        const place = page.getByRole("button", { name: /Cefalù/ }).first();
        await place.waitFor();
        await shot("destination");
        await place.tap();
        await expect.poll(() => page.getByTestId("search-place").textContent()).toContain("Cefalù");
        await page.getByTestId("search-dates").tap();
        await page.getByTestId("calendar-months").waitFor();
        await page.locator(stayDay).tap();
        await shot("day");
        await page.getByRole("button", { name: t.select, exact: true }).tap();
        await expect.poll(() => page.getByTestId("calendar-months").count()).toBe(0);
        await page.getByRole("button", { name: t.search, exact: true }).tap();
        const list = page.getByTestId("results-list");
        await list.waitFor();
        await expect.poll(() => list.getByRole("button").count()).toBeGreaterThan(0);
        await shot("results");

        // Only resorts whose places are chosen on their map.
        await page.getByRole("button", { name: t.filters, exact: true }).tap();
        await page.getByRole("switch", { name: t.placeOnMapFilter }).waitFor();
        await page.getByRole("switch", { name: t.placeOnMapFilter }).tap();
        await shot("filters");
        await page.getByRole("button", { name: t.save, exact: true }).tap();
        await expect
          .poll(() => page.getByRole("button", { name: t.filters, exact: true }).getAttribute("aria-pressed"))
          .toBe("true");
        await expect.poll(() => list.getByRole("button").count()).toBeGreaterThan(0);
        await shot("results-filtered");
        reached = "results";
      });

      test("a resort opens from the list, and another from the map", async ({ skip }) => {
        needs("results", skip);
        const bookNow = page.getByRole("button", { name: t.bookNow, exact: true });
        const first = page.getByTestId("results-list").locator('[role="button"]').first();
        await first.tap();
        await bookNow.waitFor({ timeout: 20_000 });
        await shot("resort-from-list");
        await page.goBack();
        await page.getByTestId("results-list").waitFor();

        await page.getByRole("button", { name: t.map, exact: true }).tap();
        await page.getByTestId("results-map").waitFor();
        await expect.poll(() => page.locator(".pelanta-price-marker").count()).toBeGreaterThan(0);
        await page.waitForTimeout(900);
        await shot("results-map");
        const marker = page.locator(".pelanta-price-marker").first();
        await marker.tap();
        await expect.poll(() => page.locator(".pelanta-price-marker.selected").count()).toBe(1);
        const pager = page.getByTestId("results-pager");
        const card = pager.locator(":scope > div").first().locator('[role="button"]').first();
        await page.waitForTimeout(600);
        await shot("results-map-selected");
        await card.tap();
        await bookNow.waitFor({ timeout: 20_000 });
        // The pages under it stay in place: the resort's bar is the last one.
        resortName = (await page.getByRole("heading", { level: 1 }).last().textContent())?.trim() ?? "";
        expect(resortName).not.toBe("");
        await shot("resort-from-map");
        reached = "resort";
      });

      test("two places on the beach map and an extra are booked", async ({ skip }) => {
        needs("resort", skip);
        await page.getByRole("button", { name: t.bookNow, exact: true }).tap();
        await page.getByRole("heading", { name: t.selectPackages }).waitFor({ timeout: 20_000 });
        await shot("packages");
        const card = page.getByRole("article").first();
        await wheel(() => card.getByRole("button", { name: t.select, exact: true }).tap(), 1);
        await card.getByRole("button", { name: `2 ${t.selectedPlural}` }).waitFor();
        await shot("package-chosen");
        await page.getByRole("button", { name: t.submitBarConfirm, exact: true }).tap();

        await page
          .getByRole("heading", { name: t.chooseSlotsFor(2).split(":")[0]! })
          .waitFor({ timeout: 20_000 });
        await shot("map-hint");
        await page.getByRole("button", { name: t.browseAndChooseLocation }).tap();
        await page.waitForTimeout(500);
        const free = page.locator("[data-slot-key]");
        await expect.poll(() => free.count(), { timeout: 20_000 }).toBeGreaterThan(1);
        for (const i of [0, 1]) {
          const box = (await free.nth(i).boundingBox())!;
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        }
        await expect.poll(() => page.locator("[data-slot-key][aria-pressed=true]").count()).toBe(2);
        await shot("map-places");
        await page.getByRole("button", { name: t.submitBarConfirm, exact: true }).tap();

        await page.getByRole("heading", { name: t.extrasTitle }).waitFor({ timeout: 20_000 });
        await shot("extras");
        const extra = page.getByRole("article").first();
        await wheel(() => extra.getByRole("button", { name: t.select, exact: true }).tap());
        await extra.getByRole("button", { name: `1 ${t.selectedPlural}` }).waitFor();
        await shot("extra-chosen");
        await page.getByRole("button", { name: t.submitBarConfirm, exact: true }).tap();
        await page.getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });
        await page.waitForTimeout(300);
        await shot("payment-1");
        reached = "booked";
      });

      test(
        who === "new"
          ? "a new card that asks for 3-D Secure pays, approved in the frame"
          : "the saved card pays",
        async ({ skip }) => {
          needs("booked", skip);
          if (who === "new") {
            await page.getByRole("button", { name: payTexts.addCard }).tap();
            await page.getByRole("heading", { name: t.newPaymentMethod }).waitFor();
            await page.locator("#card-holder").fill("Ada Lovelace");
            await page.locator("#card-number").pressSequentially("4000002760003184", { delay: 20 });
            await wheel(() => page.getByRole("button", { name: t.expiryMonthHint }).tap(), 5);
            await wheel(() => page.getByRole("button", { name: t.expiryYearHint }).tap(), 2);
            await page.locator("#card-cvc").fill("123");
            await shot("new-card");
            await page.getByRole("button", { name: t.addCard, exact: true }).last().tap();
            await page
              .getByRole("heading", { name: t.newPaymentMethod })
              .waitFor({ state: "detached", timeout: 15_000 });
          }
          const last4 = who === "new" ? "3184" : "4242";
          await page
            .getByRole("button", { name: new RegExp(last4), pressed: true })
            .waitFor({ timeout: 20_000 });
          await shot("payment-1-card");
          if (who === "new") {
            // A new account has no billing address yet: she lives abroad.
            const billing = page.getByRole("region", { name: t.billingData });
            await billing.getByRole("button", { name: t.no, exact: true }).tap();
            const country = billing.getByRole("combobox", { name: payTexts.country });
            await country.pressSequentially("Germ", { delay: 30 });
            await billing.getByRole("option", { name: /^Germ/ }).first().tap();
            await expect.poll(() => country.inputValue()).toMatch(/^Germ\w+/);
            await billing.getByLabel(`${payTexts.city}*`).fill("Berlin");
            await billing.getByLabel(`${payTexts.address}*`).fill("Unter den Linden 1");
            await shot("payment-1-billing");
          }
          await page.getByRole("button", { name: payTexts.confirm, exact: true }).tap();
          const pay = page.getByRole("button", { name: t.payNow });
          await pay.waitFor({ timeout: 20_000 });
          await shot("payment-2");
          await page.getByRole("checkbox").last().tap();
          await pay.tap();
          if (who === "new") {
            // Not a member: the membership is offered before the payment, and declined.
            await page.getByRole("button", { name: t.plusDecline, exact: true }).waitFor({ timeout: 15_000 });
            await shot("membership-offer");
            await page.getByRole("button", { name: t.plusDecline, exact: true }).tap();
            const frame = page.frameLocator('[data-testid="three-d-secure"] iframe');
            await frame.getByRole("button", { name: "Approve" }).waitFor({ timeout: 20_000 });
            await shot("three-d-secure");
            await frame.getByRole("button", { name: "Approve" }).tap();
          }
          await page.getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
          code = (await page.locator("svg:has(title) + p").first().textContent())?.split(" ").at(-1) ?? "";
          expect(code).toMatch(/^\w{4,}$/);
          await shot("payment-3");
          reached = "paid";
        },
      );

      test("the reservation is live on the reservations tab, with its code", async ({ skip }) => {
        needs("paid", skip);
        // A gift offered with the booking may be open over the confirmation.
        if (await page.getByRole("dialog").count()) {
          await shot("gift-offered");
          await page.getByRole("dialog").getByRole("button").last().tap();
          await page.getByRole("dialog").waitFor({ state: "detached" });
        }
        await page.getByRole("button", { name: t.goHome }).tap();
        await tab(t.reservations).tap();
        const card = panel().getByRole("article", { name: resortName }).first();
        await card.waitFor({ timeout: 15_000 });
        await shot("reservations");
        await card.getByText(resortName).first().tap();
        await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
        // Its code, drawn as a QR code to show at the entrance and written under it.
        await page.getByRole("img", { name: t.reservationQrCode }).waitFor();
        await page.locator("svg:has(title) + p", { hasText: code }).waitFor();
        await shot("reservation");
        reached = "reservation";
      });

      test("the reservation is cancelled for a voucher, found in the profile", async ({ skip }) => {
        needs("reservation", skip);
        await page.getByRole("button", { name: t.refundTerms }).tap();
        const request = page.getByRole("button", { name: t.requestRefund });
        await request.waitFor({ timeout: 15_000 });
        await shot("cancel");
        await request.tap();
        await page.getByRole("button", { name: t.refundConfirmLabel }).tap();
        await page.getByText(t.reservationRefundConfirm).waitFor({ timeout: 15_000 });
        await shot("cancelled");
        await page.getByRole("button", { name: "OK", exact: true }).tap();
        await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
        await shot("reservation-cancelled");

        // The browser's back, after a 3-D Secure step too, leaves the reservation.
        await page.goBack();
        await tab(t.profile).tap();
        await panel().getByRole("button", { name: t.vouchersAndCoupon }).tap();
        await page.getByText(`${t.voucherOf} ${resortName}`).first().waitFor({ timeout: 15_000 });
        await shot("vouchers");
        reached = "voucher";
      });

      test("every screen: texts there and in their boxes, no serious accessibility fault", () => {
        expect(problems).toEqual({});
      });

      test("no console error, no uncaught error, no request outside the machine", () => {
        expect(pageErrors).toEqual([]);
        expect(consoleErrors).toEqual([]);
        expect(outside).toEqual([]);
      });
    });
  };

  for (const who of options.walks ?? ["new", "demo"]) walk(who);
}
