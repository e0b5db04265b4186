import { Capacitor } from "@capacitor/core";
import { CapacitorDeviceInfoService } from "./capacitor-device-info-service";
import type { DeviceInfoService } from "./device-info-service";

export { CapacitorDeviceInfoService, webAppDetails } from "./capacitor-device-info-service";
export type { AppDetails, DeviceDetails, DeviceInfoService } from "./device-info-service";

let current: DeviceInfoService | undefined;

/** The process-wide device and app information (the device's own by default). */
export function deviceInfoService(): DeviceInfoService {
  current ??= new CapacitorDeviceInfoService();
  return current;
}

export function setDeviceInfoService(service: DeviceInfoService): void {
  current = service;
}

/** The platform the app runs on, known at once: "android", "ios" or "web". */
export function runtimePlatform(): "android" | "ios" | "web" {
  const platform = Capacitor.getPlatform();
  return platform === "android" || platform === "ios" ? platform : "web";
}
