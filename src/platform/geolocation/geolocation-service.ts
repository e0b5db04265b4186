/**
 * The position permission as the device reports it. "denied" may still be asked for;
 * "deniedForever" may not (the user must change it in the settings).
 */
export const LocationPermission = {
  denied: "denied",
  deniedForever: "deniedForever",
  whileInUse: "whileInUse",
  always: "always",
  unableToDetermine: "unableToDetermine",
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

/** One reading of the device's position; degrees, metres, metres per second. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly altitudeAccuracy: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface GeolocationService {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission where the platform still may, and answers the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading; a failure of the service itself is thrown as the service reports it. */
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<DevicePosition>;
}
