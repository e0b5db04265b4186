/*
 * Keeps string preferences through the Capacitor Preferences plugin, with no copy held here: each
 * call goes to the plugin.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "./preference-store";

/** The phone's shared preferences / user defaults; in the browser, localStorage. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // The reads run side by side; if one rejects, the whole call rejects.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    // A key removed after the listing reads as null and is left out, while an empty string stays.
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
