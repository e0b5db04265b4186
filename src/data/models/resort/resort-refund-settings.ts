/*
 * Turns the JSON of a resort's refund settings into an object and back, with a default for every
 * key. Days are seconds since the epoch in the JSON and `DateUTC` values in the object. Reading,
 * copying and the shared `empty` value all go through the constructor, which fixes the list of
 * days.
 */
import {
  asObject,
  type JsonObject,
  readEpochSecondsList,
  readOptionalBool,
  readOptionalInt,
} from "../../json";
import { DateUTC } from "../others/date-utc";
import { withChanges } from "./with-changes";

export interface ResortRefundSettingsProps {
  enabled: boolean;
  daysLimit: number;
  managerConfirm: boolean;
  weekendDisabled: boolean;
  daysDisabled: readonly DateUTC[];
}

/** A resort's rules for cancelling a booking against a voucher. */
export class ResortRefundSettings {
  readonly enabled: boolean;
  readonly daysLimit: number;
  readonly managerConfirm: boolean;
  readonly weekendDisabled: boolean;
  /** Days on which no cancellation is taken; fixed when the record is built. */
  readonly daysDisabled: readonly DateUTC[];

  constructor(props: ResortRefundSettingsProps) {
    this.enabled = props.enabled;
    this.daysLimit = props.daysLimit;
    this.managerConfirm = props.managerConfirm;
    this.weekendDisabled = props.weekendDisabled;
    // The copy comes first so that the caller's own array is neither frozen nor able to change
    // this record later. The freeze covers the list, not the dates in it.
    this.daysDisabled = Object.freeze([...props.daysDisabled]);
  }

  /**
   * One shared instance. `fromJson` repeats these values as literals, so a default has to be
   * changed in both places.
   */
  static readonly empty = new ResortRefundSettings({
    enabled: false,
    daysLimit: 0,
    managerConfirm: false,
    weekendDisabled: false,
    daysDisabled: [],
  });

  /** Every key may be absent (or null): it then takes the value of `empty`. */
  static fromJson(json: unknown): ResortRefundSettings {
    const record = asObject(json);
    const days = record.daysDisabled;
    // Only absent and null count as missing. Any other value must be of the right kind: a
    // `daysLimit` of 1.5 or a text as a day fails instead of taking the default.
    return new ResortRefundSettings({
      enabled: readOptionalBool(record, "enabled", false),
      daysLimit: readOptionalInt(record, "daysLimit", 0),
      managerConfirm: readOptionalBool(record, "managerConfirm", false),
      weekendDisabled: readOptionalBool(record, "weekendDisabled", false),
      daysDisabled:
        days === undefined || days === null
          ? []
          : readEpochSecondsList(record, "daysDisabled").map((s) => DateUTC.fromSecondsSinceEpoch(s)),
    });
  }

  /**
   * The order of the keys is fixed by this literal and differs from that of the props.
   */
  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      weekendDisabled: this.weekendDisabled,
      daysDisabled: this.daysDisabled.map((day) => day.secondsSinceEpoch),
      daysLimit: this.daysLimit,
      managerConfirm: this.managerConfirm,
    };
  }

  copyWith(changes: Partial<ResortRefundSettingsProps>): ResortRefundSettings {
    return new ResortRefundSettings(withChanges<ResortRefundSettingsProps>(this, changes));
  }
}
