/*
 * Exercises the document routes and the live-listener socket against one running service, signed
 * in as two users. Requests go through `post` or `connect`, while `storedDocuments(service.ctx)`
 * reaches the same store behind the access rules, to seed records a user may not write and to
 * confirm that a refused write left nothing behind. The service is shared by all the tests, so
 * stored documents and clock moves carry over from one to the next, and only the tokens are
 * renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import WebSocket from "ws";
import type { RunningService } from "../app";
import { postJson, signUpOnService, type TestSession } from "../identity/test-accounts";
import { openTestSocket, startTestService } from "../testing";
import { storedDocuments } from "./stored-documents";

let service: RunningService;
let ada: TestSession;
let bruno: TestSession;
/**
 * Reads `service` when called, not when defined, so it can stand above the hook that assigns it.
 */
const post = (path: string, body: unknown, token?: string) => postJson(`${service.url}${path}`, body, token);
/**
 * Gives undefined for an answer without an error, so an unexpected success shows up as a failed
 * comparison instead of a thrown TypeError.
 */
const codeOf = (answer: { json: Record<string, unknown> }) => (answer.json.error as { code?: string })?.code;

beforeAll(async () => {
  service = await startTestService();
});
// Fresh tokens each time: some tests move the service clock past their expiry.
beforeEach(async () => {
  ada = await signUpOnService(service.url, "ada@example.com");
  bruno = await signUpOnService(service.url, "bruno@example.com");
});
afterAll(() => service.close());

/** A live-listener connection that queues what the service sends. */
const connect = (token: string) =>
  openTestSocket(`${service.url.replace("http", "ws")}/documents/listen`, { type: "auth", token });
/**
 * Keeps the order of the message, so comparing these ids also checks the sorting of a live query.
 */
const idsOf = (message: Record<string, unknown>) => (message.docs as { id: string }[]).map((d) => d.id);

