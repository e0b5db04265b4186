/*
 * Tests the search for destinations and each user's log of recent searches. The first two groups
 * work against a running test service and look into its stored documents directly, so a write is
 * checked without the repository that made it. The last two groups replace the api or the document
 * store with fakes, to fail single calls in a fixed order. The signed-in identity belongs to the
 * whole app and outlasts a test, so the tests of the log start signed out and sign up a user of
 * their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RunningService } from "../../../service/app";
import { storedDocuments } from "../../../service/documents/stored-documents";
import { startTestService } from "../../../service/testing";
import { configure } from "../../config";
import { HttpRequestFailure } from "../../helpers/http-request-failure";
import { setClock } from "../../platform/clock/clock";
import { FakeClock } from "../../platform/clock/fake-clock";
import { DocumentSnapshot, DocumentsError, documentStoreOver } from "../../platform/documents";
import { identity } from "../../platform/identity";
import { PlaceApi } from "../api/place-api";
import { DateUTC } from "../models/others/date-utc";
import { Place } from "../models/others/place";
import { GeoPoint } from "../models/resort/geo-point";
import { PlaceRepository } from "./place-repository";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
  configure({ serviceOrigin: service.url });
});
afterAll(() => service.close());

const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

let n = 0;
/** A freshly signed-up user, with their own document unless told otherwise. */
async function signedInUser(withDocument = true): Promise<string> {
  // The user of an earlier call may still be signed in. The counter gives each sign-up a new
  // e-mail, so each test begins without a log.
  await identity().signOut();
  const { user } = await identity().createUserWithEmailAndPassword(`places${++n}@example.com`, "secret-123");
  // A log is only written for a user whose own document exists; one test leaves the document out
  // to show this.
  if (withDocument)
    storedDocuments(service.ctx).set(`users/${user.uid}`, { uid: user.uid, bookmarksIds: [] });
  return user.uid;
}
const storedLog = (uid: string) => storedDocuments(service.ctx).get(`users/${uid}/private/logs`)?.data;
/**
 * A missing log and a log without searches both read as an empty list.
 */
const storedSearches = (uid: string) => (storedLog(uid)?.searches ?? []) as Record<string, unknown>[];

const place = (id: number, type: "city" | "region" | "resort", name = `${type} ${id}`) =>
  new Place({
    id,
    type,
    name,
    location: "somewhere",
    coords: new GeoPoint(44.1, 12.4),
    alias: `${type}-${id}`,
  });
/**
 * A search as the log stores it: the place's own JSON with the moment added, in seconds since the
 * epoch. Small numbers such as 5 are thus far older than anything recorded during a test.
 */
const entry = (id: number, type: "city" | "region" | "resort", createdAt: number) => ({
  ...place(id, type).toJson(),
  createdAt,
});
/**
 * Type and id together name a place, because a city and a resort may have the same id.
 */
const kinds = (places: readonly Place[]) => places.map((p) => `${p.type} ${p.id}`);

