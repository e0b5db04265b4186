import type { StripePlugin } from "@capacitor-community/stripe";
import type { CardPaymentException, CardPaymentFailureCode } from "./card-payment-error";
import type {
  BillingDetails,
  CardDetails,
  CardPaymentSettings,
  CardPayments,
  PaymentIntent,
  PaymentMethod,
} from "./card-payments";
import {
  type CardServiceFailure,
  cardFailure,
  cardServiceAnswer,
  confirmWithChallenge,
  deviceLanguage,
  intentIdOf,
  intentOf,
  type Json,
  paymentMethodFields,
  paymentMethodOf,
  type ThreeDSecureChallenge,
} from "./card-service";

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
    const plugin = await (this.options.plugin ?? stripePlugin)();
    await plugin.initialize({ publishableKey: settings.publishableKey });
  }

  async createPaymentMethod(card: CardDetails, billingDetails: BillingDetails = {}): Promise<PaymentMethod> {
    const fields = paymentMethodFields({ ...card, number: card.number.replace(/\s/g, "") }, billingDetails);
    return paymentMethodOf(await this.call("POST", "/payment_methods", fields));
  }

  async confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntent> {
    const id = intentIdOf(clientSecret);
    return confirmWithChallenge({
      paymentIntentId: id,
      confirm: () =>
        this.call("POST", `/payment_intents/${encodeURIComponent(id)}/confirm`, {
          client_secret: clientSecret,
          payment_method: paymentMethodId,
          return_url: this.options.returnUrl,
        }),
      retrieve: () => this.retrieve(id, clientSecret),
      challenge: this.options.challenge,
      fail: (code, error) => this.failure(code, error),
    });
  }

  async retrievePaymentIntent(clientSecret: string): Promise<PaymentIntent> {
    return intentOf(await this.retrieve(intentIdOf(clientSecret), clientSecret)).value;
  }

  private retrieve(id: string, clientSecret: string): Promise<Json> {
    const query = stripeForm({ client_secret: clientSecret });
    return this.call("GET", `/payment_intents/${encodeURIComponent(id)}?${query}`);
  }

  private failure(code: CardPaymentFailureCode, error: CardServiceFailure): CardPaymentException {
    return cardFailure((this.options.language ?? deviceLanguage)(), code, error);
  }

  /** One call to Stripe's API, form-encoded; its refusals become the SDK's exception. */
  private call(method: "GET" | "POST", path: string, fields?: FormFields): Promise<Json> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.publishableKey}` };
    if (fields) headers["Content-Type"] = "application/x-www-form-urlencoded";
    return cardServiceAnswer(
      () =>
        this.send(`${STRIPE_API}${path}`, {
          method,
          headers,
          ...(fields ? { body: stripeForm(fields).toString() } : {}),
        }),
      (error) => this.failure("Failed", error),
    );
  }
}
