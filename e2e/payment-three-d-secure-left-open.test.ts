import { beforeAll, describe, expect, test } from "vitest";
import { storedDocuments } from "../service/documents/stored-documents";
import { cardsOf, detachPaymentMethod } from "../service/payments/payments-store";
import { answerChallenge, saveTestCard } from "../service/payments/test-fixtures";
import { paymentCustomerOf } from "../service/users/users-store";
import { checkoutTexts } from "../src/localization/checkout-texts";
import { lookupAppLocalizations } from "../src/localization/lookup-app-localizations";
import { paymentPage1Texts } from "../src/localization/payment-page-1-texts";
import { bookOnePlace } from "./booking-road";
import { checkoutSession, phonePageIn } from "./checkout-session";
import { screenshotDir } from "./harness";

// A 3-D Secure step left open (the page reloaded, the step closed with ×) may still be approved later
// at the bank: the money ends in one charge and one confirmed reservation, and the app never says
// nothing was charged while it can still be.

const email = "giulia@pelanta.test";
const session = checkoutSession(email);

const charges = () =>
  session()
    .service.ctx.db.prepare(
      `SELECT reservation_code FROM payments_intents WHERE uid = ? AND status = 'succeeded'
         AND id NOT IN (SELECT intent_id FROM payments_refunds)`,
    )
    .all(session().uid) as { reservation_code: string }[];
const confirmed = () =>
  storedDocuments(session().service.ctx)
    .query(`users/${session().uid}/reservations`)
    .map((d) => d.data)
    .filter((d) => d.cart === false);

/** The card that asks for 3-D Secure, as Giulia's only saved card. */
function savedThreeDSecureCard(): void {
  const { service, uid } = session();
  const customer = paymentCustomerOf(service.ctx, uid);
  for (const card of cardsOf(service.ctx, customer)) detachPaymentMethod(service.ctx, card.id);
  saveTestCard(service.ctx, uid, "4000002760003184", "Giulia Bianchi");
}

describe.each([
  ["it-IT", "reload"],
  ["de-DE", "close"],
  ["es-ES", "reload"],
  ["en-GB", "close"],
] as const)("a 3-D Secure step left open, in %s, by %s", (locale, how) => {
  const t = lookupAppLocalizations(locale);
  const texts = paymentPage1Texts(t);
  const checkout = checkoutTexts(t);
  const tag = locale.slice(0, 2);
  beforeAll(savedThreeDSecureCard);
  const opened = phonePageIn(session, locale);

  const frame = () => opened.page().locator('[data-testid="three-d-secure"] iframe');
  const pay = () => opened.page().getByRole("button", { name: t.payNow });
  /** Pays, and leaves the bank's page open; its address, as the bank's app would have it. */
  const payUntilTheBank = async () => {
    await pay().click();
    await frame().waitFor({ timeout: 20_000 });
    return (await frame().getAttribute("src"))!;
  };
  const closeTheStep = async () => {
    await opened.page().getByTestId("three-d-secure").getByRole("button", { name: t.close }).click();
    await opened.page().getByRole("dialog").getByText(checkout.canceled).waitFor({ timeout: 20_000 });
    expect(await opened.page().getByText(checkout.notCharged, { exact: false }).count()).toBe(0);
    await opened.page().getByRole("dialog").getByRole("button", { name: "OK", exact: true }).click();
    await opened.page().getByRole("dialog").waitFor({ state: "detached" });
  };

  test("approved later at the bank: one charge, one confirmed reservation, and the app says so", async () => {
    const chargedBefore = charges().length;
    const confirmedBefore = confirmed().length;
    await bookOnePlace(opened.page(), t, email);
    await opened.page().getByRole("heading", { name: t.paymentMethod }).waitFor({ timeout: 20_000 });
    await opened.page().getByRole("button", { name: /3184/, pressed: true }).waitFor({ timeout: 15_000 });
    await opened.page().getByRole("button", { name: texts.confirm, exact: true }).click();
    await pay().waitFor({ timeout: 20_000 });
    await opened.page().getByRole("checkbox", { name: t.ruleBook }).click();
    const resortName = String(
      storedDocuments(session().service.ctx)
        .query(`users/${session().uid}/reservations`)
        .map((d) => d.data)
        .find((d) => d.cart === true)?.resortName,
    );

    if (how === "reload") {
      const step = await payUntilTheBank();
      // Opened again mid-step: the payment waits for the bank; nothing is said to be uncharged.
      await opened.page().reload();
      const waiting = opened.page().getByRole("dialog").getByText(checkout.unfinishedWaiting(resortName));
      await waiting.waitFor({ timeout: 30_000 });
      await opened.page().waitForTimeout(450);
      await opened.page().screenshot({ path: `${screenshotDir}/payment-3ds-waiting-${tag}.png` });
      await opened.page().getByRole("dialog").getByRole("button").last().click();
      await answerChallenge(step, "approve");
      expect(charges()).toHaveLength(chargedBefore + 1);
      await opened.page().reload();
      await opened
        .page()
        .getByRole("dialog")
        .getByText(checkout.unfinishedConfirmed(resortName))
        .waitFor({ timeout: 30_000 });
    } else {
      // Closed with ×, twice; both steps approved later: only the one still open charges.
      const first = await payUntilTheBank();
      await closeTheStep();
      const second = await payUntilTheBank();
      await closeTheStep();
      await expect(answerChallenge(first, "approve")).rejects.toThrow();
      await answerChallenge(second, "approve");
      expect(charges()).toHaveLength(chargedBefore + 1);
      // A third press finds the payment made and confirms the reservation.
      await pay().click();
      await opened.page().getByText(t.reservationConfirmed).first().waitFor({ timeout: 30_000 });
    }
    await opened.page().waitForTimeout(450);
    await opened.page().screenshot({ path: `${screenshotDir}/payment-3ds-ended-${how}-${tag}.png` });
    expect(charges()).toHaveLength(chargedBefore + 1);
    expect(confirmed()).toHaveLength(confirmedBefore + 1);
    expect(opened.pageErrors).toEqual([]);
  });
});
