/*
 * Checks the one-line device description for Android, iOS and a browser by putting a stub in place
 * of the shared device service. Each case installs its own readings and compares the whole line,
 * so spacing and the word "unknown" count too. The service is module-wide state and is put back
 * after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type DeviceDetails, deviceInfoService, setDeviceInfoService } from "../../platform/device";
import { PlatformRepository } from "./platform-repository";

/**
 * Taken at load, before a test installs its stub, so the restore hands back the service that was
 * there first.
 */
const original = deviceInfoService();
afterEach(() => setDeviceInfoService(original));

function deviceSays(details: DeviceDetails | Error) {
  setDeviceInfoService({
    deviceInfo: async () => {
      if (details instanceof Error) throw details;
      return details;
    },
    appInfo: async () => ({ name: "Pelanta", id: "com.pelanta.booking", version: "1.0.0", build: "1" }),
  });
}

/**
 * The iOS case spreads this and so keeps the Android SDK level and security patch; its expected
 * line shows that they are ignored there.
 */
const android: DeviceDetails = {
  platform: "android",
  operatingSystem: "android",
  osVersion: "14",
  androidSdkVersion: 34,
  securityPatch: "2024-03-05",
  device: "beyond1",
  manufacturer: "samsung",
  model: "SM-G973F",
  webViewVersion: "122.0",
};

describe("PlatformRepository", () => {
  it.each<[string, DeviceDetails, string]>([
    [
      "Android, every reading",
      android,
      "Android 14  (Security Patch 2024-03-05) - OS API Level: 34 - Device beyond1 - Model samsung SM-G973F",
    ],
    [
      "Android, without the readings the plugin lacks",
      { ...android, securityPatch: undefined, device: undefined },
      "Android 14  (Security Patch unknown) - OS API Level: 34 - Device unknown - Model samsung SM-G973F",
    ],
    [
      "iOS",
      {
        ...android,
        platform: "ios",
        operatingSystem: "ios",
        osVersion: "17.4",
        manufacturer: "Apple",
        model: "iPhone15,2",
      },
      "iOS 17.4 - Model Apple iPhone15,2",
    ],
    [
      "a browser",
      {
        platform: "web",
        operatingSystem: "android",
        osVersion: "10",
        manufacturer: "Google Inc.",
        model: "K",
        webViewVersion: "120.0.6099.224",
      },
      "Web android 10 - Browser 120.0.6099.224 - Model Google Inc. K",
    ],
  ])("describes %s", async (_, details, line) => {
    deviceSays(details);
    expect(await new PlatformRepository()._getAndroidPlatfromData()).toBe(line);
  });

  it("passes a failure of the device service to its caller", async () => {
    const failure = new Error("device info unavailable");
    deviceSays(failure);
    // The same Error object must arrive, not a wrapped copy.
    await expect(new PlatformRepository()._getAndroidPlatfromData()).rejects.toBe(failure);
  });
});
