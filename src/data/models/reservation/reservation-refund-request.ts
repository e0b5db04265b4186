import type { JsonObject } from "../../json";
import type { DateUTC } from "../others/date-utc";
import type { Reservation } from "./reservation";

/** The voucher of a cancelled reservation stays valid this long after the booked start. */
const VOUCHER_VALIDITY_DAYS = 60;

/** Asks to cancel a reservation against a refund voucher. */
export class ReservationRefundRequest {
  readonly refundAmount: number;
  readonly refundExpiration: DateUTC;
  readonly refundNotes: string;
  readonly reservationCode: string;
  readonly refundState: number;
  readonly refundType: number;

  constructor(props: {
    refundAmount: number;
    refundExpiration: DateUTC;
    refundNotes: string;
    reservationCode: string;
    refundState: number;
    refundType: number;
  }) {
    this.refundAmount = props.refundAmount;
    this.refundExpiration = props.refundExpiration;
    this.refundNotes = props.refundNotes;
    this.reservationCode = props.reservationCode;
    this.refundState = props.refundState;
    this.refundType = props.refundType;
  }

  /** The request the reservation page sends: the whole total back as a voucher. */
  static forReservation(reservation: Reservation): ReservationRefundRequest {
    return new ReservationRefundRequest({
      refundAmount: reservation.order.total,
      refundExpiration: reservation.start.addDays(VOUCHER_VALIDITY_DAYS),
      refundNotes: "",
      reservationCode: reservation.id,
      refundState: 2,
      refundType: 1,
    });
  }

  toJson(): JsonObject {
    return {
      refundAmount: this.refundAmount,
      refundExpiration: this.refundExpiration.secondsSinceEpoch,
      refundNotes: this.refundNotes,
      refundState: this.refundState,
      refundType: this.refundType,
      reservationCode: this.reservationCode,
    };
  }
}
