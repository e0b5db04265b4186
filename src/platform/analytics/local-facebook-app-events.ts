/*
 * Turns events and purchases into records for two paths of the local service; the promises settle
 * with postAnalytics, after its idle wait.
 */
import type { AnalyticsParameters, FacebookAppEvents } from "./analytics-services";
import { postAnalytics } from "./local-analytics-transport";

/** Facebook app-events stand-in: the local service keeps the events and purchases. */
export class LocalFacebookAppEvents implements FacebookAppEvents {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return postAnalytics("facebook/events", { name, parameters });
  }

  logPurchase(amount: number, currency: string, parameters: AnalyticsParameters): Promise<void> {
    // Amount and currency stay fields beside the parameters, so a parameter of the same name
    // cannot clash.
    return postAnalytics("facebook/purchases", { amount, currency, parameters });
  }
}
