import type { FirebaseCrashlyticsPlugin, StackFrame } from "@capacitor-firebase/crashlytics";
import { type CrashReporting, crashReportOf } from "./crash-reporting";

const plugin = async (): Promise<FirebaseCrashlyticsPlugin> =>
  (await import("@capacitor-firebase/crashlytics")).FirebaseCrashlytics;

/** "    at load (https://localhost/assets/app.js:12:34)" and "load@https://localhost/app.js:12:34". */
const FRAME = /^\s*(?:at\s+(?:(.+?)\s+\()?(.+?):(\d+):\d+\)?|(.*?)@(.+?):(\d+):\d+)\s*$/;

/** The frames of a JavaScript stack, as Crashlytics takes them; lines that are no frame are left out. */
export function stackFramesOf(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const m = FRAME.exec(line);
    if (!m) continue;
    const functionName = m[1] ?? m[4];
    frames.push({
      fileName: m[2] ?? m[5],
      lineNumber: Number(m[3] ?? m[6]),
      ...(functionName ? { functionName } : {}),
    });
  }
  return frames;
}

/**
 * Crash reporting over Firebase Crashlytics. Every report is an exception
 * record (the app never crashes itself to report); whether it was fatal and
 * where it was caught go with it as keys.
 */
export class CrashlyticsCrashReporting implements CrashReporting {
  constructor(private readonly crashlytics: () => Promise<FirebaseCrashlyticsPlugin> = plugin) {}

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    const report = crashReportOf(error, stack, options);
    await (await this.crashlytics()).recordException({
      // An error's text form already leads with its kind ("TypeError: ..."); other values get it.
      message: report.message.startsWith(report.name) ? report.message : `${report.name}: ${report.message}`,
      stacktrace: stackFramesOf(report.stack),
      keysAndValues: [
        { key: "fatal", value: report.fatal, type: "boolean" },
        { key: "reason", value: report.reason, type: "string" },
      ],
    });
  }
}
