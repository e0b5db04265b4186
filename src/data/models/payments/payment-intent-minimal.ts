import { asObject, readOptionalString } from "../../json";

/** The payment intent the checkout confirms with the card-payment library. */
export class PaymentIntentMinimal {
  constructor(
    readonly id: string,
    readonly clientSecret: string,
  ) {}

  /** Each text is "" when the answer lacks it. */
  static fromJson(json: unknown): PaymentIntentMinimal {
    const record = asObject(json, "paymentIntent");
    return new PaymentIntentMinimal(
      readOptionalString(record, "id", ""),
      readOptionalString(record, "client_secret", ""),
    );
  }

  toJson(): Record<string, string> {
    return { id: this.id, client_secret: this.clientSecret };
  }

  copyWith(changes: { id?: string; clientSecret?: string }): PaymentIntentMinimal {
    return new PaymentIntentMinimal(changes.id ?? this.id, changes.clientSecret ?? this.clientSecret);
  }
}
