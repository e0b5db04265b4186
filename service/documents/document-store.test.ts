import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { createContext, type ServiceContext } from "../core/context";
import type { QueryOptions } from "./document-query";
import { type DocumentChange, documentStore, seedDocuments } from "./document-store";
import { arrayRemove, arrayUnion, deleteField, increment } from "./field-values";

let ctx: ServiceContext;
beforeEach(() => {
  ctx = createContext({ dbPath: ":memory:", testMode: true });
});
afterEach(() => ctx.db.close());

describe("writes", () => {
  test("set replaces, merge keeps other fields, update edits only the named fields", () => {
    const store = documentStore(ctx);
    store.set("users/u1", { name: "Ada", address: { city: "Roma", zip: "00100" }, tags: ["a"] });
    store.set("/users/u1/", { address: { city: "Bari" } }, { merge: true });
    expect(store.get("users/u1")?.data).toEqual({
      name: "Ada",
      address: { city: "Bari", zip: "00100" },
      tags: ["a"],
    });

    store.update("users/u1", { "address.zip": "70100", name: "Ada L." });
    expect(store.get("users/u1")?.data).toEqual({
      name: "Ada L.",
      address: { city: "Bari", zip: "70100" },
      tags: ["a"],
    });

    store.set("users/u1", { only: true });
    expect(store.get("users/u1")?.data).toEqual({ only: true });
  });

  test("field transforms edit the stored value in place", () => {
    const store = documentStore(ctx);
    store.set("users/u1", { bookmarksIds: ["1", "2"], points: 3, old: "x" });
    store.update("users/u1", {
      bookmarksIds: arrayUnion("2", "3", "3"),
      points: increment(2),
      visits: increment(1),
      old: deleteField(),
    });
    expect(store.get("users/u1")?.data).toEqual({ bookmarksIds: ["1", "2", "3"], points: 5, visits: 1 });
    store.update("users/u1", { bookmarksIds: arrayRemove("1", "9"), missing: arrayRemove("1") });
    expect(store.get("users/u1")?.data).toMatchObject({ bookmarksIds: ["2", "3"], missing: [] });
    // Without merge there is nothing to transform against.
    store.set("users/u2", { list: arrayUnion(1, 1), n: increment(4) });
    expect(store.get("users/u2")?.data).toEqual({ list: [1], n: 4 });
  });

  test("update of a missing document and malformed input are refused", () => {
    const store = documentStore(ctx);
    expect(() => store.update("users/none", { a: 1 })).toThrow(
      expect.objectContaining({ code: "not-found" }),
    );
    for (const bad of [
      () => store.set("users", { a: 1 }),
      () => store.get("users/u1/private"),
      () => store.set("users/../x", {}),
      () => store.set("users/u1", { n: Number.NaN }),
      () => store.set("users/u1", { list: [arrayUnion(1)] }),
      () => store.query("users/u1"),
    ]) {
      expect(bad).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    }
    expect(store.get("users/u1")).toBeNull();
  });

  test("reserved field names are refused, so no write reaches the service's own objects", () => {
    const store = documentStore(ctx);
    store.set("users/u1", { name: "Ada" });
    for (const bad of [
      () => store.update("users/u1", { "__proto__.polluted": true }),
      () => store.update("users/u1", { __x__: 1 }),
      () => store.set("users/u1", JSON.parse('{"__proto__": {"polluted": true}}'), { merge: true }),
      () => store.query("users", { where: [["__proto__.polluted", "==", true]] }),
    ]) {
      expect(bad).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    }
    expect(store.get("users/u1")?.data).toEqual({ name: "Ada" });
    // Names the objects inherit are ordinary fields of the document.
    store.update("users/u1", { "constructor.prototype.polluted": true });
    expect(store.query("users", { where: [["toString", "==", null]] })).toEqual([]);
    expect(store.get("users/u1")?.data).toEqual({
      name: "Ada",
      constructor: { prototype: { polluted: true } },
    });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test("the change feed reports creations, changes and deletions until stopped", () => {
    const store = documentStore(ctx);
    const seen: DocumentChange[] = [];
    const stop = store.listen((change) => seen.push(change));
    store.set("users/u1/reservations/r1", { end: 1 });
    store.update("users/u1/reservations/r1", { end: 2 });
    store.delete("users/u1/reservations/r1");
    store.delete("users/u1/reservations/r1");
    stop();
    store.set("users/u1/reservations/r2", { end: 3 });
    expect(seen.map((c) => [c.collection, c.before?.data ?? null, c.after?.data ?? null])).toEqual([
      ["users/u1/reservations", null, { end: 1 }],
      ["users/u1/reservations", { end: 1 }, { end: 2 }],
      ["users/u1/reservations", { end: 2 }, null],
    ]);
  });

  test("seeded documents are there for everyone", () => {
    seedDocuments(ctx, { "users/u1": { uid: "u1" }, "users/u1/private/logs": { searches: [] } });
    expect(documentStore(ctx).get("users/u1/private/logs")?.data).toEqual({ searches: [] });
  });
});

describe("queries", () => {
  beforeEach(() => {
    const store = documentStore(ctx);
    store.set("users/u1/reservations/a", { end: 30, cart: false, tags: ["sea"], resort: { id: 2 } });
    store.set("users/u1/reservations/b", { end: 10, cart: false, tags: [] });
    store.set("users/u1/reservations/c", { end: 20, cart: true, tags: ["sea", "pool"], resort: { id: 1 } });
    store.set("users/u1/reservations/d", { end: "20", cart: false });
    store.set("users/u1/reservations/e", { cart: false });
    store.set("users/u2/reservations/x", { end: 1, cart: false });
  });

  const cases: [string, QueryOptions, string[]][] = [
    ["everything of one collection, by id", {}, ["a", "b", "c", "d", "e"]],
    ["equality", { where: [["cart", "==", false]] }, ["a", "b", "d", "e"]],
    ["less-than compares numbers with numbers only", { where: [["end", "<", 25]] }, ["b", "c"]],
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
  ];
  test.each(cases)("%s", (_name, options, ids) => {
    expect(
      documentStore(ctx)
        .query("users/u1/reservations", options)
        .map((d) => d.id),
    ).toEqual(ids);
  });
});
