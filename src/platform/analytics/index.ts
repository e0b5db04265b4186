import type { FacebookAppEvents, GoogleAnalytics } from "./analytics-services";
import { LocalFacebookAppEvents } from "./local-facebook-app-events";
import { LocalGoogleAnalytics } from "./local-google-analytics";

export type {
  AnalyticsParameters,
  AnalyticsValue,
  FacebookAppEvents,
  GoogleAnalytics,
} from "./analytics-services";
export { LocalFacebookAppEvents } from "./local-facebook-app-events";
export { LocalGoogleAnalytics } from "./local-google-analytics";

let google: GoogleAnalytics | undefined;
let facebook: FacebookAppEvents | undefined;

/** The process-wide Google Analytics service (the local service's stand-in by default). */
export function googleAnalytics(): GoogleAnalytics {
  google ??= new LocalGoogleAnalytics();
  return google;
}

export function setGoogleAnalytics(service: GoogleAnalytics): void {
  google = service;
}

/** The process-wide Facebook app-events service (the local service's stand-in by default). */
export function facebookAppEvents(): FacebookAppEvents {
  facebook ??= new LocalFacebookAppEvents();
  return facebook;
}

export function setFacebookAppEvents(service: FacebookAppEvents): void {
  facebook = service;
}
