/*
 * Wraps the booking settings one level deep, so reading, writing and copying are each passed on to
 * that nested object.
 */
import { asObject, type JsonObject } from "../../json";
import { readNested } from "./nested-json";
import { ResortBookingSettings } from "./resort-booking-settings";

/** A resort's settings: its booking settings. */
export class ResortSettings {
  readonly booking: ResortBookingSettings;

  constructor(props: { booking: ResortBookingSettings }) {
    this.booking = props.booking;
  }

  static fromJson(json: unknown): ResortSettings {
    // Reading through readNested puts the key in front of a nested failure, giving paths such as
    // "booking.freeSlots".
    return new ResortSettings({
      booking: readNested(asObject(json), "booking", ResortBookingSettings.fromJson),
    });
  }

  toJson(): JsonObject {
    return { booking: this.booking.toJson() };
  }

  copyWith(changes: { booking?: ResortBookingSettings }): ResortSettings {
    return new ResortSettings({ booking: changes.booking ?? this.booking });
  }
}
