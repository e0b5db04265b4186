/*
 * Runs the Stripe card payments against a scripted service, so no network, plugin or bank page is
 * involved. A builder returns the payments object together with arrays that record its requests,
 * challenge addresses and plugin initialisations. A table of confirmations then checks the result
 * or the failure codes, and how often the bank's page was opened. The remaining tests cover the
 * form sent for a new card, an unreachable service, a malformed client secret and the form
 * encoding.
 */
import type { StripePlugin } from "@capacitor-community/stripe";
import { expect, test } from "vitest";
import { CardPaymentError, CardPaymentException } from "./card-payment-error";
import type { ChallengeOutcome } from "./card-service";
import { StripeCardPayments, stripeForm } from "./stripe-card-payments";

/**
 * The intent id is the part before _secret_, which is why the expected addresses below contain
 * pi_3Pel.
 */
const secret = "pi_3Pel_secret_k9";
const returnUrl = "https://www.pelanta.com/3ds-complete";
const bank = "https://hooks.stripe.com/3d_secure_2/hosted?merchant=acct_1";

type Intent = Record<string, unknown>;
const intent = (status: string, extra: Intent = {}): Intent => ({
  id: "pi_3Pel",
  object: "payment_intent",
  amount: 4590,
  currency: "eur",
  status,
  payment_method: "pm_card",
  last_payment_error: null,
  ...extra,
});
/**
 * The redirect url inside next_action is the address the challenge must be given; the table test
 * compares it with what was recorded.
 */
const needsAction = intent("requires_action", {
  next_action: { type: "redirect_to_url", redirect_to_url: { url: bank, return_url: returnUrl } },
});
/**
 * This error has a code but no decline_code, so the matching row expects null as its third value.
 */
const authFailed = intent("requires_payment_method", {
  payment_method: null,
  last_payment_error: {
    code: "payment_intent_authentication_failure",
    type: "card_error",
    message: "The provided PaymentMethod has failed authentication.",
  },
});
/**
 * A refusal with an HTTP error status: here the error sits at the top of the body, not in
 * last_payment_error of an intent.
 */
const declined = {
  status: 402,
  body: {
    error: {
      code: "card_declined",
      decline_code: "insufficient_funds",
      type: "card_error",
      message: "Your card has insufficient funds.",
    },
  },
};

/**
 * Stripe as the plugin's SDK meets it: the confirmation answers `confirm`; the
 * bank's page ends with `outcome`; the intent read afterwards is `after`.
 */
function stripe(
  confirm: { status: number; body: unknown },
  outcome: ChallengeOutcome,
  after: Intent = needsAction,
) {
  const requests: { method: string; url: string; body: string | null; auth: string }[] = [];
  const challenges: string[] = [];
  const initialized: string[] = [];
  const answer = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
  // Only the address picks the answer. A confirmation and a new payment method are recognised by
  // their paths, and any other request counts as reading the intent, so it gets the state meant
  // for after the challenge.
  const fetch = (async (input: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    requests.push({
      method: init.method!,
      url: input,
      body: (init.body as string) ?? null,
      auth: headers.Authorization!,
    });
    if (input.includes("/confirm")) return answer(confirm.status, confirm.body);
    if (input.includes("/payment_methods"))
      return answer(200, {
        id: "pm_card",
        card: { brand: "visa", last4: "3184", exp_month: 6, exp_year: 2031, country: "IT" },
        billing_details: { name: "Ada Rossi", address: { postal_code: "90015" } },
      });
    return answer(200, after);
  }) as typeof globalThis.fetch;
  // Initialising is all these tests need from the plugin, so the partial object is cast to the
  // full type.
  const plugin = {
    initialize: async ({ publishableKey }: { publishableKey: string }) =>
      void initialized.push(publishableKey),
  } as Partial<StripePlugin> as StripePlugin;
  const payments = new StripeCardPayments({
    plugin: async () => plugin,
    fetch,
    returnUrl,
    language: () => "it-IT",
    // Ends at once with the scripted outcome, so the canceled and timeout rows need no waiting.
    challenge: async ({ url }) => {
      challenges.push(url);
      return outcome;
    },
  });
  return { payments, requests, challenges, initialized };
}

