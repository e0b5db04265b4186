import type { DateUTC } from "../../../data/models/others/date-utc";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import type { UserProfile } from "../../../data/models/user/user-profile";
import { ValueObject } from "../../../platform/bloc";
import type { ResortBookingState } from "../resort/resort-booking-state";

/** Events the booking hands to the checkout machine of the same resort page. */
export abstract class ReservationBookingHandOverEvent extends ValueObject {}

/** Builds a new cart reservation from the booking and saves it. */
export class ReservationBookingCreated extends ReservationBookingHandOverEvent {
  constructor(
    /** Local time of the hand-over. */
    readonly creationTime: Date,
    readonly startDate: DateUTC,
    readonly endDate: DateUTC,
    readonly resort: ResortWithReservationInfo,
    readonly bookingState: ResortBookingState,
    readonly profile: UserProfile,
    /** "" when the search had none. */
    readonly affiliationCode: string,
  ) {
    super();
  }
}

/** Rebuilds the saved cart's products and extras from the booking and saves it again. */
export class ReservationBookingItemsUpdated extends ReservationBookingHandOverEvent {
  constructor(readonly bookingState: ResortBookingState) {
    super();
  }
}

/** The saved cart is unchanged: only its discounts are dropped. */
export class ReservationBookingDiscountsResetted extends ReservationBookingHandOverEvent {}

/** What the booking needs of the checkout machine: its saved cart's id ("" before one is saved) and its inbox. */
export interface ReservationBookingHandOver {
  readonly currentReservationId: string;
  add(event: ReservationBookingHandOverEvent): void;
}
