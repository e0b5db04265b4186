/*
 * Defines what the checkout page can tell the checkout machine, and passes on the booking's
 * hand-over events so that both kinds come from one module. All extend the same base class, which
 * lets the machine's inbox take either. An event carries just the user's input; prices and
 * discounts are worked out by its receiver.
 */
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationBookingHandOverEvent } from "./reservation-booking-hand-over";

export {
  ReservationBookingCreated,
  ReservationBookingDiscountsResetted,
  ReservationBookingItemsUpdated,
} from "./reservation-booking-hand-over";

/** Every event of the checkout machine; the booking's hand-over events are among them. */
export type ReservationBookingEvent = ReservationBookingHandOverEvent;

export class ReservationBookingResetted extends ReservationBookingHandOverEvent {}

/** What page 1 hands over: its billing state, of which the checkout takes the reservation. */
export interface PaymentDataStateLike {
  readonly reservation: Reservation;
}

export class ReservationBookingPaymentInfoUpdated extends ReservationBookingHandOverEvent {
  constructor(readonly paymentDataState: PaymentDataStateLike) {
    super();
  }
}

export class ReservationBookingSpecialRequestAdded extends ReservationBookingHandOverEvent {
  constructor(readonly notes: string) {
    super();
  }
}

export class ReservationBookingReadRuleToggled extends ReservationBookingHandOverEvent {}

/**
 * Carries the cost along with the choice, for example true and 19.9, so the event says by itself
 * what the user agreed to.
 */
export class ReservationBookingPelantaPlusUpdated extends ReservationBookingHandOverEvent {
  constructor(
    readonly chosen: boolean,
    readonly cost: number,
  ) {
    super();
  }
}

export class ReservationBookingCouponAdded extends ReservationBookingHandOverEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class ReservationBookingConfirmed extends ReservationBookingHandOverEvent {}