// Each row holds the case name, the confirmation's answer, the challenge outcome, the intent read
// afterwards, the expected failure codes (null for success) and the number of challenges. An
// undefined intent falls back to the default, needsAction.
test.each([
  ["succeeds at once", { status: 200, body: intent("succeeded") }, "completed", undefined, null, 0],
  [
    "needs an action, approved",
    { status: 200, body: needsAction },
    "completed",
    intent("succeeded"),
    null,
    1,
  ],
  [
    "needs an action, refused at the bank",
    { status: 200, body: needsAction },
    "completed",
    authFailed,
    ["Failed", "payment_intent_authentication_failure", null],
    1,
  ],
  [
    "needs an action, the window closed",
    { status: 200, body: needsAction },
    "canceled",
    needsAction,
    ["Canceled", null, null],
    1,
  ],
  [
    "needs an action, left open too long",
    { status: 200, body: needsAction },
    "timeout",
    needsAction,
    ["Timeout", null, null],
    1,
  ],
  // The page's word is not taken: a payment that went through while the window was closed succeeded.
  [
    "needs an action, closed after approving",
    { status: 200, body: needsAction },
    "canceled",
    intent("succeeded"),
    null,
    1,
  ],
  ["declined", declined, "completed", undefined, ["Failed", "card_declined", "insufficient_funds"], 0],
] as const)("a payment that %s", async (_case, confirm, outcome, after, failure, steps) => {
  const { payments, requests, challenges, initialized } = stripe(confirm, outcome, after);
  await payments.initialise({ publishableKey: "pk_live_x" });
  // Turns a rejection into a plain value, so one variable serves both kinds of row; a payment that
  // wrongly succeeds then fails the instance check below.
  const result = await payments.confirmPayment(secret, "pm_card").catch((e: unknown) => e);
  if (failure === null) expect((result as { status: string }).status).toBe("succeeded");
  else {
    expect(result).toBeInstanceOf(CardPaymentException);
    const error = (result as CardPaymentException).error;
    expect([error.code, error.stripeErrorCode, error.declineCode]).toEqual(failure);
    expect(error.localizedMessage).not.toBe("");
  }
  // Checks the count as well as the address: a payment settled by the confirmation opens no page,
  // and one that needs an action opens it exactly once.
  expect(challenges).toEqual(steps ? [bank] : []);
  expect(initialized).toEqual(["pk_live_x"]);
  expect(requests[0]).toMatchObject({
    method: "POST",
    url: "https://api.stripe.com/v1/payment_intents/pi_3Pel/confirm",
    auth: "Bearer pk_live_x",
  });
  expect(new URLSearchParams(requests[0]!.body!).get("return_url")).toBe(returnUrl);
  // After the bank's page the intent is read again.
  if (steps)
    expect(requests[1]!.url).toBe(
      "https://api.stripe.com/v1/payment_intents/pi_3Pel?client_secret=pi_3Pel_secret_k9",
    );
});

test("a card becomes a payment method with its billing data; only the service learns the number", async () => {
  const { payments, requests } = stripe({ status: 200, body: {} }, "completed");
  await payments.initialise({ publishableKey: "pk_live_x" });
  // The spaces in the number must be gone from the form: 4000 0027 6000 3184 is sent as
  // 4000002760003184.
  const method = await payments.createPaymentMethod(
    { number: "4000 0027 6000 3184", expMonth: 6, expYear: 2031, cvc: "123" },
    { name: "Ada Rossi", address: { postalCode: "90015", country: "IT" } },
  );
  expect(method).toMatchObject({ id: "pm_card", card: { brand: "visa", last4: "3184" } });
  // Compares the whole form, so an extra field would fail too. Month and year are strings because
  // form values are text.
  expect(Object.fromEntries(new URLSearchParams(requests[0]!.body!))).toEqual({
    type: "card",
    "card[number]": "4000002760003184",
    "card[exp_month]": "6",
    "card[exp_year]": "2031",
    "card[cvc]": "123",
    "billing_details[name]": "Ada Rossi",
    "billing_details[address][country]": "IT",
    "billing_details[address][postal_code]": "90015",
  });
  expect(JSON.stringify(method)).not.toContain("4000002760003184");
});

test("an unreachable service and a malformed client secret fail as the SDK does", async () => {
  // No plugin is given and initialise is not called, since reading or confirming an intent does
  // not touch the plugin.
  const payments = new StripeCardPayments({
    fetch: (() => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch,
    returnUrl,
    challenge: async () => "completed",
    language: () => "de-DE",
  });
  // A fetch that rejects has no HTTP answer to read, yet the caller still gets the usual
  // exception, with a connection code and a message in the language of de-DE.
  const offline = (await payments
    .retrievePaymentIntent(secret)
    .catch((e: unknown) => e)) as CardPaymentException;
  expect([offline.error.code, offline.error.stripeErrorCode, offline.error.localizedMessage]).toEqual([
    "Failed",
    "api_connection_error",
    "Der Zahlungsdienst ist nicht erreichbar. Prüfen Sie Ihre Verbindung.",
  ]);
  await expect(payments.confirmPayment("no-secret", "pm_card")).rejects.toBeInstanceOf(CardPaymentError);
  // The undefined b is skipped, and c becomes a[c], whose brackets are percent-encoded as %5B and
  // %5D.
  expect(stripeForm({ a: { b: undefined, c: 1 } }).toString()).toBe("a%5Bc%5D=1");
});
