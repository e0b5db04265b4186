import { deviceInfoService } from "../../platform/device";

/** Describes the device in one line, carried by every new cart reservation. */
export class PlatformRepository {
  /**
   * The device description. On Android:
   * "Android 14  (Security Patch 2024-03-05) - OS API Level: 34 - Device beyond1 - Model samsung SM-G973F";
   * on iOS and in the browser a line of the same kind. A failure of the device service reaches the caller.
   */
  async _getAndroidPlatfromData(): Promise<string> {
    const d = await deviceInfoService().deviceInfo();
    const maker = joined(d.manufacturer, d.model);
    switch (d.platform) {
      case "android":
        return (
          `Android ${d.osVersion}  (Security Patch ${d.securityPatch ?? unknown}) - ` +
          `OS API Level: ${d.androidSdkVersion ?? unknown} - Device ${d.device ?? unknown} - Model ${maker}`
        );
      case "ios":
        return `iOS ${d.osVersion} - Model ${maker}`;
      default:
        return `Web ${joined(d.operatingSystem, d.osVersion)} - Browser ${d.webViewVersion || unknown} - Model ${maker}`;
    }
  }

  /** The platform the app runs on: "android", "ios" or "web". */
  async platformName(): Promise<"android" | "ios" | "web"> {
    return (await deviceInfoService().deviceInfo()).platform;
  }
}

const unknown = "unknown";

function joined(...parts: string[]): string {
  return parts.filter((part) => part !== "").join(" ") || unknown;
}
