/*
 * Exercises the start-up wiring: which adapters setupPlatform installs for a platform and a
 * setting, and when their code is loaded. The installed adapters and the token source are shared
 * by the whole process, so the order of the tests matters. The first test needs a state in which
 * no token source has been set. Tests that need untouched state import a fresh set of modules, and
 * those that swap the backend put instances back when they end.
 */
import { firstValueFrom, of } from "rxjs";
import { describe, expect, test, vi } from "vitest";
import { identityHeaders } from "../data/api/api-headers";
import { documents, setDocuments } from "./documents";
import { haptics, LocalHaptics } from "./haptics";
import { identity, LocalIdentity, setIdentity } from "./identity";
import { InAppLocalNotifications, localNotifications } from "./local-notifications";
import { LocalMessaging, messaging } from "./push";
import { chooseAdapters, setupPlatform } from "./setup-platform";
import { fileStorage, setFileStorage } from "./storage";

describe("start-up wiring", () => {
  test("before it, a user-bound request cannot be built: no empty Authorization goes out", async () => {
    // The spy has no implementation of its own, so it records calls and would let a request
    // through.
    const fetches = vi.spyOn(globalThis, "fetch");
    await expect(identityHeaders()).rejects.toThrow("setupPlatform");
    expect(fetches).not.toHaveBeenCalled();
    fetches.mockRestore();
  });

  test("after it, user-bound requests carry the token source's token", async () => {
    setupPlatform({ idToken: async () => "id-token-7", platform: "web", adapters: "local" });
    expect(await identityHeaders()).toEqual({
      "Content-Type": "application/json; charset=utf-8",
      Authorization: "id-token-7",
    });
    // A second call replaces the token source. An empty token from a source that is set is passed
    // on as it is, unlike the missing source above, which rejects.
    setupPlatform({ idToken: async () => "", platform: "web", adapters: "local" });
    expect((await identityHeaders()).Authorization).toBe("");
  });

  // The columns after the platform and the setting are the four fields of the choice. On "web"
  // with "production", phone is false, so push and services stay local, while the backend looks at
  // the setting alone and becomes the vendor's.
  test.each([
    ["web", "local", "local", "in-app", "local", "local"],
    ["web", "production", "local", "in-app", "vendor", "local"],
    ["ios", "local", "local", "phone", "local", "local"],
    ["ios", "production", "phone", "phone", "vendor", "vendor"],
    ["android", "local", "local", "phone", "local", "local"],
    ["android", "production", "phone", "phone", "vendor", "vendor"],
  ] as const)(
    "on %s with the %s adapters: push %s, local notifications %s, identity and documents %s, the other services %s",
    (platform, adapters, push, local, backend, services) => {
      expect(chooseAdapters(platform, adapters)).toEqual({
        messaging: push,
        localNotifications: local,
        backend,
        services,
      });
      // chooseAdapters only returns names, so the wiring is run as well to see the choice acted
      // on. A row with a local backend installs nothing for it, so an earlier row's vendor backend
      // stays in place.
      setupPlatform({ idToken: async () => "", platform, adapters });
      // The phone's adapters stand in for their code until the first use (below).
      expect(messaging() instanceof LocalMessaging).toBe(push === "local");
      expect(localNotifications() instanceof InAppLocalNotifications).toBe(local === "in-app");
      // Haptics follow the platform alone. The in-app choice is made exactly on the web, so the
      // same column serves for both.
      expect(haptics() instanceof LocalHaptics).toBe(local === "in-app");
    },
  );

  test("the phone's notifications, push and haptics fetch their Capacitor adapters at their first use", async () => {
    // With the module cache cleared, the imports below are evaluated anew. doMock is not hoisted
    // and affects only later imports, so the mocks must be registered before them.
    vi.resetModules();
    // Records constructor calls in order, with the android flag where the adapter takes one.
    const made: string[] = [];
    vi.doMock("./local-notifications/capacitor-local-notifications", () => ({
      CapacitorLocalNotifications: class {
        constructor(android: boolean) {
          made.push(`notifications(${android})`);
        }
        shown = of("shown");
        notificationChannels = async () => [];
      },
    }));
    vi.doMock("./push/capacitor-messaging", () => ({
      CapacitorMessaging: class {
        constructor() {
          made.push("push()");
        }
        onMessageOpenedApp = of("opened");
        getToken = async () => "token";
      },
    }));
    vi.doMock("./haptics/capacitor-haptics", () => ({
      CapacitorHaptics: class {
        constructor(android: boolean) {
          made.push(`haptics(${android})`);
        }
        selectionChanged = async () => {};
      },
    }));
    try {
      const setup = await import("./setup-platform");
      // Taken from the same fresh modules as setup-platform, so these getters see what its
      // setupPlatform installs; those imported at the top belong to an earlier module instance.
      const { localNotifications } = await import("./local-notifications");
      const { messaging } = await import("./push");
      const { haptics } = await import("./haptics");
      setup.setupPlatform({ idToken: async () => "", platform: "android", adapters: "production" });
      // firstValueFrom subscribes at once, which makes this the first use of push.
      const opened = firstValueFrom(messaging().onMessageOpenedApp);
      // Nothing has been awaited since the subscription, so an import it started cannot have
      // constructed the adapter yet.
      expect(made).toEqual([]);
      expect(await opened).toBe("opened");
      expect(await messaging().getToken()).toBe("token");
      expect(await firstValueFrom(localNotifications().shown)).toBe("shown");
      await haptics().selectionChanged();
      // The order is that of first use, not of installation, where notifications come first, then
      // haptics, then push. Push appears once although it was used twice, so the loaded adapter is
      // kept.
      expect(made).toEqual(["push()", "notifications(true)", "haptics(true)"]);
    } finally {
      // Mocks registered with doMock outlive the test, so they and the modules built on them are
      // dropped even when a check fails.
      vi.doUnmock("./local-notifications/capacitor-local-notifications");
      vi.doUnmock("./push/capacitor-messaging");
      vi.doUnmock("./haptics/capacitor-haptics");
      vi.resetModules();
    }
  });

  test("the vendor's adapters take identity, documents and file storage, also in a browser, and fetch nothing until used", () => {
    const fetches = vi.spyOn(globalThis, "fetch");
    // Whatever is installed at this point; the checks below compare instances, so they show a
    // replacement in any case.
    const localStore = documents();
    const localFiles = fileStorage();
    try {
      setupPlatform({ idToken: async () => "", platform: "web", adapters: "production" });
      // Their code comes on first use: until then the sign-in reads as signed out.
      expect(identity()).not.toBeInstanceOf(LocalIdentity);
      expect(identity().currentUser).toBeNull();
      expect(documents()).not.toBe(localStore);
      expect(fileStorage()).not.toBe(localFiles);
      // The bucket is handed to the lazy adapter when it is installed, so it can be read without
      // loading the vendor's code.
      expect(fileStorage().bucket).toBe("pelanta.appspot.com");
      expect(fetches).not.toHaveBeenCalled();
    } finally {
      fetches.mockRestore();
      setIdentity(new LocalIdentity());
      setDocuments(localStore);
      setFileStorage(localFiles);
    }
  });

  test("on the emulators with no storage emulator, identity and documents are the vendor's and files stay local", () => {
    const localStore = documents();
    const localFiles = fileStorage();
    // An authentication emulator without a storage emulator makes installVendorBackend return
    // after replacing identity and documents, before it reaches file storage.
    const firebase = {
      options: { apiKey: "x", projectId: "demo-pelanta" },
      authEmulator: "http://127.0.0.1:9099",
      firestoreEmulator: "127.0.0.1:8085",
    };
    try {
      setupPlatform({ idToken: async () => "", platform: "web", adapters: "production", firebase });
      expect(identity()).not.toBeInstanceOf(LocalIdentity);
      expect(documents()).not.toBe(localStore);
      expect(fileStorage()).toBe(localFiles);
    } finally {
      // File storage was not replaced, so only identity and documents are put back.
      setIdentity(new LocalIdentity());
      setDocuments(localStore);
    }
  });

  test("the vendors' adapters stand behind every outside service on a phone; the local ones elsewhere", async () => {
    // A fresh set of modules: the table above has already put the vendors' adapters in place.
    vi.resetModules();
    const setup = await import("./setup-platform");
    // The getters are collected, not their results, so that each can be asked again after the
    // second setup.
    const services = await Promise.all([
      import("./remote-config").then((m) => m.remoteConfig),
      import("./analytics").then((m) => m.googleAnalytics),
      import("./analytics").then((m) => m.facebookAppEvents),
      import("./crash-reporting").then((m) => m.crashReporting),
      import("./card-payments").then((m) => m.cardPayments),
      import("./apple-sign-in").then((m) => m.signInWithApple),
      import("./facebook-login").then((m) => m.facebookLogin),
    ]);
    // On the web the services stay local even with the production setting, so
    // installVendorAdapters is not called and the getters give their defaults.
    setup.setupPlatform({ idToken: async () => "", platform: "web", adapters: "production" });
    const local = services.map((service) => service());
    expect(local.map((s) => s.constructor.name)).toEqual([
      "LocalRemoteConfig",
      "LocalGoogleAnalytics",
      "LocalFacebookAppEvents",
      "LocalCrashReporting",
      // The local one too is fetched on first use.
      "LazyCardPayments",
      "LocalSignInWithApple",
      "LocalFacebookLogin",
    ]);
    setup.setupPlatform({ idToken: async () => "", platform: "android", adapters: "production" });
    const vendor = services.map((service) => service());
    expect(vendor.every((s, i) => s !== local[i] && s.constructor === Object)).toBe(true);
    // Until its first use none is fetched, and what is read at once has its empty answer.
    const remote = vendor[0] as { getString(k: string): string };
    // 6 is the place of facebookLogin in the import list above, as 0 is that of remoteConfig; both
    // indexes depend on its order.
    const facebook = vendor[6] as { accessToken: unknown };
    expect([remote.getString("k"), facebook.accessToken]).toEqual(["", null]);
  });
});
