/*
 * Runs seedStore against in-memory stores with small made-up modules, then reads the demo rows and
 * the recorded versions. One test follows a module through two versions, the other a seeder that
 * throws midway.
 */
import { expect, test } from "vitest";
import { createContext } from "./context";
import type { ServiceModule } from "./module";
import { seedStore } from "./seeding";

test("demo data are seeded once per version, each later version asked only for what came after the held one", () => {
  const ctx = createContext({ dbPath: ":memory:", testMode: false });
  ctx.db.exec("CREATE TABLE demo_items (name TEXT PRIMARY KEY, value TEXT)");
  const asked: number[] = [];
  const demo = (version: number): ServiceModule => ({
    name: "demo",
    seedVersion: version,
    seed(store, held) {
      asked.push(held);
      // A plain INSERT on a primary key: seeding the same name twice would throw instead of
      // passing unnoticed.
      const add = store.db.prepare("INSERT INTO demo_items (name, value) VALUES (?, 'seeded')");
      if (held < 1) add.run("first");
      if (version >= 2 && held < 2) add.run("second");
    },
  });

  seedStore(ctx, [demo(1)]);
  ctx.db.prepare("UPDATE demo_items SET value = 'changed by a user' WHERE name = 'first'").run();
  // Version 1 is already held, so the seeder is not called and the user's change survives.
  seedStore(ctx, [demo(1)]);
  // Held 1, wanted 2: the seeder is called with 1 and adds only "second". The repeat after it is
  // skipped, which leaves 0 and 1 as the versions asked.
  seedStore(ctx, [demo(2)]);
  seedStore(ctx, [demo(2)]);

  expect(asked).toEqual([0, 1]);
  expect(ctx.db.prepare("SELECT name, value FROM demo_items ORDER BY name").all()).toEqual([
    { name: "first", value: "changed by a user" },
    { name: "second", value: "seeded" },
  ]);
});

test("a seeder that fails leaves nothing half-seeded and the version unrecorded", () => {
  const ctx = createContext({ dbPath: ":memory:", testMode: false });
  ctx.db.exec("CREATE TABLE demo_items (name TEXT PRIMARY KEY)");
  const breaking: ServiceModule = {
    name: "breaking",
    seed(store) {
      store.db.prepare("INSERT INTO demo_items (name) VALUES ('half')").run();
      throw new Error("disk full");
    },
  };
  expect(() => seedStore(ctx, [breaking])).toThrow("disk full");
  expect(ctx.db.prepare("SELECT COUNT(*) AS n FROM demo_items").get()).toEqual({ n: 0 });
  // The table is created before the transaction opens, so it outlives the rollback and can be
  // counted.
  expect(ctx.db.prepare("SELECT COUNT(*) AS n FROM service_seeds").get()).toEqual({ n: 0 });
});
