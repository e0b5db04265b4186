/*
 * Registers one vitest suite that a document store has to pass, whichever home is behind it. The
 * caller supplies a function that opens a home; it runs before each test, and the home it returns
 * is closed afterwards. The tests go through the store's public methods and use the home's own
 * database for transactions around staged writes. Watch results arrive in callbacks, so follow
 * turns them into promises that a test can await step by step.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { ServiceContext } from "../core/context";
import type { QueryOptions } from "./document-query";
import type { DocumentStore, StoredDocument } from "./document-store";
import { DocumentsFailure } from "./documents-failure";
import { arrayRemove, arrayUnion, deleteField, increment } from "./field-values";

/**
 * The store has to be built on this same ctx: the tests open transactions on ctx.db and expect
 * writes staged inside them to commit or roll back with it.
 */
export interface OpenedHome {
  ctx: ServiceContext;
  store: DocumentStore;
  close(): Promise<void>;
}

/**
 * Matches on the code alone, so homes are free to word their messages differently.
 */
const invalid = expect.objectContaining({ code: "invalid-argument" });

/** Follows a target and hands out its results one at a time. */
function follow(store: DocumentStore, target: Parameters<DocumentStore["watch"]>[0]) {
  // Results nobody has asked for yet queue here, and requests with no result yet queue in waiting.
  // Each side serves the other's queue before adding to its own, so at most one of the two holds
  // anything.
  const results: StoredDocument[][] = [];
  const waiting: ((docs: StoredDocument[]) => void)[] = [];
  const stop = store.watch(target, {
    next: (docs) => {
      const waiter = waiting.shift();
      if (waiter) waiter(docs);
      else results.push(docs);
    },
    error: () => {},
  });
  const next = () =>
    new Promise<StoredDocument[]>((settle) => {
      // An empty result is still an array and therefore truthy, so a queued "no documents" is
      // handed out like any other result.
      const queued = results.shift();
      if (queued) settle(queued);
      else waiting.push(settle);
    });
  /** The next result that passes, skipping those in between (a home may report a step more). */
  const until = async (pass: (docs: StoredDocument[]) => boolean) => {
    // The loop has no limit of its own; if no result passes, the test runner's timeout ends the
    // wait.
    for (;;) {
      const docs = await next();
      if (pass(docs)) return docs;
    }
  };
  return { until, stop };
}

