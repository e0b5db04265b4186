import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { catalogueToday } from "../service/catalogue/catalogue-store";
import { DAY_SECONDS } from "../service/catalogue/days";
import { documentStore } from "../service/documents/document-store";
import { bookableStay, cartJson } from "../service/reservations/test-fixtures";
import { type Harness, openApp } from "./harness";

let h: Harness;
beforeAll(async () => {
  h = await openApp("/", { locale: "it-IT" });
});
afterAll(async () => h?.close());

const tab = (name: string) => h.page.getByRole("tab", { name });
const panel = () => h.page.locator("[role=tabpanel]:not([hidden])");

async function signIn() {
  await tab("Profilo").waitFor();
  await tab("Profilo").tap();
  await panel().getByRole("button", { name: "Accedi" }).first().tap();
  await h.page
    .getByRole("button", { name: /e-?mail/i })
    .first()
    .tap();
  await h.page.locator("input[type=password]").waitFor();
  await h.page.waitForTimeout(450);
  await h.page.getByRole("textbox").first().fill("giulia@pelanta.test");
  await h.page.locator("input[type=password]").fill("pelanta1");
  await h.page.getByRole("button", { name: "Accedi", exact: true }).last().tap();
  await expect
    .poll(
      async () => {
        await tab("Profilo").tap();
        return panel().getByText("Punti raccolti").count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}

/** A confirmed reservation of Giulia's at the service, ending `endInDays` from the service's today. */
function putReservation(uid: string, id: string, endInDays: number, skip: number[] = []) {
  const ctx = h.service.ctx;
  const stay = bookableStay(ctx, { seasonal: false, skip });
  const end = catalogueToday(ctx) + endInDays * DAY_SECONDS;
  documentStore(ctx).set(`users/${uid}/reservations/${id}`, {
    ...cartJson(stay, { uid }),
    id,
    cart: false,
    state: 3,
    start: end - 2 * DAY_SECONDS,
    end,
    refundState: 0,
    userName: "Giulia",
    userSurname: "Bianchi",
    userEmail: "giulia@pelanta.test",
  });
  return stay.resort;
}

describe("the reservations tab", () => {
  test("Giulia's reservations, live, and one opened with its code", async () => {
    const uid = String(
      documentStore(h.service.ctx)
        .query("users")
        .find((d) => d.data.email === "giulia@pelanta.test")!.data.uid,
    );
    const first = putReservation(uid, "RSVA01", 5);
    await signIn();
    await tab("Prenotazioni").tap();
    await panel().getByText(first.name).first().waitFor({ timeout: 15_000 });
    expect(await panel().getByRole("button", { name: "In corso" }).count()).toBe(1);
    // A reservation made elsewhere shows without a reload.
    const second = putReservation(uid, "RSVB02", 9, [first.id]);
    await panel().getByText(second.name).first().waitFor({ timeout: 15_000 });
    await h.page.waitForTimeout(600);
    await h.shot("reservations-tab-it");

    await panel().getByRole("article", { name: first.name }).getByText(first.name).tap();
    await h.page.getByRole("heading", { name: "Biglietto prenotazione" }).waitFor({ timeout: 15_000 });
    await h.page.locator("p", { hasText: "RSVA01" }).waitFor({ timeout: 15_000 });
    await h.page.waitForTimeout(600);
    await h.shot("reservation-page-it");

    await h.page.getByRole("button", { name: "Termini di cancellazione" }).tap();
    await h.page.getByRole("heading", { name: /Termini di cancellazione/ }).waitFor({ timeout: 15_000 });
    await h.page.waitForTimeout(600);
    await h.shot("reservation-cancel-terms-it");
    await h.page.goBack();
    await h.page.getByRole("heading", { name: "Biglietto prenotazione" }).waitFor({ timeout: 15_000 });
  });
});
