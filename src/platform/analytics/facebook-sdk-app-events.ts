import type { FacebookLoginPlugin } from "@capacitor-community/facebook-login";
import type { AnalyticsParameters, AnalyticsValue, FacebookAppEvents } from "./analytics-services";

const plugin = async (): Promise<FacebookLoginPlugin> =>
  (await import("@capacitor-community/facebook-login")).FacebookLogin;

/** The Facebook SDK's name of a purchase, and the keys of its amount and currency. */
const PURCHASE = "fb_mobile_purchase";
const VALUE_TO_SUM = "_valueToSum";
const CURRENCY = "fb_currency";

// The SDK takes texts and numbers; a flag is 1 or 0, as its own events write "fb_success".
const sdkValue = (value: AnalyticsValue): string | number =>
  typeof value === "boolean" ? (value ? 1 : 0) : value;

function sdkParameters(parameters: AnalyticsParameters): Record<string, string | number> {
  return Object.fromEntries(Object.entries(parameters).map(([key, value]) => [key, sdkValue(value)]));
}

/** Facebook app events through the Facebook plugin's SDK; a purchase is its purchase event. */
export class FacebookSdkAppEvents implements FacebookAppEvents {
  constructor(private readonly facebook: () => Promise<FacebookLoginPlugin> = plugin) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await (await this.facebook()).logEvent({ eventName: name, parameters: sdkParameters(parameters) });
  }

  async logPurchase(amount: number, currency: string, parameters: AnalyticsParameters): Promise<void> {
    await (await this.facebook()).logEvent({
      eventName: PURCHASE,
      parameters: { ...sdkParameters(parameters), [VALUE_TO_SUM]: amount, [CURRENCY]: currency },
    });
  }
}
