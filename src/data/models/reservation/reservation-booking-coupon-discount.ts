import {
  type JsonObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
} from "../../json";
import { ReservationBookingDiscount } from "./reservation-booking-discount";

/** A coupon applied to a reservation; also the answer of the coupon check. */
export class ReservationBookingCouponDiscount extends ReservationBookingDiscount {
  readonly id: number;
  readonly name: string;
  /** A percentage of the order total when `percentage`, else a sum of money. */
  readonly amount: number;
  readonly code: string;
  readonly percentage: boolean;
  /** The money actually taken off; the checkout sets it, reading leaves it equal to `amount`. */
  readonly effectiveAmount: number;

  constructor(props: {
    type: string;
    id: number;
    name: string;
    amount: number;
    code: string;
    percentage: boolean;
    effectiveAmount?: number;
  }) {
    super(props.type);
    this.id = props.id;
    this.name = props.name;
    this.amount = props.amount;
    this.code = props.code;
    this.percentage = props.percentage;
    this.effectiveAmount = props.effectiveAmount ?? props.amount;
  }

  static fromJson(json: JsonObject): ReservationBookingCouponDiscount {
    return new ReservationBookingCouponDiscount({
      type: readOptionalString(json, "type", ""),
      id: readOptionalInt(json, "id", 0),
      name: readOptionalString(json, "name", ""),
      amount: readOptionalNumber(json, "amount", 0),
      code: readOptionalString(json, "code", ""),
      percentage: readOptionalBool(json, "percentage", false),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      id: this.id,
      code: this.code,
      name: this.name,
      amount: this.amount,
      percentage: this.percentage,
    };
  }

  copyWith(
    effectiveAmount: number,
    changes: { amount?: number | null } = {},
  ): ReservationBookingCouponDiscount {
    return new ReservationBookingCouponDiscount({
      type: this.type,
      id: this.id,
      name: this.name,
      amount: changes.amount ?? this.amount,
      code: this.code,
      percentage: this.percentage,
      effectiveAmount,
    });
  }
}
