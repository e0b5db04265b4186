/*
 * Checks the resort catalogue against one running test service, partly over HTTP and partly by
 * calling the store functions on the same context. The service starts before the first test and
 * closes after the last, so rows written by one test are still there for the next. For that reason
 * the hold tests look up a place without holds and use their own reservation codes. Stays are
 * counted from one shared day, five days after the catalogue's today, and the demo resorts with
 * special traits are found through their aliases in `demoRoles`.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import {
  CatalogueBookingError,
  catalogueToday,
  freePlaces,
  getResortByAlias,
  holdExtras,
  holdPackageUnits,
  markPlacesBusy,
  packageQuote,
  packagesOf,
} from "./catalogue-store";
import { DAY_SECONDS } from "./days";
import { catalogueImage } from "./images";
import { demoRoles, seedCatalogue } from "./seed";
import { float, wireJson } from "./wire-json";

let service: RunningService;
/**
 * Set in `beforeAll`, so it can be read inside tests and helpers but not while the describe bodies
 * are being collected.
 */
let day: number;
beforeAll(async () => {
  service = await startTestService();
  // Five days ahead leaves room on both sides: `day - 6 * DAY_SECONDS` is yesterday, and `day + 2
  // * DAY_SECONDS` is a week from today.
  day = catalogueToday(service.ctx) + 5 * DAY_SECONDS;
});
afterAll(() => service.close());

/**
 * The SQL must name its result column `n`, since that is the field read from the row.
 */
