/*
 * Carries a package's optional item between JSON and a typed object. Reading fills in missing
 * texts with "" and missing numbers with 0, so an item without a quantity counts as none booked.
 */
import {
  type JsonObject,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readStringMap,
} from "../../json";

/** An optional item booked with a package. */
export class ReservationBookingOptional {
  readonly id: string;
  readonly icon: string;
  readonly name: Readonly<Record<string, string>>;
  /** Price of one unit. */
  readonly price: number;
  readonly quantity: number;

  constructor(props: {
    id: string;
    icon: string;
    name: Readonly<Record<string, string>>;
    price: number;
    quantity: number;
  }) {
    this.id = props.id;
    this.icon = props.icon;
    this.name = props.name;
    this.price = props.price;
    this.quantity = props.quantity;
  }

  static fromJson(json: JsonObject): ReservationBookingOptional {
    return new ReservationBookingOptional({
      id: readOptionalString(json, "id", ""),
      icon: readOptionalString(json, "icon", ""),
      name: readStringMap(json, "name"),
      price: readOptionalNumber(json, "price", 0),
      quantity: readOptionalInt(json, "quantity", 0),
    });
  }

  /**
   * Copies the name map, so a caller that edits the returned object cannot alter this item. The
   * keys match those fromJson reads.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      icon: this.icon,
      name: { ...this.name },
      price: this.price,
      quantity: this.quantity,
    };
  }
}
