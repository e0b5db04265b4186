/*
 * Reads and writes a beach place by column, row and label. All three must be present: there are no
 * defaults, because a missing coordinate read as 0 could pass for a real place.
 */
import { type JsonObject, readInt, readString } from "../../json";

/** A place chosen on the beach map. */
export class ReservationBookingSlot {
  readonly col: number;
  readonly row: number;
  readonly label: string;

  constructor(props: { col: number; row: number; label: string }) {
    this.col = props.col;
    this.row = props.row;
    this.label = props.label;
  }

  static fromJson(json: JsonObject): ReservationBookingSlot {
    return new ReservationBookingSlot({
      col: readInt(json, "col"),
      row: readInt(json, "row"),
      label: readString(json, "label"),
    });
  }

  toJson(): JsonObject {
    return { col: this.col, row: this.row, label: this.label };
  }
}
