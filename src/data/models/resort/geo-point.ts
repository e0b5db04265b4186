import { ValueObject } from "../../../platform/bloc";
import { asObject, type JsonObject, readNumber } from "../../json";

/** A geographic point in degrees. */
export class GeoPoint extends ValueObject {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }

  /** An object with "latitude" and "longitude", both numbers and both required. */
  static fromJson(json: unknown): GeoPoint {
    const record = asObject(json);
    return new GeoPoint(readNumber(record, "latitude"), readNumber(record, "longitude"));
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  copyWith(changes: { latitude?: number; longitude?: number }): GeoPoint {
    return this.copy(changes);
  }
}
