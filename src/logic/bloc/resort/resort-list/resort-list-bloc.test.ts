/*
 * Runs ResortListBloc through paging, replaced searches and failures against a real test service
 * that the whole file shares. A test adds an event and then polls the bloc's state, because
 * answers come over HTTP while the progress state is set as soon as the event is added. Failures
 * are planned in the service before the event that should meet them, so the order of those two
 * calls matters. Where the timing or content of an answer has to be controlled, the repository's
 * method is wrapped and still calls the real one.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../../service/app";
import { startTestService } from "../../../../../service/testing";
import { configure } from "../../../../config";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { ResortListOrderBy } from "../../../../data/models/others/enums/resort-list-order-by";
import { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { ResortListResponse } from "../../../../data/models/resort/resort-list-response";
import { ResortRepository } from "../../../../data/repo/resort-repository";
import { ResortListBloc } from "./resort-list-bloc";
import {
  ResortListFetchRetried,
  ResortListInitialFetchStarted,
  ResortListNextPageScrolled,
  ResortListOrderUpdated,
} from "./resort-list-event";
import {
  ResortListFetchFailure,
  ResortListFetchSuccess,
  ResortListFirstFetchInProgress,
  type ResortListState,
} from "./resort-list-state";

let service: RunningService;
// The service's address is known only once it runs, so the configuration follows the start, and
// both come before a bloc sends a request.
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

/** Every resort of the catalogue, nearest to Rome first. */
const everywhere = new ResortListRequest({
  startDate: new DateUTC(2027, 7, 10),
  endDate: new DateUTC(2027, 7, 12),
  placeName: "",
  page: 1,
});

/**
 * Collects the states emitted after the call; the state the bloc is in at that moment is not among
 * them.
 */
function record(bloc: ResortListBloc) {
  const states: ResortListState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}
/**
 * Polls until the state is a success and returns it. A success that is already there is returned
 * at once, so the caller must first have moved the bloc on to the next fetch. The thrown text
 * names the state the bloc was stuck in when the wait runs out.
 */
const success = (bloc: ResortListBloc) =>
  vi.waitFor(() => {
    if (!(bloc.state instanceof ResortListFetchSuccess)) throw new Error(bloc.state.toString());
    return bloc.state;
  });
/**
 * Makes the service answer the next `times` list requests with this status and body. It has to be
 * awaited before the event is added, or the request could arrive before the plan does.
 */
const failNext = (status: number, times = 1, body: unknown = { detail: "down" }) =>
  fetch(`${service.url}/__test/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "/v1/resorts_home/", status, body, times }),
  });

describe("paging", () => {
  test("pages of ten to the end, each asked once, in the server's order", async () => {
    const bloc = new ResortListBloc();
    const names: string[] = [];
    bloc.add(new ResortListInitialFetchStarted(everywhere));
    // Each round reads one page and asks for the next, until the service marks a page as the last.
    for (;;) {
      const page = await success(bloc);
      names.push(...page.resorts.map((r) => r.name));
      expect(page.resorts.length).toBeLessThanOrEqual(10);
      if (page.isLast) break;
      bloc.add(new ResortListNextPageScrolled());
      // The request in the state must already be that of the next page; otherwise the next round
      // could read the same success twice.
      await vi.waitFor(() => expect(bloc.state.request?.page).toBe(page.page + 1));
    }
    expect(names.length).toBeGreaterThan(20);
    // A page asked twice, or two pages that overlap, would repeat a name and make the set smaller
    // than the list.
    expect(new Set(names).size).toBe(names.length);
    // Past the last page nothing more is asked.
    bloc.add(new ResortListNextPageScrolled());
    // A fetch would have replaced the success with a progress state during the add, so checking
    // without a wait is enough.
    expect(bloc.state).toBeInstanceOf(ResortListFetchSuccess);
  });

  test("an order change keeps the filters and starts again at page 1", async () => {
    const bloc = new ResortListBloc();
    bloc.add(new ResortListInitialFetchStarted(everywhere.copyWith({ offer: true })));
    await success(bloc);
    // Page 2 of the old order is still loading when the order changes. Its answer belongs to a
    // replaced search and is dropped, so the success awaited below is page 1 of the new order.
    bloc.add(new ResortListNextPageScrolled());
    bloc.add(new ResortListOrderUpdated(ResortListOrderBy.lowestPrice));
    const page = await success(bloc);
    expect([page.page, page.request.orderBy, page.request.offer]).toEqual([1, "lowestPrice", true]);
    const prices = page.resorts.map((r) => r.lowestPrice);
    // The copy matters: `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});

