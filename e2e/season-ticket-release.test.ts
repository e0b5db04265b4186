import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../service/app";
import { packageAvailabilities } from "../service/catalogue/availability";
import { DAY_SECONDS } from "../service/catalogue/days";
import { storedDocuments } from "../service/documents/stored-documents";
import { releasesOf } from "../service/reservations/reservations-store";
import {
  type BookableStay,
  bookableStay,
  cartJson,
  giveVoucher,
  waiveFees,
} from "../service/reservations/test-fixtures";
import type { AppLocalizations } from "../src/localization/app-localizations";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { newPhoneContext, screenshotDir, startAppAndBrowser } from "./harness";

// Giulia holds a season ticket on two places. She releases two days of one of them from the
// reservation's details; another user then finds that place free on those days on the beach map.

let service: RunningService;
let browser: Browser;
let stay: BookableStay;
let code: string;

const uidOf = (email: string) =>
  String(
    storedDocuments(service.ctx)
      .query("users")
      .find((d) => d.data.email === email)!.data.uid,
  );

/** Saves and confirms through the REST API, as the checkout would, a season ticket paid by a voucher. */
async function buySeasonTicket(email: string): Promise<string> {
  const uid = uidOf(email);
  const call = async (path: string, body: unknown) => {
    const answer = await fetch(`${service.url}/v1/reservations/${path}/`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: service.ctx.tokens.sign({ uid }) },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Record<string, unknown>;
  };
  // A voucher pays it all: with no service fee there is nothing left for a card.
  waiveFees(service.ctx);
  giveVoucher(service.ctx, uid, stay.resort.id, "SEASON-RELEASE");
  const cart = await call(
    "booking_save_reservation",
    cartJson(stay, { uid, voucher: "SEASON-RELEASE", seasonal: true, places: 2 }),
  );
  const confirmed = await call("booking_confirm_reservation", {
    ...cart,
    userName: "Giulia",
    userSurname: "Bianchi",
    userEmail: email,
  });
  return String(confirmed.id);
}

/**
 * The same stay on the two free places nearest the middle of their zone: the map lists the places
 * nearest the middle of its view for screen readers, and those are the ones this test reads.
 */
function nearTheMiddle(found: BookableStay): BookableStay {
  const offers = packageAvailabilities(service.ctx, found.resort, found.period, {
    map: true,
    seasonal: true,
  }) as { id: number; slotsMap?: { state: number; slotKey: string; label: string; zoneId: number }[] }[];
  const zone = offers
    .find((o) => o.id === found.packageId)!
    .slotsMap!.filter((p) => p.zoneId === found.zoneId)
    .map((p) => {
      const [row, col] = p.slotKey.split("_").map(Number) as [number, number];
      return { ...p, row, col };
    });
  const mid = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
  const [row, col] = [mid(zone.map((p) => p.row)), mid(zone.map((p) => p.col))];
  const places = zone
    .filter((p) => p.state === 2)
    .sort((a, b) => Math.hypot(a.row - row, a.col - col) - Math.hypot(b.row - row, b.col - col))
    .slice(0, 2)
    .map(({ row, col, label, slotKey }) => ({ row, col, label, slotKey }));
  return { ...found, places };
}

beforeAll(async () => {
  ({ service, browser } = await startAppAndBrowser());
  stay = nearTheMiddle(bookableStay(service.ctx, { seasonal: true, daysAhead: 1 }));
  code = await buySeasonTicket("giulia@pelanta.test");
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const dayMs = (seconds: number) => seconds * 1000;

async function openPage(locale: string, path = "/"): Promise<Page> {
  const context = await newPhoneContext(browser, { locale });
  const page = await context.newPage();
  await page.goto(`${service.url}${path}`);
  return page;
}

const shooter = (page: Page, tag: string) => async (name: string) => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: resolve(screenshotDir, `season-release-${name}-${tag}.png`) });
};

/** The sign-in page's e-mail form, from its choice of ways to sign in. */
async function signInWithEmail(page: Page, t: AppLocalizations, email: string) {
  await page
    .getByRole("button", { name: /e-?mail/i })
    .first()
    .tap();
  await page.locator("input[type=password]").waitFor();
  await page.waitForTimeout(450);
  await page.getByRole("textbox").first().fill(email);
  await page.locator("input[type=password]").fill("pelanta1");
  await page.getByRole("button", { name: t.login, exact: true }).last().tap();
}

/** Two days on the range calendar that is shown. */
async function pickDays(page: Page, days: [number, number]) {
  const first = page.locator(`button[data-day="${dayMs(days[0])}"]`);
  await first.waitFor({ timeout: 20_000 });
  await first.scrollIntoViewIfNeeded();
  await first.tap();
  await page.locator(`button[data-day="${dayMs(days[1])}"]`).tap();
}

async function signInFromProfile(page: Page, t: AppLocalizations, email: string) {
  const tab = (name: string) => page.getByRole("tab", { name });
  const panel = () => page.locator("[role=tabpanel]:not([hidden])");
  await tab(t.profile).waitFor({ timeout: 20_000 });
  await tab(t.profile).tap();
  await panel().getByRole("button", { name: t.login }).first().tap();
  await signInWithEmail(page, t, email);
  await page.getByRole("tab", { name: t.reservations }).waitFor();
  await expect.poll(() => page.locator("input[type=password]").count(), { timeout: 15_000 }).toBe(0);
}

