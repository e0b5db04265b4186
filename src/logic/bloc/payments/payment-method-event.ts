/*
 * Defines the inputs of the new-card form: the owner's name, a change to one card field, and the
 * request to submit, which carries the user whose billing details go with the card.
 */
import type { UserProfile } from "../../../data/models/user/user-profile";
import { ValueObject } from "../../../platform/bloc";

/** Events print as their type name: what was typed never reaches a log. */
export abstract class PaymentMethodEvent extends ValueObject {}

export class UpdateCardOwnerNameEvent extends PaymentMethodEvent {
  constructor(readonly cardOwnerName: string) {
    super();
  }
}

export type CardDetailsField = "cardNumber" | "expMonth" | "expYear" | "cvc";

/**
 * `field` tells the bloc which value to read; the others may stay `undefined` and are then
 * ignored.
 */
export class UpdateCardDetailsEvent extends PaymentMethodEvent {
  readonly cardNumber: string | undefined;
  readonly expMonth: number | undefined;
  readonly expYear: number | undefined;
  readonly cvc: string | undefined;

  constructor(
    readonly field: CardDetailsField | string,
    values: { cardNumber?: string; expMonth?: number; expYear?: number; cvc?: string } = {},
  ) {
    super();
    this.cardNumber = values.cardNumber;
    this.expMonth = values.expMonth;
    this.expYear = values.expYear;
    this.cvc = values.cvc;
  }
}

export class CreateNewPaymentMethodEvent extends PaymentMethodEvent {
  constructor(readonly user: UserProfile) {
    super();
  }
}