/** What every home of the service's document store does alike. */
export function documentStoreContract(name: string, open: () => Promise<OpenedHome>): void {
  describe(name, () => {
    let home: OpenedHome;
    let store: DocumentStore;
    beforeEach(async () => {
      // open has to return an empty home: the tests reuse paths such as users/u1 without clearing
      // them, and one expects that document to be absent.
      home = await open();
      store = home.store;
    });
    afterEach(() => home.close());

    // Gives undefined for a missing document, whereas store.get itself gives null.
    const dataAt = async (path: string) => (await store.get(path))?.data;

    describe("writes", () => {
      test("set replaces, merge keeps other fields, update edits only the named fields, delete removes", async () => {
        const first = await store.set("users/u1", {
          name: "Ada",
          address: { city: "Roma", zip: "00100" },
          tags: ["a"],
        });
        expect(first).toMatchObject({ id: "u1", path: "users/u1", collection: "users" });
        // The outer slashes are dropped, so this reaches the same document. The merge goes down
        // into maps: city changes while zip inside the same address survives.
        await store.set("/users/u1/", { address: { city: "Bari" } }, { merge: true });
        expect(await dataAt("users/u1")).toEqual({
          name: "Ada",
          address: { city: "Bari", zip: "00100" },
          tags: ["a"],
        });
        // The dotted key reaches into the address map and leaves city alone; a plain "address" key
        // would name the whole map.
        const updated = await store.update("users/u1", { "address.zip": "70100", name: "Ada L." });
        expect(updated.data).toEqual({
          name: "Ada L.",
          address: { city: "Bari", zip: "70100" },
          tags: ["a"],
        });
        expect(updated.createTime).toBe(first.createTime);
        // Not strictly greater, because both writes may fall within the same millisecond.
        expect(updated.updateTime).toBeGreaterThanOrEqual(first.updateTime);
        await store.set("users/u1", { only: true });
        expect(await dataAt("users/u1")).toEqual({ only: true });
        await store.delete("users/u1");
        // The second deletion finds nothing and still has to resolve.
        await store.delete("users/u1");
        expect(await store.get("users/u1")).toBeNull();
      });

      test("field values come back as they were written", async () => {
        // The values are picked to expose lossy storage: 0.1 + 0.2 is 0.30000000000000004, and 2
        // ** 53 - 1 is the largest safe integer. The key "dotted.name" has to stay one field,
        // since set takes keys literally, unlike update, which splits them at the dots.
        const data = {
          text: "Città «mare» 🌊",
          empty: "",
          whole: 42,
          negative: -7,
          fraction: 0.1 + 0.2,
          big: 2 ** 53 - 1,
          yes: true,
          no: false,
          nothing: null,
          list: [1, "two", null, { three: 3 }],
          emptyList: [],
          emptyMap: {},
          deep: { a: { b: { c: ["d"] } } },
          "dotted.name": "kept as one field",
        };
        await store.set("users/u1/private/logs", data);
        expect(await dataAt("users/u1/private/logs")).toEqual(data);
      });

      test("field transforms edit the stored value in place", async () => {
        await store.set("users/u1", { bookmarksIds: ["1", "2"], points: 3, old: "x", nested: { n: 1 } });
        // The union adds "3" once and skips "2", which is already there. points goes from 3 to 5,
        // visits does not exist and counts from 0 to 1, and the nested n goes from 1 to 1.5.
        await store.update("users/u1", {
          bookmarksIds: arrayUnion("2", "3", "3"),
          points: increment(2),
          visits: increment(1),
          old: deleteField(),
          "nested.n": increment(0.5),
        });
        expect(await dataAt("users/u1")).toEqual({
          bookmarksIds: ["1", "2", "3"],
          points: 5,
          visits: 1,
          nested: { n: 1.5 },
        });
        // Removing "9", which is not in the list, changes nothing; removing from a field that does
        // not exist leaves an empty list there.
        await store.update("users/u1", { bookmarksIds: arrayRemove("1", "9"), missing: arrayRemove("1") });
        expect(await dataAt("users/u1")).toMatchObject({ bookmarksIds: ["2", "3"], missing: [] });
        // Transforms work inside nested maps of a merge too: deleting the absent gone does
        // nothing, m starts from 0 and becomes 2, and n keeps its 1.5.
        await store.set("users/u1", { nested: { gone: deleteField(), m: increment(2) } }, { merge: true });
        expect((await dataAt("users/u1"))?.nested).toEqual({ n: 1.5, m: 2 });
        // Without merge there is nothing to transform against.
        await store.set("users/u2", { list: arrayUnion(1, 1), n: increment(4) });
        expect(await dataAt("users/u2")).toEqual({ list: [1], n: 4 });
      });

      test("update of a missing document, malformed input and reserved names are refused, nothing written", async () => {
        await expect(store.update("users/none", { a: 1 })).rejects.toMatchObject({ code: "not-found" });
        await store.set("users/u1", { name: "Ada" });
        // Each call is wrapped in a function so that it starts only when its turn comes and its
        // rejection is awaited at once. JSON.parse is needed for the "__proto__" case: it creates
        // an own key of that name, where an object literal would set the prototype instead.
        for (const bad of [
          () => store.set("users", { a: 1 }),
          () => store.get("users/u1/private"),
          () => store.set("users/../x", {}),
          () => store.set("users/u3", { n: Number.NaN }),
          () => store.set("users/u3", { list: [arrayUnion(1)] }),
          () => store.query("users/u1"),
          () => store.update("users/u1", { "__proto__.polluted": true }),
          () => store.update("users/u1", { __x__: 1 }),
          () => store.set("users/u1", JSON.parse('{"__proto__": {"polluted": true}}'), { merge: true }),
          () => store.query("users", { where: [["__proto__.polluted", "==", true]] }),
        ]) {
          // The store has to report these as rejected promises; an error thrown straight out of
          // the call would escape rejects and fail the test.
          await expect(bad()).rejects.toEqual(invalid);
        }
        expect(await dataAt("users/u1")).toEqual({ name: "Ada" });
        expect(await store.get("users/u3")).toBeNull();
        // A fresh object inherits from Object.prototype, so a write that had leaked into the
        // prototype would show up here.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      });

      test("checks see the stored document and refuse before anything is written", async () => {
        await store.set("users/u1", { owner: "ada", n: 1 });
        const seen: unknown[] = [];
        const refuse = () => {
          throw new DocumentsFailure("permission-denied");
        };
        const refused = expect.objectContaining({ code: "permission-denied" });
        await expect(
          store.update(
            "users/u1",
            { n: 2 },
            {
              // Records what the check is given before refusing. The after check sees the finished
              // result, n as 2, although that result is not stored.
              after: (before, after) => {
                seen.push(before, after);
                refuse();
              },
            },
          ),
        ).rejects.toEqual(refused);
        // Deletion and set are refused through one check each, before and after, so both hooks are
        // covered. These two checks record nothing, which is why seen holds just the pair from the
        // update.
        await expect(store.delete("users/u1", { before: refuse })).rejects.toEqual(refused);
        await expect(store.set("users/u1", { n: 3 }, { checks: { after: refuse } })).rejects.toEqual(refused);
        expect(seen).toEqual([
          { owner: "ada", n: 1 },
          { owner: "ada", n: 2 },
        ]);
        // All three refusals leave the document as it was first set.
        expect(await dataAt("users/u1")).toEqual({ owner: "ada", n: 1 });
      });

      test("staged writes land with their transaction, and not at all when it rolls back", async () => {
        const { db } = home.ctx;
        // A plain table of the test's own, so that the transaction carries an ordinary row next to
        // the staged writes.
        db.exec("CREATE TABLE IF NOT EXISTS contract_rows (id TEXT PRIMARY KEY)");
        await store.set("users/u1/refunds/v1", { amount: 10 });
        db.transaction(() => {
          db.prepare("INSERT INTO contract_rows (id) VALUES ('kept')").run();
          // One call stages all three kinds. The deletion names a document that does not exist,
          // which must not keep the other two from landing.
          store.stage(
            { kind: "set", path: "users/u1/reservations/r1", data: { cart: false } },
            { kind: "update", path: "users/u1/refunds/v1", fields: { amount: increment(-4) } },
            { kind: "delete", path: "users/u1/refunds/none" },
          );
        })();
        // The write is staged before the throw, so its absence later shows that the rollback took
        // it along. The error itself passes through to the caller.
        expect(() =>
          db.transaction(() => {
            store.stage({ kind: "set", path: "users/u1/reservations/r2", data: { cart: false } });
            throw new Error("rolled back");
          })(),
        ).toThrow("rolled back");
        // stage returns no promise, so malformed data has to throw at the call itself. JSON has no
        // form for infinity.
        expect(() =>
          store.stage({ kind: "set", path: "users/u1", data: { n: Number.POSITIVE_INFINITY } }),
        ).toThrow();
        // A home may land staged writes some time after the commit, so reading before this
        // resolves could miss them.
        await store.settle();
        expect(await dataAt("users/u1/reservations/r1")).toEqual({ cart: false });
        // 10 - 4 gives 6 when the increment lands once; landing twice would give 2.
        expect(await dataAt("users/u1/refunds/v1")).toEqual({ amount: 6 });
        expect(await store.get("users/u1/reservations/r2")).toBeNull();
        expect(await store.get("users/u1")).toBeNull();
      });

      test("the paths under a document are its own and its sub-collections', deepest first", async () => {
        // users/u10 begins with the same characters as users/u1, so a search by bare text prefix
        // would wrongly include its reservation.
        for (const path of [
          "users/u1",
          "users/u1/reservations/r1",
          "users/u1/reservations/r1/notes/n1",
          "users/u1/private/logs",
          "users/u10/reservations/r1",
          "users/u2",
        ])
          await store.set(path, { at: path });
        const paths = await store.pathsUnder("users/u1");
        // Paths of equal depth may come in either order, so the set is compared sorted. The copy
        // matters: sort works in place and would otherwise spoil the order that the next two
        // checks look at.
        expect([...paths].sort()).toEqual([
          "users/u1",
          "users/u1/private/logs",
          "users/u1/reservations/r1",
          "users/u1/reservations/r1/notes/n1",
        ]);
        // The note lies six segments deep and the document itself two, so they have to come first
        // and last.
        expect(paths[0]).toBe("users/u1/reservations/r1/notes/n1");
        expect(paths.at(-1)).toBe("users/u1");
      });
    });

    describe("queries", () => {
      // Runs after the outer beforeEach, so store is already open. The odd ones are deliberate
      // test data: d has a text as its end, e has no end, and x sits in another user's collection.
      beforeEach(async () => {
        await store.set("users/u1/reservations/a", {
          end: 30,
          cart: false,
          tags: ["sea"],
          resort: { id: 2 },
        });
        await store.set("users/u1/reservations/b", { end: 10, cart: false, tags: [] });
        await store.set("users/u1/reservations/c", {
          end: 20,
          cart: true,
          tags: ["sea", "pool"],
          resort: { id: 1 },
        });
        await store.set("users/u1/reservations/d", { end: "20", cart: false });
        await store.set("users/u1/reservations/e", { cart: false });
        await store.set("users/u2/reservations/x", { end: 1, cart: false });
      });

      // Each case is a title, the options and the ids expected in order. Ordering by end
      // descending gives d, a, c, b, because the text "20" ranks above the numbers 30, 20 and 10,
      // and e drops out. Ordering by cart puts false before true, so c comes last. In the final
      // case toString exists on every object by inheritance, yet it must not count as a field of
      // the document.
      const cases: [string, QueryOptions, string[]][] = [
        ["everything of one collection, by id", {}, ["a", "b", "c", "d", "e"]],
        ["equality", { where: [["cart", "==", false]] }, ["a", "b", "d", "e"]],
        ["less-than compares numbers with numbers only", { where: [["end", "<", 25]] }, ["b", "c"]],
        [
          "an inequality with a limit keeps the order by id",
          { where: [["end", ">", 5]], limit: 2 },
          ["a", "b"],
        ],
        [
          "ranges",
          {
            where: [
              ["end", ">=", 10],
              ["end", "<=", 20],
            ],
          },
          ["b", "c"],
        ],
        ["array-contains", { where: [["tags", "array-contains", "sea"]] }, ["a", "c"]],
        ["nested fields", { where: [["resort.id", ">", 1]] }, ["a"]],
        ["ordering drops documents without the field", { orderBy: [["end", "desc"]] }, ["d", "a", "c", "b"]],
        [
          "filters, ordering and a limit together",
          {
            where: [
              ["cart", "==", false],
              ["end", "<", 100],
            ],
            orderBy: [["end", "desc"]],
            limit: 1,
          },
          ["a"],
        ],
        ["ties go by id", { orderBy: [["cart", "asc"]] }, ["a", "b", "d", "e", "c"]],
        ["a limit of nothing", { limit: 0 }, []],
        ["no match", { where: [["toString", "==", null]] }, []],
      ];
      test.each(cases)("%s", async (_name, options, ids) => {
        // Compares lists rather than sets, so a wrong order fails as surely as a wrong selection.
        expect((await store.query("users/u1/reservations", options)).map((d) => d.id)).toEqual(ids);
      });
    });

    describe("watching", () => {
      test("a document's watcher hears its creation, changes and deletion until stopped", async () => {
        const watcher = follow(store, { kind: "document", path: "users/u1/reservations/r1" });
        // Waiting for the first, empty result makes sure the watcher is live before anything is
        // written.
        await watcher.until((docs) => docs.length === 0);
        await store.set("users/u1/reservations/r1", { end: 1 });
        await watcher.until((docs) => docs[0]?.data.end === 1);
        await store.update("users/u1/reservations/r1", { end: 2 });
        await watcher.until((docs) => docs[0]?.data.end === 2);
        // This neighbour is not deleted, so the empty result at the end shows that the watcher
        // follows one document and not its collection.
        await store.set("users/u1/reservations/other", { end: 9 });
        await store.delete("users/u1/reservations/r1");
        expect(await watcher.until((docs) => docs.length === 0)).toEqual([]);
        watcher.stop();
      });

      test("a query's watcher gets the result in the query's order, staged writes too", async () => {
        await store.set("users/u1/reservations/b", { end: 2, cart: false });
        // b exists before the watch begins, so the first result already holds one document.
        const watcher = follow(store, {
          kind: "query",
          collection: "users/u1/reservations",
          options: { where: [["cart", "==", false]], orderBy: [["end", "desc"]] },
        });
        await watcher.until((docs) => docs.length === 1);
        await store.set("users/u1/reservations/a", { end: 5, cart: false });
        // Its cart is true, so the filter keeps it out and the wait below settles at two
        // documents, a with 5 ahead of b with 2.
        await store.set("users/u1/reservations/c", { end: 9, cart: true });
        const both = await watcher.until((docs) => docs.length === 2);
        expect(both.map((d) => d.id)).toEqual(["a", "b"]);
        // Raising b from 2 to 7 lifts it over a, which has 5. No settle is called: the watcher has
        // to hear of the staged write by itself once it lands.
        home.ctx.db.transaction(() => {
          store.stage({ kind: "update", path: "users/u1/reservations/b", fields: { end: 7 } });
        })();
        const moved = await watcher.until((docs) => docs[0]?.id === "b");
        expect(moved.map((d) => [d.id, d.data.end])).toEqual([
          ["b", 7],
          ["a", 5],
        ]);
        // Ends the watch before afterEach closes the home under it.
        watcher.stop();
      });
    });
  });
}
