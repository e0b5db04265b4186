/*
 * Checks that the reservations list keeps following the service while the app stays open, both
 * with a resort that cannot be found and across a lost connection. Bookings are written to the
 * store from the test itself and must turn up on the page without a reload. The second test goes
 * on with the session, the open tab and the resort left by the first, so the order matters.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppLocalizationsIt } from "../src/localization/app-localizations-it";
import { panel, signIn, tab, uidOf } from "./demo-users";
import { type Harness, openApp } from "./harness";
import { putReservation } from "./stored-reservations";

let h: Harness;
let known: { id: number; name: string };
beforeAll(async () => {
  h = await openApp("/", { locale: "it-IT" });
});
afterAll(async () => h?.close());

const italian = new AppLocalizationsIt();

describe("the reservations tab, live", () => {
  test("a reservation at a resort the service no longer knows holds nobody back and shows its own data", async () => {
    const giulia = uidOf(h.service, "giulia@pelanta.test");
    known = putReservation(h.service, giulia, "LIVE01", 5);
    putReservation(h.service, giulia, "LIVE02", 7, [known.id], {
      resortId: "987654",
      resortName: "Bagno Sparito",
    });
    await signIn(h.page, italian, "giulia@pelanta.test");
    await tab(h.page, "Prenotazioni").tap();
    // The unknown resort is asked again for minutes; the list is there within seconds.
    await panel(h.page).getByRole("article", { name: known.name }).waitFor({ timeout: 10_000 });
    // The short wait is part of the check: this card has to come along with the other one, not
    // after the retries for its resort.
    await panel(h.page).getByRole("article", { name: "Bagno Sparito" }).waitFor({ timeout: 2_000 });
    expect(
      await panel(h.page)
        .getByText(/Non sono disponibili prenotazioni/)
        .count(),
    ).toBe(0);
    await h.page.waitForTimeout(600);
    await h.shot("reservations-unknown-resort-it");
  });

  test("after a while offline the list says it is not live, and follows again when the connection returns", async () => {
    const giulia = uidOf(h.service, "giulia@pelanta.test");
    // Cuts off the browser context only. The test still reaches the store, so LIVE03 can be saved
    // while the page hears nothing of it.
    await h.context.setOffline(true);
    await panel(h.page)
      .getByRole("status")
      .getByText(italian.reservationsLiveLost)
      .waitFor({ timeout: 10_000 });
    await h.page.waitForTimeout(9_000);
    await h.shot("reservations-live-lost-it");
    const later = putReservation(h.service, giulia, "LIVE03", 9, [known.id]);
    await h.context.setOffline(false);
    await panel(h.page).getByText(later.name).first().waitFor({ timeout: 15_000 });
    // The card shows that the list caught up; the missing status shows that the notice was
    // withdrawn too.
    await expect.poll(() => panel(h.page).getByRole("status").count(), { timeout: 5_000 }).toBe(0);
  });
});