describe("a page of a replaced search", () => {
  test.each([
    [
      "an order change while page 1 loads",
      (bloc: ResortListBloc) => bloc.add(new ResortListOrderUpdated("lowestPrice")),
    ],
    [
      "a filter change while page 1 loads",
      (bloc: ResortListBloc) =>
        bloc.add(new ResortListInitialFetchStarted(everywhere.copyWith({ orderBy: "lowestPrice" }))),
    ],
  ])("%s: the old page never shows", async (_, change) => {
    const repository = new ResortRepository();
    // Taken before the spy replaces the method, so the wrapper can reach the real one; `bind`
    // keeps its `this`.
    const real = repository.getResortsWithReservationInfo.bind(repository);
    let release!: () => void;
    // The executor runs during construction, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(repository, "getResortsWithReservationInfo").mockImplementation(async (request, options) => {
      const answer = await real(request, options);
      // Only the answer of the old order is kept back, after it has really arrived; the new search
      // passes straight through.
      if (request.orderBy === "distanceToCoords") await held;
      return answer;
    });
    const bloc = new ResortListBloc(repository);
    const states = record(bloc);
    bloc.add(new ResortListInitialFetchStarted(everywhere));
    change(bloc);
    await success(bloc);
    // The old search took number 1 and the change number 2. Released only now, the old answer
    // finds 1 against 2 and must emit nothing; the short pause gives it time to try.
    release();
    await new Promise((r) => setTimeout(r, 20));
    const successes = states.filter((s) => s instanceof ResortListFetchSuccess);
    expect(successes.map((s) => s.request?.orderBy)).toEqual(["lowestPrice"]);
  });
});

describe("failures", () => {
  test.each([
    // A page that is not JSON is asked for three times before it counts as failed.
    ["an HTTP refusal", 500, 1, { detail: "down" }],
    ["a page that is not JSON", 502, 3, "<html>Server Error</html>"],
  ])("%s of page 1 ends in a failure, and the retry loads it", async (_, status, times, body) => {
    await failNext(status, times, body);
    const bloc = new ResortListBloc();
    bloc.add(new ResortListInitialFetchStarted(everywhere));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ResortListFetchFailure));
    bloc.add(new ResortListFetchRetried());
    // A failed page 1 is retried as a first fetch, not as a further page, and the progress state
    // is there as soon as the event is added.
    expect(bloc.state).toBeInstanceOf(ResortListFirstFetchInProgress);
    expect((await success(bloc)).page).toBe(1);
  });

  test("a failed further page is asked again by the retry, and paging goes on", async () => {
    const bloc = new ResortListBloc();
    bloc.add(new ResortListInitialFetchStarted(everywhere));
    await success(bloc);
    // Planned only after page 1 has arrived, since page 1 would otherwise use up the single
    // failure.
    await failNext(500);
    bloc.add(new ResortListNextPageScrolled());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ResortListFetchFailure));
    expect(bloc.state.request?.page).toBe(2);
    bloc.add(new ResortListFetchRetried());
    expect((await success(bloc)).page).toBe(2);
    bloc.add(new ResortListNextPageScrolled());
    await vi.waitFor(async () => expect((await success(bloc)).page).toBe(3));
  });

  test("a malformed resort record is left out and reported; the rest of the page shows", async () => {
    const repository = new ResortRepository();
    const real = repository.getResortsWithReservationInfo.bind(repository);
    const broken = new Error('resort 7: "name" missing');
    vi.spyOn(repository, "getResortsWithReservationInfo").mockImplementation(async (request, options) => {
      const answer = await real(request, options);
      // Dropping one of the ten resorts and naming one error imitates a page with one unreadable
      // record, hence the nine expected below.
      return new ResortListResponse({ ...answer, resorts: answer.resorts.slice(1), malformed: [broken] });
    });
    const bloc = new ResortListBloc(repository);
    const reported: unknown[] = [];
    // Replaced before the event is added, so the error ends up in the list instead of going on to
    // the bloc's own reporting.
    const addError = vi.spyOn(bloc, "addError").mockImplementation((e) => reported.push(e));
    bloc.add(new ResortListInitialFetchStarted(everywhere));
    expect((await success(bloc)).resorts).toHaveLength(9);
    expect(reported).toEqual([broken]);
    addError.mockRestore();
  });
});
