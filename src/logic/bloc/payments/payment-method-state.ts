import { ValueObject } from "../../../platform/bloc";
import type { CardDetails } from "../../../platform/card-payments";
import { clock } from "../../../platform/clock/clock";
import { FormStatus } from "../../validators";

export type CardBrand = "hidden" | "mastercard" | "visa" | "amex" | "unknown";

export const NewCardSubmitError = {
  cardAlreadyInUse: "cardAlreadyInUse",
  cardDeclined: "cardDeclined",
  wrongCardDetails: "wrongCardDetails",
  /** The save got no answer (network): nothing was kept at the service. */
  notSaved: "notSaved",
} as const;
export type NewCardSubmitError = (typeof NewCardSubmitError)[keyof typeof NewCardSubmitError];

/** What the number field shows: the grouped number, cursor at its end. A new one on every change. */
export class CardNumberText {
  constructor(readonly text: string) {}
  get cursor(): number {
    return this.text.length;
  }
  toString(): string {
    return "CardNumberText";
  }
}

/** The brand as far as the first digits tell it. */
export function cardBrandOf(number: string): CardBrand {
  if (number === "") return "hidden";
  const first = number[0];
  if (first === "2" || first === "5") return "mastercard";
  if (first === "4") return "visa";
  if (first === "3") return number[1] === "4" || number[1] === "7" ? "amex" : "unknown";
  return "unknown";
}

/** A space before every fourth character: 4 4 4 4, or 4 4 4 3 for fifteen digits. */
export function groupCardNumber(number: string): string {
  let shown = "";
  for (let i = 0; i < number.length; i++) {
    if (i > 0 && i % 4 === 0) shown += " ";
    shown += number[i];
  }
  return shown;
}

export interface PaymentMethodChanges {
  cardOwnerName?: string;
  cardNumber?: string;
  cardNumberController?: CardNumberText;
  cardBrand?: CardBrand;
  cardExpMonth?: number;
  cardExpYear?: number;
  cardCvc?: string;
  cardDetails?: CardDetails;
  status?: FormStatus;
  errorType?: NewCardSubmitError;
}

/** The new card as typed. Prints as its type name only: the number and code never reach a log. */
export class PaymentMethodState extends ValueObject {
  readonly cardOwnerName: string = "";
  readonly cardNumber: string = "";
  readonly cardNumberController: CardNumberText = new CardNumberText("");
  readonly cardBrand: CardBrand = "hidden";
  readonly cardExpMonth: number | undefined = undefined;
  readonly cardExpYear: number | undefined = undefined;
  readonly cardCvc: string = "";
  readonly cardDetails: CardDetails | undefined = undefined;
  readonly status: FormStatus = FormStatus.pure;
  readonly errorType: NewCardSubmitError | undefined = undefined;

  /** Every change clears the failure kind unless it names one. */
  copyWith(changes: PaymentMethodChanges): PaymentMethodState {
    const next = this.copy(changes);
    (next as { errorType: NewCardSubmitError | undefined }).errorType = changes.errorType;
    return next;
  }

  /** The same, without the card details handed to the card service (what was typed stays). */
  withoutCardDetails(): PaymentMethodState {
    const next = this.copyWith({ errorType: this.errorType });
    (next as { cardDetails: CardDetails | undefined }).cardDetails = undefined;
    return next;
  }

  /** Ten years from this one, or from the next when the chosen month is already past this year. */
  get yearList(): string[] {
    const now = new Date(clock().now());
    const year = now.getFullYear();
    const first = this.cardExpMonth !== undefined && this.cardExpMonth < now.getMonth() + 1 ? year + 1 : year;
    return Array.from({ length: 10 }, (_, i) => String(first + i));
  }

  /** "01" to "12"; in the current year only the months still to come, this one included. */
  get monthList(): string[] {
    const now = new Date(clock().now());
    const from = this.cardExpYear === now.getFullYear() ? now.getMonth() + 1 : 1;
    const months: string[] = [];
    for (let m = from; m <= 12; m++) months.push(String(m).padStart(2, "0"));
    return months;
  }
}
