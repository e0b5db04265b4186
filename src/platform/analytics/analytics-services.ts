/** A parameter value the analytics services accept. */
export type AnalyticsValue = string | number | boolean;

/** Parameters in the order they are written; the order is kept on the way out. */
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Google Analytics for Firebase, as the app uses it: named events. */
export interface GoogleAnalytics {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** Facebook app events, as the app uses it: named events and purchases. */
export interface FacebookAppEvents {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logPurchase(amount: number, currency: string, parameters: AnalyticsParameters): Promise<void>;
}
