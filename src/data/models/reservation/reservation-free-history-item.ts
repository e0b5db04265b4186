import type { DateUTC } from "../others/date-utc";

/** One past release of days of a season ticket. */
export class ReservationFreeHistoryItem {
  /** When the release was made. */
  readonly createdAt: DateUTC;
  readonly start: DateUTC;
  readonly end: DateUTC;
  /** The coordinates of every place released with it. */
  readonly coords: ReadonlySet<string>;

  constructor(props: { createdAt: DateUTC; start: DateUTC; end: DateUTC; coords: ReadonlySet<string> }) {
    this.createdAt = props.createdAt;
    this.start = props.start;
    this.end = props.end;
    this.coords = props.coords;
  }
}
