/*
 * Runs one table of card scenarios through both payment adapters against a single running service,
 * so the two must agree on status, error codes and number of bank pages opened. Each case signs up
 * a user, opens an intent, creates a payment method and confirms it, then checks the service's own
 * record of the payment. The Stripe adapter's requests pass through a fetch that rewrites them for
 * the local service, and its bank page through a fake browser that fires the plugin's events.
 */
import type { InAppBrowserPlugin } from "@capacitor/inappbrowser";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { signUpOnService } from "../../../service/identity/test-accounts";
import { succeededPaymentFor } from "../../../service/payments/payment-checks";
import { answerChallenge, openIntent } from "../../../service/payments/test-fixtures";
import { startTestService, TEST_START_MS } from "../../../service/testing";
import type { CardPaymentException } from "./card-payment-error";
import type { CardPayments } from "./card-payments";
import { inAppBrowserChallenge } from "./in-app-browser-challenge";
import { LocalCardPayments } from "./local-card-payments";
import { StripeCardPayments } from "./stripe-card-payments";

// Both card adapters against the local service's card service, with its test cards and 3-D Secure
// page: the local one over its own wire; the Stripe one over Stripe's wire, which a stand-in
// of Stripe's API translates, with its bank's page in a stand-in of the in-app browser.

let service: RunningService;
// Started once for all cases, which stay apart by using their own user and reservation code.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

type Answer = "approve" | "refuse" | "close";
const returnUrl = "https://www.pelanta.com/3ds-complete";

/** Stripe's form as the JSON the local card service takes. */
function jsonOfForm(form: URLSearchParams): Record<string, unknown> {
  // Bracketed names become nested objects: "card[exp_month]" with "6" splits into "card" and
  // "exp_month" and gives {card: {exp_month: 6}}. Fields with the same prefix land in the same
  // object. Only the two expiry fields become numbers; everything else stays a string.
  const json: Record<string, unknown> = {};
  for (const [name, value] of form) {
    const keys = name.split(/\[|\]\[|\]/).filter((k) => k !== "");
    let at = json;
    for (const key of keys.slice(0, -1)) {
      at[key] ??= {};
      at = at[key] as Record<string, unknown>;
    }
    const last = keys.at(-1)!;
    at[last] = /^exp_(month|year)$/.test(last) ? Number(value) : value;
  }
  return json;
}

