/*
 * Drives ResortInfoBloc through real repositories against a service started once for all the
 * tests, and checks which states it emits and in what order. A test reads a resort from the
 * service, builds a bloc around it, starts recording, adds an event and waits until the last
 * recorded state is a success or a failure. Two repository subclasses bend single answers: one
 * makes a resort look full, the other holds a search back. Failures are ordered from the service
 * itself through its test endpoint.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../../../../service/app";
import { getResortByAlias } from "../../../../service/catalogue/catalogue-store";
import { DAY_SECONDS, romeDayOf } from "../../../../service/catalogue/days";
import { demoRoles } from "../../../../service/catalogue/seed";
import { startTestService } from "../../../../service/testing";
import { config, configure } from "../../../config";
import { DateRange } from "../../../data/models/others/date-range";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ResortReservationIconType } from "../../../data/models/others/enums/resort-reservation-icon-type";
import { ResortReservationTitleType } from "../../../data/models/others/enums/resort-reservation-title-type";
import { ResortListRequest } from "../../../data/models/resort/resort-list-request";
import type { ResortListResponse } from "../../../data/models/resort/resort-list-response";
import { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { ResortRepository } from "../../../data/repo/resort-repository";
import { runInFakeTime } from "../../../platform/clock/fake-clock";
import { ResortInfoBloc } from "./resort-info-bloc";
import {
  ResortInfoPartsRetried,
  ResortInfoReservationDateUpdated,
  ResortInfoReservationPageInitialized,
} from "./resort-info-event";
import {
  ResortInfoErrorType,
  ResortInfoInitial,
  ResortInfoPart,
  type ResortInfoState,
  ResortInfoUpdateFailure,
  ResortInfoUpdateInProgress,
  ResortInfoUpdateSuccess,
} from "./resort-info-state";

/**
 * Both are assigned in beforeAll, so they can be read inside tests and helpers called from them,
 * but not directly in a describe body, which runs earlier.
 */
let service: RunningService;
let day: (offset: number) => DateUTC;
/**
 * A spread copy taken at load time, so it still holds the old values when afterAll puts them back.
 */
const previous = { ...config };

beforeAll(async () => {
  service = await startTestService();
  // The address is known only once the service runs, and it has to be set before a repository
  // sends its first request.
  configure({ serviceOrigin: service.url });
  // Far enough ahead that no booking notice has passed.
  const first = romeDayOf(service.ctx.clock.now()) + 5 * DAY_SECONDS;
  // day(0) is five days after the current day in Rome, and day(2) is two days after that. Tests
  // name dates by offset, so they don't depend on when they run.
  day = (offset) => DateUTC.fromSecondsSinceEpoch(first + offset * DAY_SECONDS);
});
afterAll(async () => {
  configure(previous);
  await service.close();
});

const searchFor = (start: DateUTC, end: DateUTC, resortsIds: string[] = []) =>
  new ResortListRequest({ startDate: start, endDate: end, placeName: "Rimini", resortsIds });

/**
 * The default dates are evaluated at each call, which is why they may use day although it is unset
 * when the module loads.
 */
async function resortByAlias(
  alias: string,
  start = day(0),
  end = day(0),
): Promise<ResortWithReservationInfo> {
  const id = String(getResortByAlias(service.ctx, alias)!.id);
  // Searching by id for the given period gives the resort as the page would receive it, with the
  // reservation info of those dates but not yet enriched by the bloc.
  const answer = await new ResortRepository().getResortsWithReservationInfo(searchFor(start, end, [id]));
  return answer.resorts[0]!;
}

/** A machine and every state it emits, with a way to wait for the last of them. */
function record(bloc: ResortInfoBloc) {
  const states: ResortInfoState[] = [];
  // Subscribing comes before the first event so that no state is missed. The state the bloc is
  // created with isn't recorded: the expected lists below begin with an UpdateInProgress.
  bloc.subscribe((s) => states.push(s));
  // Looks at the last recorded state every 5 ms until it is a success or a failure. It resolves at
  // once if that is already so, so a second wait on the same recording needs the list emptied
  // first.
  const settled = () =>
    new Promise<void>((resolve) => {
      const check = () => {
        const last = states.at(-1);
        if (last instanceof ResortInfoUpdateSuccess || last instanceof ResortInfoUpdateFailure) resolve();
        else setTimeout(check, 5);
      };
      check();
    });
  return { states, settled };
}

/**
 * Reduces each state to its class name and the first ten characters of both dates, so that a whole
 * sequence can be compared in one expectation.
 */
const kinds = (states: ResortInfoState[]) =>
  states.map((s) => [s.constructor.name, s.start.toString().slice(0, 10), s.end.toString().slice(0, 10)]);
