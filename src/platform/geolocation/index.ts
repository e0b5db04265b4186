/*
 * Keeps the single position service the app shares and re-exports the public names. The Capacitor
 * one is built on the first request, and only if no other has been set.
 */
import { CapacitorGeolocationService } from "./capacitor-geolocation-service";
import type { GeolocationService } from "./geolocation-service";

export { CapacitorGeolocationService } from "./capacitor-geolocation-service";
export { type DevicePosition, type GeolocationService, LocationPermission } from "./geolocation-service";

let current: GeolocationService | undefined;

/** The process-wide position service (the device's own by default). */
export function geolocationService(): GeolocationService {
  current ??= new CapacitorGeolocationService();
  return current;
}

/**
 * Affects later requests only; a caller that kept the earlier service goes on using it.
 */
export function setGeolocationService(service: GeolocationService): void {
  current = service;
}
