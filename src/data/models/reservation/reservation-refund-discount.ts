import { type JsonObject, readOptionalNumber, readString } from "../../json";
import { ReservationBookingDiscount } from "./reservation-booking-discount";

/** A refund voucher of the user, spent as a discount on a reservation. */
export class ReservationRefundDiscount extends ReservationBookingDiscount {
  /** The voucher's identifier. */
  readonly id: string;
  readonly name: Readonly<Record<string, string>> = { en: "refund coupon", it: "buono rimborso" };
  readonly amount: number;

  constructor(props: { amount: number; id: string }) {
    super("refund");
    this.id = props.id;
    this.amount = props.amount;
  }

  /** Type and name are fixed: whatever the object says under them is not read. */
  static fromJson(json: JsonObject): ReservationRefundDiscount {
    return new ReservationRefundDiscount({
      id: readString(json, "id"),
      amount: readOptionalNumber(json, "amount", 0),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, id: this.id, name: { ...this.name }, amount: this.amount };
  }
}
