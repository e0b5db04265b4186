import { CardPaymentError, CardPaymentException, type CardPaymentFailureCode } from "./card-payment-error";
import { languageOf, localizedMessage } from "./card-payment-messages";
import type {
  BillingDetails,
  CardDetails,
  PaymentIntent,
  PaymentIntentStatus,
  PaymentMethod,
} from "./card-payments";

/**
 * What the card adapters share: the card service's records and refusals as
 * the SDK's types, and the confirmation with its 3-D Secure step, so that the
 * checkout's rules hold alike over the local service and over Stripe.
 */

/** How a 3-D Secure step ended: the bank's page says it is over, the user closed it, or time ran out. */
export type ChallengeOutcome = "completed" | "canceled" | "timeout";

/** Shows the bank's 3-D Secure page at `url` and waits for its end. */
export type ThreeDSecureChallenge = (step: {
  url: string;
  paymentIntentId: string;
}) => Promise<ChallengeOutcome>;

export type Json = Record<string, unknown>;

/** A failure as the card service words it. */
export interface CardServiceFailure {
  code?: string | null;
  declineCode?: string | null;
  type?: string | null;
  message: string;
}

export const objectOf = (value: unknown): Json =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

export function deviceLanguage(): string {
  return typeof navigator !== "undefined" ? (navigator.language ?? "en") : "en";
}

/** The SDK's exception, with the message for the user in the device's language. */
export function cardFailure(
  languageTag: string,
  code: CardPaymentFailureCode,
  error: CardServiceFailure,
): CardPaymentException {
  return new CardPaymentException(
    new CardPaymentError(
      code,
      localizedMessage(languageOf(languageTag), error, error.message),
      error.message,
      code === "Failed" ? (error.code ?? null) : null,
      error.declineCode ?? null,
      error.type ?? null,
    ),
  );
}

/** One call to the card service: its JSON when it accepts, its refusal (or its absence) as the SDK's exception. */
export async function cardServiceAnswer(
  send: () => Promise<Response>,
  fail: (error: CardServiceFailure) => CardPaymentException,
): Promise<Json> {
  let response: Response;
  try {
    response = await send();
  } catch {
    throw fail({
      code: "api_connection_error",
      type: "api_connection_error",
      message: "The payment service cannot be reached.",
    });
  }
  let json: Json;
  try {
    json = objectOf(await response.json());
  } catch {
    throw fail({ type: "api_error", message: `The payment service answered ${response.status}.` });
  }
  if (response.ok) return json;
  const error = objectOf(json.error);
  throw fail({
    code: textOrNull(error.code),
    declineCode: textOrNull(error.decline_code),
    type: textOrNull(error.type),
    message: textOr(error.message, `The payment service answered ${response.status}.`),
  });
}

/** The fields of a new card payment method, in the card service's names. */
export function paymentMethodFields(card: CardDetails, billingDetails: BillingDetails) {
  const address = billingDetails.address ?? {};
  return {
    type: "card",
    card: { number: card.number, exp_month: card.expMonth, exp_year: card.expYear, cvc: card.cvc },
    billing_details: {
      name: billingDetails.name,
      email: billingDetails.email,
      phone: billingDetails.phone,
      address: {
        city: address.city,
        country: address.country,
        line1: address.line1,
        line2: address.line2,
        postal_code: address.postalCode,
        state: address.state,
      },
    },
  };
}

/**
 * Confirms a payment; when the bank asks for a step, runs its page and then
 * reads the payment again: its true state, not the page's word, decides.
 * Resolves only when the payment succeeded.
 */
export async function confirmWithChallenge(steps: {
  paymentIntentId: string;
  confirm(): Promise<Json>;
  retrieve(): Promise<Json>;
  challenge: ThreeDSecureChallenge;
  fail(code: CardPaymentFailureCode, error: CardServiceFailure): CardPaymentException;
}): Promise<PaymentIntent> {
  const { fail } = steps;
  let intent = intentOf(await steps.confirm());
  if (intent.status === "requires_action") {
    const url = intent.nextActionUrl;
    if (!url) throw fail("Failed", { message: "The bank asked for a step it did not name." });
    const outcome = await steps.challenge({ url, paymentIntentId: steps.paymentIntentId });
    intent = intentOf(await steps.retrieve());
    if (intent.status === "requires_action") {
      if (outcome === "timeout")
        throw fail("Timeout", { code: "timeout", message: "The authentication timed out." });
      throw fail("Canceled", { code: "canceled", message: "The payment has been canceled." });
    }
  }
  if (intent.status === "succeeded") return intent.value;
  const error = intent.value.lastPaymentError;
  if (error) throw fail("Failed", error);
  throw fail("Failed", { message: `The payment is ${intent.status.replace(/_/g, " ")}.` });
}

/** "pi_123_secret_456" belongs to the intent "pi_123". */
export function intentIdOf(clientSecret: string): string {
  const at = clientSecret.indexOf("_secret_");
  if (at <= 0)
    throw new CardPaymentError("Failed", "Invalid payment.", "The client secret is not well formed.");
  return clientSecret.slice(0, at);
}

export function paymentMethodOf(json: Json): PaymentMethod {
  const card = objectOf(json.card);
  const billing = objectOf(json.billing_details);
  const address = objectOf(billing.address);
  const optional = (value: unknown) => (typeof value === "string" ? value : undefined);
  const billingDetails: BillingDetails = {};
  if (optional(billing.name) !== undefined) billingDetails.name = billing.name as string;
  if (optional(billing.email) !== undefined) billingDetails.email = billing.email as string;
  if (optional(billing.phone) !== undefined) billingDetails.phone = billing.phone as string;
  const entries = {
    city: optional(address.city),
    country: optional(address.country),
    line1: optional(address.line1),
    line2: optional(address.line2),
    postalCode: optional(address.postal_code),
    state: optional(address.state),
  };
  billingDetails.address = Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
  return {
    id: textOr(json.id, ""),
    card: {
      brand: textOr(card.brand, "unknown"),
      last4: textOr(card.last4, ""),
      expMonth: typeof card.exp_month === "number" ? card.exp_month : 0,
      expYear: typeof card.exp_year === "number" ? card.exp_year : 0,
      country: textOrNull(card.country),
    },
    billingDetails,
  };
}

export function intentOf(json: Json): {
  value: PaymentIntent;
  status: PaymentIntentStatus;
  nextActionUrl: string | null;
} {
  const error = json.last_payment_error;
  const next = objectOf(objectOf(json.next_action).redirect_to_url);
  const status = textOr(json.status, "requires_payment_method") as PaymentIntentStatus;
  const value: PaymentIntent = {
    id: textOr(json.id, ""),
    amount: typeof json.amount === "number" ? json.amount : 0,
    currency: textOr(json.currency, "eur"),
    status,
    paymentMethodId: textOrNull(json.payment_method),
    lastPaymentError:
      error === null || error === undefined
        ? null
        : {
            code: textOrNull(objectOf(error).code),
            declineCode: textOrNull(objectOf(error).decline_code),
            type: textOrNull(objectOf(error).type),
            message: textOr(objectOf(error).message, ""),
          },
  };
  return { value, status, nextActionUrl: textOrNull(next.url) };
}