const stripeOverService: typeof fetch = async (input, init = {}) => {
  const url = new URL(String(input));
  const path = url.pathname.replace(/^\/v1/, "/payments");
  const headers = {
    "Content-Type": "application/json",
    Authorization: String((init.headers as Record<string, string>).Authorization),
  };
  // A read becomes a POST to the "/retrieve" path, with the client secret moved from the query
  // string into the body.
  if (init.method === "GET")
    return fetch(`${service.url}${path}/retrieve`, {
      method: "POST",
      headers,
      body: JSON.stringify({ client_secret: url.searchParams.get("client_secret") }),
    });
  return fetch(`${service.url}${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(jsonOfForm(new URLSearchParams(String(init.body)))),
  });
};

/** The in-app browser, its user answering the bank's page, then reaching the return address or closing it. */
function browserAnswering(answer: Answer, opened: string[]): InAppBrowserPlugin {
  // Keyed by event name, so a second listener for the same event replaces the first.
  const listeners = new Map<string, (data?: unknown) => void>();
  return {
    addListener: async (name: string, listener: (data?: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
    openInWebView: async ({ url }: { url: string }) => {
      opened.push(url);
      // The timer lets `openInWebView` resolve before the event fires, and the listener is looked
      // up only then, so one removed meanwhile is not called.
      if (answer === "close") return void setTimeout(() => listeners.get("browserClosed")?.(), 0);
      // Undoes the https rewrite made in the Stripe row below, since the service answers on plain
      // http.
      await answerChallenge(url.replace(/^https:/, "http:"), answer);
      // Approval and refusal both reach the return address; the outcome has to come from the
      // payment's state, not from the navigation.
      setTimeout(
        () => listeners.get("browserPageNavigationCompleted")?.({ url: `${returnUrl}?payment_intent=x` }),
        0,
      );
    },
    close: async () => {},
  } as unknown as InAppBrowserPlugin;
}

const adapters: [string, (answer: Answer, opened: string[]) => CardPayments][] = [
  [
    "local",
    (answer, opened) =>
      new LocalCardPayments({
        // A function, because this table is built when the module loads, before `beforeAll` has
        // set `service`.
        origin: () => service.url,
        language: () => "it-IT",
        challenge: async ({ url }) => {
          opened.push(url);
          if (answer === "close") return "canceled";
          await answerChallenge(url, answer);
          return "completed";
        },
      }),
  ],
  [
    "Stripe",
    (answer, opened) => {
      const https = (url: string) => url.replace(/^http:/, "https:");
      const challenge = inAppBrowserChallenge(returnUrl, async () => browserAnswering(answer, opened));
      return new StripeCardPayments({
        plugin: async () => ({ initialize: async () => {} }) as never,
        fetch: stripeOverService,
        returnUrl,
        language: () => "it-IT",
        // The stand-in bank lives on plain http here; the phone opens only https pages.
        challenge: (step) => challenge({ ...step, url: https(step.url) }),
      });
    },
  ],
];

/**
 * One year past the service's test start time, so the cards are unexpired by that clock.
 */
const year = new Date(TEST_START_MS).getUTCFullYear() + 1;
/**
 * Shared by both adapters so that codes never repeat: the local cases run from "Cl1" to "Cl6", the
 * Stripe ones from "CS7".
 */
let checkouts = 0;

describe.each(adapters)("card payments over the %s adapter", (name, make) => {
  // Columns are card number, answer to the bank's page, expected outcome and pages opened. With 0
  // pages the answer is never used.
  test.each([
    ["4242 4242 4242 4242", "approve", "succeeded", 0],
    ["4000 0027 6000 3184", "approve", "succeeded", 1],
    ["4000 0027 6000 3184", "refuse", "Failed payment_intent_authentication_failure -", 1],
    ["4000 0027 6000 3184", "close", "Canceled - -", 1],
    ["4000 0000 0000 0002", "approve", "Failed card_declined generic_decline", 0],
    ["4000 0000 0000 9995", "approve", "Failed card_declined insufficient_funds", 0],
  ] as const)("card %s, the bank's page answered %s: %s", async (number, answer, outcome, pages) => {
    const code = `C${name[0]}${++checkouts}`;
    const user = await signUpOnService(service.url, `${code.toLowerCase()}@example.com`);
    const intent = await openIntent(service, user, code);
    const opened: string[] = [];
    const payments = make(answer, opened);
    await payments.initialise({ publishableKey: "pk_test_local" });
    const method = await payments.createPaymentMethod(
      { number, expMonth: 6, expYear: year, cvc: "123" },
      { name: "Ada Rossi" },
    );
    // Success and failure are folded into one string to compare, with "-" for a null code: a
    // closed page gives "Canceled - -".
    const result = await payments.confirmPayment(intent.clientSecret, method.id).then(
      (paid) => paid.status,
      (e: unknown) => {
        const error = (e as CardPaymentException).error;
        return [error.code, error.stripeErrorCode ?? "-", error.declineCode ?? "-"].join(" ");
      },
    );
    expect(result).toBe(outcome);
    expect(opened).toHaveLength(pages);
    // Asks the service itself, so an adapter that reports success without a recorded payment of
    // the full amount fails here.
    const paid = succeededPaymentFor(service.ctx, {
      uid: user.uid,
      reservationCode: code,
      amount: intent.total,
    });
    expect(paid).toBe(outcome === "succeeded");
    // The true state after the step, read again: a closed page leaves the payment open, not failed.
    if (answer === "close")
      expect((await payments.retrievePaymentIntent(intent.clientSecret)).status).toBe("requires_action");
  });
});
