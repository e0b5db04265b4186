/*
 * Runs the resort repository against a real test service with its seeded catalogue: search,
 * reviews, and the packages and extras on sale. Expected values are mostly worked out from the
 * service's own database or from an unfiltered search, so they follow the seed data. Where the
 * service can't easily produce a case, a method of the API object is replaced. The service lives
 * for the whole file, so a review added or a place marked busy stays there for later tests.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { addReview, getResortByAlias, markPlacesBusy } from "../../../service/catalogue/catalogue-store";
import { DAY_SECONDS, romeDayOf } from "../../../service/catalogue/days";
import { demoRoles } from "../../../service/catalogue/seed";
import { startTestService } from "../../../service/testing";
import { config, configure } from "../../config";
import { HttpBackendFailure, HttpRequestFailure } from "../../helpers/http-request-failure";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import { ResortApi } from "../api/resort-api";
import { DateUTC } from "../models/others/date-utc";
import { ResortListOrderBy } from "../models/others/enums/resort-list-order-by";
import { SlotState } from "../models/others/enums/slot-state";
import { GeoPoint } from "../models/resort/geo-point";
import { ResortListRequest, type ResortListRequestProps } from "../models/resort/resort-list-request";
import type { ResortWithReservationInfo } from "../models/resort/resort-with-reservation-info";
import { ResortRepository } from "./resort-repository";

let service: RunningService;
let first: DateUTC;
let last: DateUTC;
/**
 * A copy taken before `beforeAll` changes the origins; `afterAll` puts it back.
 */
const previous = { ...config };

beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url, slotImageOrigin: service.slotUrl });
  // Far enough ahead that no resort's booking notice has passed.
  const day = romeDayOf(service.ctx.clock.now()) + 5 * DAY_SECONDS;
  first = DateUTC.fromSecondsSinceEpoch(day);
  // The next day, so the usual period covers two days with both ends counted.
  last = DateUTC.fromSecondsSinceEpoch(day + DAY_SECONDS);
});
afterAll(async () => {
  configure(previous);
  await service.close();
});

/**
 * New for each call, so nothing kept by an earlier repository can answer; a test about kept
 * records holds on to one instance instead.
 */
const repository = () => new ResortRepository();
const search = (props: Partial<ResortListRequestProps> = {}, size?: number) =>
  repository().getResortsWithReservationInfo(
    new ResortListRequest({ startDate: first, endDate: last, placeName: "", ...props }),
    size === undefined ? {} : { size },
  );
const rimini = new GeoPoint(44.0678, 12.5695);
/**
 * Counted in the database, so the paging test needs no change when the seed grows.
 */
const resortCount = () =>
  (service.ctx.db.prepare("SELECT COUNT(*) AS n FROM catalogue_resorts").get() as { n: number }).n;

