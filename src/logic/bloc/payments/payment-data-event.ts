/*
 * Defines the inputs of the billing step as small value objects without behaviour of their own;
 * the bloc registers one handler for each concrete class.
 */
import type { UserCountryType } from "../../../data/models/user/user-country-type";
import { ValueObject } from "../../../platform/bloc";

export abstract class PaymentDataEvent extends ValueObject {}

export class FetchSavedCards extends PaymentDataEvent {}

export class RefundToggled extends PaymentDataEvent {
  constructor(readonly refundId: string) {
    super();
  }
}

export class CreditCardSelectionEvent extends PaymentDataEvent {
  /**
   * Zero-based position in savedCards; an index outside the list is ignored.
   */
  constructor(readonly index: number) {
    super();
  }
}

export class NationalitySelectionEvent extends PaymentDataEvent {
  constructor(readonly countryType: UserCountryType) {
    super();
  }
}

/** Field keys of the billing forms. */
export type PaymentField =
  | "name"
  | "surname"
  | "email"
  | "phonePrefix"
  | "phoneNumber"
  | "country"
  | "fiscalCode"
  | "fiscalCodeConfirm"
  | "city"
  | "cap"
  | "province"
  | "address"
  | "italianUser";

export class ResetPaymentErrorEvent extends PaymentDataEvent {
  constructor(readonly key: PaymentField) {
    super();
  }
}

/**
 * For a country, and for the city of an Italian customer, the value must be a full, unique name;
 * otherwise the handler drops it.
 */
export class UpdatePaymentFieldEvent extends PaymentDataEvent {
  constructor(
    readonly key: PaymentField,
    readonly value: string,
  ) {
    super();
  }
}

export class SubmitPaymentPhase1Event extends PaymentDataEvent {}

export class ResetCouponEvent extends PaymentDataEvent {}
