/*
 * Exercises the image cache from outside, through getFile, getObjectUrl, preload and flush, with a
 * counting server in place of the network and a fake clock in place of time. Most checks compare
 * the list of requested addresses, which shows whether a picture came from the kept bytes or was
 * downloaded. A restart is played by building a second cache over the same stores. The first
 * import installs an in-memory IndexedDB globally, which the persistence test needs outside a
 * browser.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, test, vi } from "vitest";
import { FakeClock } from "../clock/fake-clock";
import { MemoryByteStore } from "./byte-store";
import { ImageCache, ImageHttpError } from "./image-cache";
import { IndexedDbPersistence, MemoryPersistence } from "./index-persistence";

const hour = 3_600_000;

/** A stand-in server: each address answers its bytes, and every request is counted. */
function server(files: Record<string, { bytes: number; status?: number; cacheControl?: string }>) {
  const requests: string[] = [];
  const fetch = async (url: string) => {
    // Recorded before the lookup, so requests answered with 404 count too.
    requests.push(url);
    const file = files[url];
    if (!file) return new Response("{}", { status: 404 });
    // Only the length matters to the tests; the fill value is never checked.
    return new Response(new Uint8Array(file.bytes).fill(7), {
      status: file.status ?? 200,
      headers: {
        "content-type": "image/png",
        ...(file.cacheControl ? { "cache-control": file.cacheControl } : {}),
      },
    });
  };
  return { fetch, requests };
}

// Puts back the real console and URL methods, so one test's spies do not count calls made in the
// next.
afterEach(() => vi.restoreAllMocks());

