/*
 * Passes each named event to the Firebase plugin, which is imported when an event is logged, not
 * when the adapter is built; a refusal rejects the returned promise.
 */
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { AnalyticsParameters, GoogleAnalytics } from "./analytics-services";

const plugin = async (): Promise<FirebaseAnalyticsPlugin> =>
  (await import("@capacitor-firebase/analytics")).FirebaseAnalytics;

/** Google Analytics for Firebase through its Capacitor plugin. */
export class FirebaseGoogleAnalytics implements GoogleAnalytics {
  constructor(private readonly analytics: () => Promise<FirebaseAnalyticsPlugin> = plugin) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    // A shallow copy, so the plugin never holds the caller's own object.
    await (await this.analytics()).logEvent({ name, params: { ...parameters } });
  }
}
