/*
 * Converts a booked extra between JSON and a typed object. The id is the one text that must be
 * present, since extras are kept under it; image, price and quantity fall back to "" or 0.
 */
import {
  type JsonObject,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readString,
  readStringMap,
} from "../../json";

/** A booked extra, kept in the reservation's extras under its id. */
export class ReservationExtra {
  readonly id: string;
  readonly image: string;
  readonly name: Readonly<Record<string, string>>;
  readonly price: number;
  readonly quantity: number;
  /** Numbers the extras that are not always available, from 1; absent for the others. */
  readonly availableId: number | undefined;

  constructor(props: {
    id: string;
    image: string;
    name: Readonly<Record<string, string>>;
    price: number;
    quantity: number;
    availableId?: number;
  }) {
    this.id = props.id;
    this.image = props.image;
    this.name = props.name;
    this.price = props.price;
    this.quantity = props.quantity;
    this.availableId = props.availableId;
  }

  /**
   * Without a default, a missing availableId stays undefined, which keeps it distinct from a real
   * number.
   */
  static fromJson(json: JsonObject): ReservationExtra {
    return new ReservationExtra({
      id: readString(json, "id"),
      image: readOptionalString(json, "image", ""),
      name: readStringMap(json, "name"),
      price: readOptionalNumber(json, "price", 0),
      quantity: readOptionalInt(json, "quantity", 0),
      availableId: readOptionalInt(json, "availableId"),
    });
  }

  /**
   * Writes a missing availableId as null, because JSON.stringify would drop an undefined key. The
   * name is copied to keep this extra's own map out of the result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      name: { ...this.name },
      price: this.price,
      quantity: this.quantity,
      availableId: this.availableId ?? null,
    };
  }
}
