/** What the device says about itself. Readings a platform does not give are absent. */
export interface DeviceDetails {
  readonly platform: "android" | "ios" | "web";
  /** "android", "ios", "windows", "mac" or "unknown". */
  readonly operatingSystem: string;
  /** The system's release, e.g. "14" on Android, "17.4" on iOS. */
  readonly osVersion: string;
  /** Android's SDK (API) level. */
  readonly androidSdkVersion?: number;
  /** Android's security patch level, e.g. "2024-03-05". */
  readonly securityPatch?: string;
  /** The hardware's design name (not the name the owner gave the device). */
  readonly device?: string;
  /** The maker, e.g. "samsung", "Apple"; in a browser, its vendor. */
  readonly manufacturer: string;
  readonly model: string;
  /** The web view's (or browser's) version. */
  readonly webViewVersion: string;
}

/** The installed app. */
export interface AppDetails {
  readonly name: string;
  readonly id: string;
  /** The version text, e.g. "2.3.1". */
  readonly version: string;
  readonly build: string;
}

export interface DeviceInfoService {
  deviceInfo(): Promise<DeviceDetails>;
  appInfo(): Promise<AppDetails>;
}
