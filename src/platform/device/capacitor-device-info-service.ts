import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { version as packageVersion } from "../../../package.json";
import type { AppDetails, DeviceDetails, DeviceInfoService } from "./device-info-service";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The web build has no installed package: it stands in with the build's own version. */
export const webAppDetails: AppDetails = {
  name: "Pelanta",
  id: "com.pelanta.booking",
  version: env.VITE_APP_VERSION ?? packageVersion,
  build: env.VITE_APP_BUILD ?? env.VITE_APP_VERSION ?? packageVersion,
};

/**
 * Device and app information over the Capacitor plugins. The plugin gives neither
 * Android's security patch level nor the hardware's design name (its "name" is the one
 * the owner chose, which stays on the device), so those two are absent.
 */
export class CapacitorDeviceInfoService implements DeviceInfoService {
  async deviceInfo(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion ?? "",
      androidSdkVersion: info.androidSDKVersion,
      manufacturer: info.manufacturer ?? "",
      model: info.model ?? "",
      webViewVersion: info.webViewVersion ?? "",
    };
  }

  async appInfo(): Promise<AppDetails> {
    if (!Capacitor.isNativePlatform()) return webAppDetails;
    const info = await App.getInfo();
    return { name: info.name, id: info.id, version: info.version, build: info.build };
  }
}
