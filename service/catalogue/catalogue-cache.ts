import type Database from "better-sqlite3";
import type { ServiceContext } from "../core/context";

/** The catalogue's own tables, whose writes change what every read computes. */
const DATA_TABLES = [
  "catalogue_services",
  "catalogue_elements",
  "catalogue_resorts",
  "catalogue_resort_services",
  "catalogue_resort_elements",
  "catalogue_zones",
  "catalogue_places",
  "catalogue_packages",
  "catalogue_package_zones",
  "catalogue_optionals",
  "catalogue_package_optionals",
  "catalogue_extras",
  "catalogue_extra_packages",
  "catalogue_reviews",
];

/**
 * Every write to the catalogue, through this service's code or any other SQL
 * on the store, moves a version: "data" for the catalogue itself, "holds" for
 * what reservations hold. Cached reads are keyed by those versions. Made on
 * the first cached read outside a transaction, so that seeding an empty store
 * pays no trigger; nothing is cached before.
 */
function migrateCatalogueVersions(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS catalogue_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL);
    INSERT OR IGNORE INTO catalogue_versions (name, version) VALUES ('data', 0), ('holds', 0);
  `);
  const triggers = [
    ...DATA_TABLES.map((table) => [table, "data"] as const),
    ["catalogue_holds", "holds"] as const,
  ];
  for (const [table, name] of triggers)
    for (const op of ["INSERT", "UPDATE", "DELETE"])
      db.exec(`CREATE TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_version AFTER ${op} ON ${table}
        BEGIN UPDATE catalogue_versions SET version = version + 1 WHERE name = '${name}'; END;`);
  // This connection's own writes also drop the versions read this turn, at once. Temporary
  // triggers live on this connection only, so other writers never meet the function.
  db.function(OWN_WRITE, () => {
    turnVersions.delete(db);
    return null;
  });
  for (const [table] of triggers)
    for (const op of ["INSERT", "UPDATE", "DELETE"])
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_seen AFTER ${op} ON main.${table}
        BEGIN SELECT ${OWN_WRITE}(); END;`);
}

const OWN_WRITE = "pelanta_catalogue_written";
const VERSIONS_SQL = `SELECT (SELECT version FROM catalogue_versions WHERE name = 'data') AS data,
  (SELECT version FROM catalogue_versions WHERE name = 'holds') AS holds`;
type Versions = { data: number; holds: number };

/**
 * The versions as read in this turn, outside a transaction: one answer makes dozens of cached
 * reads in one go and asks the store once. Dropped by this connection's writes and at the turn's
 * end, so another process's write is seen from the next turn on.
 */
const turnVersions = new WeakMap<Database.Database, Versions>();

function versionsOf(ctx: ServiceContext): Versions {
  const db = ctx.db;
  // A transaction's versions may still be rolled back: read them afresh each time.
  if (db.inTransaction) return statement(ctx, VERSIONS_SQL).get() as Versions;
  let versions = turnVersions.get(db);
  if (!versions) {
    versions = statement(ctx, VERSIONS_SQL).get() as Versions;
    turnVersions.set(db, versions);
    queueMicrotask(() => turnVersions.delete(db));
  }
  return versions;
}

const versioned = new WeakSet<Database.Database>();
const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per store. */
export function statement(ctx: ServiceContext, sql: string): Database.Statement {
  let prepared = statements.get(ctx.db);
  if (!prepared) {
    prepared = new Map();
    statements.set(ctx.db, prepared);
  }
  let found = prepared.get(sql);
  if (!found) {
    found = ctx.db.prepare(sql);
    prepared.set(sql, found);
  }
  return found;
}

/** Entries kept at most per pool, the least used going first: many small reads, few whole answers. */
const POOL_LIMITS = { reads: 20_000, answers: 300 } as const;
type Pool = keyof typeof POOL_LIMITS;

/** `used` orders the entries by their last use; a hit only restamps, it never moves the entry. */
type Entries = Map<string, { version: string; value: unknown; since: number; until: number; used: number }>;
let uses = 0;
const caches = new WeakMap<ServiceContext, Record<Pool, Entries>>();

export interface CacheOptions {
  /** For a value that also depends on the time: the instant (ms, service clock) it stops holding. */
  until?: number;
  pool?: Pool;
}

/**
 * `compute()`'s value, computed once while the catalogue (`on` "data") or the
 * catalogue and its holds (`on` "holds") stay as they were, and before `until`.
 * Callers treat the value as read-only: it is shared by every later read.
 */
export function cached<T>(
  ctx: ServiceContext,
  on: "data" | "holds",
  key: string,
  compute: () => T,
  options: CacheOptions = {},
): T {
  if (!versioned.has(ctx.db)) {
    // Inside a transaction the versions could be rolled back with it: read uncached until one ends.
    if (ctx.db.inTransaction) return compute();
    migrateCatalogueVersions(ctx.db);
    versioned.add(ctx.db);
  }
  let pools = caches.get(ctx);
  if (!pools) {
    pools = { reads: new Map(), answers: new Map() };
    caches.set(ctx, pools);
  }
  const pool = options.pool ?? "reads";
  const entries = pools[pool];
  const versions = versionsOf(ctx);
  const version = on === "data" ? `${versions.data}` : `${versions.data}:${versions.holds}`;
  const hit = entries.get(key);
  const now = ctx.clock.now();
  // A clock moved back (in tests) finds nothing computed for its "later".
  if (hit && hit.version === version && hit.since <= now && now < hit.until) {
    hit.used = ++uses;
    return hit.value as T;
  }
  const value = compute();
  // Computed from a transaction's writes, it could outlive their rollback under a version that a
  // later write reaches again.
  if (ctx.db.inTransaction) return value;
  const until = options.until ?? Number.POSITIVE_INFINITY;
  entries.set(key, { version, value, since: now, until, used: ++uses });
  if (entries.size > POOL_LIMITS[pool]) dropLeastUsed(entries, Math.ceil(POOL_LIMITS[pool] / 10));
  return value;
}

/**
 * Drops the `count` least recently used entries in one pass. Moving each hit to the map's young end
 * instead (delete, then set) cost ~20 µs a hit on a map of 20,000 entries, more than the reads saved.
 */
function dropLeastUsed(entries: Entries, count: number): void {
  const stamps = new Float64Array(entries.size);
  let i = 0;
  for (const entry of entries.values()) stamps[i++] = entry.used;
  stamps.sort();
  const last = stamps[count - 1]!;
  for (const [key, entry] of entries) if (entry.used <= last) entries.delete(key);
}
