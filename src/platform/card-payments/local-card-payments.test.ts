/*
 * Runs `LocalCardPayments` against a real test service started once for the file, so each result
 * can be checked on both sides: what the SDK returns or throws, and what the service has recorded.
 * Payment tests first open a checkout, then make a payment method and confirm the intent with it,
 * while a scripted challenge plays the user at the bank's page. The service's state carries over
 * from test to test, so each checkout uses a reservation code of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { signUpOnService } from "../../../service/identity/test-accounts";
import { succeededPaymentFor } from "../../../service/payments/payment-checks";
import { answerChallenge, openIntent } from "../../../service/payments/test-fixtures";
import { startTestService, TEST_START_MS } from "../../../service/testing";
import { CardPaymentError, CardPaymentException } from "./card-payment-error";
import { type ChallengeOutcome, LocalCardPayments, type ThreeDSecureChallenge } from "./local-card-payments";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Counted from the service's start time, not today's date, so the card's expiry stays a year ahead
 * of the service's clock.
 */
const year = new Date(TEST_START_MS).getUTCFullYear() + 1;
const card = (number: string) => ({ number, expMonth: 6, expYear: year, cvc: "123" });

/** A user at checkout: the service has priced the cart and opened a payment intent for it. */
async function openCheckout(code: string) {
  const user = await signUpOnService(service.url, `${code.toLowerCase()}@example.com`);
  const intent = await openIntent(service, user, code);
  expect(intent.status).toBe(200);
  return { uid: user.uid, clientSecret: intent.clientSecret, amount: intent.total };
}

/** Answers the bank's page like a user, or closes it without answering. */
function challengeAnswering(
  outcome: "approve" | "refuse" | "close",
): ThreeDSecureChallenge & { urls: string[] } {
  const urls: string[] = [];
  const challenge = async ({ url }: { url: string }): Promise<ChallengeOutcome> => {
    urls.push(url);
    // The page is left unanswered, so the intent still requires action when it is read again, and
    // that is what makes the confirmation end as canceled.
    if (outcome === "close") return "canceled";
    const page = await answerChallenge(url, outcome);
    expect(page).toContain("pelanta-3ds-complete");
    return "completed";
  };
  // The challenge has to be a plain function, so the list of visited addresses is attached to it
  // as a property.
  return Object.assign(challenge, { urls });
}

async function exceptionOf(call: Promise<unknown>): Promise<CardPaymentError> {
  // A call that succeeds becomes `undefined` here and then fails the instance check, so a missing
  // refusal cannot pass unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CardPaymentException);
  return (error as CardPaymentException).error;
}

describe("confirming a payment", () => {
  // The third column holds the expected code, Stripe error code and decline code, or null when the
  // payment succeeds. The closed page has a null Stripe code because `cardFailure` passes the
  // service's code on only for "Failed".
  test.each([
    ["4242 4242 4242 4242", "approve", null],
    ["4000 0027 6000 3184", "approve", null],
    ["4000 0027 6000 3184", "refuse", ["Failed", "payment_intent_authentication_failure", null]],
    ["4000 0027 6000 3184", "close", ["Canceled", null, null]],
    ["4000 0000 0000 0002", "approve", ["Failed", "card_declined", "generic_decline"]],
    ["4000 0000 0000 9995", "approve", ["Failed", "card_declined", "insufficient_funds"]],
  ] as const)("card %s, 3-D Secure answered %s", async (number, answer, failure) => {
    // Card and answer together keep the codes distinct: the refused 3-D Secure row gives
    // PAY3184REFUSE, the approved one PAY3184APPROVE.
    const code = `PAY${number.replace(/\s/g, "").slice(-4)}${answer.toUpperCase()}`;
    const { uid, clientSecret, amount } = await openCheckout(code);
    const challenge = challengeAnswering(answer);
    const payments = new LocalCardPayments({ origin: () => service.url, challenge, language: () => "it-IT" });
    const method = await payments.createPaymentMethod(card(number), { name: "Ada Rossi" });
    const asked3ds = number.startsWith("4000 0027");
    if (failure === null) {
      const paid = await payments.confirmPayment(clientSecret, method.id);
      expect([paid.status, paid.paymentMethodId]).toEqual(["succeeded", method.id]);
      // Asks the service's own records, so a success reported only by the SDK would not be enough.
      expect(succeededPaymentFor(service.ctx, { uid, reservationCode: code, amount })).toBe(true);
    } else {
      const error = await exceptionOf(payments.confirmPayment(clientSecret, method.id));
      expect([error.code, error.stripeErrorCode, error.declineCode]).toEqual(failure);
      // The Italian language tag makes the user's message differ from the service's English one.
      expect(error.localizedMessage).not.toBe(error.message);
      expect(succeededPaymentFor(service.ctx, { uid, reservationCode: code, amount })).toBe(false);
      // A closed page leaves the intent waiting for the bank's step, while a refusal or a decline
      // sends it back to needing a payment method.
      expect((await payments.retrievePaymentIntent(clientSecret)).status).toBe(
        answer === "close" ? "requires_action" : "requires_payment_method",
      );
    }
    // The bank's page must be shown exactly once for the card that asks for it and never for the
    // others.
    expect(challenge.urls.length).toBe(asked3ds ? 1 : 0);
    if (asked3ds) expect(challenge.urls[0]!.startsWith(`${service.url}/payments/3ds/`)).toBe(true);
  });

  test("a payment that failed can be tried again with another card; one that succeeded cannot", async () => {
    const { clientSecret } = await openCheckout("RETRY");
    const payments = new LocalCardPayments({ origin: () => service.url });
    const declined = await payments.createPaymentMethod(card("4000000000000002"));
    await exceptionOf(payments.confirmPayment(clientSecret, declined.id));
    const good = await payments.createPaymentMethod(card("4242424242424242"));
    expect((await payments.confirmPayment(clientSecret, good.id)).status).toBe("succeeded");
    // The same good card is used again, so the refusal comes from the state of the intent and not
    // from the card.
    const again = await exceptionOf(payments.confirmPayment(clientSecret, good.id));
    expect(again.stripeErrorCode).toBe("payment_intent_unexpected_state");
  });

  test("a wrong client secret opens nothing; a malformed one is the SDK's own error", async () => {
    const { clientSecret } = await openCheckout("SECRET");
    const payments = new LocalCardPayments({ origin: () => service.url });
    const method = await payments.createPaymentMethod(card("4242424242424242"));
    // Keeps the real intent id and changes only the secret part, so the id alone must not be
    // enough to reach the payment.
    const forged = `${clientSecret.slice(0, clientSecret.indexOf("_secret_"))}_secret_guess`;
    expect((await exceptionOf(payments.confirmPayment(forged, method.id))).stripeErrorCode).toBe(
      "resource_missing",
    );
    // Without "_secret_" there is no intent id to cut out, so the call rejects with the bare error
    // and not with the exception that wraps refusals.
    await expect(payments.confirmPayment("not-a-secret", method.id)).rejects.toBeInstanceOf(CardPaymentError);
  });
});

