/*
 * What the details bloc can be told: only the fetched event brings a reservation, because the
 * others act on the one already in the bloc's state.
 */
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ValueObject } from "../../../platform/bloc";

export abstract class ReservationDetailsEvent extends ValueObject {}

/** The live document changed. */
export class ReservationFetchedFromAPI extends ReservationDetailsEvent {
  constructor(readonly reservation: Reservation) {
    super();
  }
}

export class ReservationReviewSended extends ReservationDetailsEvent {}

export class ReservationRefundSended extends ReservationDetailsEvent {}

export class ReservationDissociationConfirmed extends ReservationDetailsEvent {}