describe("the search", () => {
  test("pages of 10 run to the last page, which says so", async () => {
    const seen: string[] = [];
    let page = 1;
    // Ends at the page that calls itself the last; any page before it must be full.
    for (;;) {
      const answer = await search({ page }, 10);
      expect(answer.page).toBe(page);
      seen.push(...answer.resorts.map((r) => r.id));
      if (answer.isLast) break;
      expect(answer.resorts).toHaveLength(10);
      page++;
    }
    expect(seen).toHaveLength(resortCount());
    // The right total alone could hide one resort shown twice and another skipped.
    expect(new Set(seen).size).toBe(seen.length);
    // With 45 resorts this is 5 pages, with 40 it is 4: an exact multiple must not bring an empty
    // page at the end.
    expect(page).toBe(Math.ceil(seen.length / 10));
  });

  test("each ordering", async () => {
    const near = (await search({ geoPoint: rimini }, 100)).resorts;
    expect(near.length).toBeGreaterThan(5);
    const distances = near.map((r) => r.distance);
    // Compared with a sorted copy, because `sort` works in place and would otherwise make the list
    // equal to itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(near[0]!.city).toBe("Rimini");
    expect(near.every((r) => r.distance <= 150)).toBe(true);

    const cheap = (await search({ orderBy: ResortListOrderBy.lowestPrice }, 100)).resorts;
    // Zero means nothing on sale. The tail check below catches a zero out of place: for 10, 0, 20
    // there are two prices, and the tail after two entries is 20, not 0.
    const priced = cheap.filter((r) => r.lowestPrice > 0).map((r) => r.lowestPrice);
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    // Resorts with nothing on sale come after every priced one.
    expect(cheap.slice(priced.length).every((r) => r.lowestPrice === 0)).toBe(true);

    const best = (await search({ orderBy: ResortListOrderBy.averageRating }, 100)).resorts.map(
      (r) => r.averageRating,
    );
    expect(best).toEqual([...best].sort((a, b) => b - a));
  });

  test("each filter", async () => {
    const all = (await search({}, 100)).resorts;
    // Applies the same condition to the unfiltered list and expects the same ids in the same
    // order. This relies on the whole catalogue fitting in one page of 100. An empty result fails,
    // so a filter cannot pass by finding nothing.
    const only = async (
      props: Partial<ResortListRequestProps>,
      keep: (r: ResortWithReservationInfo) => boolean,
    ) => {
      const found = (await search(props, 100)).resorts;
      expect(found.length).toBeGreaterThan(0);
      expect(found.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id));
    };
    // Services asked for together must all be present; having one of the two is not enough.
    await only({ serviceIds: [40, 50] }, (r) => r.servicesIds.includes(40) && r.servicesIds.includes(50));
    await only({ elementIds: [4] }, (r) => r.elements.includes(4));
    await only({ useMap: true }, (r) => r.map);
    await only({ offer: true }, (r) => r.offer);
    // The name is sent with a space while the records have a hyphen, and must still match.
    await only({ placeName: "Emilia Romagna", isRegion: true }, (r) => r.region === "Emilia-Romagna");
    // Some resorts must lack a map and some an offer, or those two filters would pass without
    // leaving anything out.
    expect(all.some((r) => !r.map) && all.some((r) => !r.offer)).toBe(true);

    const today = DateUTC.fromSecondsSinceEpoch(romeDayOf(service.ctx.clock.now()));
    // Built by hand because `search` uses days well ahead, where last-minute prices don't apply.
    const lastMinute = await repository().getResortsWithReservationInfo(
      new ResortListRequest({
        startDate: today,
        endDate: today,
        placeName: "Last Minute",
        lastMinute: true,
        page: 1,
      }),
    );
    expect(lastMinute.resorts.length).toBeGreaterThan(0);
    expect(lastMinute.resorts.every((r) => r.lastMinute)).toBe(true);
    // Further ahead, no last-minute prices.
    expect((await search({ lastMinute: true })).resorts).toEqual([]);

    const byIds = (await search({ resortsIds: ["12", "40"], geoPoint: rimini })).resorts;
    expect(byIds.map((r) => r.id)).toEqual(["12", "40"]);
    // Distances stay 0 in a search by ids, even though a point was sent.
    expect(byIds.map((r) => r.distance)).toEqual([0, 0]);
  });

  test("an alias finds its resort whatever else the request holds", async () => {
    // The far-away point, the region and the filters are there to be overruled: the alias alone
    // decides.
    const answer = await search({
      alias: demoRoles.hugeMap,
      geoPoint: new GeoPoint(38.1, 13.3),
      serviceIds: [53],
      offer: true,
      placeName: "Sicilia",
      isRegion: true,
    });
    expect(answer.isLast).toBe(true);
    expect(answer.resorts.map((r) => r.alias)).toEqual([demoRoles.hugeMap]);
    expect(answer.resorts[0]!.settings.booking.hugeMapMode).toBe(true);
  });

  test("a server error page is asked again, three times at most", async () => {
    // `times` is how many requests to the search path are refused before the service answers
    // normally again.
    const fail = (times: number) =>
      fetch(`${service.url}/__test/fail`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          path: "/v1/resorts_home/",
          status: 500,
          body: "<html>Server Error</html>",
          times,
        }),
      });
    // Two refusals, so the third and last attempt succeeds and the caller sees no failure.
    await fail(2);
    expect((await search({}, 10)).resorts).toHaveLength(10);

    // Three refusals use up all the attempts, and the last one reaches the caller with the page as
    // its message.
    await fail(3);
    const failure = await search({}, 10).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpBackendFailure);
    expect(failure).toMatchObject({ statusCode: 500, message: "<html>Server Error</html>" });
    // Three refusals used up the planned failures: a fourth attempt would have succeeded.
    expect((await search({}, 10)).resorts).toHaveLength(10);
  });

  test("a refusal in JSON is final at once: neither the search nor the HTTP helper asks again", async () => {
    // Unlike the HTML page above, this body is JSON, which marks a deliberate answer that asking
    // again would not change.
    await fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "/v1/resorts_home/",
        status: 404,
        body: { error: "not-found" },
        times: 1,
      }),
    });
    // With a fake clock a wait before another attempt shows up as a pending timer, so it can be
    // counted instead of sat through.
    const fake = new FakeClock();
    const restore = setClock(fake);
    const log = vi.spyOn(console, "log");
    try {
      let done = false;
      const running = search({}, 10)
        .catch((error: unknown) => error)
        .finally(() => {
          done = true;
        });
      let waits = 0;
      // Any pending timer is run and counted. Otherwise the loop pauses 2 ms on the real timer,
      // since the request itself is real and needs the event loop to get its answer.
      while (!done) {
        if (fake.pending().length > 0) {
          await fake.advanceToNext();
          waits++;
        } else await new Promise((resolve) => setTimeout(resolve, 2));
      }
      const failure = await running;
      // The plain request failure, with its message taken from the `error` field, not the backend
      // failure that an HTML page gives.
      expect(failure).toBeInstanceOf(HttpRequestFailure);
      expect(failure).toMatchObject({ statusCode: 404, message: "not-found" });
      expect(waits).toBe(0);
      expect(log.mock.calls.filter(([line]) => line === "Django error")).toEqual([]);
    } finally {
      // Restored even when an expectation fails; a fake clock left in place would keep later tests
      // waiting on timers nobody advances.
      log.mockRestore();
      restore();
    }
  });
});

