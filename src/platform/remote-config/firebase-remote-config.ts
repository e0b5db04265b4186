import type { FirebaseRemoteConfigPlugin } from "@capacitor-firebase/remote-config";
import { type RemoteConfig, RemoteConfigError } from "./index";

const plugin = async (): Promise<FirebaseRemoteConfigPlugin> =>
  (await import("@capacitor-firebase/remote-config")).FirebaseRemoteConfig;

const TRUE = ["1", "true", "t", "yes", "y", "on"];

/**
 * Firebase Remote Config through its plugin. The plugin's reads are calls to
 * the phone, so the values are taken once per activation and read from here,
 * with the rules of the local adapter: an unknown key is "" and false.
 */
export class FirebaseRemoteConfig implements RemoteConfig {
  private active: Record<string, string> = {};

  constructor(private readonly remote: () => Promise<FirebaseRemoteConfigPlugin> = plugin) {}

  async fetchAndActivate(): Promise<boolean> {
    let values: Record<string, string>;
    try {
      const service = await this.remote();
      await service.fetchAndActivate();
      const all = await service.getAll();
      values = Object.fromEntries(Object.entries(all.values).map(([key, entry]) => [key, entry.value]));
    } catch (error) {
      throw remoteConfigError(error);
    }
    const changed = JSON.stringify(values) !== JSON.stringify(this.active);
    this.active = values;
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? "";
  }

  getBoolean(key: string): boolean {
    return TRUE.includes((this.active[key] ?? "").toLowerCase());
  }
}

/** The plugin's failure with its code when it gives one ("fetch-failed", "fetch-throttle"), else "internal". */
function remoteConfigError(error: unknown): RemoteConfigError {
  const shape = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code =
    typeof shape.code === "string" && shape.code !== ""
      ? shape.code.replace(/^remoteconfig\//, "")
      : "internal";
  return new RemoteConfigError(code, typeof shape.message === "string" ? shape.message : String(error));
}
