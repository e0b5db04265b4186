/*
 * Runs the catalogue's cached reads against a real service and checks that none outlives a write,
 * a passed deadline or a rollback. The first two tests write through `service.ctx` and read back
 * over HTTP; the last calls the store directly. All share one service and one resort, so renames,
 * notice settings and the advanced clock carry over from test to test.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { type BookableStay, bookableStay } from "../reservations/test-fixtures";
import { startTestService } from "../testing";
import { bookingDeadline } from "./availability";
import { allResorts, freePlaces, markPlacesBusy } from "./catalogue-store";

let service: RunningService;
let stay: BookableStay;
beforeAll(async () => {
  service = await startTestService();
  stay = bookableStay(service.ctx, { seasonal: false, daysAhead: 2 });
});
afterAll(() => service.close());

/** The stay's resort as the search answers it. */
async function searched() {
  const query = `startDate=${stay.period.first}&endDate=${stay.period.last}&resortsIds=${stay.resort.id}`;
  const answer = await fetch(`${service.url}/v1/resorts_home/?${query}`);
  const { results } = (await answer.json()) as { results: Record<string, unknown>[] };
  return results[0] as { maxAvailabilities: number; name: string; reservationInfo: { bookable: boolean } };
}

test("answers follow every write: a place held and freed, and the catalogue changed by any SQL", async () => {
  // Besides giving the baseline, this read fills the cache, so the reads below would repeat it if
  // the hold moved no version.
  const before = await searched();
  const hold = {
    resortId: stay.resort.id,
    packageId: stay.packageId,
    zoneId: stay.zoneId,
    slotKeys: [stay.places[0]!.slotKey],
    days: [stay.period.first],
    reservationCode: "CACHE-1",
  };
  markPlacesBusy(service.ctx, hold);
  expect((await searched()).maxAvailabilities).toBe(before.maxAvailabilities - 1);
  // Without days or slot keys, every hold under the code is deleted.
  freePlaces(service.ctx, "CACHE-1");
  expect((await searched()).maxAvailabilities).toBe(before.maxAvailabilities);

  service.ctx.db
    .prepare("UPDATE catalogue_resorts SET name = 'Bagno Nuovo' WHERE id = ?")
    .run(stay.resort.id);
  expect((await searched()).name).toBe("Bagno Nuovo");
  const resort = await (await fetch(`${service.url}/v1/resorts/${stay.resort.id}`)).json();
  expect(resort.name).toBe("Bagno Nuovo");
});

test("with nothing written, a stay stops being bookable once its booking deadline passes", async () => {
  service.ctx.db
    .prepare("UPDATE catalogue_resorts SET notice_days = 1, notice_time = '18:00' WHERE id = ?")
    .run(stay.resort.id);
  expect((await searched()).reservationInfo.bookable).toBe(true);
  // `stay.resort` was read before the UPDATE, so the new notice values are laid over it.
  const deadline = bookingDeadline(
    { ...stay.resort, notice_days: 1, notice_time: "18:00" },
    stay.period.first,
  )!;
  // `advance` takes a difference: this lands one second past the deadline, with both versions
  // unmoved.
  service.ctx.clock.advance(deadline + 1_000 - service.ctx.clock.now());
  expect((await searched()).reservationInfo.bookable).toBe(false);
});

test("a read made inside a transaction that rolls back is never served after it", () => {
  const { ctx } = service;
  const rename = ctx.db.prepare("UPDATE catalogue_resorts SET name = ? WHERE id = ?");
  const name = () => allResorts(ctx).find((r) => r.id === stay.resort.id)!.name;
  // Caches the versions for this turn; the write below must drop them, as no microtask runs in
  // this synchronous test.
  name();
  // A write and a read in the same turn: the read sees the write.
  rename.run("Bagno Uno", stay.resort.id);
  expect(name()).toBe("Bagno Uno");
  expect(() =>
    ctx.db.transaction(() => {
      rename.run("Bagno Annullato", stay.resort.id);
      expect(name()).toBe("Bagno Annullato");
      throw new Error("rolled back");
    })(),
  ).toThrow("rolled back");
  // The next write brings the versions back to where the rolled-back one had them.
  rename.run("Bagno Due", stay.resort.id);
  // If the data version was 7, the rolled-back rename made it 8, the rollback restored 7 and this
  // write reaches 8 again. A "Bagno Annullato" cached under 8 would be served here.
  expect(name()).toBe("Bagno Due");
});
