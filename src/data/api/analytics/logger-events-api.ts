import {
  type AnalyticsParameters,
  type AnalyticsValue,
  type FacebookAppEvents,
  facebookAppEvents,
  type GoogleAnalytics,
  googleAnalytics,
} from "../../../platform/analytics";

/** Facebook purchase parameters; entries without a value are dropped before sending. */
export type PurchaseParameters = Readonly<Record<string, AnalyticsValue | null | undefined>>;

/** Talks to the two analytics services: Google Analytics and Facebook app events. */
export class LoggerEventsApi {
  /** Without arguments it uses the process-wide services, looked up at each call. */
  constructor(
    private readonly analytics?: GoogleAnalytics,
    private readonly facebook?: FacebookAppEvents,
  ) {}

  private get google(): GoogleAnalytics {
    return this.analytics ?? googleAnalytics();
  }

  private get appEvents(): FacebookAppEvents {
    return this.facebook ?? facebookAppEvents();
  }

  logFirebaseGenericEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.google.logEvent(name, parameters);
  }

  logFacebookGenericEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.appEvents.logEvent(name, parameters);
  }

  logFirebaseAddPaymentInfoEvent(success: boolean): Promise<void> {
    return this.google.logEvent("add_payment_info", { success });
  }

  logFacebookAddPaymentInfoEvent(success: boolean): Promise<void> {
    return this.appEvents.logEvent("fb_mobile_add_payment_info", { fb_success: success });
  }

  /** A purchase in euros. */
  logFacebookPurchaseEvent(amount: number, parameters: PurchaseParameters): Promise<void> {
    const present: Record<string, AnalyticsValue> = {};
    for (const [key, value] of Object.entries(parameters)) {
      if (value !== null && value !== undefined) present[key] = value;
    }
    return this.appEvents.logPurchase(amount, "EUR", present);
  }
}
