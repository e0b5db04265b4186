import { DateRange } from "../../../data/models/others/date-range";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { Cubit, ValueObject } from "../../../platform/bloc";

/** The day (day picker) or the first and last day (period picker) tapped so far. */
export class CalendarDateState extends ValueObject {
  constructor(
    readonly startDate: DateUTC | undefined = undefined,
    readonly endDate: DateUTC | undefined = undefined,
  ) {
    super();
  }

  /** A value not given keeps the current one: a copy never empties a field. */
  copyWith(changes: { startDate?: DateUTC; endDate?: DateUTC }): CalendarDateState {
    return this.copy(changes);
  }

  /** The period to hand back: the start alone counts as one day. */
  get range(): DateRange | undefined {
    return this.startDate && new DateRange(this.startDate, this.endDate ?? this.startDate);
  }
}

/** The calendar day of `date` (its UTC fields: the calendars deliver days at 00:00 UTC). */
const dayOf = (date: DateUTC) => date.dateOnly;

/** The last day the pickers offer: 3650 days after today. */
export const PICKER_SPAN_DAYS = 3650;

/** What the user tapped on a day or period picker; it lives as long as its route. */
export class CalendarDateCubit extends Cubit<CalendarDateState> {
  constructor() {
    super(new CalendarDateState());
  }

  selectDate(day: DateUTC): void {
    this.emit(new CalendarDateState(dayOf(day), dayOf(day)));
  }

  selectStartDate(day: DateUTC): void {
    this.emit(this.state.copyWith({ startDate: dayOf(day) }));
  }

  /** Nothing drops the end and keeps the start. */
  selectEndDate(day: DateUTC | undefined): void {
    this.emit(
      day
        ? this.state.copyWith({ endDate: dayOf(day) })
        : new CalendarDateState(this.state.startDate, undefined),
    );
  }
}