const count = (sql: string, ...args: unknown[]) =>
  (service.ctx.db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Parses JSON on a 200 and keeps any other body as text, so a refusal that is not JSON can still
 * be checked by its status.
 */
const getJson = async (path: string) => {
  const answer = await fetch(`${service.url}${path}`);
  return { status: answer.status, body: answer.status === 200 ? await answer.json() : await answer.text() };
};
/**
 * Both ends are included, so leaving out `last` asks for a stay of one day.
 */
const period = (first: number, last = first) => `startDate=${first}&endDate=${last}`;

describe("the demo catalogue", () => {
  test("is seeded once, on several coasts, with a huge map and resorts without one", () => {
    const resorts = count("SELECT COUNT(*) AS n FROM catalogue_resorts");
    expect(resorts).toBeGreaterThanOrEqual(40);
    expect(count("SELECT COUNT(DISTINCT region) AS n FROM catalogue_resorts")).toBeGreaterThanOrEqual(8);
    const huge = getResortByAlias(service.ctx, demoRoles.hugeMap)!;
    expect(count("SELECT COUNT(*) AS n FROM catalogue_places WHERE resort_id = ?", huge.id)).toBeGreaterThan(
      2000,
    );
    // Zero map rows is how a resort without a beach map is recognised.
    for (const alias of demoRoles.noMap) expect(getResortByAlias(service.ctx, alias)!.map_rows).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM catalogue_packages WHERE seasonal = 1")).toBeGreaterThan(10);

    const places = count("SELECT COUNT(*) AS n FROM catalogue_places");
    // Seeding a filled database must add nothing; the totals taken just before would grow if it
    // inserted again.
    seedCatalogue(service.ctx);
    expect(count("SELECT COUNT(*) AS n FROM catalogue_resorts")).toBe(resorts);
    expect(count("SELECT COUNT(*) AS n FROM catalogue_places")).toBe(places);
  });

  test("is the same on every start", async () => {
    // A second service with its own context runs beside the shared one, so the two seeds can be
    // compared row by row, ids included. The `finally` closes it even when a comparison fails.
    const other = await startTestService();
    try {
      const dump = (s: RunningService) =>
        s.ctx.db
          .prepare("SELECT id, alias, hue, map_rows, map_cols, notice_days FROM catalogue_resorts")
          .all();
      expect(dump(other)).toEqual(dump(service));
      const reviews = "SELECT resort_id, title, rating FROM catalogue_reviews ORDER BY id";
      expect(other.ctx.db.prepare(reviews).all()).toEqual(service.ctx.db.prepare(reviews).all());
    } finally {
      await other.close();
    }
  });
});

describe("the wire", () => {
  test("decimal fields are written with a fraction", () => {
    // `max` is a plain number and stays `3`, while the wrapped 20 becomes `20.0`: the wrapper
    // decides the form, not the value.
    expect(wireJson({ price: float(20), rating: float(4.4), max: 3, none: null, list: [float(0)] })).toBe(
      '{"price":20.0,"rating":4.4,"max":3,"none":null,"list":[0.0]}',
    );
    // Edge cases of the writer: values JSON cannot hold become `0.0`, negative zero loses its
    // sign, and a number already in exponent form gets no extra fraction. Undefined is dropped
    // from objects and becomes null in lists, as with `JSON.stringify`, but at the top level it
    // gives the text `null`.
    const cases: [unknown, string][] = [
      [float(-3), "-3.0"],
      [float(-0), "0.0"],
      [float(Number.NaN), "0.0"],
      [float(Number.POSITIVE_INFINITY), "0.0"],
      [float(1e21), "1e+21"],
      [float(0.1), "0.1"],
      [{ skipped: undefined, list: [undefined, float(2)] }, '{"list":[null,2.0]}'],
      [undefined, "null"],
      // Text that starts as the writer's own marks do stays text.
      [["\u00000", "\u0000f00"], '["\\u00000","\\u0000f00"]'],
    ];
    for (const [value, text] of cases) expect(wireJson(value), text).toBe(text);
    // Outside the wire writer a decimal is the plain record it always was.
    expect(JSON.stringify({ price: float(20) })).toBe('{"price":{"value":20}}');
  });

  test("bad queries and unknown resorts are refused", async () => {
    // Malformed parameters give 400, while a resort id that is unknown or not a number gives 404.
    // The reversed period stays reversed even when cut to whole days: 200000 falls on day 172800
    // and 100000 on day 86400.
    const cases: [string, number][] = [
      ["/v1/resorts_home/?ordering=name", 400],
      ["/v1/resorts_home/?startDate=abc", 400],
      ["/v1/resorts_home/?servicesIds=1,x", 400],
      ["/v1/resorts_home/?geoPoint=44.1", 400],
      ["/v1/resorts_home/?startDate=200000&endDate=100000", 400],
      ["/v1/resorts/1/packages/extras/?packagesIds=1,2x", 400],
      ["/v1/resorts/99999", 404],
      ["/v1/resorts/abc/reviews/", 404],
    ];
    for (const [path, status] of cases) expect((await getJson(path)).status, path).toBe(status);
  });

  test("a resort by id carries what the reservation screens read", async () => {
    const { body } = await getJson("/v1/resorts/1");
    expect(body).toMatchObject({ id: 1, fattura24: expect.any(Boolean), refundSettings: expect.any(Object) });
    expect(body.reservationInfo.icon).toMatch(/^icon_/);
  });

  test("the booking window follows the season and the resort", async () => {
    // Filters the list to one resort id, so `results[0]` is the resort under test.
    const info = async (alias: string, first: number) => {
      const resort = getResortByAlias(service.ctx, alias)!;
      const { body } = await getJson(`/v1/resorts_home/?resortsIds=${resort.id}&${period(first)}`);
      return body.results[0].reservationInfo;
    };
    expect(await info(demoRoles.closedSeason, day)).toMatchObject({
      bookable: false,
      title: "booking_closed",
      description: "booking_structure_closed",
    });
    expect(await info(demoRoles.infoOnly, day)).toMatchObject({ bookable: false, title: "booking_closed" });
    expect(await info(demoRoles.hugeMap, day)).toMatchObject({ bookable: true, icon: "icon_open" });
    // Yesterday can never be booked.
    expect((await info(demoRoles.hugeMap, day - 6 * DAY_SECONDS)).bookable).toBe(false);
  });

  test("a huge map sends each zone its own places only", async () => {
    const huge = getResortByAlias(service.ctx, demoRoles.hugeMap)!;
    const { body } = await getJson(`/v1/resorts/${huge.id}/packages/bookingMapAvailabilities?${period(day)}`);
    const first = body.results[0];
    // The size check also keeps the next one meaningful, because `every` is true for an empty
    // list.
    expect(first.slotsMap.length).toBeGreaterThan(300);
    expect(first.slotsMap.every((s: { zoneId: number }) => s.zoneId === first.sector.id)).toBe(true);
  });

  test("photos are WebP, much smaller than their PNGs; maps, logos and tiles are PNGs", async () => {
    const pkg = packagesOf(service.ctx, 1)[0]!.pkg;
    // A WebP file carries the letters WEBP at bytes 8 to 11, after the RIFF tag and the length.
    const webp = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(8, 12)) === "WEBP";
    // Bytes 1 to 3 of a PNG are the letters PNG, 80, 78 and 71; byte 0 is not a letter and is
    // skipped.
    const png = (bytes: Uint8Array) => [...bytes.slice(1, 4)].join() === "80,78,71";
    for (const [path, type] of [
      ["/catalogue/images/resorts/1/1.png", "image/webp"],
      [`/catalogue/images/packages/${pkg.id}/1.png`, "image/webp"],
      ["/catalogue/images/resorts/1/map.png", "image/png"],
      ["/catalogue/images/resorts/1/logo.png", "image/png"],
      ["/tiles/5/17/11.png", "image/png"],
    ] as const) {
      const answer = await fetch(`${service.url}${path}`);
      expect(answer.headers.get("content-type"), path).toBe(type);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // The content type alone could be right over the wrong bytes, so the signature is checked
      // too. Photos keep their `.png` path although they are sent as WebP.
      expect((type === "image/webp" ? webp : png)(bytes), path).toBe(true);
    }
    const photo = new Uint8Array(
      await (await fetch(`${service.url}/catalogue/images/resorts/1/1.png`)).arrayBuffer(),
    );
    // The direct call gives the PNG for the same path that HTTP answers with WebP, which lets the
    // two sizes be compared.
    const drawn = catalogueImage(service.ctx, "resorts/1/1.png")!;
    expect(png(drawn)).toBe(true);
    expect(photo.byteLength).toBeLessThan(drawn.byteLength * 0.7);
    const noMap = getResortByAlias(service.ctx, demoRoles.noMap[0])!;
    expect((await fetch(`${service.url}/catalogue/images/resorts/${noMap.id}/map.png`)).status).toBe(404);
  });
});

