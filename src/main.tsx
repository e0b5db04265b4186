import { StrictMode, startTransition } from "react";
import { AuthenticationApi } from "./data/api/authentication-api";
import { AppFailedView } from "./interface/root/app-failed-view";
import { devicePreferredLanguages, loadAppLocalizations, resolveAppLocale } from "./localization";
import "./interface/theme/global.css";
import { PageBoundary } from "./platform/navigation";
import { setupPlatform } from "./platform/setup-platform";
import { appSplash } from "./platform/splash-screen";
import { onToolkitError, recordFatal, startUp } from "./start-up";

// Before the first request: the ID token source and the adapters for this platform and setting.
setupPlatform({ idToken: () => AuthenticationApi.instance.currentUserToken() });

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");

// The device's language comes with start-up, so the first screen is drawn in it.
const language = loadAppLocalizations(resolveAppLocale(devicePreferredLanguages()));
// The screen toolkit, then the root view: fetched beside this code (the page preloads them), each
// run in a task of its own while start-up waits on the device.
const toolkit = import("react-dom/client");
const app = toolkit.catch(() => {}).then(() => import("./app"));
// Its failure is told once start-up is done (below), not as an error nobody caught.
app.catch(() => {});
Promise.all([startUp(), language, toolkit]).then(
  ([, , { createRoot }]) => {
    const root = createRoot(container, {
      onUncaughtError: (error) => recordFatal(error),
      onCaughtError: (error) => onToolkitError(error),
      onRecoverableError: (error) => onToolkitError(error),
    });
    app.then(
      ({ App }) =>
        // Drawn in slices that leave the page free between them, not in one long task.
        startTransition(() =>
          root.render(
            <StrictMode>
              {/* A fault anywhere that no page caught shows a message with a retry, never a white page. */}
              <PageBoundary fallback={AppFailedView}>
                <App />
              </PageBoundary>
            </StrictMode>,
          ),
        ),
      // Its code could not be fetched: the message with a retry that loads the app again.
      (error) => {
        onToolkitError(error);
        appSplash().hide();
        root.render(<AppFailedView error={error} retry={() => window.location.reload()} />);
      },
    );
  },
  // A failed awaited step ends start-up: it is recorded and the root view is not started.
  (error) => recordFatal(error),
);
