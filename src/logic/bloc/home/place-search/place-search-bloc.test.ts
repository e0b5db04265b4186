/*
 * Runs PlaceSearchBloc against a real PlaceRepository that talks to a test service started once
 * for the file, while a fake clock, new for each test, controls the typing pause. A test adds
 * events, advances the clock past the pause, then polls the bloc's state, because the answer still
 * has to come back from the service. The first group covers typed searches: the pause, late
 * answers, encoding and failure. The second covers recent destinations and the pick, including
 * which states ignore a pick.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../../../service/app";
import { storedDocuments } from "../../../../../service/documents/stored-documents";
import { startTestService } from "../../../../../service/testing";
import { configure } from "../../../../config";
import { PlaceType } from "../../../../data/models/others/enums/place-type";
import { Place } from "../../../../data/models/others/place";
import { GeoPoint } from "../../../../data/models/resort/geo-point";
import type { LoggerEventsRepository } from "../../../../data/repo/analytics/logger-events-repository";
import { PlaceRepository } from "../../../../data/repo/place-repository";
import { setClock } from "../../../../platform/clock/clock";
import { FakeClock } from "../../../../platform/clock/fake-clock";
import { DocumentsError } from "../../../../platform/documents";
import { identity } from "../../../../platform/identity";
import { PlaceSearchBloc } from "./place-search-bloc";
import {
  PlaceSearchCacheCleaned,
  PlaceSearchCacheFetched,
  PlaceSearchElementSelected,
  PlaceSearchNameTyped,
  PlaceSearchResortSectionExpanded,
} from "./place-search-event";
import {
  PlaceSearchElementSelectComplete,
  PlaceSearchInitial,
  PlaceSearchInProgress,
  PlaceSearchUpdateComplete,
  PlaceSearchUpdateFailure,
} from "./place-search-state";

let service: RunningService;
beforeAll(async () => {
  // The origin is known only once the service has started, so it is configured after the start and
  // before any test sends a request.
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

let fake: FakeClock;
let restore: () => void;
// The pause in the bloc goes through the replaced clock, so no test waits in real time. Each test
// gets its own clock, and the function returned by setClock puts the previous one back afterwards.
beforeEach(() => {
  fake = new FakeClock();
  restore = setClock(fake);
});
afterEach(() => restore());

/**
 * Shared by all tests in the file, so a test that checks it must empty it first. The cast hides
 * that logSearchEvent is the only method present: a bloc that called another logger method would
 * throw here.
 */
const logged: string[][] = [];
const logger = {
  logSearchEvent: (...args: string[]) => logged.push(args),
} as unknown as LoggerEventsRepository;

let n = 0;
/**
 * Leaves a new user signed in and returns its id. The counter gives each call its own address,
 * since the accounts live in the one service the file shares. The user document is written
 * straight into the service's store, with no bookmarks.
 */
async function signIn(): Promise<string> {
  await identity().signOut();
  const { user } = await identity().createUserWithEmailAndPassword(`search${++n}@example.com`, "secret-123");
  storedDocuments(service.ctx).set(`users/${user.uid}`, { uid: user.uid, bookmarksIds: [] });
  return user.uid;
}

const names = (bloc: PlaceSearchBloc) => bloc.state.places.map((p) => p.name);
const city = (id: number, name: string) =>
  new Place({ id, type: PlaceType.city, name, location: "LE, Puglia", coords: new GeoPoint(40, 18) });

