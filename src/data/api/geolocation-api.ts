import { type DevicePosition, geolocationService, LocationPermission } from "../../platform/geolocation";
import { LocationException } from "../models/others/location-exception";

export { type DevicePosition, LocationPermission } from "../../platform/geolocation";

/** The device's position and the state of its permission. */
export class GeolocationApi {
  /** One reading at the best accuracy, with no time limit; throws `LocationException` when none may be read. */
  async getPosition(): Promise<DevicePosition> {
    const service = geolocationService();
    if (!(await service.isLocationServiceEnabled())) throw new LocationException();
    const permission = await service.requestPermission();
    if (permission === LocationPermission.denied || permission === LocationPermission.deniedForever) {
      throw new LocationException();
    }
    return service.getCurrentPosition({ highAccuracy: true });
  }

  /** The permission as it stands; when it is merely denied, it is asked for once. */
  async getPositionPermission(): Promise<LocationPermission> {
    const service = geolocationService();
    const permission = await service.checkPermission();
    if (permission === LocationPermission.denied) return service.requestPermission();
    return permission;
  }
}
