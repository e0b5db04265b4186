import { Capacitor, type PermissionState } from "@capacitor/core";
import { Geolocation, type Position } from "@capacitor/geolocation";
import { type DevicePosition, type GeolocationService, LocationPermission } from "./geolocation-service";

// The plugins' code for a switched-off location service on Android and iOS.
const locationServicesDisabled = "OS-PLUG-GLOC-0007";
// The longest time limit every platform accepts: in effect none.
const noTimeLimit = 2_147_483_647;

function fromState(state: PermissionState): LocationPermission {
  switch (state) {
    // The plugin does not tell "always" from "while in use".
    case "granted":
      return LocationPermission.whileInUse;
    case "denied":
      return LocationPermission.deniedForever;
    case "prompt":
    case "prompt-with-rationale":
      return LocationPermission.denied;
    default:
      return LocationPermission.unableToDetermine;
  }
}

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
}

function toDevicePosition(position: Position): DevicePosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? null,
    altitudeAccuracy: c.altitudeAccuracy ?? null,
    heading: c.heading ?? null,
    speed: c.speed ?? null,
    timestamp: position.timestamp,
  };
}

/** Position over the Capacitor plugin: the phone's location service, or the browser's. */
export class CapacitorGeolocationService implements GeolocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      // The native check throws when the location service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === locationServicesDisabled) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform() && !navigator.permissions) return LocationPermission.unableToDetermine;
    return fromState((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (Capacitor.isNativePlatform()) return fromState((await Geolocation.requestPermissions()).location);
    return this.requestInBrowser();
  }

  /** A browser asks for the permission only when a position is read. */
  private async requestInBrowser(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== LocationPermission.denied && before !== LocationPermission.unableToDetermine)
      return before;
    const answered = await new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Number.POSITIVE_INFINITY },
      );
    });
    const after = await this.checkPermission();
    if (after !== LocationPermission.unableToDetermine) return after;
    return answered ? LocationPermission.whileInUse : LocationPermission.deniedForever;
  }

  async getCurrentPosition(options: { highAccuracy: boolean }): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      maximumAge: 0,
      timeout: noTimeLimit,
    });
    return toDevicePosition(position);
  }
}
