import { asObject, type JsonObject, readInt, readListOf, readString } from "../../json";
import { ReservationDateNotAvaiable } from "./reservation-date-not-avaiable";

function periods(json: JsonObject, key: string): ReservationDateNotAvaiable[] {
  if (json[key] === undefined || json[key] === null) return [];
  return readListOf(json, key, (value) => ReservationDateNotAvaiable.fromJson(asObject(value)));
}

/** One place of a season ticket's date key, with what is already released or used. */
export class ReservationDateOrderItem {
  /** The place's coordinates on the beach map, as shown to the user. */
  readonly coords: string;
  readonly slotKey: string;
  /** Periods already released. */
  readonly free: readonly ReservationDateNotAvaiable[];
  /** Periods already used by a check-in. */
  readonly checkin: readonly ReservationDateNotAvaiable[];

  constructor(props: {
    coords: string;
    slotKey: string;
    free: readonly ReservationDateNotAvaiable[];
    checkin: readonly ReservationDateNotAvaiable[];
  }) {
    this.coords = props.coords;
    this.slotKey = props.slotKey;
    this.free = props.free;
    this.checkin = props.checkin;
  }

  /** "type" and "zoneKey" are checked, not kept. */
  static fromJson(json: JsonObject): ReservationDateOrderItem {
    const record = new ReservationDateOrderItem({
      coords: readString(json, "coords"),
      slotKey: readString(json, "slot_key"),
      free: periods(json, "free"),
      checkin: periods(json, "checkin"),
    });
    readString(json, "type");
    readInt(json, "zoneKey");
    return record;
  }
}
