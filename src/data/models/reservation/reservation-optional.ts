/*
 * Turns a booked optional into a price-summary line whose id is a number instead of a text. The id
 * is checked before the constructor runs, as the constructor itself checks nothing.
 */
import type { ReservationBookingOptional } from "./reservation-booking-optional";

/** An optional's line in the price summary. */
export class ReservationOptional {
  readonly name: Readonly<Record<string, string>>;
  readonly quantity: number;
  readonly price: number;
  readonly id: number;

  constructor(props: {
    name: Readonly<Record<string, string>>;
    quantity: number;
    price: number;
    id: number;
  }) {
    this.name = props.name;
    this.quantity = props.quantity;
    this.price = props.price;
    this.id = props.id;
  }

  /** Throws when the booked optional's id is not a decimal integer. */
  static fromBookingOptional(optional: ReservationBookingOptional): ReservationOptional {
    // The whole text must match, because parseInt alone would read "8x" as 8; an empty id fails
    // too.
    if (!/^[+-]?\d+$/.test(optional.id)) {
      throw new RangeError(`The optional's id "${optional.id}" is not a whole number`);
    }
    return new ReservationOptional({
      name: optional.name,
      quantity: optional.quantity,
      price: optional.price,
      id: Number.parseInt(optional.id, 10),
    });
  }
}
