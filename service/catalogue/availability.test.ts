import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { bookedCart } from "../reservations/cart-pricing";
import { RestError } from "../routes/rest-framing";
import { startTestService } from "../testing";
import { packageAvailabilities } from "./availability";
import { allResorts, catalogueToday } from "./catalogue-store";
import { DAY_SECONDS } from "./days";

interface Offer {
  id: number;
  map: boolean;
  pelantaBooking: boolean;
  sector: { id: number };
  slotsMap?: { state: number; slotKey: string; zoneId: number }[];
}

let service: RunningService;
// 08:00 in Rome on a summer day; the demo season is laid around the service's today.
const start = Date.UTC(2027, 6, 15, 6, 0);
beforeAll(async () => {
  service = await startTestService({ startAtMs: start });
});
afterAll(() => service.close());

/** Saves (judges) a cart of the first free place of every offer; the codes of those refused. */
function refusedOffers(seasonal: boolean, daysAhead: number) {
  const ctx = service.ctx;
  const first = catalogueToday(ctx) + daysAhead * DAY_SECONDS;
  const refused: string[] = [];
  let offered = 0;
  for (const resort of allResorts(ctx)) {
    const offers = packageAvailabilities(
      ctx,
      resort,
      { first, last: first },
      { map: true, seasonal },
    ) as Offer[];
    for (const offer of offers) {
      const free = offer.slotsMap?.find((s) => s.state === 2 && s.zoneId === offer.sector.id);
      // The app lists only what is sold through it.
      if (!offer.map || !offer.pelantaBooking || !free) continue;
      offered += 1;
      const key = `${offer.id}_${offer.sector.id}`;
      try {
        bookedCart(ctx, {
          resortId: String(resort.id),
          start: first,
          end: first,
          seasonTicket: seasonal,
          products: {
            [key]: {
              packageId: String(offer.id),
              zone: { id: String(offer.sector.id) },
              slots: { [free.slotKey]: {} },
            },
          },
        });
      } catch (error) {
        if (!(error instanceof RestError)) throw error;
        refused.push(`${resort.alias} ${key}: ${error.message}`);
      }
    }
  }
  return { offered, refused };
}

describe("what availability offers can be saved", () => {
  // Rome's summer time: 09:59, just after the earliest notice time (10:00), evening notice times, late night.
  test.each([
    ["09:59", 1 * 60 + 59],
    ["10:00:30", 2 * 60 + 0.5],
    ["15:00", 7 * 60],
    ["18:00:30", 10 * 60 + 0.5],
    ["19:00:30", 11 * 60 + 0.5],
    ["23:59", 15 * 60 + 59],
  ])(
    "at %s in Rome, season tickets and day stays alike",
    (_at, minutesAfterStart) => {
      const target = start + minutesAfterStart * 60_000;
      service.ctx.clock.advance(target - service.ctx.clock.now());
      // A season ticket holds the rest of the season whatever days were asked: one ask is enough.
      const asks = [
        [true, 1],
        [false, 0],
        [false, 1],
        [false, 2],
        [false, 3],
      ] as const;
      for (const [seasonal, daysAhead] of asks) {
        const { offered, refused } = refusedOffers(seasonal, daysAhead);
        expect(refused, `seasonal ${seasonal}, ${daysAhead} days ahead`).toEqual([]);
        if (seasonal || daysAhead >= 3) expect(offered).toBeGreaterThan(0);
      }
      // Every offer of 47 resorts is judged: seconds of work when the machine is busy.
    },
    30_000,
  );
});
