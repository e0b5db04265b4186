/*
 * Covers the search form's state in ResortSelectBloc and the search sequence in runResortSearch,
 * which reads that state and drives a host. The first group adds events and checks which
 * destination or period survives. The second prepares a form with formWith, runs the search
 * against a recording host, and compares both the outcome and the exact order of host calls.
 * Resort lookups go to a test service started once for the file.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../../service/app";
import { startTestService } from "../../../../../service/testing";
import { configure } from "../../../../config";
import { DateRange } from "../../../../data/models/others/date-range";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { PlaceType } from "../../../../data/models/others/enums/place-type";
import { Place } from "../../../../data/models/others/place";
import { ReservationDateType } from "../../../../data/models/reservation/reservation-date-type";
import { GeoPoint } from "../../../../data/models/resort/geo-point";
import { PlaceRepository } from "../../../../data/repo/place-repository";
import { positionPlace } from "./position-place";
import { type ResortSearchHost, runResortSearch } from "./resort-search";
import { ResortSelectBloc } from "./resort-select-bloc";
import {
  ResortSelectDateTypeUpdated,
  ResortSelectDateUpdated,
  ResortSelectPlaceUpdated,
} from "./resort-select-event";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

/**
 * A zero timer fires after the promise callbacks already queued, which gives added events time to
 * reach the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const june = (from: number, to: number) =>
  new DateRange(new DateUTC(2027, 6, from), new DateUTC(2027, 6, to));
const city = new Place({ id: 12, type: PlaceType.city, name: "Rimini", coords: new GeoPoint(44.06, 12.57) });
const region = new Place({ id: 3, type: PlaceType.region, name: "Liguria", coords: new GeoPoint(44.3, 8.9) });
const here = positionPlace(40.3, 17.9);

describe("the place rule", () => {
  // Columns are the destination before, the place added, its force flag and the destination
  // expected. In the third row nothing allows the replacement: no force, the new place is a
  // position, and the current one is a city.
  test.each([
    ["a fix fills an empty destination", undefined, here, false, here],
    ["a later fix follows the first", positionPlace(1, 1), here, false, here],
    ["a fix never replaces a chosen city", city, here, false, city],
    ["a forced position replaces a city", city, here, true, here],
    ["a chosen place replaces a region", region, city, false, city],
  ])("%s", async (_, before, place, force, after) => {
    const bloc = new ResortSelectBloc();
    if (before) bloc.add(new ResortSelectPlaceUpdated(before, true));
    bloc.add(new ResortSelectPlaceUpdated(place, force));
    await settle();
    // Compares identity, so the second row really tells the later fix from the first, although
    // both are positions.
    expect(bloc.state.place).toBe(after);
  });

  test("switching the date type keeps the period", async () => {
    const bloc = new ResortSelectBloc();
    bloc.add(new ResortSelectDateTypeUpdated(ReservationDateType.period));
    bloc.add(new ResortSelectDateUpdated(june(10, 14)));
    // Single mode does not shorten the stored 10 to 14 June; it is the search that later uses just
    // the start day.
    bloc.add(new ResortSelectDateTypeUpdated(ReservationDateType.single));
    bloc.add(new ResortSelectDateTypeUpdated(ReservationDateType.period));
    await settle();
    expect(bloc.state.period).toEqual(june(10, 14));
  });
});

/**
 * Builds a host that records its calls in order. Without answers, both pages behave as if the user
 * left them, and the form counts as on screen throughout.
 */
function host(answers: { place?: Place; dates?: DateRange; shown?: () => boolean } = {}) {
  const calls: string[] = [];
  const h: ResortSearchHost = {
    resetFilters: () => calls.push("reset"),
    pickPlace: async () => {
      calls.push("pickPlace");
      return answers.place;
    },
    pickDates: async (type) => {
      calls.push(`pick ${type}`);
      return answers.dates;
    },
    isShown: answers.shown ?? (() => true),
    showLoader: () => calls.push("show"),
    hideLoader: () => calls.push("hide"),
    preloadImage: async () => {
      calls.push("preload");
    },
  };
  return { h, calls };
}

/**
 * Settles before returning because runResortSearch reads the state once, at its start; a choice
 * still on its way would count as not made.
 */
async function formWith(place?: Place, period?: DateRange, dateType: ReservationDateType = "single") {
  const bloc = new ResortSelectBloc();
  bloc.add(new ResortSelectDateTypeUpdated(dateType));
  if (place) bloc.add(new ResortSelectPlaceUpdated(place, true));
  if (period) bloc.add(new ResortSelectDateUpdated(period));
  await settle();
  return bloc;
}

