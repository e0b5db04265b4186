/*
 * Takes crash reports over HTTP and stores them as rows of one SQLite table. The module's migrate
 * creates that table and has to run before routes, which prepares its INSERT against it. An
 * accepted POST becomes one row, with its texts clipped and its time taken from the service clock;
 * crashReports turns the rows back into typed reports, which the test-mode route serves.
 */
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";

/** A crash report as the stand-in keeps it. */
export interface StoredCrashReport {
  fatal: boolean;
  name: string;
  message: string;
  stack: string;
  reason: string;
  receivedAt: number;
}

/**
 * Counted in UTF-16 units, as slice counts them: a stack of 20000 units keeps its first 16384.
 */
const TEXT_LIMIT = 16 * 1024;

function migrate(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS crash_reports_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      fatal INTEGER NOT NULL,
      name TEXT NOT NULL,
      message TEXT NOT NULL,
      stack TEXT NOT NULL,
      reason TEXT NOT NULL,
      received_at INTEGER NOT NULL
    )`);
}

/** Every report kept, in the order it arrived. */
export function crashReports(ctx: ServiceContext): StoredCrashReport[] {
  const rows = ctx.db.prepare("SELECT * FROM crash_reports_entries ORDER BY id").all() as {
    fatal: number;
    name: string;
    message: string;
    stack: string;
    reason: string;
    received_at: number;
  }[];
  return rows.map((row) => ({
    fatal: row.fatal === 1,
    name: row.name,
    message: row.message,
    stack: row.stack,
    reason: row.reason,
    receivedAt: row.received_at,
  }));
}

/**
 * A missing or non-text field becomes an empty text instead of a refusal, which also satisfies the
 * NOT NULL columns.
 */
const text = (value: unknown) => (typeof value === "string" ? value.slice(0, TEXT_LIMIT) : "");

/** The stand-in for crash reporting: it keeps what the app reports; test mode reads it back. */
export const crashReportsModule: ServiceModule = {
  name: "crash-reports",
  migrate,
  routes(app, ctx) {
    const insert = ctx.db.prepare(
      "INSERT INTO crash_reports_entries (fatal, name, message, stack, reason, received_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    app.post<{ Body: Record<string, unknown> }>(
      "/crash-reports",
      { bodyLimit: 256 * 1024 },
      async (request, reply) => {
        const body = request.body;
        // A JSON array gets past the typeof test but has no boolean fatal, so it is refused as
        // well.
        if (typeof body !== "object" || body === null || typeof body.fatal !== "boolean")
          return reply.code(400).send({ error: "crash-reports/invalid-report" });
        insert.run(
          body.fatal ? 1 : 0,
          text(body.name),
          text(body.message),
          text(body.stack),
          text(body.reason),
          ctx.clock.now(),
        );
        return reply.code(204).send();
      },
    );

    // Outside test mode the read route is not registered at all.
    if (!ctx.options.testMode) return;
    app.get("/__test/crash-reports", async () => ({ reports: crashReports(ctx) }));
  },
};
