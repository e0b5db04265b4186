import { ValueObject } from "../../../platform/bloc";
import {
  asObject,
  type JsonObject,
  readOptionalInt,
  readOptionalObject,
  readOptionalString,
} from "../../json";

/** One saved card: a payment method of the user's customer. Compares by value. */
export class PaymentCard extends ValueObject {
  // Field order is the order of comparison.
  /** The card holder. */
  readonly name: string;
  readonly brand: string;
  readonly last4: string;
  readonly expMonth: number;
  readonly expYear: number;
  /** The card chosen for payment. */
  readonly selected: boolean;
  /** The payment method's id. */
  readonly id: string;

  constructor(props: {
    name: string;
    id: string;
    brand: string;
    last4: string;
    expMonth: number;
    expYear: number;
    selected: boolean;
  }) {
    super();
    this.name = props.name;
    this.brand = props.brand;
    this.last4 = props.last4;
    this.expMonth = props.expMonth;
    this.expYear = props.expYear;
    this.selected = props.selected;
    this.id = props.id;
  }

  /** An item of the card list; absent values take their defaults, a value of another type fails. */
  static fromJson(json: unknown, selected = false): PaymentCard {
    const item = asObject(json, "card");
    const billing: JsonObject = readOptionalObject(item, "billing_details") ?? {};
    const card: JsonObject = readOptionalObject(item, "card") ?? {};
    return new PaymentCard({
      name: readOptionalString(billing, "name", ""),
      id: readOptionalString(item, "id", ""),
      brand: readOptionalString(card, "brand", "unknown"),
      last4: readOptionalString(card, "last4", ""),
      expMonth: readOptionalInt(card, "exp_month", 0),
      expYear: readOptionalInt(card, "exp_year", 0),
      selected,
    });
  }

  /** The card list's item form. */
  toJson(): JsonObject {
    return {
      id: this.id,
      billing_details: { name: this.name },
      card: { brand: this.brand, last4: this.last4, exp_month: this.expMonth, exp_year: this.expYear },
    };
  }

  copyWith(changes: { selected?: boolean }): PaymentCard {
    return this.copy({ selected: changes.selected });
  }
}
