/*
 * Checks ResortMapBloc against a shared test service: one fetch per request, failure and recovery,
 * and the two-step selection. Fetches run in real time and are awaited by polling. The selection
 * test swaps in a fake clock after its fetch, so the settle delay can be stepped exactly.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../../service/app";
import { startTestService } from "../../../../../service/testing";
import { configure } from "../../../../config";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { setClock } from "../../../../platform/clock/clock";
import { FakeClock } from "../../../../platform/clock/fake-clock";
import { ResortMapBloc } from "./resort-map-bloc";
import { ResortMapItemSelected, ResortMapRequestUpdated } from "./resort-map-event";
import {
  ResortMapFetchFailure,
  ResortMapFetchInProgress,
  ResortMapFetchSuccess,
  ResortMapItemSelectionSuccess,
  type ResortMapState,
} from "./resort-map-state";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

/**
 * Page 3 is deliberate: the map has to ask for page 1 whatever page the request names.
 */
const request = new ResortListRequest({
  startDate: new DateUTC(2027, 7, 10),
  endDate: new DateUTC(2027, 7, 12),
  placeName: "",
  page: 3,
});
/**
 * A selection state extends the fetched state, so this would accept one too; the callers use it
 * before they select anything.
 */
const fetched = (bloc: ResortMapBloc) =>
  vi.waitFor(() => {
    if (!(bloc.state instanceof ResortMapFetchSuccess)) throw new Error(String(bloc.state));
    return bloc.state;
  });
const failNext = (status: number) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "/v1/resorts_home/", status, body: { detail: "down" } }),
  });

describe("the results map", () => {
  test("fetches the first page at the server's size; states carry the event's request", async () => {
    const bloc = new ResortMapBloc();
    bloc.add(new ResortMapRequestUpdated(request));
    expect(bloc.state).toEqual(new ResortMapFetchInProgress(request));
    const state = await fetched(bloc);
    // The bloc fetches with a copy set to page 1, but the state keeps the very object of the
    // event, still at page 3.
    expect(state.request).toBe(request);
    expect(state.resorts.length).toBe(47);
  });

  test.each([
    ["a refusal", 500],
    ["a gateway error", 503],
  ])("%s ends in a failure state, and a new request loads", async (_, status) => {
    // One refusal is planned, so the first request uses it up and the second one loads.
    await failNext(status);
    const bloc = new ResortMapBloc();
    bloc.add(new ResortMapRequestUpdated(request));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ResortMapFetchFailure));
    bloc.add(new ResortMapRequestUpdated(request));
    await fetched(bloc);
  });

  test("a selection is deaf for 400 ms, then settles; a newer one supersedes it; none before a result", async () => {
    const bloc = new ResortMapBloc();
    // Without a fetched result there is nothing to select from, so the event leaves the initial
    // state in place.
    bloc.add(new ResortMapItemSelected(2));
    expect(bloc.state.constructor.name).toBe("ResortMapInitial");
    bloc.add(new ResortMapRequestUpdated(request));
    await fetched(bloc);
    const fake = new FakeClock();
    const restore = setClock(fake);
    try {
      const states: ResortMapState[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new ResortMapItemSelected(2));
      // Selection 2 starts at 0 ms and selection 4 at 200 ms. At 400 ms the first delay ends,
      // finds a newer state and emits nothing; at 600 ms selection 4 settles. That leaves three
      // states, with no "2 true" among them.
      await fake.advance(200);
      bloc.add(new ResortMapItemSelected(4));
      await fake.advance(400);
      expect(
        states.map((s) =>
          s instanceof ResortMapItemSelectionSuccess ? `${s.index} ${s.animate}` : String(s),
        ),
      ).toEqual(["2 false", "4 false", "4 true"]);
    } finally {
      // The clock is shared by the whole process, so it is put back even when an expectation
      // fails.
      restore();
    }
  });
});
