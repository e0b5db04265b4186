/*
 * Checks what crash reporting hands to the Crashlytics plugin, using a fake that keeps each
 * options object. The tests cover the message, the frames parsed from a stack text, the two custom
 * keys, and a plugin call that fails.
 */
import type { FirebaseCrashlyticsPlugin, RecordExceptionOptions } from "@capacitor-firebase/crashlytics";
import { expect, test } from "vitest";
import { CrashlyticsCrashReporting, stackFramesOf } from "./crashlytics-crash-reporting";

function crashlytics(answer: () => Promise<void> = async () => {}) {
  // Filled before the answer is given, so a refused call is recorded as well.
  const records: RecordExceptionOptions[] = [];
  const plugin = {
    recordException: (options: RecordExceptionOptions) => {
      records.push(options);
      return answer();
    },
  } as Partial<FirebaseCrashlyticsPlugin> as FirebaseCrashlyticsPlugin;
  return { records, reporting: new CrashlyticsCrashReporting(async () => plugin) };
}

test("an error is recorded with its kind and text, its frames, and whether it was fatal and where it was caught", async () => {
  const { records, reporting } = crashlytics();
  const stack = [
    "TypeError: x is undefined",
    "    at readUser (https://localhost/assets/app-1.js:12:34)",
    "    at https://localhost/assets/app-1.js:40:2",
    "loadPage@https://localhost/assets/page.js:7:9",
  ].join("\n");
  await reporting.recordError(new TypeError("x is undefined"), stack, { fatal: true, reason: "uncaught" });
  // A thrown string is labelled String, while the TypeError's text already begins with its name
  // and gets no second one. The missing reason becomes an empty string.
  await reporting.recordError("plain text", undefined, { fatal: false });
  expect(records).toEqual([
    {
      message: "TypeError: x is undefined",
      stacktrace: [
        { fileName: "https://localhost/assets/app-1.js", lineNumber: 12, functionName: "readUser" },
        { fileName: "https://localhost/assets/app-1.js", lineNumber: 40 },
        { fileName: "https://localhost/assets/page.js", lineNumber: 7, functionName: "loadPage" },
      ],
      keysAndValues: [
        { key: "fatal", value: true, type: "boolean" },
        { key: "reason", value: "uncaught", type: "string" },
      ],
    },
    {
      message: "String: plain text",
      stacktrace: [],
      keysAndValues: [
        { key: "fatal", value: false, type: "boolean" },
        { key: "reason", value: "", type: "string" },
      ],
    },
  ]);
  expect(stackFramesOf("no frames here\n\n")).toEqual([]);
});

test("a refusal of the plugin reaches the caller (the app's reporting swallows it)", async () => {
  const { reporting } = crashlytics(() => Promise.reject(new Error("Crashlytics is disabled")));
  await expect(reporting.recordError(new Error("x"), undefined, { fatal: false })).rejects.toThrow(
    "disabled",
  );
});
