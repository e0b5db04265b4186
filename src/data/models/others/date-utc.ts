import { clock } from "../../../platform/clock/clock";

/** A span of time added to or taken from a `DateUTC`. */
export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

const MS_PER_DAY = 86_400_000;

function durationMs(d: DurationParts): number {
  return (
    (d.days ?? 0) * MS_PER_DAY +
    (d.hours ?? 0) * 3_600_000 +
    (d.minutes ?? 0) * 60_000 +
    (d.seconds ?? 0) * 1000 +
    (d.milliseconds ?? 0)
  );
}

/**
 * The app's one date-time type: always UTC. Calendar days are held as their
 * UTC midnight and shown with their UTC fields, never in the device's zone.
 * On the wire a date is whole seconds since the epoch.
 */
export class DateUTC {
  /** Milliseconds since the epoch. */
  private readonly ms: number;

  /** The UTC instant of that calendar date and time (month 1-12); out-of-range parts roll over. */
  constructor(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0) {
    // setUTCFullYear, unlike Date.UTC, keeps years 0-99 as they are.
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    const ms = d.getTime();
    if (Number.isNaN(ms)) throw new RangeError(`Invalid date ${year}-${month}-${day}`);
    this.ms = ms;
  }

  static fromMillisecondsSinceEpoch(ms: number): DateUTC {
    if (!Number.isFinite(new Date(ms).getTime())) throw new RangeError(`Invalid date ${ms}`);
    const out = Object.create(DateUTC.prototype) as { ms: number };
    out.ms = ms;
    return out as unknown as DateUTC;
  }

  /** The reader of every wire date. */
  static fromSecondsSinceEpoch(seconds: number): DateUTC {
    return DateUTC.fromMillisecondsSinceEpoch(seconds * 1000);
  }

  /** The same instant as a platform date. */
  static fromDate(date: Date): DateUTC {
    return DateUTC.fromMillisecondsSinceEpoch(date.getTime());
  }

  /** The device's local calendar date of the present moment, at 00:00 UTC. */
  static today(): DateUTC {
    const local = new Date(clock().now());
    return new DateUTC(local.getFullYear(), local.getMonth() + 1, local.getDate());
  }

  /** The present instant, cut to whole seconds. */
  static now(): DateUTC {
    const ms = clock().now();
    return DateUTC.fromMillisecondsSinceEpoch(ms - (((ms % 1000) + 1000) % 1000));
  }

  /** 1970-01-01: the empty date of records. */
  static readonly epoch: DateUTC = DateUTC.fromMillisecondsSinceEpoch(0);

  get year(): number {
    return new Date(this.ms).getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return new Date(this.ms).getUTCMonth() + 1;
  }
  get day(): number {
    return new Date(this.ms).getUTCDate();
  }
  get hour(): number {
    return new Date(this.ms).getUTCHours();
  }
  get minute(): number {
    return new Date(this.ms).getUTCMinutes();
  }
  get second(): number {
    return new Date(this.ms).getUTCSeconds();
  }
  get millisecond(): number {
    return new Date(this.ms).getUTCMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return new Date(this.ms).getUTCDay() || 7;
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }
  /** Whole seconds, the remainder dropped (toward zero): the wire form. */
  get secondsSinceEpoch(): number {
    return Math.trunc(this.ms / 1000);
  }

  /** The UTC midnight of this date's calendar day. */
  get dateOnly(): DateUTC {
    return new DateUTC(this.year, this.month, this.day);
  }

  add(duration: DurationParts): DateUTC {
    return DateUTC.fromMillisecondsSinceEpoch(this.ms + durationMs(duration));
  }
  subtract(duration: DurationParts): DateUTC {
    return DateUTC.fromMillisecondsSinceEpoch(this.ms - durationMs(duration));
  }
  /** Whole days of 24 hours (UTC has no daylight saving). */
  addDays(days: number): DateUTC {
    return this.add({ days });
  }
  /** This instant minus the other, in milliseconds. */
  difference(other: DateUTC): number {
    return this.ms - other.ms;
  }

  isBefore(other: DateUTC): boolean {
    return this.ms < other.ms;
  }
  isAfter(other: DateUTC): boolean {
    return this.ms > other.ms;
  }
  isAtSameMomentAs(other: DateUTC): boolean {
    return this.ms === other.ms;
  }
  compareTo(other: DateUTC): number {
    return this.ms < other.ms ? -1 : this.ms > other.ms ? 1 : 0;
  }
  equals(other: unknown): boolean {
    return other instanceof DateUTC && other.ms === this.ms;
  }

  toDate(): Date {
    return new Date(this.ms);
  }
  /** ISO 8601 in UTC, e.g. 2024-06-10T00:00:00.000Z. */
  toString(): string {
    return new Date(this.ms).toISOString();
  }
  valueOf(): number {
    return this.ms;
  }
}
