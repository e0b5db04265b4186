import type { Reservation } from "../../../data/models/reservation/reservation";
import { ValueObject } from "../../../platform/bloc";

/** The open reservation, and where its refund or removal stands. */
export abstract class ReservationDetailsState extends ValueObject {
  constructor(readonly reservation: Reservation) {
    super();
  }
}

export class ReservationUpdate extends ReservationDetailsState {}

export class ReservationRefundPending extends ReservationDetailsState {}

export class ReservationRefundComplete extends ReservationDetailsState {}

/** The refund was refused: the service's code, "" when it named none, answered otherwise or could not be reached. */
export class ReservationRefundFailure extends ReservationDetailsState {
  constructor(
    reservation: Reservation,
    readonly error: string,
  ) {
    super(reservation);
  }
}

/**
 * No answer came in time. The request may still go through: the reservation
 * shows what its live document says, and the late answer is dropped.
 */
export class ReservationRefundTimeout extends ReservationDetailsState {}

export class ReservationDissociationPending extends ReservationDetailsState {}

export class ReservationDissociationComplete extends ReservationDetailsState {}

/** Why a removal failed: the user made this reservation, or the request did not go through. */
export const ReservationDissociationError = { createdByUser: "createdByUser", failed: "failed" } as const;
export type ReservationDissociationError =
  (typeof ReservationDissociationError)[keyof typeof ReservationDissociationError];

export class ReservationDissociationFailure extends ReservationDetailsState {
  constructor(
    reservation: Reservation,
    readonly error: ReservationDissociationError = ReservationDissociationError.createdByUser,
  ) {
    super(reservation);
  }
}