/** Giulia opens her season ticket from the reservations tab and releases `days` of the place `label`. */
async function releaseDays(locale: string, label: string, days: [number, number]) {
  const t = lookupAppLocalizations(locale);
  const tag = locale.slice(0, 2);
  const page = await openPage(locale);
  const shot = shooter(page, tag);
  await signInFromProfile(page, t, "giulia@pelanta.test");
  await page.getByRole("tab", { name: t.reservations }).tap();
  const panel = page.locator("[role=tabpanel]:not([hidden])");
  await panel.getByText(stay.resort.name).first().waitFor({ timeout: 15_000 });
  await shot("1-reservations-tab");
  await panel.getByRole("article", { name: stay.resort.name }).getByText(stay.resort.name).first().tap();
  await page.getByRole("heading", { name: t.reservationTicketLabel }).waitFor({ timeout: 15_000 });
  const card = page.getByRole("region", { name: t.freeLocationLabel });
  await card.scrollIntoViewIfNeeded();
  await shot("2-details-card");
  await card.getByRole("button", { name: t.freeLocationLabel }).tap();

  await page.getByRole("heading", { name: t.freeLocationLabel }).waitFor({ timeout: 15_000 });
  await shot("3-history");
  await page.getByRole("button", { name: t.freeLocationLabel }).last().tap();

  const place = page.getByRole("checkbox", { name: label });
  await place.waitFor({ timeout: 15_000 });
  await place.tap();
  await shot("4-places");
  await page.getByRole("button", { name: t.continueLabel }).tap();

  await pickDays(page, days);
  await shot("5-days");
  await page.getByRole("button", { name: t.reservationFreeSelect, exact: true }).tap();

  const sheet = page.getByRole("dialog");
  await sheet.getByText(t.reservationFreeConfirmDesc).waitFor();
  await shot("6-confirm");
  await sheet.getByRole("button", { name: t.reservationFreeConfirm }).tap();

  await page.getByText("liberate correttamente!").waitFor({ timeout: 15_000 });
  await shot("7-done");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
  await page.getByText(t.reservationFreeHistoryDesc).waitFor({ timeout: 15_000 });
  await shot("8-history-after");
  await page.context().close();
}

/** The first daily map package of the ticket's zone on those days: the same places, sold by the day. */
function dailyPackage(first: number, last: number, language: string): { name: string; zone: string } {
  const offers = packageAvailabilities(
    service.ctx,
    stay.resort,
    { first, last },
    { map: true, seasonal: false },
  ) as {
    map: boolean;
    name: Record<string, string>;
    sector: { id: number; name: Record<string, string> };
  }[];
  const offer = offers.find((o) => o.map && o.sector.id === stay.zoneId);
  if (!offer) throw new Error("no daily map package in the season ticket's zone");
  const text = (t: Record<string, string>) => t[language] ?? t.it!;
  return { name: text(offer.name), zone: text(offer.sector.name) };
}

/**
 * Another user opens the resort from a shared link, chooses the days and a daily package of the
 * ticket's zone, and reads the beach map: what each of the ticket's places says.
 */
async function placesOnTheMap(locale: string, email: string, days: [number, number]) {
  const t = lookupAppLocalizations(locale);
  const tag = locale.slice(0, 2);
  const page = await openPage(locale, `/${tag}/resort/${stay.resort.alias}`);
  const shot = shooter(page, tag);
  await pickDays(page, days);
  await page.getByRole("button", { name: t.select, exact: true }).tap();
  await page.getByRole("button", { name: t.bookNow, exact: true }).tap({ timeout: 20_000 });
  await signInWithEmail(page, t, email);
  await page.getByRole("heading", { name: t.selectPackages }).waitFor({ timeout: 20_000 });
  await shot("9-packages");
  const daily = dailyPackage(days[0], days[1], tag);
  const card = page
    .getByRole("article")
    .filter({ hasText: daily.zone })
    .filter({ hasText: daily.name })
    .first();
  await card.getByRole("button", { name: t.select, exact: true }).tap();
  await page.getByRole("listbox").waitFor();
  await page.waitForTimeout(600);
  await page.getByRole("dialog").getByRole("button", { name: t.select, exact: true }).tap();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await page.getByRole("button", { name: t.confirmLabel }).tap();
  await page.getByRole("button", { name: t.browseAndChooseLocation }).tap({ timeout: 20_000 });
  const places = page.locator("[data-slot-key]");
  await expect.poll(() => places.count(), { timeout: 20_000 }).toBeGreaterThan(1);
  await shot("10-beach-map");
  // The places offered near the middle of the view, as a screen reader lists them.
  const offered = await places.evaluateAll((pins) => pins.map((pin) => pin.getAttribute("aria-label") ?? ""));
  await page.context().close();
  return offered;
}

describe.each([
  ["it-IT", 0, 4, "marco@pelanta.test"],
  ["en-GB", 1, 10, "anna@pelanta.test"],
] as const)("in %s, releasing days of a season ticket", (locale, which, from, other) => {
  test("Giulia frees two days of one place; another user then finds it free on the beach map", async () => {
    const t = lookupAppLocalizations(locale);
    const place = stay.places[which]!;
    const kept = stay.places[1 - which]!;
    const days: [number, number] = [
      stay.period.first + from * DAY_SECONDS,
      stay.period.first + (from + 1) * DAY_SECONDS,
    ];
    const before = releasesOf(service.ctx, code).length;
    await releaseDays(locale, place.label, days);
    expect(releasesOf(service.ctx, code).slice(before)).toMatchObject([
      { slotKeys: [place.slotKey], start: days[0], end: days[1] },
    ]);

    const offered = await placesOnTheMap(locale, other, days);
    expect(offered).toContain(`${place.label}, ${t.placeFree}`);
    // The place kept by the ticket is still taken on those days: it is not offered.
    expect(offered.filter((label) => label.startsWith(`${kept.label},`))).toEqual([]);
  });
});
