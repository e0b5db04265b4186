import type { DateRange } from "../others/date-range";

/** A place of a season ticket that the user may release. */
export class ReservationFreeRequestItem {
  readonly dateKey: string;
  readonly slotKey: string;
  /** The place's coordinates as shown. */
  readonly coords: string;
  /** The period of the date key. */
  readonly range: DateRange;
  /** Days already released or used by a check-in, merged into runs of consecutive days. */
  readonly unavailableRanges: readonly DateRange[];

  constructor(props: {
    dateKey: string;
    slotKey: string;
    coords: string;
    range: DateRange;
    unavailableRanges: readonly DateRange[];
  }) {
    this.dateKey = props.dateKey;
    this.slotKey = props.slotKey;
    this.coords = props.coords;
    this.range = props.range;
    this.unavailableRanges = props.unavailableRanges;
  }
}
