import { type JsonObject, readEpochSeconds, readInt, readOptionalObject } from "../../json";
import { DateUTC } from "../others/date-utc";

/** A period in which a place of a season ticket can no longer be released. */
export class ReservationDateNotAvaiable {
  readonly start: DateUTC;
  readonly end: DateUTC;
  /** When the period was released or the check-in made. */
  readonly createdAt: DateUTC;

  constructor(props: { start: DateUTC; end: DateUTC; createdAt: DateUTC }) {
    this.start = props.start;
    this.end = props.end;
    this.createdAt = props.createdAt;
  }

  /** "length" and "createdBy" are checked, not kept. */
  static fromJson(json: JsonObject): ReservationDateNotAvaiable {
    const record = new ReservationDateNotAvaiable({
      start: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(json, "start")),
      end: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(json, "end")),
      createdAt: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(json, "createdAt")),
    });
    readInt(json, "length");
    readOptionalObject(json, "createdBy");
    return record;
  }
}
