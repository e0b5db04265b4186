/*
 * Models a period between two UTC instants and puts it into words for a locale. The constructor
 * refuses a reversed range, and `periodString` relies on `duration` to tell a single day from a
 * period. It then joins pieces made by `format`, leaving out of the start whatever it shares with
 * the end.
 */
import { ValueObject } from "../../../platform/bloc";
import type { DateUTC } from "./date-utc";

const HOUR_MS = 3_600_000;

type Skeleton = "yMMMMd" | "d" | "MMMM" | "yMMMM" | "y";

const SKELETON_OPTIONS: Record<Skeleton, Intl.DateTimeFormatOptions> = {
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  d: { day: "numeric" },
  MMMM: { month: "long" },
  yMMMM: { year: "numeric", month: "long" },
  y: { year: "numeric" },
};

/** Dates are shown with their UTC fields, never in the device's zone. */
function format(date: DateUTC, skeleton: Skeleton, locale: string): string {
  // Intl accepts only hyphens in a language tag and throws on "it_IT", so underscores are replaced
  // first.
  return new Intl.DateTimeFormat(locale.replace(/_/g, "-"), {
    ...SKELETON_OPTIONS[skeleton],
    timeZone: "UTC",
  }).format(date.toDate());
}

/** A period of a stay, `end` not before `start`. */
export class DateRange extends ValueObject {
  constructor(
    readonly start: DateUTC,
    readonly end: DateUTC,
  ) {
    super();
    // Equal start and end pass, giving a duration of 0.
    if (end.isBefore(start)) throw new RangeError(`The range ends (${end}) before it starts (${start})`);
  }

  /** Length in milliseconds. */
  get duration(): number {
    return this.end.difference(this.start);
  }

  copyWith(changes: { start?: DateUTC; end?: DateUTC }): DateRange {
    // Goes through the constructor, so moving `start` past the kept `end` throws.
    return new DateRange(changes.start ?? this.start, changes.end ?? this.end);
  }

  /** The period in words in the given language: "10 - 15 giugno 2024", "28 giugno - 3 luglio 2024". */
  periodString(locale: string): string {
    const { start, end } = this;
    if (Math.abs(this.duration) < 24 * HOUR_MS) return format(start, "yMMMMd", locale);
    let text = format(start, "d", locale);
    if (start.year === end.year) {
      if (start.month !== end.month) text += ` ${format(start, "MMMM", locale)}`;
    } else {
      text += ` ${format(start, "yMMMM", locale)}`;
    }
    // Only the month number is compared, so 10 June 2024 to 12 June 2025 also comes here.
    // Formatting the pieces apart fixes the order day, month, year: English gives "12 June 2025",
    // not "June 12, 2025".
    if (start.month === end.month) {
      text += ` - ${format(end, "d", locale)} ${format(end, "MMMM", locale)} ${format(end, "y", locale)}`;
    } else {
      text += ` - ${format(end, "yMMMMd", locale)}`;
    }
    return text;
  }
}
