/*
 * Each event carries one new choice for ResortSelectBloc, which copies it into its state and
 * leaves the others alone. The force flag decides only for a position fix: without it, a fix
 * cannot displace a destination of another type.
 */
import type { DateRange } from "../../../../data/models/others/date-range";
import type { Place } from "../../../../data/models/others/place";
import type { ReservationDateType } from "../../../../data/models/reservation/reservation-date-type";
import { ValueObject } from "../../../../platform/bloc";

export abstract class ResortSelectEvent extends ValueObject {}

export class ResortSelectDateTypeUpdated extends ResortSelectEvent {
  constructor(readonly dateType: ReservationDateType) {
    super();
  }
}

export class ResortSelectDateUpdated extends ResortSelectEvent {
  constructor(readonly period: DateRange) {
    super();
  }
}

export class ResortSelectPlaceUpdated extends ResortSelectEvent {
  constructor(
    readonly place: Place,
    /** A choice of the user: it replaces any destination. */
    readonly force: boolean,
  ) {
    super();
  }
}
