import { GeolocationApi, type LocationPermission } from "../api/geolocation-api";
import { GeoPoint } from "../models/resort/geo-point";

export { LocationPermission } from "../api/geolocation-api";

/** The device's position for the app-wide position holder. */
export class GeolocationRepository {
  constructor(private readonly api: GeolocationApi = new GeolocationApi()) {}

  /** The position, or undefined when none can be read (service off, permission refused, a failed reading). */
  async getCoordinates(): Promise<GeoPoint | undefined> {
    try {
      const position = await this.api.getPosition();
      return new GeoPoint(position.latitude, position.longitude);
    } catch {
      return undefined;
    }
  }

  getPositionPermission(): Promise<LocationPermission> {
    return this.api.getPositionPermission();
  }
}