describe("searching destinations by name", () => {
  test("cities and regions come first, then resorts", async () => {
    const places = await new PlaceRepository().getPlaces("Mar");
    const types = places.map((p) => p.type);
    const firstResort = types.indexOf("resort");
    // Greater than 0 rules out two things at once: no resort at all (-1) and a resort in first
    // place (0). From that index on everything must be a resort, so no city or region can follow
    // one.
    expect(firstResort).toBeGreaterThan(0);
    expect(types.slice(firstResort).every((t) => t === "resort")).toBe(true);
    expect(places.map((p) => `${p.type} ${p.name}`)).toEqual(
      expect.arrayContaining(["region Marche", "city Marzamemi", "resort Lido Marzamemi"]),
    );
    const marzamemi = places.find((p) => p.name === "Marzamemi")!;
    expect(marzamemi.coords.latitude).toBeCloseTo(36.7455, 3);
  });

  test("a space travels inside the text", async () => {
    const places = await new PlaceRepository().getPlaces("Santa Margherita");
    expect(places.map((p) => p.name)).toEqual(["Santa Margherita Ligure"]);
  });

  // Each text holds a character with a meaning of its own in a query. Left unescaped, the & would
  // end the name after "Bagni " and the # would cut off the rest, so the search would find resorts
  // that were not asked for.
  test.each(["Bagni & Lidi", "Stella+Maris", "Bagni #2", "Bagni=1"])(
    "%j stays one text: no resort is called that",
    async (text) => {
      const zone = await new PlaceApi().getZonePlaces(text);
      expect(new URL(zone.request.url).searchParams.get("name")).toBe(text);
      expect(await new PlaceRepository().getPlaces(text)).toEqual([]);
    },
  );

  test("one place of an unknown type fails the whole search", async () => {
    // The status is 200 and only the type is wrong. The place is not left out of the list: the
    // whole promise rejects, and the cities and regions found by the other request are lost with
    // it.
    const bad = { ...place(1, "resort").toJson(), type: "beach" };
    await post("/__test/fail", { path: "/v1/resorts_search/", status: 200, body: { results: [bad] } });
    await expect(new PlaceRepository().getPlaces("Mar")).rejects.toThrow("place type not found");
  });

  // Both answers have status 500, but the error differs: a JSON body gives a failure with the
  // service's code, while an HTML page fails in the parsing and comes out as a SyntaxError.
  test.each([
    ["a refusal in JSON", { error: "places/out-of-order" }, HttpRequestFailure],
    ["a page that is no JSON", "<h1>Server Error (500)</h1>", SyntaxError],
  ])("%s fails the search", async (_, body, failure) => {
    await post("/__test/fail", { path: "/v1/places_search/", status: 500, body });
    const error = await rejection(new PlaceRepository().getPlaces("Mar"));
    expect(error).toBeInstanceOf(failure);
    if (error instanceof HttpRequestFailure)
      expect(error).toMatchObject({ statusCode: 500, message: "places/out-of-order" });
  });
});