describe("reads and writes over HTTP", () => {
  test("a user works in the own subtree with merge updates and field transforms", async () => {
    const path = `users/${ada.uid}`;
    expect(
      (await post("/documents/set", { path, data: { uid: ada.uid, bookmarksIds: ["1"] } }, ada.idToken))
        .status,
    ).toBe(200);
    // The union starts from the stored ["1"], appends "2" and skips "1" as already present, which
    // gives ["1", "2"]. The `uid` field is not named in the update and therefore stays.
    const fields = { bookmarksIds: { __transform__: "arrayUnion", elements: ["2", "1"] }, name: "Ada" };
    expect((await post("/documents/update", { path, fields }, ada.idToken)).status).toBe(200);
    const read = await post("/documents/get", { path }, ada.idToken);
    expect(read.json.doc).toMatchObject({
      exists: true,
      id: ada.uid,
      data: { uid: ada.uid, bookmarksIds: ["1", "2"], name: "Ada" },
    });
    // A missing document in the caller's own subtree is a normal answer with `exists: false`,
    // whereas an update of the same path fails, because an update needs something stored to
    // change.
    const missing = await post("/documents/get", { path: `${path}/private/logs` }, ada.idToken);
    expect(missing.json.doc).toMatchObject({ exists: false, data: null });
    expect(
      codeOf(
        await post("/documents/update", { path: `${path}/private/logs`, fields: { a: 1 } }, ada.idToken),
      ),
    ).toBe("not-found");
  });

  test("another user's documents, other collections and the signed-out are refused", async () => {
    // Seeded behind the rules, so that the set, update and delete attempts below have a real
    // document they could damage.
    storedDocuments(service.ctx).set(`users/${bruno.uid}/reservations/r1`, { cart: false });
    const theirs = `users/${bruno.uid}/reservations/r1`;
    // The last two rows are signed out, once with no token and once with an empty one. Both count
    // as a null uid, which the rules refuse with 403, and not as a bad token, which would be 401.
    const attempts: [string, unknown, string | undefined][] = [
      ["/documents/get", { path: theirs }, ada.idToken],
      ["/documents/set", { path: theirs, data: { cart: true } }, ada.idToken],
      ["/documents/update", { path: theirs, fields: { cart: true } }, ada.idToken],
      ["/documents/delete", { path: theirs }, ada.idToken],
      ["/documents/query", { query: { collection: `users/${bruno.uid}/reservations` } }, ada.idToken],
      ["/documents/query", { query: { collection: "users" } }, ada.idToken],
      [
        "/documents/query",
        { query: { collection: "users", where: [["uid", "==", bruno.uid]] } },
        ada.idToken,
      ],
      ["/documents/get", { path: "resorts/1" }, ada.idToken],
      ["/documents/get", { path: `users/${ada.uid}` }, undefined],
      ["/documents/get", { path: `users/${ada.uid}` }, ""],
    ];
    // The route is part of both compared lists so that a failure names the request that caused it.
    for (const [route, body, token] of attempts) {
      const answer = await post(route, body, token);
      expect([route, answer.status, codeOf(answer)]).toEqual([route, 403, "permission-denied"]);
    }
    expect(storedDocuments(service.ctx).get(theirs)?.data).toEqual({ cart: false });
  });

  test("the records the service keeps under a user are read-only for the user", async () => {
    const own = `users/${ada.uid}`;
    storedDocuments(service.ctx).set(`${own}/refunds/v1`, { refundAmount: 10 });
    // Reading succeeds because the get route asks for access alone; the write routes ask
    // `mayWriteDocument` as well.
    expect((await post("/documents/get", { path: `${own}/refunds/v1` }, ada.idToken)).status).toBe(200);
    for (const collection of ["reservations", "refunds", "reviews", "notifications"]) {
      const path = `${own}/${collection}/minted`;
      const writes: [string, unknown][] = [
        ["/documents/set", { path, data: { refundAmount: 1000 } }],
        ["/documents/update", { path: `${own}/refunds/v1`, fields: { refundAmount: 1000 } }],
        ["/documents/delete", { path: `${own}/refunds/v1` }],
      ];
      for (const [route, body] of writes) {
        expect([collection, route, codeOf(await post(route, body, ada.idToken))]).toEqual([
          collection,
          route,
          "permission-denied",
        ]);
      }
    }
    expect(storedDocuments(service.ctx).get(`${own}/refunds/v1`)?.data).toEqual({ refundAmount: 10 });
  });

  test("the users query by own uid finds a document filed under another id, which the user may then update", async () => {
    // The document id differs from Ada's uid, so only the `uid` field ties it to her.
    storedDocuments(service.ctx).set("users/legacy-ada", { uid: ada.uid, name: "old" });
    const found = await post(
      "/documents/query",
      { query: { collection: "users", where: [["uid", "==", ada.uid]] } },
      ada.idToken,
    );
    // The query names no order, so both lists are sorted before they are compared.
    expect((found.json.docs as { id: string }[]).map((d) => d.id).sort()).toEqual(
      [ada.uid, "legacy-ada"].sort(),
    );
    expect(
      (await post("/documents/update", { path: "users/legacy-ada", fields: { name: "new" } }, ada.idToken))
        .status,
    ).toBe(200);
    // Handing the document to someone else is not an update the rules allow.
    const handOver = await post(
      "/documents/update",
      { path: "users/legacy-ada", fields: { uid: bruno.uid } },
      ada.idToken,
    );
    // The stored document still names Ada and passes the check before the write; the refusal comes
    // from the check on the result, which names Bruno.
    expect(codeOf(handOver)).toBe("permission-denied");
  });

  test("the own user document cannot name another user in its uid, which would reach into their lookups", async () => {
    const own = `users/${ada.uid}`;
    expect(
      (await post("/documents/set", { path: own, data: { uid: ada.uid, name: "Ada" } }, ada.idToken)).status,
    ).toBe(200);
    // A replacement, a merge and an update reach the same field by different paths through the
    // store, so each needs its own attempt.
    for (const [path, body] of [
      ["/documents/set", { path: own, data: { uid: bruno.uid } }],
      ["/documents/set", { path: own, data: { uid: bruno.uid }, merge: true }],
      ["/documents/update", { path: own, fields: { uid: bruno.uid } }],
    ] as const) {
      expect(codeOf(await post(path, body, ada.idToken))).toBe("permission-denied");
    }
    // The surviving `name` matters too: the plain set would have dropped it had it gone through.
    expect(storedDocuments(service.ctx).get(own)?.data).toEqual({ uid: ada.uid, name: "Ada" });
    // Under the own document, a "uid" field is just data.
    const below = await post(
      "/documents/set",
      { path: `${own}/private/logs`, data: { uid: bruno.uid } },
      ada.idToken,
    );
    expect(below.status).toBe(200);
  });

  test("test mode makes the store unavailable for the next calls", async () => {
    // The outage is counted: two calls fail and the third succeeds without anyone switching it
    // off.
    await post("/__test/documents/unavailable", { on: true, times: 2 });
    const path = `users/${ada.uid}`;
    for (let i = 0; i < 2; i++) {
      const answer = await post("/documents/get", { path }, ada.idToken);
      expect([answer.status, codeOf(answer)]).toEqual([503, "unavailable"]);
    }
    expect((await post("/documents/get", { path }, ada.idToken)).status).toBe(200);
  });

  test("an expired ID token is unauthenticated, not a refusal", async () => {
    const session = await signUpOnService(service.url, "expiring@example.com");
    // One hour on the service clock is enough to expire the token. A token that is present but
    // fails its check is reported before the rules are asked, hence a code of its own.
    await post("/__test/clock/advance", { ms: 3600 * 1000 });
    expect(codeOf(await post("/documents/get", { path: `users/${session.uid}` }, session.idToken))).toBe(
      "unauthenticated",
    );
  });
});

