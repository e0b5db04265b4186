import { config } from "../../config";
import { CardPaymentError, CardPaymentException, type CardPaymentFailureCode } from "./card-payment-error";
import { languageOf, localizedMessage } from "./card-payment-messages";
import type {
  BillingDetails,
  CardDetails,
  CardPaymentSettings,
  CardPayments,
  PaymentIntent,
  PaymentIntentStatus,
  PaymentMethod,
} from "./card-payments";

/** How a 3-D Secure step ended: the bank's page says it is over, the user closed it, or time ran out. */
export type ChallengeOutcome = "completed" | "canceled" | "timeout";

/** Shows the bank's 3-D Secure page at `url` and waits for its end. */
export type ThreeDSecureChallenge = (step: {
  url: string;
  paymentIntentId: string;
}) => Promise<ChallengeOutcome>;

type Json = Record<string, unknown>;

const objectOf = (value: unknown): Json =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

function browserLanguage(): string {
  return typeof navigator !== "undefined" ? (navigator.language ?? "en") : "en";
}

function noChallenge(): Promise<ChallengeOutcome> {
  return Promise.reject(
    new CardPaymentError(
      "Failed",
      "3-D Secure cannot be shown here.",
      "No 3-D Secure page can be shown here.",
    ),
  );
}

export interface LocalCardPaymentsOptions {
  /** The local service's origin (the card service and its 3-D Secure pages live there). */
  origin?: () => string;
  /** Runs the 3-D Secure step; the browser build shows it in a sandboxed frame. */
  challenge?: ThreeDSecureChallenge;
  /** The device's language tag, for the messages meant for the user. */
  language?: () => string;
}

/** The card SDK over the local service's stand-in card service. */
export class LocalCardPayments implements CardPayments {
  private publishableKey: string = config.paymentPublishableKey;
  private readonly origin: () => string;
  private readonly challenge: ThreeDSecureChallenge;
  private readonly language: () => string;

  constructor(options: LocalCardPaymentsOptions = {}) {
    this.origin = options.origin ?? (() => config.serviceOrigin);
    this.challenge = options.challenge ?? noChallenge;
    this.language = options.language ?? browserLanguage;
  }

  async initialise(settings: CardPaymentSettings): Promise<void> {
    this.publishableKey = settings.publishableKey;
  }

  async createPaymentMethod(card: CardDetails, billingDetails: BillingDetails = {}): Promise<PaymentMethod> {
    const address = billingDetails.address ?? {};
    const answer = await this.call("/payments/payment_methods", {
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
    });
    return paymentMethodOf(answer);
  }

  async confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntent> {
    const id = intentIdOf(clientSecret);
    let intent = intentOf(
      await this.call(`/payments/payment_intents/${encodeURIComponent(id)}/confirm`, {
        client_secret: clientSecret,
        payment_method: paymentMethodId,
      }),
    );
    if (intent.status === "requires_action") {
      const url = intent.nextActionUrl;
      if (!url) throw this.failure("Failed", { message: "The bank asked for a step it did not name." });
      const outcome = await this.challenge({ url, paymentIntentId: id });
      // The page's word is not taken: the service says how the payment stands.
      intent = intentOf(await this.retrieve(id, clientSecret));
      if (intent.status === "requires_action") {
        if (outcome === "timeout")
          throw this.failure("Timeout", { code: "timeout", message: "The authentication timed out." });
        throw this.failure("Canceled", { code: "canceled", message: "The payment has been canceled." });
      }
    }
    if (intent.status === "succeeded") return intent.value;
    const error = intent.value.lastPaymentError;
    if (error) {
      throw this.failure("Failed", {
        code: error.code,
        declineCode: error.declineCode,
        type: error.type,
        message: error.message,
      });
    }
    throw this.failure("Failed", { message: `The payment is ${intent.status.replace(/_/g, " ")}.` });
  }

  async retrievePaymentIntent(clientSecret: string): Promise<PaymentIntent> {
    return intentOf(await this.retrieve(intentIdOf(clientSecret), clientSecret)).value;
  }

  private retrieve(id: string, clientSecret: string): Promise<Json> {
    return this.call(`/payments/payment_intents/${encodeURIComponent(id)}/retrieve`, {
      client_secret: clientSecret,
    });
  }

  private failure(
    code: CardPaymentFailureCode,
    error: { code?: string | null; declineCode?: string | null; type?: string | null; message: string },
  ): CardPaymentException {
    const language = languageOf(this.language());
    return new CardPaymentException(
      new CardPaymentError(
        code,
        localizedMessage(language, error, error.message),
        error.message,
        code === "Failed" ? (error.code ?? null) : null,
        error.declineCode ?? null,
        error.type ?? null,
      ),
    );
  }

  /** One call to the card service; its refusals become the SDK's exception. */
  private async call(path: string, body: Json): Promise<Json> {
    let response: Response;
    try {
      response = await fetch(`${this.origin()}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${this.publishableKey}` },
        body: JSON.stringify(body),
      });
    } catch {
      throw this.failure("Failed", {
        code: "api_connection_error",
        type: "api_connection_error",
        message: "The payment service cannot be reached.",
      });
    }
    let json: Json;
    try {
      json = objectOf(await response.json());
    } catch {
      throw this.failure("Failed", {
        type: "api_error",
        message: `The payment service answered ${response.status}.`,
      });
    }
    if (response.ok) return json;
    const error = objectOf(json.error);
    throw this.failure("Failed", {
      code: textOrNull(error.code),
      declineCode: textOrNull(error.decline_code),
      type: textOrNull(error.type),
      message: textOr(error.message, `The payment service answered ${response.status}.`),
    });
  }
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