describe("recent searches", () => {
  beforeEach(() => identity().signOut());

  test("the first search creates the log, with the moment it was made", async () => {
    const uid = await signedInUser();
    // Taken before the call, so it is a lower bound. The comparison allows equality because both
    // moments can fall in the same second.
    const before = DateUTC.now().secondsSinceEpoch;
    await new PlaceRepository().addPlaceOnCache(place(4, "city", "Rimini"));
    const searches = storedSearches(uid);
    expect(searches).toHaveLength(1);
    expect(searches[0]).toMatchObject({ ...place(4, "city", "Rimini").toJson() });
    expect(searches[0]!.createdAt).toBeGreaterThanOrEqual(before);
    expect(await new PlaceRepository().getCachedPlaces()).toEqual([place(4, "city", "Rimini")]);
  });

  test("other fields of the log stay when the first search is written", async () => {
    const uid = await signedInUser();
    // The log exists but has no searches yet, so the write must add that field without replacing
    // the document.
    storedDocuments(service.ctx).set(`users/${uid}/private/logs`, { opened: 3 });
    await new PlaceRepository().addPlaceOnCache(place(4, "city"));
    expect(storedLog(uid)).toMatchObject({ opened: 3, searches: [expect.objectContaining({ id: 4 })] });
  });

  test("no log is made for a user whose own document is missing", async () => {
    const uid = await signedInUser(false);
    await new PlaceRepository().addPlaceOnCache(place(4, "city"));
    expect(storedLog(uid)).toBeUndefined();
  });

  test("newest first, at most six of each kind: the oldest of the kind makes room", async () => {
    const uid = await signedInUser();
    // The list is not in order of time. Of the six cities, city 2 is the oldest with 100, so it
    // makes room for city 9 although city 6 stands last. Region 1 (50) and resort 7 (10) are older
    // still but stay, since the limit counts each kind by itself. The remaining entries keep their
    // places and are not sorted again.
    storedDocuments(service.ctx).set(`users/${uid}/private/logs`, {
      searches: [
        entry(1, "city", 500),
        entry(2, "city", 100),
        entry(1, "region", 50),
        entry(3, "city", 400),
        entry(4, "city", 300),
        entry(5, "city", 600),
        entry(7, "resort", 10),
        entry(6, "city", 200),
      ],
    });
    const repository = new PlaceRepository();

    await repository.addPlaceOnCache(place(9, "city"));
    expect(kinds(await repository.getCachedPlaces())).toEqual([
      "city 9",
      "city 1",
      "region 1",
      "city 3",
      "city 4",
      "city 5",
      "resort 7",
      "city 6",
    ]);

    // Searched again: to the front, the list does not grow.
    await repository.addPlaceOnCache(place(4, "city"));
    const again = storedSearches(uid).map((e) => `${e.type} ${e.id}`);
    expect(again).toEqual([
      "city 4",
      "city 9",
      "city 1",
      "region 1",
      "city 3",
      "city 5",
      "resort 7",
      "city 6",
    ]);

    // A resort that shares an id with a stored city is another search: both stay.
    await repository.addPlaceOnCache(place(1, "resort"));
    // The list has grown to nine: the new resort takes no city's place, and city 1 stays beside
    // resort 1.
    const places = await repository.getCachedPlaces();
    expect(kinds(places).slice(0, 4)).toEqual(["resort 1", "city 4", "city 9", "city 1"]);
    expect(places.filter((p) => p.type === "city")).toHaveLength(6);
  });

  test("a search recorded again takes the new moment", async () => {
    const uid = await signedInUser();
    storedDocuments(service.ctx).set(`users/${uid}/private/logs`, { searches: [entry(2, "region", 5)] });
    await new PlaceRepository().addPlaceOnCache(place(2, "region"));
    const searches = storedSearches(uid);
    expect(searches).toHaveLength(1);
    expect(searches[0]!.createdAt).toBeGreaterThan(5);
  });

  test("reading while the store is down gives none; emptying the list keeps the log", async () => {
    const uid = await signedInUser();
    storedDocuments(service.ctx).set(`users/${uid}/private/logs`, {
      searches: [entry(2, "region", 5)],
      opened: 1,
    });
    // Only one call is failed, and the read on the next line uses it up; the clearing after it
    // reaches the store again.
    await post("/__test/documents/unavailable", { times: 1 });
    expect(await new PlaceRepository().getCachedPlaces()).toEqual([]);

    await new PlaceRepository().cleanCache();
    // The check is repeated until the emptied list shows up, so it does not depend on the write
    // being visible the moment cleanCache returns.
    await vi.waitFor(() => expect(storedLog(uid)).toEqual({ searches: [], opened: 1 }));
  });

  test("a stored entry of an unknown kind is a fault that passes on", async () => {
    const uid = await signedInUser();
    // An outage reads as an empty list, but a stored type the app does not know is not hidden in
    // that way: the read rejects.
    const bad = { ...entry(2, "region", 5), type: "country" };
    storedDocuments(service.ctx).set(`users/${uid}/private/logs`, { searches: [bad] });
    await expect(new PlaceRepository().getCachedPlaces()).rejects.toThrow("place type not found");
  });

  test("signed out, nothing is recorded and nothing is read", async () => {
    const uid = await signedInUser();
    await identity().signOut();
    await new PlaceRepository().addPlaceOnCache(place(4, "city"));
    await new PlaceRepository().cleanCache();
    expect(await new PlaceRepository().getCachedPlaces()).toEqual([]);
    expect(storedLog(uid)).toBeUndefined();
  });
});