describe("the search sequence", () => {
  test("nothing chosen: asks for the destination, then the day, and stops with both shown", async () => {
    const bloc = await formWith();
    const { h, calls } = host({ place: city, dates: june(10, 10) });
    // The outcome is "completed" although both choices are now known: what counts is that they
    // were missing at the press. Results need another press.
    expect(await runResortSearch(bloc, h)).toEqual({ kind: "completed" });
    expect(calls).toEqual(["reset", "pickPlace", "pick single", "hide"]);
    // The search adds its events without waiting for them to take effect.
    await settle();
    expect(bloc.state.place).toBe(city);
    expect(bloc.state.period).toEqual(june(10, 10));
  });

  test("leaving the destination page ends quietly, the filters already cleared", async () => {
    const { h, calls } = host({});
    expect(await runResortSearch(await formWith(), h)).toEqual({ kind: "stopped" });
    // The filters are reset before the first question, so they stay cleared even when the search
    // goes no further, and no date picker opens.
    expect(calls).toEqual(["reset", "pickPlace"]);
  });

  test("a destination but no dates opens the picker of the mode, then stops", async () => {
    const { h, calls } = host({ dates: june(10, 12) });
    const bloc = await formWith(city, undefined, "period");
    expect((await runResortSearch(bloc, h)).kind).toBe("completed");
    expect(calls).toEqual(["reset", "pick period", "hide"]);
  });

  // The same stored period of 10 to 14 June ends on the 10th in single mode and on the 14th in
  // period mode. None of these places is a resort, so resortsIds stays empty.
  test.each([
    ["a city, one day of a stored period", city, "single", june(10, 14), 10, false, "Rimini"],
    ["a region sends its flag", region, "period", june(10, 14), 14, true, "Liguria"],
    ["a position sends no name and the fix", here, "period", june(10, 14), 14, false, ""],
  ] as const)("%s", async (_, place, dateType, period, endDay, isRegion, placeName) => {
    const { h, calls } = host();
    const outcome = await runResortSearch(await formWith(place, period, dateType), h);
    // A results outcome fetches nothing here, so the loader is neither shown nor hidden.
    expect(calls).toEqual(["reset"]);
    // Narrows the outcome for the lines below and, on a mismatch, names the kind that came
    // instead.
    if (outcome.kind !== "results") throw new Error(outcome.kind);
    const q = outcome.request;
    expect([q.startDate, q.endDate]).toEqual([new DateUTC(2027, 6, 10), new DateUTC(2027, 6, endDay)]);
    expect([q.placeName, q.isRegion, q.resortsIds, q.page, q.orderBy]).toEqual([
      placeName,
      isRegion,
      [],
      1,
      "distanceToCoords",
    ]);
    expect(q.geoPoint).toEqual(place.coords);
  });

  test("a resort found by name opens its page with the request that found it", async () => {
    const [resort] = await new PlaceRepository().getPlaces("tabu");
    const { h, calls } = host();
    const outcome = await runResortSearch(await formWith(resort, june(10, 11), "period"), h);
    if (outcome.kind !== "resort") throw new Error(outcome.kind);
    // There is no "hide" at the end: on success the loader is left showing for the resort page to
    // take down.
    expect(calls).toEqual(["reset", "show", "preload"]);
    expect(outcome.request.showDatePicker).toBe(false);
    expect(outcome.request.resort.name).toBe("Lido Tabù");
    expect(outcome.request.request.resortsIds).toEqual([String(resort!.id)]);
  });

  test("a resort no longer found says so and hides the loader", async () => {
    // An id for which the service returns no resort. The fetch itself succeeds with an empty list,
    // which is a different outcome from a failed one.
    const gone = new Place({ id: 99999, type: PlaceType.resort, name: "Gone", coords: new GeoPoint(0, 0) });
    const { h, calls } = host();
    expect(await runResortSearch(await formWith(gone, june(10, 11)), h)).toEqual({ kind: "resortNotFound" });
    expect(calls).toEqual(["reset", "show", "hide"]);
  });

  test("a failed resort fetch ends in a failure with the loader hidden", async () => {
    const [resort] = await new PlaceRepository().getPlaces("tabu");
    // Makes the resort request answer with status 500. The rejection is caught inside the search
    // and returned as an outcome, so the caller gets no exception.
    await fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/v1/resorts_home/", status: 500, body: { detail: "down" } }),
    });
    const { h, calls } = host();
    const outcome = await runResortSearch(await formWith(resort, june(10, 11)), h);
    expect(outcome.kind).toBe("failed");
    expect(calls).toEqual(["reset", "show", "hide"]);
  });

  test("the choices are read at the press: a fix during the destination page does not win", async () => {
    const bloc = await formWith(undefined, june(10, 11));
    const { h } = host({ place: city });
    // Simulates a position fix arriving while the page is open. Unforced, it still fills the empty
    // destination, so the form holds the fix when the page returns the city. The search then adds
    // the city with force, which replaces it.
    h.pickPlace = async () => {
      bloc.add(new ResortSelectPlaceUpdated(here, false));
      await settle();
      return city;
    };
    await runResortSearch(bloc, h);
    await vi.waitFor(() => expect(bloc.state.place).toBe(city));
  });

  test("a form gone while the destination page was open stops the search", async () => {
    // The page does return a city, but the form is checked right after it closes, before the
    // choice is stored or dates are asked for.
    const { h } = host({ place: city, shown: () => false });
    expect(await runResortSearch(await formWith(), h)).toEqual({ kind: "stopped" });
  });
});
