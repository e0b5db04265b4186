/** An error as crash reporting keeps it: its kind, its text and where it was raised. */
export interface CrashReport {
  readonly fatal: boolean;
  /** The error's type name ("HttpRequestFailure", "TypeError"). */
  readonly name: string;
  readonly message: string;
  readonly stack: string;
  /** Where the app caught it, when it says. */
  readonly reason: string;
}

/** The crash-reporting service (Crashlytics in production). */
export interface CrashReporting {
  /** Records an error: fatal for uncaught ones, non-fatal for errors the app caught and went on. */
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void>;
}

/** The report of any thrown value; its text is the value's own text form (failures print their details). */
export function crashReportOf(
  error: unknown,
  stack: string | undefined,
  options: { fatal: boolean; reason?: string },
): CrashReport {
  const shape = typeof error === "object" && error !== null ? (error as Record<string, unknown>) : {};
  const name =
    typeof shape.name === "string"
      ? shape.name
      : error === null || error === undefined
        ? String(error)
        : (error.constructor?.name ?? typeof error);
  let message: string;
  try {
    message = String(error);
  } catch {
    message = name;
  }
  return {
    fatal: options.fatal,
    name,
    message,
    stack: stack ?? (typeof shape.stack === "string" ? shape.stack : ""),
    reason: options.reason ?? "",
  };
}
