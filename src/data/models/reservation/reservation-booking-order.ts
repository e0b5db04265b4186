import {
  type JsonObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
} from "../../json";

/** The nearest hundredth of the exact stored value, halves away from zero (what toFixed does). */
function twoDecimals(amount: number): number {
  return Number(amount.toFixed(2));
}

/** The money of a reservation, in euros. */
export class ReservationBookingOrder {
  /** The card payment (payment intent) that paid the reservation. */
  readonly chargeId: string;
  readonly pelantaFee: number;
  /** Billed to the customer; filled by the service. */
  readonly customerBillTotal: number;
  readonly customerId: string;
  readonly dailyPrice: boolean;
  /** Coupon and vouchers together. */
  readonly discount: number;
  readonly merchantId: string;
  readonly pointsReservation: number;
  readonly settled: boolean;
  /** Products and extras before discounts. */
  readonly subtotal: number;
  /** Subtotal minus discount. */
  readonly total: number;

  constructor(props: {
    chargeId: string;
    pelantaFee: number;
    customerBillTotal: number;
    customerId: string;
    dailyPrice: boolean;
    discount: number;
    merchantId: string;
    pointsReservation: number;
    settled: boolean;
    subtotal: number;
    total: number;
  }) {
    this.chargeId = props.chargeId;
    this.pelantaFee = props.pelantaFee;
    this.customerBillTotal = props.customerBillTotal;
    this.customerId = props.customerId;
    this.dailyPrice = props.dailyPrice;
    this.discount = props.discount;
    this.merchantId = props.merchantId;
    this.pointsReservation = props.pointsReservation;
    this.settled = props.settled;
    this.subtotal = props.subtotal;
    this.total = props.total;
  }

  static readonly empty = new ReservationBookingOrder({
    chargeId: "",
    pelantaFee: 0,
    customerBillTotal: 0,
    customerId: "",
    dailyPrice: false,
    discount: 0,
    merchantId: "",
    pointsReservation: 0,
    settled: false,
    subtotal: 0,
    total: 0,
  });

  static fromJson(json: JsonObject): ReservationBookingOrder {
    return new ReservationBookingOrder({
      chargeId: readOptionalString(json, "chargeId", ""),
      pelantaFee: readOptionalNumber(json, "pelantaFee", 0),
      customerBillTotal: readOptionalNumber(json, "customerBillTotal", 0),
      customerId: readOptionalString(json, "customerId", ""),
      dailyPrice: readOptionalBool(json, "dailyPrice", false),
      discount: readOptionalNumber(json, "discount", 0),
      merchantId: readOptionalString(json, "merchantId", ""),
      pointsReservation: readOptionalInt(json, "pointsReservation", 0),
      settled: readOptionalBool(json, "settled", false),
      subtotal: readOptionalNumber(json, "subtotal", 0),
      total: readOptionalNumber(json, "total", 0),
    });
  }

  /** Fee, discount, subtotal and total go out in cents; the service's own bill total as held. */
  toJson(): JsonObject {
    return {
      chargeId: this.chargeId,
      pelantaFee: twoDecimals(this.pelantaFee),
      customerBillTotal: this.customerBillTotal,
      customerId: this.customerId,
      dailyPrice: this.dailyPrice,
      discount: twoDecimals(this.discount),
      merchantId: this.merchantId,
      pointsReservation: this.pointsReservation,
      settled: this.settled,
      subtotal: twoDecimals(this.subtotal),
      total: twoDecimals(this.total),
    };
  }

  /** Customer, merchant, bill total, daily flag and subtotal are always kept. */
  copyWith(changes: {
    chargeId?: string | null;
    pelantaFee?: number | null;
    discount?: number | null;
    pointsReservation?: number | null;
    settled?: boolean | null;
    total?: number | null;
  }): ReservationBookingOrder {
    return new ReservationBookingOrder({
      ...this,
      chargeId: changes.chargeId ?? this.chargeId,
      pelantaFee: changes.pelantaFee ?? this.pelantaFee,
      discount: changes.discount ?? this.discount,
      pointsReservation: changes.pointsReservation ?? this.pointsReservation,
      settled: changes.settled ?? this.settled,
      total: changes.total ?? this.total,
    });
  }
}
