/*
 * Takes card payments by POSTing JSON to the configured service, with the publishable key as
 * bearer token. Every request goes through one private method, which hands the fetch and an error
 * mapper to the shared card-service helpers; the public methods use the same helpers to build
 * fields and read answers. Confirming a payment passes a set of callbacks to a shared helper,
 * which runs the confirmation, the challenge and the second read. The key is the only state that
 * changes after construction.
 */
import { config } from "../../config";
import {
  CardPaymentError,
  type CardPaymentException,
  type CardPaymentFailureCode,
} from "./card-payment-error";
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
  type ChallengeOutcome,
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

export type { ChallengeOutcome, ThreeDSecureChallenge } from "./card-service";

function noChallenge(): Promise<ChallengeOutcome> {
  // Rejects rather than resolving to an outcome, so a missing challenge handler shows up as an
  // error and not as a canceled or timed-out step.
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
  /**
   * Starts from the config, so calls made before initialise already carry a key.
   */
  private publishableKey: string = config.paymentPublishableKey;
  private readonly origin: () => string;
  private readonly challenge: ThreeDSecureChallenge;
  private readonly language: () => string;

  constructor(options: LocalCardPaymentsOptions = {}) {
    // Stays a function that is called for each request, so a changed service origin applies
    // without a new object.
    this.origin = options.origin ?? (() => config.serviceOrigin);
    this.challenge = options.challenge ?? noChallenge;
    this.language = options.language ?? deviceLanguage;
  }

  async initialise(settings: CardPaymentSettings): Promise<void> {
    this.publishableKey = settings.publishableKey;
  }

  async createPaymentMethod(card: CardDetails, billingDetails: BillingDetails = {}): Promise<PaymentMethod> {
    return paymentMethodOf(
      await this.call("/payments/payment_methods", paymentMethodFields(card, billingDetails)),
    );
  }

  async confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntent> {
    // The id is taken from the secret, so callers need no separate id: pi_3Pel_secret_k9 gives
    // pi_3Pel.
    const id = intentIdOf(clientSecret);
    return confirmWithChallenge({
      paymentIntentId: id,
      confirm: () =>
        this.call(`/payments/payment_intents/${encodeURIComponent(id)}/confirm`, {
          client_secret: clientSecret,
          payment_method: paymentMethodId,
        }),
      retrieve: () => this.retrieve(id, clientSecret),
      challenge: this.challenge,
      fail: (code, error) => this.failure(code, error),
    });
  }

  async retrievePaymentIntent(clientSecret: string): Promise<PaymentIntent> {
    return intentOf(await this.retrieve(intentIdOf(clientSecret), clientSecret)).value;
  }

  private retrieve(id: string, clientSecret: string): Promise<Json> {
    return this.call(`/payments/payment_intents/${encodeURIComponent(id)}/retrieve`, {
      client_secret: clientSecret,
    });
  }

  private failure(code: CardPaymentFailureCode, error: CardServiceFailure): CardPaymentException {
    return cardFailure(this.language(), code, error);
  }

  /** One call to the card service; its refusals become the SDK's exception. */
  private call(path: string, body: Json): Promise<Json> {
    // The origin and the key are read when this function runs, not when the object is built.
    return cardServiceAnswer(
      () =>
        fetch(`${this.origin()}${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${this.publishableKey}` },
          body: JSON.stringify(body),
        }),
      (error) => this.failure("Failed", error),
    );
  }
}
