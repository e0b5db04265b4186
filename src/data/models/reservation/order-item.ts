/*
 * Flattens a reservation product into the plain lists a price summary shows. The product keeps its
 * slots and optionals in keyed collections, and fromProduct turns their values into arrays,
 * dropping the keys.
 */
import { ReservationOptional } from "./reservation-optional";
import type { ReservationProduct } from "./reservation-product";

/** A product's line in the price summary. */
export class OrderItem {
  /** The labels of the product's places, in the order of its slots. */
  readonly labels: readonly string[];
  readonly quantity: number;
  readonly name: Readonly<Record<string, string>>;
  readonly optionals: readonly ReservationOptional[];
  readonly price: number;

  constructor(props: {
    labels: readonly string[];
    quantity: number;
    name: Readonly<Record<string, string>>;
    optionals: readonly ReservationOptional[];
    price: number;
  }) {
    this.labels = props.labels;
    this.quantity = props.quantity;
    this.name = props.name;
    this.optionals = props.optionals;
    this.price = props.price;
  }

  /**
   * Price and quantity are carried over separately, with no multiplication here. The name is
   * shared with the product, not copied, while labels and optionals get new arrays.
   */
  static fromProduct(product: ReservationProduct): OrderItem {
    return new OrderItem({
      labels: [...product.slots.values()].map((slot) => slot.label),
      quantity: product.quantity,
      name: product.name,
      optionals: [...product.optionals.values()].map(ReservationOptional.fromBookingOptional),
      price: product.price,
    });
  }
}