const iso = (d: DateUTC) => d.toString().slice(0, 10);

describe("opening a resort", () => {
  test("without chosen dates: one reload with the request's period, the resort enriched", async () => {
    const resort = await resortByAlias("bagno-26-marina-centro-rimini");
    const bloc = new ResortInfoBloc(searchFor(day(0), day(1)), resort);
    expect(bloc.state).toBeInstanceOf(ResortInfoInitial);
    const { states, settled } = record(bloc);
    bloc.add(new ResortInfoReservationPageInitialized("it"));
    await settled();
    expect(kinds(states)).toEqual([
      ["ResortInfoUpdateInProgress", iso(day(0)), iso(day(1))],
      ["ResortInfoUpdateSuccess", iso(day(0)), iso(day(1))],
    ]);
    const enriched = bloc.state.resort;
    expect(enriched.reviews!.length).toBeGreaterThan(0);
    expect(enriched.lastReview).toBeDefined();
    // Only the resort's own services, in the catalogue's category order.
    const ids = enriched.services!.map((s) => s.id);
    // Compared as sets because the order differs: servicesIds comes with the resort, while the
    // bloc collects services by walking the catalogue.
    expect(new Set(ids)).toEqual(new Set(resort.servicesIds));
    const order = [
      "generic-services",
      "accessibility",
      "family-services",
      "wellness",
      "restaurant",
      "sport",
      "beach-type",
    ];
    // Each category becomes its position in the list above, so services in catalogue order give
    // numbers that never fall, such as 0, 0, 2, 5. A category absent from the list would give -1.
    const categories = enriched.services!.map((s) => order.indexOf(s.category));
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself and pass in any order.
    expect(categories).toEqual([...categories].sort((a, b) => a - b));
    expect(bloc.state.nearby).toEqual([]);
    await bloc.close();
  });

  test("with a chosen period: the old period, then the new one with the re-read resort, then success", async () => {
    const resort = await resortByAlias("bagno-26-marina-centro-rimini");
    const bloc = new ResortInfoBloc(searchFor(day(0), day(0)), resort);
    const { states, settled } = record(bloc);
    // The first state still shows day(0), because the bloc emits it before it looks at the event's
    // period. The second follows once the search for the new period has answered and the resort is
    // enriched.
    bloc.add(new ResortInfoReservationPageInitialized("en", new DateRange(day(2), day(4))));
    await settled();
    expect(kinds(states)).toEqual([
      ["ResortInfoUpdateInProgress", iso(day(0)), iso(day(0))],
      ["ResortInfoUpdateInProgress", iso(day(2)), iso(day(4))],
      ["ResortInfoUpdateSuccess", iso(day(2)), iso(day(4))],
    ]);
    // Both ends count: day(2), day(3) and day(4) make 3.
    expect(bloc.state.resort.intervalDays).toBe(3);
    await bloc.close();
  });

  test("a resort without reviews keeps no last review and an empty list", async () => {
    const resort = await resortByAlias(demoRoles.noReviews);
    const bloc = new ResortInfoBloc(searchFor(day(0), day(0)), resort);
    const { settled } = record(bloc);
    bloc.add(new ResortInfoReservationPageInitialized("it"));
    await settled();
    expect(bloc.state.resort.lastReview).toBeUndefined();
    // An empty list means the reviews were loaded and there are none; undefined would mean they
    // were not loaded.
    expect(bloc.state.resort.reviews).toEqual([]);
    await bloc.close();
  });
});

/** The real repository, with the resort it re-reads made full, and a count of the searches. */
class FullResortRepository extends ResortRepository {
  /**
   * Records size beside the request because it tells the two kinds of search apart: the bloc
   * passes one only when it looks for nearby resorts.
   */
  searches: { request: ResortListRequest; size: number | undefined }[] = [];
  constructor(private readonly fullId: string) {
    super();
  }
  override async getResortsWithReservationInfo(request: ResortListRequest, options: { size?: number } = {}) {
    this.searches.push({ request, size: options.size });
    const answer: ResortListResponse = await super.getResortsWithReservationInfo(request, options);
    // Only the resort with fullId is altered, so the neighbours keep the availability the service
    // gave them. The bloc looks nearby only if bookable is false and the title is full, hence both
    // are set.
    return answer.copyWith({
      resorts: answer.resorts.map((r) =>
        r.id === this.fullId
          ? new ResortWithReservationInfo({
              ...r,
              reservationInfo: r.reservationInfo.copyWith({
                bookable: false,
                icon: ResortReservationIconType.full,
                title: ResortReservationTitleType.full,
              }),
            })
          : r,
      ),
    });
  }
}

