import { describe, expect, test, vi } from "vitest";
import { identityHeaders } from "../data/api/api-headers";
import { documents, setDocuments } from "./documents";
import { identity, LocalIdentity, setIdentity } from "./identity";
import { FirebaseIdentity } from "./identity/firebase-identity";
import {
  CapacitorLocalNotifications,
  InAppLocalNotifications,
  localNotifications,
} from "./local-notifications";
import { CapacitorMessaging, LocalMessaging, messaging } from "./push";
import { chooseAdapters, setupPlatform } from "./setup-platform";

describe("start-up wiring", () => {
  test("before it, a user-bound request cannot be built: no empty Authorization goes out", async () => {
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
    setupPlatform({ idToken: async () => "", platform: "web", adapters: "local" });
    expect((await identityHeaders()).Authorization).toBe("");
  });

  test.each([
    ["web", "local", "local", "in-app", "local"],
    ["web", "production", "local", "in-app", "vendor"],
    ["ios", "local", "local", "phone", "local"],
    ["ios", "production", "phone", "phone", "vendor"],
    ["android", "local", "local", "phone", "local"],
    ["android", "production", "phone", "phone", "vendor"],
  ] as const)(
    "on %s with the %s adapters: push %s, local notifications %s, identity and documents %s",
    (platform, adapters, push, local, backend) => {
      expect(chooseAdapters(platform, adapters)).toEqual({
        messaging: push,
        localNotifications: local,
        backend,
      });
      setupPlatform({ idToken: async () => "", platform, adapters });
      expect(messaging()).toBeInstanceOf(push === "phone" ? CapacitorMessaging : LocalMessaging);
      expect(localNotifications()).toBeInstanceOf(
        local === "phone" ? CapacitorLocalNotifications : InAppLocalNotifications,
      );
    },
  );

  test("the vendor's adapters take identity and documents, and fetch nothing until used", () => {
    const fetches = vi.spyOn(globalThis, "fetch");
    const localStore = documents();
    try {
      setupPlatform({ idToken: async () => "", platform: "web", adapters: "production" });
      expect(identity()).toBeInstanceOf(FirebaseIdentity);
      expect(identity().currentUser).toBeNull();
      expect(documents()).not.toBe(localStore);
      expect(fetches).not.toHaveBeenCalled();
    } finally {
      fetches.mockRestore();
      setIdentity(new LocalIdentity());
      setDocuments(localStore);
    }
  });
});