describe("reviews", () => {
  test("all reviews newest first, the last review, and a resort without any", async () => {
    const reviews = await repository().getReviews("1");
    expect(reviews.length).toBeGreaterThan(3);
    const times = reviews.map((r) => r.createdAt.secondsSinceEpoch);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const lastReview = await repository().getLastReview("1");
    // The last review is the first of the list, as the list runs newest first.
    expect(lastReview?.title).toBe(reviews[0]!.title);

    const none = String(getResortByAlias(service.ctx, demoRoles.noReviews)!.id);
    // Checked before the review is added, because that changes the service for good.
    expect(await repository().getReviews(none)).toEqual([]);
    expect(await repository().getLastReview(none)).toBeUndefined();

    addReview(service.ctx, {
      resortId: Number(none),
      uid: "u1",
      reservationId: "R1",
      userName: "Ada",
      userSurname: "Lovelace",
      title: "Prima recensione",
      description: "Tutto perfetto",
      cleaning: 5,
      hospitality: 4,
      restaurant: 4,
      sea: 5,
      services: 4,
    });
    const added = await repository().getLastReview(none);
    // The rating is the mean of the five marks: (5 + 4 + 4 + 5 + 4) / 5 = 4.4.
    expect(added).toMatchObject({ title: "Prima recensione", userName: "Ada", rating: 4.4 });
    const resort = (await search({ resortsIds: [none] })).resorts[0]!;
    // As the resort's sole review, it also sets the average that the search shows.
    expect(resort.averageRating).toBe(4.4);
  });

  test("an id that is not a number gives no reviews and sends nothing", async () => {
    const api = new ResortApi();
    // Throws if called, so a request for "abc" would fail the test instead of going out unnoticed.
    api.getReviewsRaw = () => {
      throw new Error("sent");
    };
    expect(await new ResortRepository(api).getReviews("abc")).toEqual([]);
  });
});