describe("making a payment method from card details", () => {
  test("the card's brand, last digits, expiry and holder come back; the number does not", async () => {
    const payments = new LocalCardPayments({ origin: () => service.url });
    const method = await payments.createPaymentMethod(
      { ...card("3782 822463 10005"), cvc: "1234" },
      {
        name: "Ada Rossi",
        address: { city: "Rome", country: "IT", line1: "address", postalCode: "zipCode" },
      },
    );
    expect(method.id).toMatch(/^pm_/);
    expect(method.card).toEqual({ brand: "amex", last4: "0005", expMonth: 6, expYear: year, country: "US" });
    expect(method.billingDetails).toEqual({
      name: "Ada Rossi",
      address: { city: "Rome", country: "IT", line1: "address", postalCode: "zipCode" },
    });
    // Reads the stored row itself and searches all its columns for the full number in digits,
    // since a clean reply would not show what was saved.
    const stored = service.ctx.db.prepare("SELECT * FROM payments_methods WHERE id = ?").get(method.id);
    expect(JSON.stringify(stored)).not.toContain("378282246310005");
  });

  // Each row spoils one thing in an otherwise good card. For the check digit, 4242424242424242 has
  // a Luhn sum of 80, and ending in 1 makes it 79, which is not a multiple of ten.
  // 4111111111111111 sums to 30 and passes that check, so it is refused as declined instead.
  test.each([
    ["a number that fails its check digit", { ...card("4242424242424241") }, "incorrect_number"],
    ["a number of no test card", { ...card("4111111111111111") }, "card_declined"],
    ["no expiry month", { ...card("4242424242424242"), expMonth: undefined }, "invalid_expiry_month"],
    ["an expiry in the past", { ...card("4242424242424242"), expYear: 2020 }, "invalid_expiry_year"],
    ["a short security code", { ...card("4242424242424242"), cvc: "12" }, "invalid_cvc"],
    ["three digits for an amex", { ...card("378282246310005"), cvc: "123" }, "invalid_cvc"],
  ])("%s is refused", async (_case, details, code) => {
    const payments = new LocalCardPayments({ origin: () => service.url, language: () => "de" });
    const error = await exceptionOf(payments.createPaymentMethod(details));
    expect([error.code, error.stripeErrorCode, error.type]).toEqual(["Failed", code, "card_error"]);
  });

  test("the publishable key is required, and an unreachable service is a failure of the SDK", async () => {
    const wrongKey = new LocalCardPayments({ origin: () => service.url });
    // The other tests skip `initialise` and are accepted; here a different key replaces the one in
    // use, and the service turns the call away.
    await wrongKey.initialise({ publishableKey: "pk_other" });
    expect((await exceptionOf(wrongKey.createPaymentMethod(card("4242424242424242")))).stripeErrorCode).toBe(
      "invalid_api_key",
    );
    // Sending to this address fails before any answer arrives, which `cardServiceAnswer` reports
    // as a connection error and not as a raw network exception.
    const nowhere = new LocalCardPayments({ origin: () => "http://127.0.0.1:9" });
    expect((await exceptionOf(nowhere.createPaymentMethod(card("4242424242424242")))).type).toBe(
      "api_connection_error",
    );
  });
});