describe("nearby resorts", () => {
  test("a full resort gets bookable neighbours (at most 10 asked, itself dropped); a bookable one asks nothing", async () => {
    const resort = await resortByAlias("bagno-26-marina-centro-rimini", day(1), day(1));
    const resorts = new FullResortRepository(resort.id);
    const bloc = new ResortInfoBloc(searchFor(day(1), day(1)), resort, { resorts });
    const { settled } = record(bloc);
    // A change of dates makes the bloc read the resort again through the repository above, and
    // that is where it becomes full. Opening the page without a period would keep the resort
    // passed in and skip that search.
    bloc.add(new ResortInfoReservationDateUpdated(new DateRange(day(1), day(1))));
    await settled();
    expect(bloc.state).toBeInstanceOf(ResortInfoUpdateSuccess);
    // The re-read of the resort comes first and the nearby search after it, so the last entry is
    // the nearby one.
    const nearbySearch = resorts.searches.at(-1)!;
    expect(nearbySearch.size).toBe(10);
    expect(nearbySearch.request.placeName).toBe("Rimini");
    // No ids, or the search would be limited to the resorts named.
    expect(nearbySearch.request.resortsIds).toEqual([]);
    // Needed beside the check with every below, which is also true for an empty list.
    expect(bloc.state.nearby.length).toBeGreaterThan(0);
    expect(bloc.state.nearby.length).toBeLessThanOrEqual(10);
    expect(bloc.state.nearby.every((r) => r.reservationInfo.bookable && r.id !== resort.id)).toBe(true);
    await bloc.close();

    const other = await resortByAlias("bagno-26-marina-centro-rimini");
    // No resort has this id, so answers pass through unchanged and the class only counts searches.
    const plain = new FullResortRepository("none");
    const bookable = new ResortInfoBloc(searchFor(day(0), day(0)), other, { resorts: plain });
    const recorded = record(bookable);
    bookable.add(new ResortInfoReservationPageInitialized("it"));
    await recorded.settled();
    // Not even one search: without a period the resort isn't read again, and a bookable one needs
    // no neighbours.
    expect(plain.searches).toEqual([]);
    expect(bookable.state.nearby).toEqual([]);
    await bookable.close();
  });
});

/** The real repository, where the search for one period waits until let go. */
class HeldRepository extends ResortRepository {
  /**
   * Start day → the function that lets its search go on. Until that search arrives the entry is a
   * function that does nothing, and its presence alone marks the day as held.
   */
  private readonly held = new Map<string, () => void>();
  hold(start: DateUTC) {
    this.held.set(iso(start), () => {});
  }
  /**
   * Has an effect only once the held search has begun, since before that there is nothing to let
   * go.
   */
  release(start: DateUTC) {
    this.held.get(iso(start))?.();
  }
  override async getResortsWithReservationInfo(request: ResortListRequest, options: { size?: number } = {}) {
    const key = iso(request.startDate);
    // The promise stores its own resolve under the key, so release can end the wait. Searches for
    // other days go straight through.
    if (this.held.has(key)) await new Promise<void>((resolve) => this.held.set(key, resolve));
    return super.getResortsWithReservationInfo(request, options);
  }
}

describe("overlapping reloads", () => {
  test("a slow earlier change of dates never leaves the state on its period or resort", async () => {
    const resort = await resortByAlias("bagno-26-marina-centro-rimini");
    const resorts = new HeldRepository();
    const bloc = new ResortInfoBloc(searchFor(day(0), day(0)), resort, { resorts });
    const { states, settled } = record(bloc);
    // Held before the event is added, so that the first reload is sure to stop at its search while
    // the second one overtakes it.
    resorts.hold(day(2));
    bloc.add(new ResortInfoReservationDateUpdated(new DateRange(day(2), day(3))));
    bloc.add(new ResortInfoReservationDateUpdated(new DateRange(day(5), day(9))));
    // Settles on the second reload, since the first is still waiting. This relies on the bloc
    // handling both events side by side.
    await settled();
    expect(iso(bloc.state.start)).toBe(iso(day(5)));
    resorts.release(day(2));
    // Gives the released reload time to finish and try to emit. It is number 1 while the bloc's
    // counter stands at 2, so its success must be dropped.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(bloc.state).toBeInstanceOf(ResortInfoUpdateSuccess);
    expect([iso(bloc.state.start), iso(bloc.state.end)]).toEqual([iso(day(5)), iso(day(9))]);
    expect(bloc.state.resort.intervalDays).toBe(5);
    // The final state alone wouldn't show a late success that was overwritten again; the count
    // over the whole recording does.
    expect(states.filter((s) => s instanceof ResortInfoUpdateSuccess)).toHaveLength(1);
    await bloc.close();
  });
});

