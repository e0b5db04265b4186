import type { AnalyticsParameters } from "../../../platform/analytics";
import { LoggerEventsApi } from "../../api/analytics/logger-events-api";

const RESORT = "resort";

function googleContent(contentType: string, itemId: string, searchTerm: string): Record<string, string> {
  return { content_type: contentType, item_id: itemId, search_term: searchTerm };
}

function facebookContent(contentType: string, itemId: string, searchTerm: string): Record<string, string> {
  return { fb_content_id: itemId, fb_content_type: contentType, fb_search_string: searchTerm };
}

let shared: LoggerEventsRepository | undefined;

/**
 * The app's six marketing events, each sent to Facebook app events and then
 * to Google Analytics. Every operation returns at once: nothing is awaited,
 * and a failing service never reaches the caller.
 */
export class LoggerEventsRepository {
  constructor(private readonly api: LoggerEventsApi = new LoggerEventsApi()) {}

  /** The one process-wide instance, made on first use. */
  static get instance(): LoggerEventsRepository {
    shared ??= new LoggerEventsRepository();
    return shared;
  }

  /** Replaces the process-wide instance (tests). */
  static setInstance(repository: LoggerEventsRepository): void {
    shared = repository;
  }

  logViewContentEvent(resortId: string, resortAlias: string): void {
    this.contentPair("fb_mobile_content_view", "select_content", RESORT, resortId, resortAlias);
  }

  logSearchEvent(itemId: string, contentType: string, searchTerm: string): void {
    this.contentPair("fb_mobile_search", "search", contentType, itemId, searchTerm);
  }

  logAddToWishlistEvent(resortId: string, resortAlias: string): void {
    this.contentPair("fb_mobile_add_to_wishlist", "add_to_wishlist", RESORT, resortId, resortAlias);
  }

  logInitCheckoutEvent(resortId: string, resortAlias: string): void {
    this.contentPair("fb_mobile_initiated_checkout", "begin_checkout", RESORT, resortId, resortAlias);
  }

  logAddPaymentInfoEvent(success: boolean): void {
    this.send(() => this.api.logFacebookAddPaymentInfoEvent(success));
    this.send(() => this.api.logFirebaseAddPaymentInfoEvent(success));
  }

  /** A purchase of `amount` euros. */
  logPurchaseEvent(resortId: string, amount: number, resortAlias: string): void {
    const facebook = facebookContent(RESORT, resortId, resortAlias);
    this.send(() => this.api.logFacebookPurchaseEvent(amount, facebook));
    const google: AnalyticsParameters = {
      ...googleContent(RESORT, resortId, resortAlias),
      value: amount,
      currency: "EUR",
    };
    this.send(() => this.api.logFirebaseGenericEvent("ecommerce_purchase", google));
  }

  private contentPair(
    facebookName: string,
    googleName: string,
    contentType: string,
    itemId: string,
    searchTerm: string,
  ): void {
    const facebook = facebookContent(contentType, itemId, searchTerm);
    this.send(() => this.api.logFacebookGenericEvent(facebookName, facebook));
    const google = googleContent(contentType, itemId, searchTerm);
    this.send(() => this.api.logFirebaseGenericEvent(googleName, google));
  }

  /** Starts the sending and lets it go; a failure, even a synchronous one, stops here. */
  private send(sending: () => Promise<void>): void {
    const report = (error: unknown) => console.warn("Analytics event not sent:", String(error));
    try {
      sending().catch(report);
    } catch (error) {
      report(error);
    }
  }
}