describe("typing a destination", () => {
  test("waits for a pause in typing and searches only the last text", async () => {
    const repository = new PlaceRepository();
    const getPlaces = vi.spyOn(repository, "getPlaces");
    const bloc = new PlaceSearchBloc(repository, logger);
    // The texts are typed at 0, 100, 200 and 300 ms, so the loop ends at 400. By then the pauses
    // of "c" and "ce" have run out, but their tickets are no longer the latest and they return
    // without a request.
    for (const text of ["c", "ce", "cef", "cefalu"]) {
      bloc.add(new PlaceSearchNameTyped(text));
      await fake.advance(100);
    }
    expect(getPlaces).not.toHaveBeenCalled();
    // The pause of "cefalu" ends at 600 ms; this advance reaches 700.
    await fake.advance(300);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PlaceSearchUpdateComplete));
    expect(getPlaces.mock.calls).toEqual([["cefalu"]]);
    expect(names(bloc)).toEqual(["Cefalù"]);
    expect(bloc.state.fromCache).toBe(false);
  });

  test("an answer that comes after a newer text's answer is dropped", async () => {
    const repository = new PlaceRepository();
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const real = repository.getPlaces.bind(repository);
    vi.spyOn(repository, "getPlaces").mockImplementation(async (text) => {
      const answer = await real(text);
      // Holds back only the first search's answer, after it has been fetched, so that it arrives
      // behind the second one.
      if (text === "liguria") await slow;
      return answer;
    });
    const bloc = new PlaceSearchBloc(repository, logger);
    bloc.add(new PlaceSearchNameTyped("liguria"));
    await fake.advance(300);
    bloc.add(new PlaceSearchNameTyped("cefalu"));
    await fake.advance(300);
    await vi.waitFor(() => expect(names(bloc)).toEqual(["Cefalù"]));
    // The first search resumes holding ticket 1 while the latest is 2, so it must not emit. The
    // list is checked again after this to show that it stayed.
    releaseSlow();
    await fake.advance(50);
    expect(names(bloc)).toEqual(["Cefalù"]);
  });

  test("the typed text travels encoded in the query", async () => {
    const bloc = new PlaceSearchBloc(new PlaceRepository(), logger);
    // Sent unencoded, the "&name=x" part would become a second query parameter. The empty list
    // shows it was searched as text, and the plain name below shows that the service does know the
    // place.
    bloc.add(new PlaceSearchNameTyped("Santa Margherita&name=x"));
    await fake.advance(300);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PlaceSearchUpdateComplete));
    expect(names(bloc)).toEqual([]);
    bloc.add(new PlaceSearchNameTyped("Santa Margherita"));
    await fake.advance(300);
    await vi.waitFor(() => expect(names(bloc)).toEqual(["Santa Margherita Ligure"]));
  });

  test("a search shows that it runs; a failed one lists nothing and keeps the text for its retry", async () => {
    const bloc = new PlaceSearchBloc(new PlaceRepository(), logger);
    await fetch(`${service.url}/__test/fail`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/v1/places_search", status: 500 }),
    });
    bloc.add(new PlaceSearchNameTyped("cefalu"));
    // Checked with no await after the add: the loader state is emitted before the pause starts,
    // not after it.
    expect(bloc.state).toEqual(new PlaceSearchInProgress("cefalu"));
    await fake.advance(300);
    await vi.waitFor(() => expect(bloc.state).toEqual(new PlaceSearchUpdateFailure("cefalu")));
  });
});

describe("recent destinations", () => {
  test("signed out: the position row alone", async () => {
    await identity().signOut();
    const bloc = new PlaceSearchBloc(new PlaceRepository(), logger);
    bloc.add(new PlaceSearchCacheFetched());
    // A new bloc starts with fromCache true, so waiting for false cannot be met by the starting
    // state.
    await vi.waitFor(() => expect(bloc.state).toEqual(new PlaceSearchInitial(false)));
  });

  test("a pick is remembered, logged, listed next time, and removed by remove-recents", async () => {
    await signIn();
    const bloc = new PlaceSearchBloc(new PlaceRepository(), logger);
    bloc.add(new PlaceSearchNameTyped("tabu"));
    await fake.advance(300);
    await vi.waitFor(() => expect(names(bloc)).toEqual(["Lido Tabù"]));
    const resort = bloc.state.places[0]!;
    // Drops entries left by earlier picks, so the check below sees this pick alone.
    logged.length = 0;
    bloc.add(new PlaceSearchElementSelected(resort));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PlaceSearchElementSelectComplete));
    expect((bloc.state as PlaceSearchElementSelectComplete).selectedPlace).toBe(resort);
    // A resort is logged with its alias; a place of another type would be logged as "place" with
    // its name.
    expect(logged).toEqual([[String(resort.id), "resort", resort.alias]]);

    bloc.add(new PlaceSearchCacheFetched());
    // The state after the pick still has fromCache false, taken over from the search, so true can
    // only come from the recents just fetched.
    await vi.waitFor(() => expect(bloc.state.fromCache).toBe(true));
    expect(names(bloc)).toEqual(["Lido Tabù"]);

    bloc.add(new PlaceSearchCacheCleaned());
    await vi.waitFor(() => expect(bloc.state).toEqual(new PlaceSearchInitial(false)));
  });

  test("a pick whose recording fails still closes the page with it", async () => {
    const repository = new PlaceRepository();
    // The bloc reports the rejection through addError and then goes on to log and emit the pick.
    vi.spyOn(repository, "addPlaceOnCache").mockRejectedValue(new DocumentsError("internal"));
    const bloc = new PlaceSearchBloc(repository, logger);
    bloc.add(new PlaceSearchNameTyped("cefalu"));
    await fake.advance(300);
    await vi.waitFor(() => expect(names(bloc)).toEqual(["Cefalù"]));
    bloc.add(new PlaceSearchElementSelected(bloc.state.places[0]!));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PlaceSearchElementSelectComplete));
  });

  // Both handlers return early unless the state is PlaceSearchUpdateComplete, so a new bloc keeps
  // its initial state, fromCache true included.
  test("expanding and picking only act on a list", async () => {
    const bloc = new PlaceSearchBloc(new PlaceRepository(), logger);
    bloc.add(new PlaceSearchResortSectionExpanded());
    bloc.add(new PlaceSearchElementSelected(city(1, "Lecce")));
    await fake.advance(10);
    expect(bloc.state).toEqual(new PlaceSearchInitial(true));
  });
});
