/*
 * Posts each error, in the form crashReportOf gives it, as JSON to the configured service, and
 * rejects when the answer's status is outside 200-299.
 */
import { config } from "../../config";
import { type CrashReporting, crashReportOf } from "./crash-reporting";

/** Crash reporting over the local service, which keeps the reports. */
export class LocalCrashReporting implements CrashReporting {
  /**
   * Called again for each report, so a changed config.serviceOrigin counts from the next one.
   */
  constructor(private readonly origin: () => string = () => config.serviceOrigin) {}

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    const answer = await fetch(`${this.origin()}/crash-reports`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify(crashReportOf(error, stack, options)),
      keepalive: true,
    });
    if (!answer.ok) throw new Error(`Crash reporting answered ${answer.status}`);
  }
}
