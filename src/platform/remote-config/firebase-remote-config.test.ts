/*
 * Checks FirebaseRemoteConfig against a scripted plugin, without a phone or network. Each test
 * lists the answers that successive fetches give, then looks at the returned change flag, the
 * values read by key and the error codes. The adapter's own copy of the values is what the reads
 * see, so the tests also show when that copy is replaced and when it is kept.
 */
import type { FirebaseRemoteConfigPlugin, GetAllResult } from "@capacitor-firebase/remote-config";
import { expect, test } from "vitest";
import { FirebaseRemoteConfig } from "./firebase-remote-config";
import { RemoteConfigError } from "./index";

/** The plugin, answering each fetch with the next of `answers` (values, or a failure). */
function remote(answers: (Record<string, string> | Error)[]) {
  let values: GetAllResult["values"] = {};
  const plugin = {
    fetchAndActivate: async () => {
      // Answers are used up in order; once the list is empty, a fetch activates no values at all.
      const next = answers.shift();
      // Thrown before the values are replaced, as a failed fetch leaves the earlier ones active.
      if (next instanceof Error) throw next;
      values = Object.fromEntries(Object.entries(next ?? {}).map(([k, value]) => [k, { value, source: 2 }]));
    },
    getAll: async () => ({ values }),
  } as Partial<FirebaseRemoteConfigPlugin> as FirebaseRemoteConfigPlugin;
  return new FirebaseRemoteConfig(async () => plugin);
}

const keys = {
  booking_android_force_update_current_version: "2.4.0",
  booking_android_force_update_required: "true",
  booking_android_force_update_store_url: "https://play.google.com/store/apps/details?id=com.pelanta.booking",
};

test("activated values read by key; unknown keys are empty and false; an unchanged fetch says so", async () => {
  // Three fetches: the first differs from the empty start (true), the second repeats it (false),
  // and the third changes one value (true).
  const config = remote([keys, keys, { ...keys, booking_android_force_update_required: "false" }]);
  // Before the first activation even a key the service knows reads as empty.
  expect([config.getString("booking_android_force_update_current_version"), config.getBoolean("x")]).toEqual([
    "",
    false,
  ]);
  expect(await config.fetchAndActivate()).toBe(true);
  expect(config.getString("booking_android_force_update_current_version")).toBe("2.4.0");
  expect(config.getBoolean("booking_android_force_update_required")).toBe(true);
  expect([config.getString("missing"), config.getBoolean("missing")]).toEqual(["", false]);
  expect(await config.fetchAndActivate()).toBe(false);
  expect(await config.fetchAndActivate()).toBe(true);
  expect(config.getBoolean("booking_android_force_update_required")).toBe(false);
});

// The cases cover a code with the "remoteconfig/" prefix, which is stripped, a bare code, which is
// kept, and an error without a code, which becomes "internal".
test.each([
  [Object.assign(new Error("Fetch failed"), { code: "remoteconfig/fetch-failed" }), "fetch-failed"],
  [Object.assign(new Error("Throttled"), { code: "fetch-throttle" }), "fetch-throttle"],
  [new Error("No Firebase App '[DEFAULT]'"), "internal"],
])("a failed fetch is the service's failure with its code: %s", async (failure, code) => {
  // The first answer succeeds so that there are active values for the failure to leave untouched.
  const config = remote([keys, failure]);
  await config.fetchAndActivate();
  const error = await config.fetchAndActivate().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RemoteConfigError);
  expect((error as RemoteConfigError).code).toBe(code);
  // What was active stays active.
  expect(config.getString("booking_android_force_update_current_version")).toBe("2.4.0");
});
