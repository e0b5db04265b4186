/*
 * Builds one date key of a season ticket from JSON, handing each entry of "order" to the place
 * reader, which in turn reads its periods. An error at any depth stops the whole read, so no
 * partly filled record is returned.
 */
import {
  asObject,
  type JsonObject,
  readEpochSeconds,
  readInt,
  readListOf,
  readOptionalInt,
  readString,
} from "../../json";
import { DateUTC } from "../others/date-utc";
import { ReservationDateOrderItem } from "./reservation-date-order-item";

/** One booked date key of a season ticket, with its places. */
export class ReservationDateToFree {
  readonly dateKey: string;
  readonly start: DateUTC;
  readonly end: DateUTC;
  readonly order: readonly ReservationDateOrderItem[];

  constructor(props: {
    dateKey: string;
    start: DateUTC;
    end: DateUTC;
    order: readonly ReservationDateOrderItem[];
  }) {
    this.dateKey = props.dateKey;
    this.start = props.start;
    this.end = props.end;
    this.order = props.order;
  }

  /** "id", "todayState" and "lenght" are checked, not kept. */
  static fromJson(json: JsonObject): ReservationDateToFree {
    // No list means no places, but an entry that is not an object fails.
    const order =
      json.order === undefined || json.order === null
        ? []
        : readListOf(json, "order", (value) => ReservationDateOrderItem.fromJson(asObject(value)));
    const record = new ReservationDateToFree({
      dateKey: readString(json, "date_key"),
      start: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(json, "start")),
      end: DateUTC.fromSecondsSinceEpoch(readEpochSeconds(json, "end")),
      order,
    });
    // Called only for the errors they raise. The id must be present; the other two may be missing
    // but not of another type.
    readInt(json, "id");
    readOptionalInt(json, "todayState");
    readOptionalInt(json, "lenght");
    return record;
  }
}
