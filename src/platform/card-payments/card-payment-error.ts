/** How a card-payment operation ended when it did not succeed. */
export type CardPaymentFailureCode = "Failed" | "Canceled" | "Timeout";

/** The card-payment SDK's error record. */
export class CardPaymentError {
  readonly name: string = "CardPaymentError";

  constructor(
    readonly code: CardPaymentFailureCode,
    /** In the device's language, for the user. */
    readonly localizedMessage: string,
    readonly message: string,
    /** The card service's error code ("card_declined", "payment_intent_authentication_failure"); null when none. */
    readonly stripeErrorCode: string | null = null,
    /** Why the bank declined the card ("insufficient_funds"); null unless it declined it. */
    readonly declineCode: string | null = null,
    /** The card service's error type ("card_error", "invalid_request_error"); null when none. */
    readonly type: string | null = null,
  ) {}

  toString(): string {
    return `CardPaymentError(${this.code}, ${this.stripeErrorCode ?? "-"}, ${this.declineCode ?? "-"}): ${this.message}`;
  }
}

/** The SDK's exception: a payment or a card that failed, or a step the user canceled. */
export class CardPaymentException {
  readonly name: string = "CardPaymentException";
  readonly stack: string | undefined = new Error().stack;

  constructor(readonly error: CardPaymentError) {}

  toString(): string {
    return `CardPaymentException: ${this.error.toString()}`;
  }
}