describe("bounds of a document", () => {
  // As JSON text: a client's own serializer may not reach 5,000 levels.
  const nest = (levels: number, leaf = '{"leaf":1}') =>
    `${'{"inner":'.repeat(levels - 1)}${leaf}${"}".repeat(levels - 1)}`;
  // Builds a flat object with `count` distinct fields; many(2) is {"f0":0,"f1":1}.
  const many = (count: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i])));
  // Splices `data` into the request body as text, so it must already be valid JSON. The result has
  // the shape `codeOf` expects.
  const setRaw = async (path: string, data: string, merge = false) => {
    const answer = await fetch(`${service.url}/documents/set`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: ada.idToken },
      body: `{"path":${JSON.stringify(path)},"merge":${merge},"data":${data}}`,
    });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };

  // Depth counts from the document at 0, so the map under "deep" is at 1 and the innermost of 21
  // maps is at 21, one past the limit of 20. A list counts as a level as well: inside 20 maps it
  // also stands at 21. With 20,001 fields the last one takes the field budget to -1.
  test.each([
    ["maps 21 levels deep", `{"deep":${nest(21)}}`],
    ["maps 5,000 levels deep", `{"deep":${nest(5_000)}}`],
    ["a list inside 20 maps", `{"deep":${nest(20, '{"list":[]}')}}`],
    ["a field of 1.1 MiB", JSON.stringify({ big: "x".repeat(1_100_000) })],
    ["an 11 MiB field", JSON.stringify({ big: "x".repeat(11 * 1024 * 1024) })],
    ["20,001 fields", many(20_001)],
    ["200,000 fields", many(200_000)],
  ])("%s is refused with invalid-argument and no internal text", async (name, data) => {
    // Turns the case name into a document id, for example "20,001 fields" into "20-001-fields", so
    // no case can find a document left by another.
    const path = `users/${ada.uid}/private/${name.replace(/\W+/g, "-")}`;
    // Sent together, so that an ordinary read has to be answered while the oversized write is
    // being dealt with.
    const [refused, meanwhile] = await Promise.all([
      setRaw(path, data),
      post("/documents/get", { path: `users/${ada.uid}` }, ada.idToken),
    ]);
    expect([refused.status, codeOf(refused)]).toEqual([400, "invalid-argument"]);
    // The client must get the store's own wording, not the engine's message about an exhausted
    // call stack.
    expect(JSON.stringify(refused.json)).not.toMatch(/stack|Maximum|RangeError/);
    expect(meanwhile.status).toBe(200);
    expect(storedDocuments(service.ctx).get(path)).toBeNull();
  });

  test("20 levels, 20,000 fields and just under 1 MiB are kept", async () => {
    const path = `users/${ada.uid}/private/bounds`;
    // These sit at or just inside the limits: the deepest map is at level 20, 20,000 fields leave
    // a budget of exactly 0, and the text with its 10 characters of JSON around it makes 1,000,010
    // bytes of the 1,048,576 allowed.
    for (const data of [`{"deep":${nest(20)}}`, many(20_000), JSON.stringify({ big: "x".repeat(1_000_000) })])
      expect((await setRaw(path, data)).status).toBe(200);
  });

  test("updates and merges that would grow a document past a bound are refused", async () => {
    const path = `users/${ada.uid}/private/grown`;
    expect((await setRaw(path, many(15_000))).status).toBe(200);
    // The 6,000 new names pass the check on the written data alone. Merged with the 15,000 stored
    // ones they make 21,000, which only the check on the finished document can see.
    const more = JSON.stringify(Object.fromEntries(Array.from({ length: 6_000 }, (_, i) => [`g${i}`, i])));
    expect(codeOf(await setRaw(path, more, true))).toBe("invalid-argument");
    // The path l0 to l20 is a single key in the request, so the written data looks shallow.
    // Applied, it creates maps down to level 20 and puts {"x":1} at level 21.
    const dotted = { [Array.from({ length: 21 }, (_, i) => `l${i}`).join(".")]: { x: 1 } };
    expect(codeOf(await post("/documents/update", { path, fields: dotted }, ada.idToken))).toBe(
      "invalid-argument",
    );
    // Both refused writes must leave the stored document as it was.
    expect(Object.keys(storedDocuments(service.ctx).get(path)!.data)).toHaveLength(15_000);
  });
});

