/*
 * Converts a booked package's zone between JSON and a typed object; a missing id or key reads as
 * "" and does not fail.
 */
import { type JsonObject, readOptionalString, readStringMap } from "../../json";

/** The zone of the beach a booked package belongs to. */
export class ReservationBookingZone {
  readonly id: string;
  readonly key: string;
  readonly name: Readonly<Record<string, string>>;

  constructor(props: { id: string; key: string; name: Readonly<Record<string, string>> }) {
    this.id = props.id;
    this.key = props.key;
    this.name = props.name;
  }

  static fromJson(json: JsonObject): ReservationBookingZone {
    return new ReservationBookingZone({
      id: readOptionalString(json, "id", ""),
      key: readOptionalString(json, "key", ""),
      name: readStringMap(json, "name"),
    });
  }

  /**
   * The name map is copied, so changes to the result do not reach this zone.
   */
  toJson(): JsonObject {
    return { name: { ...this.name }, key: this.key, id: this.id };
  }
}
