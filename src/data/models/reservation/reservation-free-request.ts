import { ValueObject } from "../../../platform/bloc";
import type { DateRange } from "../others/date-range";

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // A separator, so that ["ab"] and ["a", "b"] hash apart.
  return (Math.imul(h, 31) + 0x1f) | 0;
}

/** One release of days of a season ticket: some places of one date key, for one range of days. */
export class ReservationFreeRequest extends ValueObject {
  /** The reservation's id. */
  readonly reservationCode: string;
  readonly slotKeys: readonly string[];
  readonly dateKey: string;
  /** First and last day to release. */
  readonly range: DateRange;
  /** The places' coordinates, in the order of `slotKeys`; shown, never sent. */
  readonly coords: readonly string[];

  constructor(props: {
    reservationCode: string;
    slotKeys: readonly string[];
    dateKey: string;
    range: DateRange;
    coords: readonly string[];
  }) {
    super();
    this.reservationCode = props.reservationCode;
    this.slotKeys = props.slotKeys;
    this.dateKey = props.dateKey;
    this.range = props.range;
    this.coords = props.coords;
  }

  /** Equal requests hash alike: the texts, the range and each list by its elements in order. */
  get hashCode(): number {
    let h = hashText(17, this.reservationCode);
    h = hashText(h, this.dateKey);
    h = hashText(h, String(this.range.start.millisecondsSinceEpoch));
    h = hashText(h, String(this.range.end.millisecondsSinceEpoch));
    h = hashText(h, String(this.slotKeys.length));
    for (const key of this.slotKeys) h = hashText(h, key);
    h = hashText(h, String(this.coords.length));
    for (const coord of this.coords) h = hashText(h, coord);
    return h;
  }
}
