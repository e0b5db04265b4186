/*
 * Keeps reports posted by signed-in users and reads them back in the order of their ids. The
 * migration creates the table that both the route and affiliationOperations need, so it must run
 * before either. A post passes the user check, then the body check, and only then becomes a row.
 */
import { requireUser } from "../core/auth";
import type { ServiceContext } from "../core/context";
import type { ServiceModule } from "../core/module";
import { API_PREFIX } from "./rest-framing";

/** One report of a booking that began from a shared link with an affiliation code. */
export interface AffiliationOperation {
  uid: string;
  affiliationCode: string;
  deepLink: string;
  /**
   * In seconds, not milliseconds: the route fills it from the clock's nowSeconds.
   */
  createdAt: number;
}

/** Every report kept, oldest first. */
export function affiliationOperations(ctx: ServiceContext): AffiliationOperation[] {
  const rows = ctx.db
    .prepare("SELECT uid, affiliation_code, deep_link, created_at FROM affiliations_operations ORDER BY id")
    .all() as { uid: string; affiliation_code: string; deep_link: string; created_at: number }[];
  return rows.map((row) => ({
    uid: row.uid,
    affiliationCode: row.affiliation_code,
    deepLink: row.deep_link,
    createdAt: row.created_at,
  }));
}

const MAX_TEXT = 2048;
/**
 * Both bounds are inclusive: 2048 characters pass and 2049 fail. A missing field is undefined and
 * fails the typeof test.
 */
const isText = (value: unknown, min: number): value is string =>
  typeof value === "string" && value.length >= min && value.length <= MAX_TEXT;

/** Affiliation reports: the signed-in user opened the app from a link that carried a code. */
export const affiliationsModule: ServiceModule = {
  name: "affiliations",
  migrate(ctx) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS affiliations_operations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL,
        affiliation_code TEXT NOT NULL,
        deep_link TEXT NOT NULL,
        created_at INTEGER NOT NULL
      )`);
  },
  routes(app, ctx) {
    app.post(`${API_PREFIX}/affiliations_operations/`, { bodyLimit: 16 * 1024 }, async (request, reply) => {
      const caller = requireUser(request, reply);
      if (!caller) return reply;
      const body = request.body as Record<string, unknown> | null;
      // A JSON null body would throw on the property reads, so it is ruled out first. The link
      // must be present but may be empty; the code needs at least one character.
      if (!body || !isText(body.affiliationCode, 1) || !isText(body.deepLink, 0)) {
        return reply.code(400).send({ error: "affiliations/invalid-operation" });
      }
      // Read once, so that the stored row and the answer carry the same time.
      const createdAt = ctx.clock.nowSeconds();
      ctx.db
        .prepare(
          "INSERT INTO affiliations_operations (uid, affiliation_code, deep_link, created_at) VALUES (?, ?, ?, ?)",
        )
        .run(caller.uid, body.affiliationCode, body.deepLink, createdAt);
      return { affiliationCode: body.affiliationCode, deepLink: body.deepLink, createdAt };
    });
  },
};