describe("live listeners", () => {
  test("a live query sees a document added, changed and removed by another client, until cancelled", async () => {
    const session = await signUpOnService(service.url, "live@example.com");
    const collection = `users/${session.uid}/reservations`;
    const live = await connect(session.idToken);
    live.send({
      type: "listen",
      id: 1,
      query: { collection, where: [["cart", "==", false]], orderBy: [["end", "desc"]] },
    });
    // The first snapshot comes even when nothing matches, and the numeric id 1 returns as the text
    // "1".
    expect(await live.next()).toEqual({ type: "snapshot", id: "1", docs: [] });

    // Reservations are written by the service itself, as another client would see them arrive.
    const store = storedDocuments(service.ctx);
    // Calls the store directly, since the routes refuse a user's writes to reservations. The route
    // name merely selects the method.
    const write = async (route: string, body: { path: string; data?: object; fields?: object }) => {
      if (route === "/documents/set") store.set(body.path, body.data as never);
      else if (route === "/documents/update") store.update(body.path, body.fields as never);
      else store.delete(body.path);
    };
    await write("/documents/set", { path: `${collection}/a`, data: { cart: false, end: 10 } });
    expect(idsOf(await live.next())).toEqual(["a"]);
    await write("/documents/set", { path: `${collection}/b`, data: { cart: false, end: 20 } });
    // Descending by `end`, b with 20 comes before a with 10.
    expect(idsOf(await live.next())).toEqual(["b", "a"]);
    await write("/documents/set", { path: `${collection}/cart`, data: { cart: true, end: 99 } }); // not in the result: no message
    // Moving `end` from 10 to 30 lifts a above b. That this is the next message received also
    // proves that the cart document caused none.
    await write("/documents/update", { path: `${collection}/a`, fields: { end: 30 } });
    const changed = await live.next();
    expect(idsOf(changed)).toEqual(["a", "b"]);
    expect((changed.docs as { data: unknown }[])[0]!.data).toEqual({ cart: false, end: 30 });
    await write("/documents/delete", { path: `${collection}/b` });
    expect(idsOf(await live.next())).toEqual(["a"]);

    live.send({ type: "unlisten", id: 1 });
    live.send({ type: "listen", id: 2, document: `${collection}/a` });
    expect(await live.next()).toMatchObject({ id: "2", doc: { exists: true } });
    // This document matches the cancelled query and would have produced a snapshot if the query
    // were still live.
    await write("/documents/set", { path: `${collection}/c`, data: { cart: false, end: 5 } });
    await write("/documents/delete", { path: `${collection}/a` });
    // Messages keep their order: the cancelled query would have spoken before this one.
    expect(await live.next()).toMatchObject({ id: "2", doc: { exists: false, data: null } });
    live.close();
  });

  test("listening to another user is refused, and signing out ends what the user listened to", async () => {
    const live = await connect(ada.idToken);
    // The refusal carries the id of the listen it answers and leaves the connection open for the
    // next one.
    live.send({ type: "listen", id: "theirs", document: `users/${bruno.uid}` });
    expect(await live.next()).toMatchObject({ type: "error", id: "theirs", code: "permission-denied" });
    live.send({ type: "listen", id: "mine", query: { collection: `users/${ada.uid}/reservations` } });
    expect(await live.next()).toMatchObject({ type: "snapshot", id: "mine" });
    // An empty token signs the open connection out, and the listen already running is ended with
    // the same code a signed-out request gets.
    live.send({ type: "auth", token: "" });
    expect(await live.next()).toMatchObject({ type: "error", id: "mine", code: "permission-denied" });
    live.close();
  });

  test("the credentials must come first and never in the address", async () => {
    // Opened without `connect`, which supplies an auth message; here the first message is a
    // listen. The service closes the socket with 4401, a code from the range WebSocket leaves to
    // applications.
    const socket = new WebSocket(`${service.url.replace("http", "ws")}/documents/listen`);
    await new Promise((resolve) => socket.once("open", resolve));
    socket.send(JSON.stringify({ type: "listen", id: 1, document: `users/${ada.uid}` }));
    const [code] = await new Promise<[number]>((resolve) => socket.once("close", (c) => resolve([c])));
    expect(code).toBe(4401);
  });

  test("a listen while the store is unavailable fails with that code", async () => {
    const live = await connect(ada.idToken);
    // Set after connecting, so that the one failing call is the listen.
    await post("/__test/documents/unavailable", { on: true, times: 1 });
    live.send({ type: "listen", id: 1, document: `users/${ada.uid}` });
    expect(await live.next()).toMatchObject({ type: "error", id: "1", code: "unavailable" });
    live.close();
  });
});
