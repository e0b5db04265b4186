/*
 * Runs both vendor adapters against fake plugins that keep what they are given, so the tests
 * compare the exact shape each service receives. The fakes go in through the adapters'
 * constructors, which leaves the default loaders, and so the real plugin modules, unused.
 */
import type { FacebookLoginPlugin } from "@capacitor-community/facebook-login";
import type { FirebaseAnalyticsPlugin, LogEventOptions } from "@capacitor-firebase/analytics";
import { expect, test } from "vitest";
import { FacebookSdkAppEvents } from "./facebook-sdk-app-events";
import { FirebaseGoogleAnalytics } from "./firebase-google-analytics";

type FacebookEvent = Parameters<FacebookLoginPlugin["logEvent"]>[0];

function plugins(fail = false) {
  const google: LogEventOptions[] = [];
  const facebook: FacebookEvent[] = [];
  // Called for each event, so a rejection is created only when an adapter is there to await it.
  const answer = () => (fail ? Promise.reject(new Error("not initialised")) : Promise.resolve());
  // Only logEvent exists on the fake; the step through Partial lets the cast compile, and a call
  // to another plugin method would throw.
  const analytics = {
    logEvent: (o: LogEventOptions) => {
      google.push(o);
      return answer();
    },
  } as Partial<FirebaseAnalyticsPlugin> as FirebaseAnalyticsPlugin;
  const sdk = {
    logEvent: (o: FacebookEvent) => {
      facebook.push(o);
      return answer();
    },
  } as Partial<FacebookLoginPlugin> as FacebookLoginPlugin;
  return {
    google,
    facebook,
    ga: new FirebaseGoogleAnalytics(async () => analytics),
    fb: new FacebookSdkAppEvents(async () => sdk),
  };
}

test("events reach each service under their names, with the parameters in the order written", async () => {
  const { google, facebook, ga, fb } = plugins();
  await ga.logEvent("add_payment_info", { success: true });
  await ga.logEvent("search", { content_type: "place", item_id: "12", search_term: "Cefalù" });
  await fb.logEvent("fb_mobile_add_payment_info", { fb_success: false });
  await fb.logPurchase(12.5, "EUR", {
    fb_content_id: "7",
    fb_content_type: "resort",
    fb_search_string: "lido",
  });
  expect(google).toEqual([
    { name: "add_payment_info", params: { success: true } },
    { name: "search", params: { content_type: "place", item_id: "12", search_term: "Cefalù" } },
  ]);
  // toEqual ignores the order of keys, so the order needs a check of its own.
  expect(Object.keys(google[1]!.params!)).toEqual(["content_type", "item_id", "search_term"]);
  // A purchase arrives as an ordinary event: its amount and currency are merged in after the
  // caller's parameters and would win over the same keys there.
  expect(facebook).toEqual([
    // The Facebook SDK takes texts and numbers: a flag goes as 1 or 0.
    { eventName: "fb_mobile_add_payment_info", parameters: { fb_success: 0 } },
    {
      eventName: "fb_mobile_purchase",
      parameters: {
        fb_content_id: "7",
        fb_content_type: "resort",
        fb_search_string: "lido",
        _valueToSum: 12.5,
        fb_currency: "EUR",
      },
    },
  ]);
});

test("a service's refusal reaches the caller, which does not wait for it", async () => {
  const { ga, fb } = plugins(true);
  // Each adapter awaits the plugin's promise, so the rejection passes through with its message
  // unchanged, even though the fake has already recorded the call.
  await expect(ga.logEvent("search", {})).rejects.toThrow("not initialised");
  await expect(fb.logPurchase(1, "EUR", {})).rejects.toThrow("not initialised");
});
