import type { AnalyticsParameters, GoogleAnalytics } from "./analytics-services";
import { postAnalytics } from "./local-analytics-transport";

/** Google Analytics stand-in: the local service keeps the events. */
export class LocalGoogleAnalytics implements GoogleAnalytics {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return postAnalytics("google/events", { name, parameters });
  }
}
