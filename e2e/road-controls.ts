import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { AppLocalizations } from "../src/localization/app-localizations";

// The controls of the main road found as a user of a screen reader finds them: by their role and the
// name the screen gives them, in the page's language.

// The test service and the page start on 15 July 2027; the stay is five days later, one day.
export const stayDay = new Date(Date.UTC(2027, 6, 20));

/** The explore tab's search form, and its destination and date rows before and after a choice. */
export function searchForm(page: Page, t: AppLocalizations) {
  const form = page.getByRole("region", { name: t.search });
  return {
    destination: form
      .getByRole("button", { name: t.whereDoYouWantToGo, exact: true })
      .or(form.getByRole("button", { name: "Cefalù", exact: true })),
    dates: form
      .getByRole("button", { name: t.reservationDate, exact: true })
      .or(form.getByRole("button", { name: "20/07/2027", exact: true })),
    search: form.getByRole("button", { name: t.search, exact: true }),
  };
}

/** The stay's day in the day picker, named with its weekday, month and year in the page's language. */
export function stayDayCell(page: Page, locale: string) {
  const month = new Intl.DateTimeFormat(locale, { month: "long", timeZone: "UTC" }).format(stayDay);
  return page
    .getByRole("button", { name: new RegExp(`^${stayDay.getUTCDate()}, .*${month}.*2027$`) })
    .first();
}

/** The beach map's list of the places in view, one button each: the free ones and the chosen ones. */
export function beachMapPlaces(page: Page, t: AppLocalizations) {
  const places = page.getByRole("group", { name: t.beachMapLabel });
  return {
    free: places.getByRole("button", { name: new RegExp(`, ${t.placeFree}$`) }),
    chosen: places.getByRole("button", { pressed: true }),
  };
}

/** The bank's 3-D Secure step over the app, and the bank's page inside it. */
export function threeDSecure(page: Page) {
  const dialog = page.getByRole("dialog", { name: "3-D Secure" });
  return { dialog, bank: dialog.locator("iframe").contentFrame() };
}

/** The regular-expression form of a text: a resort's name at the start of a marker's name. */
export const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Waits until the open wheel has come to rest `down` rows below its first: the row Select takes. */
export async function wheelRestsOn(page: Page, down: number) {
  const row = page.getByRole("dialog").getByRole("listbox").getByRole("option").nth(down);
  await expect.poll(() => row.getAttribute("aria-selected"), { timeout: 10_000 }).toBe("true");
}