describe("recording while the store is unavailable", () => {
  const unavailable = () => new DocumentsError("unavailable");

  // Each row gives the failures in order, the number of calls expected and the code the caller
  // sees. Only "unavailable" is tried again, three calls at most; a refusal ends it after the
  // first.
  test.each([
    ["succeeds on the third try", [unavailable(), unavailable()], 3, undefined],
    ["gives up quietly after three", [unavailable(), unavailable(), unavailable()], 3, undefined],
    ["passes any other failure at once", [new DocumentsError("permission-denied")], 1, "permission-denied"],
  ])("%s", async (_, failures, calls, rejected) => {
    // The waits between the tries run on this clock, so the test moves time itself. The clock is
    // shared by the app and must be put back in the finally block, or later tests would stand
    // still.
    const fake = new FakeClock();
    const restore = setClock(fake);
    try {
      const api = new PlaceApi();
      // Takes one failure from the row for each call and succeeds once there are none left: two
      // failures make the third call succeed.
      const record = vi.spyOn(api, "addPlaceOnCache").mockImplementation(async () => {
        const failure = failures.shift();
        if (failure) throw failure;
      });
      // Not awaited yet, because the retries wait for the clock that the loop below moves on. The
      // rejection is caught from the start, so an early failure is not left unhandled in the
      // meantime.
      const done = rejection(new PlaceRepository(api, () => true).addPlaceOnCache(place(1, "city")));
      for (let i = 0; i < 3; i++) await fake.advance(100);
      // Success on the third try and giving up after it look the same to the caller: both resolve,
      // so a search that could not be recorded raises no error.
      expect(((await done) as DocumentsError | undefined)?.code).toBe(rejected);
      expect(record).toHaveBeenCalledTimes(calls);
    } finally {
      restore();
    }
  });
});

describe("a log that cannot be read", () => {
  // The user's document exists; the first read of the log fails as given, the second as `later`.
  const kept = entry(7, "city", 5);
  // The columns are the first read's failure, what the second read finds and the outcome. Only a
  // refused read is followed by a second one that may lead to a write; an outage ends quietly, and
  // an unexpected fault reaches the caller.
  test.each([
    ["a refused read makes the log anew", new DocumentsError("permission-denied"), "none", "made"],
    ["a list found on the second read is kept", new DocumentsError("permission-denied"), "list", "merged"],
    ["a second refusal drops the search", new DocumentsError("permission-denied"), "refused", "dropped"],
    ["a store that is down drops the search quietly", new DocumentsError("unavailable"), "none", "dropped"],
    ["any other fault passes on", new TypeError("broken"), "none", "thrown"],
  ])("%s", async (_, failure, later, outcome) => {
    // Collects the writes of both setDocument and updateDocument, so the test fixes the path and
    // the content but not which of the two is used.
    const writes: [string, unknown][] = [];
    let logReads = 0;
    const store = documentStoreOver({
      getDocument: async (path: string) => {
        if (path.endsWith("/private/logs")) {
          logReads++;
          // The first read fails in each case. After that "refused" fails again, "list" returns
          // the kept city, and "none" falls through to a snapshot without data, which stands for a
          // log that does not exist.
          if (logReads === 1 || later === "refused") throw failure;
          if (later === "list") return new DocumentSnapshot("logs", path, { searches: [kept] });
        }
        return new DocumentSnapshot(path.split("/").pop()!, path, path === "users/u1" ? { uid: "u1" } : null);
      },
      setDocument: async (path: string, data: unknown) => {
        writes.push([path, data]);
      },
      updateDocument: async (path: string, data: unknown) => {
        writes.push([path, data]);
      },
    } as never);
    const recorded = rejection(
      new PlaceApi(
        () => store,
        () => "u1",
      ).addPlaceOnCache(place(3, "region")),
    );
    // Compared with toBe, so the caller must receive the very same error object and not one
    // wrapped around it.
    expect(await recorded).toBe(outcome === "thrown" ? failure : undefined);
    const made = expect.objectContaining({ id: 3, type: "region" });
    // A new log holds just the new search; a list found on the second read keeps its city behind
    // it. In the remaining cases nothing may be written, because a write could replace searches
    // that the app was unable to read.
    expect(writes).toEqual(
      outcome === "made"
        ? [["users/u1/private/logs", { searches: [made] }]]
        : outcome === "merged"
          ? [["users/u1/private/logs", { searches: [made, kept] }]]
          : [],
    );
  });
});
