import { clock } from "../../../platform/clock/clock";
import { asObject, readEpochSeconds } from "../../json";
import { DateUTC } from "../others/date-utc";

/**
 * The user's paid membership. Compares by identity: two records read apart
 * are never equal, even with the same dates.
 */
export class PelantaPlusInfo {
  constructor(
    readonly createdAt: DateUTC,
    readonly expiration: DateUTC,
  ) {}

  /** No membership: both dates at the epoch. A new record at each use. */
  static get empty(): PelantaPlusInfo {
    return new PelantaPlusInfo(DateUTC.epoch, DateUTC.epoch);
  }

  /** Both dates are whole seconds since the epoch, and both must be there. */
  static fromJson(json: unknown): PelantaPlusInfo {
    const record = asObject(json, "plus");
    return new PelantaPlusInfo(
      DateUTC.fromSecondsSinceEpoch(readEpochSeconds(record, "createdAt")),
      DateUTC.fromSecondsSinceEpoch(readEpochSeconds(record, "expiration")),
    );
  }

  /** A membership counts only while its expiration lies ahead. */
  get userHasPlus(): boolean {
    return this.expiration.millisecondsSinceEpoch > clock().now();
  }

  toJson(): { createdAt: number; expiration: number } {
    return { createdAt: this.createdAt.secondsSinceEpoch, expiration: this.expiration.secondsSinceEpoch };
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
