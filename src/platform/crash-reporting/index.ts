import type { CrashReporting } from "./crash-reporting";
import { LocalCrashReporting } from "./local-crash-reporting";

export { type CrashReport, type CrashReporting, crashReportOf } from "./crash-reporting";
export { LocalCrashReporting } from "./local-crash-reporting";

let current: CrashReporting | undefined;

/** The process-wide crash reporting (the local service's by default). */
export function crashReporting(): CrashReporting {
  current ??= new LocalCrashReporting();
  return current;
}

export function setCrashReporting(next: CrashReporting): void {
  current = next;
}

/**
 * Records an error the app caught and went on from, without waiting, and
 * says so on the console. Reporting never fails the caller.
 */
export function reportNonFatal(error: unknown, reason?: string): void {
  console.log(`Non-fatal error${reason ? ` (${reason})` : ""}: ${safeText(error)}`);
  let sent: Promise<void>;
  try {
    sent = crashReporting().recordError(error, undefined, { fatal: false, reason });
  } catch {
    return;
  }
  sent.catch(() => {});
}

function safeText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "(unprintable error)";
  }
}