describe("the image cache", () => {
  test("a kept picture outlives a reload of the page: the next run shows it with no request", async () => {
    const clock = new FakeClock();
    const persistence = new IndexedDbPersistence();
    const bytes = new MemoryByteStore();
    const first = server({ "/a.png": { bytes: 100 } });
    const run1 = new ImageCache({ persistence, bytes, fetch: first.fetch, clock });
    expect((await run1.getFile("/a.png")).size).toBe(100);
    // The index is written a moment after the change.
    await clock.advance(600);
    // Waits for the index to be written before the second run reads it.
    await run1.flush();

    // A fresh server with its own list, so that list holds the second run's requests alone.
    const second = server({ "/a.png": { bytes: 100 } });
    const run2 = new ImageCache({
      persistence: new IndexedDbPersistence(),
      bytes,
      fetch: second.fetch,
      clock,
    });
    expect((await run2.getFile("/a.png")).size).toBe(100);
    expect(second.requests).toEqual([]);
  });

  test("pictures shown together share one address, and none is revoked while it may be on screen", async () => {
    const s = server({ "/a.png": { bytes: 10 } });
    const cache = new ImageCache({
      persistence: new MemoryPersistence(),
      fetch: s.fetch,
      clock: new FakeClock(),
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    // Both calls start before either has an answer, so this covers sharing between pending
    // requests; the call after it covers a later one.
    const [one, two] = await Promise.all([cache.getObjectUrl("/a.png"), cache.getObjectUrl("/a.png")]);
    expect(one).toBe(two);
    expect(await cache.getObjectUrl("/a.png")).toBe(one);
    expect(revoke).not.toHaveBeenCalled();
  });

  test("one download for pictures asked for together", async () => {
    const s = server({ "/a.png": { bytes: 10 } });
    const cache = new ImageCache({
      persistence: new MemoryPersistence(),
      fetch: s.fetch,
      clock: new FakeClock(),
    });
    // Three callers, preload among them, lead to a single request.
    await Promise.all([cache.getFile("/a.png"), cache.getFile("/a.png"), cache.preload("/a.png")]);
    expect(s.requests).toEqual(["/a.png"]);
  });

  test("past the size bound the least recently shown pictures go first", async () => {
    // Two pictures take 800 of the 1000 bytes and the third makes 1200, so one has to go. At that
    // point "/1" was last shown at 2000 ms and "/2" at 1000 ms, so "/2" is dropped and 800 bytes
    // remain. The clock moves between the calls to give each showing its own time.
    const clock = new FakeClock();
    const bytes = new MemoryByteStore();
    const s = server({ "/1": { bytes: 400 }, "/2": { bytes: 400 }, "/3": { bytes: 400 } });
    const cache = new ImageCache({
      persistence: new MemoryPersistence(),
      bytes,
      fetch: s.fetch,
      clock,
      maxBytes: 1000,
    });
    await cache.getFile("/1");
    await clock.advance(1000);
    await cache.getFile("/2");
    await clock.advance(1000);
    // Shown again: now the most recent of the two.
    await cache.getFile("/1");
    await clock.advance(1000);
    await cache.getFile("/3");
    expect([...bytes.files.keys()].sort()).toEqual(["/1", "/3"]);
    // Forgets the downloads so far, so the next check sees only what is fetched after the
    // eviction.
    s.requests.length = 0;
    await cache.getFile("/1");
    await cache.getFile("/2");
    expect(s.requests).toEqual(["/2"]);
  });

  test("an expired picture is fetched again; its validity comes from the answer's max-age", async () => {
    const clock = new FakeClock();
    const s = server({
      "/short": { bytes: 5, cacheControl: "public, max-age=3600" },
      "/plain": { bytes: 5 },
    });
    const cache = new ImageCache({ persistence: new MemoryPersistence(), fetch: s.fetch, clock });
    await cache.getFile("/short");
    await cache.getFile("/plain");
    // One second short of the 3600 seconds that max-age allows, so the kept picture still serves.
    await clock.advance(hour - 1000);
    await cache.getFile("/short");
    expect(s.requests).toEqual(["/short", "/plain"]);
    // Now 3601 seconds after the download: "/short" is one second past its validity, while
    // "/plain", which came without max-age, is not.
    await clock.advance(2000);
    await cache.getFile("/short");
    await cache.getFile("/plain");
    expect(s.requests).toEqual(["/short", "/plain", "/short"]);
    // The default validity is a week.
    await clock.advance(7 * 24 * hour);
    await cache.getFile("/plain");
    // The last request before this was for "/short", so "/plain" at the end means a new download.
    expect(s.requests.at(-1)).toBe("/plain");
  });

  // The first value of each row fills the test's name; the second is either the stored bytes or
  // the mark "other", for which the test builds a real database.
  test.each([
    ["bytes that are no database", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ["a database of another shape", "other"],
  ])("an index of %s is made anew and the pictures still show", async (_, stored) => {
    const persistence = new MemoryPersistence();
    if (stored === "other") {
      const { default: initSqlJs } = await import("sql.js");
      const SQL = await initSqlJs();
      const db = new SQL.Database();
      // The table's columns are what is wrong here: the file opens as valid SQLite but has only an
      // id.
      db.run("CREATE TABLE images (id INTEGER)");
      persistence.file = db.export();
    } else {
      persistence.file = stored as Uint8Array;
    }
    const bytes = new MemoryByteStore();
    // Bytes with no entry in any readable index.
    await bytes.put("/orphan", new Blob(["x"]), "image/png");
    const s = server({ "/a.png": { bytes: 3 } });
    const clock = new FakeClock();
    const cache = new ImageCache({ persistence, bytes, fetch: s.fetch, clock });
    expect((await cache.getFile("/a.png")).size).toBe(3);
    // Bytes the lost index knew of cannot be found again: they are cleared.
    expect(bytes.files.has("/orphan")).toBe(false);
    // Writes the rebuilt index to the shared persistence, from which the second cache must learn
    // of "/a.png"; the single request at the end proves that it did.
    await cache.flush();
    const again = new ImageCache({ persistence, bytes, fetch: s.fetch, clock });
    await again.getFile("/a.png");
    expect(s.requests).toEqual(["/a.png"]);
  });

  test("a store that cannot be read at all still leaves the pictures showing", async () => {
    // Both directions fail: the index can be neither read nor written.
    const broken = {
      load: () => Promise.reject(new Error("blocked")),
      save: () => Promise.reject(new Error("full")),
    };
    const s = server({ "/a.png": { bytes: 3 } });
    const cache = new ImageCache({ persistence: broken, fetch: s.fetch, clock: new FakeClock() });
    expect((await cache.getFile("/a.png")).size).toBe(3);
    // The failed save stays inside the cache; flush resolves all the same.
    await expect(cache.flush()).resolves.toBeUndefined();
  });

  test("a download answered with an error status fails as such, silently, and is asked again later", async () => {
    const log = vi.spyOn(console, "log");
    const error = vi.spyOn(console, "error");
    const warn = vi.spyOn(console, "warn");
    const s = server({});
    const cache = new ImageCache({
      persistence: new MemoryPersistence(),
      fetch: s.fetch,
      clock: new FakeClock(),
    });
    // The rejection is turned into a value, so a download that wrongly succeeded would fail the
    // next check instead of passing unnoticed.
    const failure = await cache.getFile("/missing.png").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageHttpError);
    expect((failure as ImageHttpError).statusCode).toBe(404);
    // Unlike getFile, preload reports the failure as false and does not reject.
    expect(await cache.preload("/missing.png")).toBe(false);
    // Two requests, because the first failure is not remembered.
    expect(s.requests).toEqual(["/missing.png", "/missing.png"]);
    expect([log, error, warn].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test("the first pictures show from their addresses without waiting for the index, and are kept once it opens", async () => {
    const clock = new FakeClock();
    const loads: string[] = [];
    const persistence = new MemoryPersistence();
    // Bound before it is replaced, so the wrapper reaches the original method with its own object
    // as this.
    const load = persistence.load.bind(persistence);
    persistence.load = () => {
      loads.push("index");
      return load();
    };
    let open: (() => void) | null = null;
    const s = server({ "/a.png": { bytes: 10 }, "/b.png": { bytes: 20 } });
    const bytes = new MemoryByteStore();
    // The cache hands its opening function to openIndex; storing it instead of calling it lets the
    // test choose the moment the index opens.
    const cache = new ImageCache({ persistence, bytes, fetch: s.fetch, clock, openIndex: (o) => (open = o) });

    expect(await cache.getObjectUrl("/a.png")).toBe("/a.png");
    // Nothing read or fetched for it: the browser loads it itself; the index is only asked to open.
    expect([loads, s.requests, open !== null]).toEqual([[], [], true]);
    // A caller that needs the bytes waits for the index.
    let file: Blob | null = null;
    // Not awaited: it cannot settle until open is called further down, so awaiting it would hang
    // the test.
    void cache.getFile("/b.png").then((f) => (file = f));
    await clock.advance(10);
    expect(file).toBeNull();

    open!();
    // Gives the opening and the downloads that follow it time to finish.
    await clock.advance(10);
    // The cast is needed because file is assigned in a callback, which TypeScript does not follow;
    // it would still take it for null.
    expect((file as Blob | null)?.size).toBe(20);
    // The early picture is kept as well, and from now on shown from its kept file.
    expect([...bytes.files.keys()].sort()).toEqual(["/a.png", "/b.png"]);
    expect(await cache.getObjectUrl("/a.png")).toMatch(/^blob:/);
    // Sorted since the order of the two downloads does not matter; one request each shows that the
    // later blob address needed no further download.
    expect(s.requests.sort()).toEqual(["/a.png", "/b.png"]);
  });
});
