/*
 * Accepts analytics posts over HTTP, checks them and writes each accepted one as a row of a single
 * SQLite table. The helpers that read a body return null for a bad field, and the handlers turn
 * that into one shared 400 answer before anything is written. Accepted records are stamped with
 * the context's clock and answered 204 without a body. The table must exist before the routes are
 * registered, because the insert is prepared at that point.
 */
import type { FastifyReply } from "fastify";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";

type Value = string | number | boolean;

/** One analytics record as the stand-in keeps it. */
export interface AnalyticsRecord {
  service: "google" | "facebook";
  kind: "event" | "purchase";
  name: string;
  /** In the order the app wrote them. */
  parameters: Record<string, Value>;
  amount?: number;
  currency?: string;
  receivedAt: number;
}

// What the Facebook SDK logs a purchase as.
const FACEBOOK_PURCHASE = "fb_mobile_purchase";

/**
 * A row as SQLite returns it: parameters is still JSON text, and amount and currency are null for
 * plain events.
 */
interface Row {
  service: "google" | "facebook";
  kind: "event" | "purchase";
  name: string;
  parameters: string;
  amount: number | null;
  currency: string | null;
  received_at: number;
}

function migrate(ctx: ServiceContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS analytics_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      service TEXT NOT NULL,
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      parameters TEXT NOT NULL,
      amount REAL,
      currency TEXT,
      received_at INTEGER NOT NULL
    )`);
}

/** Every record kept, in the order it arrived. */
export function analyticsRecords(ctx: ServiceContext): AnalyticsRecord[] {
  const rows = ctx.db
    .prepare(
      "SELECT service, kind, name, parameters, amount, currency, received_at FROM analytics_events ORDER BY id",
    )
    .all() as Row[];
  // Null columns become absent keys: an event yields no amount at all, while an amount of 0 is
  // kept because only null is tested.
  return rows.map((row) => ({
    service: row.service,
    kind: row.kind,
    name: row.name,
    parameters: JSON.parse(row.parameters) as Record<string, Value>,
    ...(row.amount === null ? {} : { amount: row.amount }),
    ...(row.currency === null ? {} : { currency: row.currency }),
    receivedAt: row.received_at,
  }));
}

/**
 * JSON such as 1e999 parses to Infinity, which JSON.stringify would later store as null, so
 * non-finite numbers are turned away here.
 */
const isValue = (v: unknown): v is Value =>
  typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v));

function readParameters(body: Record<string, unknown>): Record<string, Value> | null {
  // Missing or null parameters count as an empty object, which passes.
  const parameters = body.parameters ?? {};
  if (typeof parameters !== "object" || parameters === null || Array.isArray(parameters)) return null;
  // One nested object, array or null among the values refuses the whole record; nothing is dropped
  // silently.
  return Object.values(parameters).every(isValue) ? (parameters as Record<string, Value>) : null;
}

function readName(body: Record<string, unknown>): string | null {
  return typeof body.name === "string" && body.name.length > 0 && body.name.length <= 100 ? body.name : null;
}

const refuse = (reply: FastifyReply) => reply.code(400).send({ error: "analytics/invalid-event" });

/**
 * 65,536 bytes for each post route here, overriding the app-wide 12 MiB.
 */
const limits = { bodyLimit: 64 * 1024 };

/**
 * The stand-in for Google Analytics and Facebook app events: it keeps what
 * the app sends; test mode reads it back.
 */
export const analyticsModule: ServiceModule = {
  name: "analytics",
  migrate,
  routes(app, ctx) {
    const insert = ctx.db.prepare(
      `INSERT INTO analytics_events (service, kind, name, parameters, amount, currency, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );

    for (const service of ["google", "facebook"] as const) {
      app.post<{ Body: Record<string, unknown> }>(
        `/analytics/${service}/events`,
        limits,
        async (request, reply) => {
          // A request without a body is read as an empty object, so it ends in the 400 for its
          // missing name instead of throwing.
          const body = request.body ?? {};
          const name = readName(body);
          const parameters = readParameters(body);
          if (name === null || parameters === null) return refuse(reply);
          insert.run(service, "event", name, JSON.stringify(parameters), null, null, ctx.clock.now());
          return reply.code(204).send();
        },
      );
    }

    app.post<{ Body: Record<string, unknown> }>(
      "/analytics/facebook/purchases",
      limits,
      async (request, reply) => {
        const body = request.body ?? {};
        const { amount, currency } = body;
        const parameters = readParameters(body);
        if (typeof amount !== "number" || !Number.isFinite(amount) || parameters === null)
          return refuse(reply);
        // Only the form is checked: "EUR" passes, "eur" and "EURO" do not.
        if (typeof currency !== "string" || !/^[A-Z]{3}$/.test(currency)) return refuse(reply);
        // The name is fixed, so a name sent in the body is ignored.
        insert.run(
          "facebook",
          "purchase",
          FACEBOOK_PURCHASE,
          JSON.stringify(parameters),
          amount,
          currency,
          ctx.clock.now(),
        );
        return reply.code(204).send();
      },
    );

    if (!ctx.options.testMode) return;
    app.get("/__test/analytics/events", async () => ({ events: analyticsRecords(ctx) }));
    app.delete("/__test/analytics/events", async (_request, reply) => {
      // AUTOINCREMENT never reuses ids, so records written after a clear still sort by arrival.
      ctx.db.prepare("DELETE FROM analytics_events").run();
      return reply.code(204).send();
    });
  },
};
