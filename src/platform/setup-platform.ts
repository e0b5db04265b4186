import { Capacitor } from "@capacitor/core";
import { type AppConfig, config } from "../config";
import { type FirebaseSettings, firebaseSettings } from "../firebase-options";
import { documentStoreOver, setDocuments } from "./documents";
import { type Haptics, LocalHaptics, setHaptics } from "./haptics";
import { type Identity, setIdentity } from "./identity";
import { type IdTokenSource, setIdTokenSource } from "./identity/id-token-source";
import { lazyAdapter } from "./lazy-adapter";
import {
  InAppLocalNotifications,
  type LocalNotifications,
  setLocalNotifications,
  systemNotifications,
} from "./local-notifications";
import { LocalMessaging, type Messaging, setMessaging } from "./push";
import { DEFAULT_STORAGE_BUCKET, setFileStorage } from "./storage";
import { bucketName } from "./storage/local-file-storage";
import { PhoneTextSize } from "./text-size";
import { installVendorAdapters } from "./vendor-adapters";
import type { vendorBackend } from "./vendor-backend";

export type RunningPlatform = "web" | "ios" | "android";

/** Which adapter start-up puts behind each outside service that has more than one. */
export interface AdapterChoice {
  /** Push: the phone's (the vendor's service) or the local service's over its socket. */
  messaging: "phone" | "local";
  /** Local notifications: the phone's own, or shown in the app (and by the browser when allowed). */
  localNotifications: "phone" | "in-app";
  /** Identity, documents and file storage: the vendor's project (its SDK, loaded on first use) or the local service. */
  backend: "vendor" | "local";
  /**
   * Remote settings, analytics, crash reports, the web view, card payments and Apple
   * and Facebook sign-in: the vendors' plugins, or the local service's stand-ins.
   */
  services: "vendor" | "local";
}

/**
 * The one rule: the phone's own notifications wherever the app runs on a
 * phone; the phone's push only with the vendors' adapters, since it needs the
 * vendor's push service; the local service's push everywhere else; the
 * other outside services likewise the vendors' only on a phone with the
 * vendors' adapters; the vendor's identity, documents and file storage
 * wherever its adapters are chosen, since its SDK also runs in a browser.
 */
export function chooseAdapters(platform: RunningPlatform, adapters: AppConfig["adapters"]): AdapterChoice {
  const phone = platform !== "web";
  return {
    messaging: phone && adapters === "production" ? "phone" : "local",
    localNotifications: phone ? "phone" : "in-app",
    backend: adapters === "production" ? "vendor" : "local",
    services: phone && adapters === "production" ? "vendor" : "local",
  };
}

function runningPlatform(): RunningPlatform {
  const name = Capacitor.getPlatform();
  return name === "ios" || name === "android" ? name : "web";
}

export interface PlatformSetup {
  /** The ID token user-bound requests carry: the authentication API's, which refreshes it on its schedule. */
  idToken: IdTokenSource;
  /** Where the app runs; Capacitor tells by default. */
  platform?: RunningPlatform;
  /** The setting that picks local or vendor adapters; the compiled-in one by default. */
  adapters?: AppConfig["adapters"];
  /** The vendor project of the vendor's adapters; the compiled-in one by default. */
  firebase?: FirebaseSettings;
}

/**
 * Start-up wiring of the outside world, in one place: the ID token source of
 * user-bound requests and the adapters chosen by the running platform and the
 * setting. Start-up calls it before the first request, and so do tests.
 */
export function setupPlatform(setup: PlatformSetup): AdapterChoice {
  const platform = setup.platform ?? runningPlatform();
  const choice = chooseAdapters(platform, setup.adapters ?? config.adapters);
  setIdTokenSource(setup.idToken);
  const android = platform === "android";
  setLocalNotifications(
    choice.localNotifications === "phone"
      ? phoneAdapters.localNotifications(android)
      : new InAppLocalNotifications(systemNotifications()),
  );
  setHaptics(platform === "web" ? new LocalHaptics() : phoneAdapters.haptics(android));
  // A browser sizes the type by its own setting; a phone's web view is told the system's.
  if (platform !== "web" && typeof document !== "undefined") new PhoneTextSize().follow();
  setMessaging(
    choice.messaging === "phone" ? phoneAdapters.messaging() : new LocalMessaging(systemNotifications()),
  );
  // The local service's identity, documents and storage are the process-wide defaults.
  if (choice.backend === "vendor") installVendorBackend(setup.firebase ?? firebaseSettings());
  if (choice.services === "vendor") installVendorAdapters();
  return choice;
}

/**
 * The phone's own notifications, push and haptics over their Capacitor plugins: each adapter's code
 * is fetched on its first use, so the browser build never carries it.
 */
const phoneAdapters = {
  localNotifications: (android: boolean) =>
    lazyAdapter<LocalNotifications>(
      () =>
        import("./local-notifications/capacitor-local-notifications").then(
          (m) => new m.CapacitorLocalNotifications(android),
        ),
      {},
      [],
      ["shown"],
    ),
  messaging: () =>
    lazyAdapter<Messaging>(
      () => import("./push/capacitor-messaging").then((m) => new m.CapacitorMessaging()),
      {},
      [],
      ["onMessage", "onMessageOpenedApp"],
    ),
  haptics: (android: boolean) =>
    lazyAdapter<Haptics>(() =>
      import("./haptics/capacitor-haptics").then((m) => new m.CapacitorHaptics(android)),
    ),
};

/** The vendor's identity, documents and file storage, their adapters' code fetched on first use. */
function installVendorBackend(settings: FirebaseSettings): void {
  let loading: Promise<ReturnType<typeof vendorBackend>> | undefined;
  const backend = () => {
    loading ??= import("./vendor-backend").then((m) => m.vendorBackend(settings));
    // A failed fetch is tried again at the next use.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  setIdentity(
    lazyAdapter<Identity>(() => backend().then((b) => b.identity), { currentUser: null }, [
      "authStateChanges",
      "idTokenChanges",
    ]),
  );
  setDocuments(
    documentStoreOver(
      lazyAdapter(() => backend().then((b) => b.documents), {}, ["watchDocument", "watchQuery"]),
    ),
  );
  // Pointed at the emulators with no storage emulator beside them, files stay on the local service,
  // which checks the same ID tokens.
  if (settings.authEmulator && !settings.storageEmulator) return;
  setFileStorage(
    lazyAdapter(() => backend().then((b) => b.files), {
      bucket: bucketName(settings.options.storageBucket ?? DEFAULT_STORAGE_BUCKET),
    }),
  );
}
