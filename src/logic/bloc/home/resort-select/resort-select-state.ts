import type { DateRange } from "../../../../data/models/others/date-range";
import type { Place } from "../../../../data/models/others/place";
import { ReservationDateType } from "../../../../data/models/reservation/reservation-date-type";
import { ValueObject } from "../../../../platform/bloc";

/** The search form's choices: one day or a period, the dates, the destination. */
export class ResortSelectState extends ValueObject {
  constructor(
    readonly dateType: ReservationDateType = ReservationDateType.single,
    readonly period: DateRange | undefined = undefined,
    readonly place: Place | undefined = undefined,
  ) {
    super();
  }

  /** A value not given keeps the current one: no change can clear the period or the place. */
  copyWith(changes: {
    dateType?: ReservationDateType;
    period?: DateRange;
    place?: Place;
  }): ResortSelectState {
    return this.copy(changes);
  }
}