describe("a failing load", () => {
  const failNext = (path: string, status: number) =>
    fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path, status, times: 1 }),
    });

  test("the search refused: a failure state that blames the service, with the chosen period and the resort known so far", async () => {
    const resort = await resortByAlias("bagno-26-marina-centro-rimini");
    const bloc = new ResortInfoBloc(searchFor(day(0), day(0)), resort);
    const { states, settled } = record(bloc);
    await failNext("/v1/resorts_home/", 500);
    await runInFakeTime(async () => {
      bloc.add(new ResortInfoReservationDateUpdated(new DateRange(day(3), day(4))));
      await settled();
    });
    const last = states.at(-1)!;
    expect(last).toBeInstanceOf(ResortInfoUpdateFailure);
    expect((last as ResortInfoUpdateFailure).errorType).toBe(ResortInfoErrorType.service);
    // The failure carries the period that was asked for, not day(0), because the bloc notes the
    // new dates before it searches.
    expect([iso(last.start), iso(last.end)]).toEqual([iso(day(3)), iso(day(4))]);
    expect(last.resort.id).toBe(resort.id);
    await bloc.close();
  });

  // Each row gives a label, the end of the path that fails, the status, the body and the part
  // expected in unloaded. The second row answers 200 with a body that isn't JSON, so there it is
  // reading the answer that fails, not the request.
  test.each([
    ["the last review refused", "last_review/", 500, "", ResortInfoPart.reviews],
    ["the reviews malformed", "reviews/", 200, "<html>", ResortInfoPart.reviews],
    ["the service catalogue refused", "services/", 500, "", ResortInfoPart.services],
  ])(
    "%s: what loaded is shown, the part that failed is named and loads when asked again",
    async (_, tail, status, body, part) => {
      const resort = await resortByAlias("bagno-26-marina-centro-rimini");
      // The service catalogue is shared by all resorts, so its path has no resort id.
      const path =
        part === ResortInfoPart.services ? `/v1/resorts/${tail}` : `/v1/resorts/${resort.id}/${tail}`;
      const bloc = new ResortInfoBloc(searchFor(day(0), day(0)), resort);
      const { states, settled } = record(bloc);
      // Sent here directly because failNext takes no body.
      await fetch(`${service.url}/__test/fail`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ path, status, times: 1, ...(body ? { body } : {}) }),
      });
      await runInFakeTime(async () => {
        bloc.add(new ResortInfoReservationPageInitialized("it"));
        await settled();
      });
      const first = states.at(-1) as ResortInfoUpdateSuccess;
      expect(first).toBeInstanceOf(ResortInfoUpdateSuccess);
      // The part is named once even when the last review fails: the bloc then skips the list of
      // reviews, which belongs to the same part.
      expect(first.unloaded).toEqual([part]);
      const other = part === ResortInfoPart.services ? first.resort.reviews : first.resort.services;
      expect(other?.length).toBeGreaterThan(0);
      // A failed part keeps what the resort had before, and this one came from the search with
      // neither reviews nor services.
      expect(part === ResortInfoPart.services ? first.resort.services : first.resort.reviews).toBeUndefined();

      // Emptied in place, since the recorder keeps pushing to this same array. Otherwise the next
      // wait would end at once on the earlier success.
      states.length = 0;
      // The failure was ordered for one time only, so this attempt gets through. The bloc asks
      // just for the part named in unloaded and keeps the other.
      bloc.add(new ResortInfoPartsRetried());
      await settled();
      const again = states.at(-1) as ResortInfoUpdateSuccess;
      expect(again.unloaded).toEqual([]);
      expect(again.resort.reviews?.length).toBeGreaterThan(0);
      expect(again.resort.services?.length).toBeGreaterThan(0);
      await bloc.close();
    },
  );

  test("a resort the search no longer finds", async () => {
    const resort = await resortByAlias("bagno-26-marina-centro-rimini");
    // A copy that differs only in its id, which the service doesn't know. The re-read searches for
    // that id, gets an empty list and ends in notFound rather than a service error.
    const gone = new ResortWithReservationInfo({
      ...resort,
      id: "999999",
    });
    const bloc = new ResortInfoBloc(searchFor(day(0), day(0)), gone);
    const { settled } = record(bloc);
    bloc.add(new ResortInfoReservationDateUpdated(new DateRange(day(1), day(1))));
    await settled();
    expect(bloc.state).toBeInstanceOf(ResortInfoUpdateFailure);
    expect((bloc.state as ResortInfoUpdateFailure).errorType).toBe(ResortInfoErrorType.notFound);
    expect(bloc.state).not.toBeInstanceOf(ResortInfoUpdateInProgress);
    await bloc.close();
  });
});