describe("availabilities", () => {
  test("a place marked busy is busy for those days only, also in a list read again by the same repository", async () => {
    const query = { startDate: first, endDate: last, resortId: "1", map: true, seasonal: false };
    // One repository keeps what it read: lists read again unchanged are the same records.
    const one = repository();
    const before = await one.getBookingPackageAvailabilities(query);
    // Read between two equal queries, to show that the seasonal list and the daily one don't push
    // each other out.
    const seasonal = await one.getBookingPackageAvailabilities({ ...query, seasonal: true });
    const again = await one.getBookingPackageAvailabilities(query);
    // The array is new but its records are the same objects, so a caller can tell by identity that
    // a package has not changed.
    expect([again !== before, again.every((p, i) => p === before[i])]).toEqual([true, true]);
    expect((await one.getBookingPackageAvailabilities({ ...query, seasonal: true }))[0]).toBe(seasonal[0]);
    expect(before.length).toBeGreaterThan(1);
    expect(before.map((p) => p.sequence)).toEqual([...before.map((p) => p.sequence)].sort((a, b) => a - b));
    // Needs a map and something left to sell, so that a free place can be found on the next line.
    const pkg = before.find((p) => p.map && p.max > 0)!;
    const free = pkg.slots.find((s) => s.state === SlotState.free)!;
    // The id joins package and zone with an underscore: "1_2" means package 1 in zone 2.
    const [packageId, zoneId] = pkg.packageIdZoneId.split("_").map(Number) as [number, number];

    // Busy on the last day alone. One taken day is enough to make the place busy for the whole
    // period.
    markPlacesBusy(service.ctx, {
      resortId: 1,
      packageId,
      zoneId,
      slotKeys: [free.slotKey],
      days: [last.secondsSinceEpoch],
      reservationCode: "TEST-BUSY",
    });
    // Asked of the same repository on purpose: records it kept must not hide the change.
    const after = await one.getBookingPackageAvailabilities(query);
    const same = after.find((p) => p.packageIdZoneId === pkg.packageIdZoneId)!;
    expect(same.slots.find((s) => s.slotKey === free.slotKey)!.state).toBe(SlotState.busy);
    // The number on sale falls by the one place taken.
    expect(same.max).toBe(pkg.max - 1);
    // Another package sold in the same zone shares the place.
    const sharing = after.find(
      (p) => p.packageIdZoneId !== pkg.packageIdZoneId && p.sector.id === zoneId && p.map,
    );
    // Checked when the catalogue has such a package: a place belongs to the zone, so a sale
    // through one package takes it from the others too.
    if (sharing) expect(sharing.slots.find((s) => s.slotKey === free.slotKey)!.state).toBe(SlotState.busy);

    // The period now ends on the first day, before the busy one, so the place must be free again.
    const dayBefore = await repository().getBookingPackageAvailabilities({ ...query, endDate: first });
    const untouched = dayBefore.find((p) => p.packageIdZoneId === pkg.packageIdZoneId)!;
    expect(untouched.slots.find((s) => s.slotKey === free.slotKey)!.state).toBe(SlotState.free);
  });

  test("season tickets, packages chosen without the map, and extras", async () => {
    const seasonal = await repository().getBookingPackageAvailabilities({
      startDate: first,
      endDate: last,
      resortId: "1",
      map: true,
      seasonal: true,
    });
    const resort = (await search({ resortsIds: ["1"] })).resorts[0]!;
    // Both ends count, hence the 1: from day 10 to day 12 the difference is 2, but the season has
    // 3 days.
    const seasonDays =
      (resort.closingDate.secondsSinceEpoch - resort.openingDate.secondsSinceEpoch) / DAY_SECONDS + 1;
    expect(seasonal.length).toBeGreaterThan(0);
    expect(seasonal.every((p) => p.intervalDays === seasonDays)).toBe(true);

    const noMap = String(getResortByAlias(service.ctx, demoRoles.noMap[0])!.id);
    const free = await repository().getBookingPackageAvailabilities({
      startDate: first,
      endDate: last,
      resortId: noMap,
      map: false,
      seasonal: false,
    });
    expect(free.length).toBeGreaterThan(0);
    // Without the map no places are listed, and the interval is 2 because first and last day both
    // count.
    expect(free.every((p) => !p.map && p.slots.length === 0 && p.intervalDays === 2)).toBe(true);

    const extras = await repository().getBookingExtraAvailabilities({
      startDate: first,
      endDate: last,
      resortId: noMap,
      packagesIds: [],
    });
    expect(extras.map((e) => e.sequence)).toEqual([...extras.map((e) => e.sequence)].sort((a, b) => a - b));
    const withPackages = await repository().getBookingExtraAvailabilities({
      startDate: first,
      endDate: last,
      resortId: noMap,
      packagesIds: free.map((p) => p.id),
    });
    // Naming packages may add extras to those offered without any, but must not take some away.
    expect(withPackages.length).toBeGreaterThanOrEqual(extras.length);
  });

  test("packages sold only at the resort are left out, the rest put in order", async () => {
    const api = new ResortApi();
    // A genuine answer serves as the pattern, so the altered elements keep every field the parser
    // needs.
    const real = await api.getBookingPackageAvailabilities(first, last, "1", true, false);
    const element = (JSON.parse(real.body) as { results: Record<string, unknown>[] }).results[0]!;
    // Out of order on purpose, and sequence 4 alone has its flag off: 3, 1, 4, 2 must come out as
    // 1, 2, 3.
    const results = [3, 1, 4, 2].map((sequence) => ({
      ...element,
      sequence,
      pelantaBooking: sequence !== 4,
    }));
    const body = JSON.stringify({ results });
    // Text and bytes are replaced together, so the answer is the same whichever of them is read.
    api.getBookingPackageAvailabilities = async () => ({
      ...real,
      body,
      bodyBytes: new TextEncoder().encode(body),
    });
    const packages = await new ResortRepository(api).getBookingPackageAvailabilities({
      startDate: first,
      endDate: last,
      resortId: "1",
      map: true,
      seasonal: false,
    });
    expect(packages.map((p) => p.sequence)).toEqual([1, 2, 3]);
  });
});
