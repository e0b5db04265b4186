import { DateUTC } from "../../../data/models/others/date-utc";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ValueObject } from "../../../platform/bloc";

/** The signed-in user's reservations, latest end first. */
export abstract class ReservationListState extends ValueObject {
  constructor(readonly reservations: readonly Reservation[]) {
    super();
  }

  /** The ongoing ones: today is not after the last day and nothing was refunded. */
  get reservationsAvailable(): Reservation[] {
    const today = DateUTC.today();
    return this.reservations.filter((r) => !today.isAfter(r.end) && r.refundState < 1);
  }

  /** The previous ones: over, or refunded. */
  get reservationsNotAvailable(): Reservation[] {
    const today = DateUTC.today();
    return this.reservations.filter((r) => today.isAfter(r.end) || r.refundState >= 1);
  }
}

export class ReservationListInitial extends ReservationListState {
  constructor() {
    super([]);
  }
}

export class ReservationListFetchPending extends ReservationListState {}

export class ReservationListFetchComplete extends ReservationListState {
  /** `live` false: the list is not followed now (offline, or the store failed) and is being reopened. */
  constructor(
    reservations: readonly Reservation[],
    readonly live: boolean = true,
  ) {
    super(reservations);
  }
}

/** Why a read failed: the store is down, or anything else (the same retry serves both). */
export const ReservationListFailure = { unavailable: "unavailable", other: "other" } as const;
export type ReservationListFailure = (typeof ReservationListFailure)[keyof typeof ReservationListFailure];

export class ReservationListFetchFailure extends ReservationListState {
  constructor(readonly failure: ReservationListFailure = ReservationListFailure.unavailable) {
    super([]);
  }
}
