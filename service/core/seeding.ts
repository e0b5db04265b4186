import type { ServiceContext } from "./context";
import type { ServiceModule } from "./module";

/**
 * Seeds each module's demo data once per store. The store keeps, per module,
 * the demo-data version it holds; a start finds it current and leaves every
 * row alone, so what users changed or deleted stays as they left it. A module
 * whose version moved on is asked for what came after the version held.
 */
export function seedStore(ctx: ServiceContext, modules: readonly ServiceModule[]): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS service_seeds (
    module TEXT PRIMARY KEY,
    version INTEGER NOT NULL,
    seeded_at INTEGER NOT NULL
  )`);
  const held = ctx.db.prepare("SELECT version FROM service_seeds WHERE module = ?");
  const record = ctx.db.prepare(
    `INSERT INTO service_seeds (module, version, seeded_at) VALUES (?, ?, ?)
     ON CONFLICT (module) DO UPDATE SET version = excluded.version, seeded_at = excluded.seeded_at`,
  );
  ctx.db.transaction(() => {
    for (const m of modules) {
      if (!m.seed) continue;
      const wanted = m.seedVersion ?? 1;
      const found = (held.get(m.name) as { version: number } | undefined)?.version ?? 0;
      if (found >= wanted) continue;
      m.seed(ctx, found);
      record.run(m.name, wanted, ctx.clock.nowSeconds());
    }
  })();
}
