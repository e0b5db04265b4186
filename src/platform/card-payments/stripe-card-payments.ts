import type { StripePlugin } from "@capacitor-community/stripe";
import { CardPaymentError, CardPaymentException, type CardPaymentFailureCode } from "./card-payment-error";
import { languageOf, localizedMessage } from "./card-payment-messages";
import type {
  BillingDetails,
  CardDetails,
  CardPaymentSettings,
  CardPayments,
  PaymentIntent,
  PaymentMethod,
} from "./card-payments";
import { intentIdOf, intentOf, paymentMethodOf, type ThreeDSecureChallenge } from "./local-card-payments";

type Json = Record<string, unknown>;
type FormValue = string | number | undefined | FormFields;
interface FormFields {
  readonly [key: string]: FormValue;
}

const STRIPE_API = "https://api.stripe.com/v1";

const stripePlugin = async (): Promise<StripePlugin> => (await import("@capacitor-community/stripe")).Stripe;

/** Stripe's form encoding: nested keys as card[exp_month]; absent values are left out. */
export function stripeForm(fields: FormFields, prefix = "", into = new URLSearchParams()): URLSearchParams {
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const name = prefix ? `${prefix}[${key}]` : key;
    if (typeof value === "object") stripeForm(value, name, into);
    else into.append(name, String(value));
  }
  return into;
}

const objectOf = (value: unknown): Json =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : {};
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

export interface StripeCardPaymentsOptions {
  /** The Stripe plugin: it takes the publishable key for the SDK's own work on the phone. */
  plugin?: () => Promise<StripePlugin>;
  /** Stripe's API as the SDKs call it with the publishable key. */
  fetch?: typeof fetch;
  /** Runs the bank's 3-D Secure page; on the phone in the in-app browser. */
  challenge: ThreeDSecureChallenge;
  /** Where the bank's page sends the user when the step is over; the challenge watches for it. */
  returnUrl: string;
  language?: () => string;
}

/**
 * Card payments on Stripe: the payment method is made and the payment intent
 * confirmed with the publishable key, as Stripe's SDKs do; a payment that
 * needs an action runs the bank's page and is then read again, so that its
 * true state, not the page's word, decides.
 */
export class StripeCardPayments implements CardPayments {
  private publishableKey = "";
  private readonly send: typeof fetch;

  constructor(private readonly options: StripeCardPaymentsOptions) {
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async initialise(settings: CardPaymentSettings): Promise<void> {
    this.publishableKey = settings.publishableKey;
    await (await (this.options.plugin ?? stripePlugin)()).initialize({
      publishableKey: settings.publishableKey,
    });
  }

  async createPaymentMethod(card: CardDetails, billingDetails: BillingDetails = {}): Promise<PaymentMethod> {
    const address = billingDetails.address ?? {};
    const answer = await this.call("POST", "/payment_methods", {
      type: "card",
      card: {
        number: card.number.replace(/\s/g, ""),
        exp_month: card.expMonth,
        exp_year: card.expYear,
        cvc: card.cvc,
      },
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
      await this.call("POST", `/payment_intents/${encodeURIComponent(id)}/confirm`, {
        client_secret: clientSecret,
        payment_method: paymentMethodId,
        return_url: this.options.returnUrl,
      }),
    );
    if (intent.status === "requires_action") {
      const url = intent.nextActionUrl;
      if (!url) throw this.failure("Failed", { message: "The bank asked for a step it did not name." });
      const outcome = await this.options.challenge({ url, paymentIntentId: id });
      intent = intentOf(await this.retrieve(id, clientSecret));
      if (intent.status === "requires_action") {
        if (outcome === "timeout")
          throw this.failure("Timeout", { code: "timeout", message: "The authentication timed out." });
        throw this.failure("Canceled", { code: "canceled", message: "The payment has been canceled." });
      }
    }
    if (intent.status === "succeeded") return intent.value;
    const error = intent.value.lastPaymentError;
    if (error) throw this.failure("Failed", error);
    throw this.failure("Failed", { message: `The payment is ${intent.status.replace(/_/g, " ")}.` });
  }

  async retrievePaymentIntent(clientSecret: string): Promise<PaymentIntent> {
    return intentOf(await this.retrieve(intentIdOf(clientSecret), clientSecret)).value;
  }

  private retrieve(id: string, clientSecret: string): Promise<Json> {
    return this.call(
      "GET",
      `/payment_intents/${encodeURIComponent(id)}?${stripeForm({ client_secret: clientSecret })}`,
    );
  }

  private failure(
    code: CardPaymentFailureCode,
    error: { code?: string | null; declineCode?: string | null; type?: string | null; message: string },
  ): CardPaymentException {
    const device = typeof navigator !== "undefined" ? navigator.language : "en";
    const language = languageOf(this.options.language?.() ?? device);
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

  /** One call to Stripe's API; its refusals become the SDK's exception. */
  private async call(method: "GET" | "POST", path: string, fields?: FormFields): Promise<Json> {
    let response: Response;
    try {
      response = await this.send(`${STRIPE_API}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${this.publishableKey}`,
          ...(fields ? { "Content-Type": "application/x-www-form-urlencoded" } : {}),
        },
        ...(fields ? { body: stripeForm(fields).toString() } : {}),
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
      message:
        typeof error.message === "string"
          ? error.message
          : `The payment service answered ${response.status}.`,
    });
  }
}
