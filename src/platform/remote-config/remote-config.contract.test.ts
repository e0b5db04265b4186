import type { FirebaseRemoteConfigPlugin, GetAllResult } from "@capacitor-firebase/remote-config";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../service/app";
import { startTestService } from "../../../service/testing";
import { FirebaseRemoteConfig } from "./firebase-remote-config";
import { LocalRemoteConfig, type RemoteConfig, RemoteConfigError } from "./index";

// Both adapters over the settings the local service holds: the local one over its wire, the
// Firebase one over a stand-in of the plugin that fetches the same settings.

let service: RunningService;
// One service serves all the tests in this file, so each test posts the settings it relies on
// before it fetches.
beforeAll(async () => {
  service = await startTestService({ seed: false });
});
afterAll(() => service.close());

const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

/** The plugin as the phone's Remote Config answers: the service's settings for Android, or its refusal. */
function pluginOverService(): FirebaseRemoteConfigPlugin {
  let values: GetAllResult["values"] = {};
  return {
    fetchAndActivate: async () => {
      const answer = await fetch(`${service.url}/remote-config?platform=android`);
      // The refusal is thrown in the shape the Firebase adapter translates, an error with a
      // prefixed code; the stored values are left as they were.
      if (!answer.ok) throw Object.assign(new Error("Fetch failed"), { code: "remoteconfig/fetch-failed" });
      const body = (await answer.json()) as { values: Record<string, string> };
      // The plugin wraps each value in an object, and the adapter unwraps it again through its
      // value field.
      values = Object.fromEntries(Object.entries(body.values).map(([key, value]) => [key, { value }]));
    },
    getAll: async () => ({ values }),
  } as Partial<FirebaseRemoteConfigPlugin> as FirebaseRemoteConfigPlugin;
}

/**
 * Factories instead of instances: each test gets an adapter with nothing active yet. The URL is
 * read inside a function because the service has not started when this table is built.
 */
const adapters: [string, () => RemoteConfig][] = [
  [
    "local",
    () =>
      new LocalRemoteConfig(
        () => service.url,
        () => "android",
      ),
  ],
  ["Firebase", () => new FirebaseRemoteConfig(async () => pluginOverService())],
];

const required = "booking_android_force_update_required";
const version = "booking_android_force_update_current_version";

describe.each(adapters)("remote settings over the %s adapter", (_name, make) => {
  test("read by key once activated; unknown keys empty and false; a fetch tells whether anything changed", async () => {
    // "false" is posted as text, since settings travel as strings and getBoolean interprets them.
    await post("/__test/remote-config", { values: { [version]: "0.0.0", [required]: "false" } });
    const config = make();
    // The settings are already on the service, yet they read as empty because this adapter has not
    // activated them.
    expect([config.getString(version), config.getBoolean(required)]).toEqual(["", false]);
    expect(await config.fetchAndActivate()).toBe(true);
    expect([config.getString(version), config.getBoolean(required)]).toEqual(["0.0.0", false]);
    // Nothing was posted since the last fetch, so the adapter reports no change.
    expect(await config.fetchAndActivate()).toBe(false);
    await post("/__test/remote-config", { values: { [version]: "3.1.0", [required]: "true" } });
    expect(await config.fetchAndActivate()).toBe(true);
    expect([config.getString(version), config.getBoolean(required)]).toEqual(["3.1.0", true]);
    expect([config.getString("unknown"), config.getBoolean("unknown")]).toEqual(["", false]);
  });

  test("a failed fetch is the service's failure, and what was active stays", async () => {
    await post("/__test/remote-config", { values: { [version]: "3.1.0" } });
    const config = make();
    await config.fetchAndActivate();
    // Both adapters get the 503 but give different codes: the local one "internal" from the
    // status, the Firebase one "fetch-failed" from the plugin's error. The test therefore compares
    // the error class and not the code.
    await post("/__test/fail", { path: "/remote-config", status: 503 });
    await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigError);
    expect(config.getString(version)).toBe("3.1.0");
  });
});
