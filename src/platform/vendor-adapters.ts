import { lazy } from "react";
import { config } from "../config";
import { setFacebookAppEvents, setGoogleAnalytics } from "./analytics";
import { setSignInWithApple } from "./apple-sign-in";
import { setCardPayments } from "./card-payments";
import { setCrashReporting } from "./crash-reporting";
import { setFacebookLogin } from "./facebook-login";
import { lazyAdapter } from "./lazy-adapter";
import { setRemoteConfig } from "./remote-config";
import { setWebViewComponent } from "./web-view";

/** The page of the business site the bank's 3-D Secure page returns to; reaching it ends the step. */
export const threeDSecureReturnUrl = () => new URL("/3ds-complete", config.shareWebOrigin).href;

/**
 * Puts the vendors' plugins behind every outside service that the local
 * service otherwise stands in for. Each adapter's code, and its plugin's, is
 * fetched on its first use only, so the browser build never carries them.
 */
export function installVendorAdapters(): void {
  setRemoteConfig(
    lazyAdapter(
      () => import("./remote-config/firebase-remote-config").then((m) => new m.FirebaseRemoteConfig()),
      {
        // Nothing is active before the first activation: unknown keys read as "" and false.
        getString: () => "",
        getBoolean: () => false,
      },
    ),
  );
  setGoogleAnalytics(
    lazyAdapter(() =>
      import("./analytics/firebase-google-analytics").then((m) => new m.FirebaseGoogleAnalytics()),
    ),
  );
  setFacebookAppEvents(
    lazyAdapter(() =>
      import("./analytics/facebook-sdk-app-events").then((m) => new m.FacebookSdkAppEvents()),
    ),
  );
  setCrashReporting(
    lazyAdapter(() =>
      import("./crash-reporting/crashlytics-crash-reporting").then((m) => new m.CrashlyticsCrashReporting()),
    ),
  );
  setCardPayments(
    lazyAdapter(async () => {
      const [{ StripeCardPayments }, { inAppBrowserChallenge }] = await Promise.all([
        import("./card-payments/stripe-card-payments"),
        import("./card-payments/in-app-browser-challenge"),
      ]);
      const returnUrl = threeDSecureReturnUrl();
      return new StripeCardPayments({ challenge: inAppBrowserChallenge(returnUrl), returnUrl });
    }),
  );
  setSignInWithApple(
    lazyAdapter(() =>
      import("./apple-sign-in/capacitor-sign-in-with-apple").then((m) => new m.CapacitorSignInWithApple()),
    ),
  );
  setFacebookLogin(
    lazyAdapter(
      () => import("./facebook-login/capacitor-facebook-login").then((m) => new m.CapacitorFacebookLogin()),
      {
        accessToken: null,
      },
    ),
  );
  setWebViewComponent(lazy(() => import("./web-view/in-app-browser-web-view")));
}
