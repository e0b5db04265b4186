import type { Reservation } from "../../../data/models/reservation/reservation";
import { ValueObject } from "../../../platform/bloc";

export abstract class ReservationListEvent extends ValueObject {}

/** Read once, then follow the list live. */
export class ReservationListFetched extends ReservationListEvent {}

/** A snapshot of the live list. */
export class ReservationListUpdated extends ReservationListEvent {
  constructor(readonly reservations: readonly Reservation[]) {
    super();
  }
}

/** The reservation with this id was reviewed. */
export class ReservationListReviewSended extends ReservationListEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class ReservationListReset extends ReservationListEvent {}

/** The live list stopped following; it is being reopened. */
export class ReservationListLiveLost extends ReservationListEvent {}
