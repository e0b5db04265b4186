/*
 * Starts a test service, takes its catalogue back to the version 1 state by hand, and upgrades it
 * through seedCatalogue. The counts then show that first aid is back for every resort and that the
 * number of resorts did not change.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import { seedCatalogue } from "./seed";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test("a store seeded before first aid and Cefalù's beach gets both, and keeps the rest", () => {
  const db = service.ctx.db;
  // The store as version 1 left it.
  db.prepare("DELETE FROM catalogue_resort_services WHERE service_id = 8").run();
  db.prepare("DELETE FROM catalogue_services WHERE id = 8").run();
  db.prepare(
    "UPDATE catalogue_resorts SET latitude = 38.034, longitude = 14.0299 WHERE city = 'Cefalù'",
  ).run();
  const resorts = (db.prepare("SELECT COUNT(*) AS n FROM catalogue_resorts").get() as { n: number }).n;

  // The 1 says which version the store holds; as resorts exist and 1 is below 2, this takes the
  // upgrade path and not the full fill.
  seedCatalogue(service.ctx, 1);
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  expect(count("SELECT COUNT(*) AS n FROM catalogue_resorts")).toBe(resorts);
  expect(count("SELECT COUNT(*) AS n FROM catalogue_services WHERE id = 8")).toBe(1);
  expect(count("SELECT COUNT(*) AS n FROM catalogue_resort_services WHERE service_id = 8")).toBe(resorts);
  expect(db.prepare("SELECT latitude, longitude FROM catalogue_resorts WHERE city = 'Cefalù'").get()).toEqual(
    {
      latitude: 38.0356,
      longitude: 14.012,
    },
  );
});
