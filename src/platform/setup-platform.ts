import { Capacitor } from "@capacitor/core";
import { type AppConfig, config } from "../config";
import { type FirebaseSettings, firebaseSettings } from "../firebase-options";
import { documentStoreOver, setDocuments } from "./documents";
import { FirebaseDocuments } from "./documents/firebase-documents";
import { LocalHaptics, setHaptics } from "./haptics";
import { CapacitorHaptics } from "./haptics/capacitor-haptics";
import { setIdentity } from "./identity";
import { FirebaseConnection } from "./identity/firebase-app";
import { FirebaseIdentity } from "./identity/firebase-identity";
import { type IdTokenSource, setIdTokenSource } from "./identity/id-token-source";
import {
  CapacitorLocalNotifications,
  InAppLocalNotifications,
  setLocalNotifications,
  systemNotifications,
} from "./local-notifications";
import { CapacitorMessaging, LocalMessaging, setMessaging } from "./push";
import { setFileStorage } from "./storage";
import { FirebaseFileStorage } from "./storage/firebase-file-storage";
import { PhoneTextSize } from "./text-size";
import { installVendorAdapters } from "./vendor-adapters";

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
  setLocalNotifications(
    choice.localNotifications === "phone"
      ? new CapacitorLocalNotifications(platform === "android")
      : new InAppLocalNotifications(systemNotifications()),
  );
  setHaptics(platform === "web" ? new LocalHaptics() : new CapacitorHaptics(platform === "android"));
  // A browser sizes the type by its own setting; a phone's web view is told the system's.
  if (platform !== "web" && typeof document !== "undefined") new PhoneTextSize().follow();
  setMessaging(
    choice.messaging === "phone" ? new CapacitorMessaging() : new LocalMessaging(systemNotifications()),
  );
  // The local service's identity, documents and storage are the process-wide defaults.
  if (choice.backend === "vendor") {
    // One app for all three, so that the store's and the storage's requests carry the identity's token.
    const settings = setup.firebase ?? firebaseSettings();
    const project = new FirebaseConnection(settings);
    setIdentity(new FirebaseIdentity(project));
    setDocuments(documentStoreOver(new FirebaseDocuments(project)));
    // Pointed at the emulators with no storage emulator beside them, files stay on the local service,
    // which checks the same ID tokens.
    if (!settings.authEmulator || settings.storageEmulator) setFileStorage(new FirebaseFileStorage(project));
  }
  if (choice.services === "vendor") installVendorAdapters();
  return choice;
}