describe("holds", () => {
  const resortId = 2;
  // Finds a visible place with no hold on any day, since the subquery does not look at dates. Its
  // key joins row and column, so row 3 and column 7 give `3_7`.
  const mapZone = () => {
    const { pkg, zones } = packagesOf(service.ctx, resortId).find((p) => p.pkg.map && !p.pkg.seasonal)!;
    const zone = zones[0]!;
    const place = service.ctx.db
      .prepare(
        `SELECT row, col FROM catalogue_places p WHERE resort_id = ? AND zone_id = ? AND hidden = 0 AND NOT EXISTS
         (SELECT 1 FROM catalogue_holds h WHERE h.resort_id = p.resort_id AND h.slot_key = p.row || '_' || p.col)`,
      )
      .get(resortId, zone.zone_id) as { row: number; col: number };
    return { packageId: pkg.id, zoneId: zone.zone_id, key: `${place.row}_${place.col}` };
  };

  test("places are held all or nothing, and freed by reservation", () => {
    const { packageId, zoneId, key } = mapZone();
    const hold = { resortId, packageId, zoneId, days: [day, day + DAY_SECONDS], reservationCode: "R-1" };
    markPlacesBusy(service.ctx, { ...hold, slotKeys: [key] });

    // Returns the error code of a refused hold, or null when the hold succeeds. `changes` is
    // spread last, so it can replace any field.
    const refused = (slotKeys: string[], changes = {}) => {
      try {
        markPlacesBusy(service.ctx, { ...hold, reservationCode: "R-2", slotKeys, ...changes });
        return null;
      } catch (error) {
        return (error as CatalogueBookingError).code;
      }
    };
    expect(refused([key])).toBe("booking/slots-not-available");
    expect(refused(["999_999"])).toBe("booking/slots-not-exists");
    expect(refused([key], { zoneId: zoneId + 1 })).toMatch(/-not-valid-for-this-slot$/);
    // None of the three refusals may leave rows behind.
    expect(count("SELECT COUNT(*) AS n FROM catalogue_holds WHERE reservation_code = 'R-2'")).toBe(0);

    // R-1 holds two days. Freeing the first returns 1 and lets R-2 take it; freeing without days
    // then returns 1 for the day that was left.
    expect(freePlaces(service.ctx, "R-1", [day])).toBe(1);
    expect(refused([key], { days: [day] })).toBeNull();
    expect(freePlaces(service.ctx, "R-1")).toBe(1);
  });

  test("units and extras run out", () => {
    const noMap = getResortByAlias(service.ctx, demoRoles.noMap[0])!;
    const { pkg, zones } = packagesOf(service.ctx, noMap.id)[0]!;
    const units = zones[0]!.units!;
    const hold = { resortId: noMap.id, packageId: pkg.id, zoneId: zones[0]!.zone_id, days: [day] };
    // Takes every unit of the zone for the day, so a single further unit must fail.
    holdPackageUnits(service.ctx, { ...hold, quantity: units, reservationCode: "U-1" });
    expect(() => holdPackageUnits(service.ctx, { ...hold, quantity: 1, reservationCode: "U-2" })).toThrow(
      CatalogueBookingError,
    );
    const extra = service.ctx.db
      .prepare("SELECT id, daily_max FROM catalogue_extras WHERE always_available = 0 LIMIT 1")
      .get() as { id: number; daily_max: number };
    const resortOfExtra = (
      service.ctx.db.prepare("SELECT resort_id FROM catalogue_extras WHERE id = ?").get(extra.id) as {
        resort_id: number;
      }
    ).resort_id;
    const extraHold = { resortId: resortOfExtra, extraId: extra.id, days: [day], reservationCode: "E-1" };
    holdExtras(service.ctx, { ...extraHold, quantity: extra.daily_max });
    // The same reservation code is used again, so the daily maximum must also bind within one
    // reservation.
    expect(() => holdExtras(service.ctx, { ...extraHold, quantity: 1 })).toThrow(CatalogueBookingError);
  });

  test("quotes are the service's own prices for the stay", () => {
    const { packageId, zoneId } = mapZone();
    const one = packageQuote(service.ctx, {
      resortId,
      packageId,
      zoneId,
      period: { first: day, last: day },
    })!;
    const three = packageQuote(service.ctx, {
      resortId,
      packageId,
      zoneId,
      period: { first: day, last: day + 2 * DAY_SECONDS },
    })!;
    expect(three.intervalDays).toBe(3);
    // Both ends count, so `day` to `day + 2 * DAY_SECONDS` is three days and costs three times the
    // single day, to within half a cent.
    expect(three.price).toBeCloseTo(one.price * 3, 2);
    // The package belongs to resort 2, so asking for it through resort 1 gives no quote.
    expect(
      packageQuote(service.ctx, { resortId: 1, packageId, zoneId, period: { first: day, last: day } }),
    ).toBe(undefined);
  });
});
