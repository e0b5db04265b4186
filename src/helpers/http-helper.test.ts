/*
 * Checks HttpHelper over real HTTP: a loopback server takes its next answer from `statuses` and
 * records what reached it in `seen`, and the tests compare both with what the call returned. The
 * waits between attempts run on a fake clock, so a row that waits four times 59 seconds ends
 * quickly while the requests themselves stay real. The server is shared by the tests, so afterEach
 * empties both lists, puts back the clock and sets a token source that gives an empty token.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { identityHeaders, setIdTokenSource } from "../data/api/api-headers";
import { setClock } from "../platform/clock/clock";
import { FakeClock } from "../platform/clock/fake-clock";
import { type HttpAnswer, HttpHelper } from "./http-helper";
import { acceptedJson, HttpRequestFailure } from "./http-request-failure";

interface Seen {
  method: string;
  body: string;
  headers: IncomingMessage["headers"];
}

/** A status answered with a page that names no code, or with the service's refusal code. */
type Queued = number | { status: number; error: string };

// A loopback server that answers with the statuses queued for it, then 200.
let server: Server;
let base: URL;
/**
 * Taken from the front, one per request; once it is empty the server answers 200.
 */
let statuses: Queued[] = [];
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => {
      body += chunk;
    });
    // Recorded at the end of the request, when the body has arrived in full, and before the answer
    // goes out, so a test that has its answer finds the request in `seen`.
    req.on("end", () => {
      seen.push({ method: req.method ?? "", body, headers: req.headers });
      const queued = statuses.shift() ?? 200;
      const status = typeof queued === "number" ? queued : queued.status;
      // A wrong charset on purpose: the body is read as UTF-8 whatever is declared.
      res.writeHead(status, { "content-type": "application/json; charset=iso-8859-1" });
      if (status === 200) res.end(JSON.stringify({ city: "Forlì" }));
      else if (typeof queued === "number") res.end(`<html>status ${status}</html>`);
      else res.end(JSON.stringify({ error: queued.error }));
    });
  });
  // Port 0 lets the system choose a free one; address() can tell it only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/resorts_home/?page=1`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let restoreClock: (() => void) | undefined;
afterEach(() => {
  restoreClock?.();
  setIdTokenSource(async () => "");
  statuses = [];
  seen = [];
});

/**
 * The fake clock does not move sockets: a request in flight needs real time, which this gives in
 * steps of 2 ms.
 */
const realTick = () => new Promise((resolve) => globalThis.setTimeout(resolve, 2));

/** Runs one call in fake time, firing each wait as soon as it is set; returns the waits in seconds. */
async function inFakeTime(call: () => Promise<HttpAnswer>, random: number) {
  const fake = new FakeClock();
  restoreClock = setClock(fake);
  // Five attempts have at most four waits between them, so ten equal draws are enough for one
  // call.
  fake.queueRandom(...Array(10).fill(random));
  let done = false;
  // Set on failure too, or the loop below would never end; the rejection itself then comes out of
  // `await pending`.
  const pending = call().finally(() => {
    done = true;
  });
  const waits: number[] = [];
  while (!done) {
    // No wait is set while a request is in flight or just after the call has settled: let real
    // time pass, then look at `done` again.
    if (fake.pending().length === 0) {
      await realTick();
      continue;
    }
    waits.push((await fake.advanceToNext())! / 1000);
  }
  return { answer: await pending, waits };
}

/**
 * With randomInt(0, 29) the two draws give 0 and 29, so a wait is 30 or 59 s, and after a 504 on
 * GET, with its 15 s more, 45 or 74 s.
 */
const LOWEST = 0;
const HIGHEST = 0.999999;
const x = (n: number, value: number) => Array<number>(n).fill(value);

describe("retry rule", () => {
  // statuses answered → attempts made, waits at the lowest and highest draw, status handed back
  const code = (status: number) => ({ status, error: "reservations/reservation-does-not-exist" });
  const table: {
    method: "GET" | "POST";
    answers: Queued[];
    attempts: number;
    low: number[];
    high: number[];
    last: number;
  }[] = [
    { method: "GET", answers: [200], attempts: 1, low: [], high: [], last: 200 },
    { method: "GET", answers: [504, 200], attempts: 2, low: [45], high: [74], last: 200 },
    { method: "GET", answers: [400, 403, 200], attempts: 3, low: [30, 30], high: [59, 59], last: 200 },
    // No wait follows the last attempt.
    { method: "GET", answers: x(5, 404), attempts: 5, low: x(4, 30), high: x(4, 59), last: 404 },
    { method: "GET", answers: x(7, 504), attempts: 5, low: x(4, 45), high: x(4, 74), last: 504 },
    // The service's own refusal code will not change on a second try.
    { method: "GET", answers: [code(400)], attempts: 1, low: [], high: [], last: 400 },
    { method: "GET", answers: [code(403)], attempts: 1, low: [], high: [], last: 403 },
    { method: "GET", answers: [404, code(404)], attempts: 2, low: [30], high: [59], last: 404 },
    { method: "GET", answers: [500], attempts: 1, low: [], high: [], last: 500 },
    { method: "GET", answers: [401], attempts: 1, low: [], high: [], last: 401 },
    { method: "GET", answers: [201], attempts: 1, low: [], high: [], last: 201 },
    { method: "POST", answers: [400], attempts: 1, low: [], high: [], last: 400 },
    { method: "POST", answers: [403], attempts: 1, low: [], high: [], last: 403 },
    { method: "POST", answers: [504], attempts: 1, low: [], high: [], last: 504 },
    { method: "POST", answers: [404, 200], attempts: 2, low: [30], high: [59], last: 200 },
    { method: "POST", answers: x(6, 404), attempts: 5, low: x(4, 30), high: x(4, 59), last: 404 },
    { method: "POST", answers: [code(404), 200], attempts: 2, low: [30], high: [59], last: 200 },
  ];

  test.each(table)("$method answered $answers", async ({ method, answers, attempts, low, high, last }) => {
    for (const [random, expected] of [
      [LOWEST, low],
      [HIGHEST, high],
    ] as const) {
      // The server shifts entries off the list, so it gets a copy: the same row is run again with
      // the other draw.
      statuses = [...answers];
      seen = [];
      const body = JSON.stringify({ code: "ABC", note: "è" });
      const call = () =>
        method === "GET"
          ? HttpHelper.get(base, { headers: { "Content-Type": "application/json; charset=utf-8" } })
          : HttpHelper.post(base, { body, headers: { "Content-Type": "application/json; charset=utf-8" } });
      const { answer, waits } = await inFakeTime(call, random);
      restoreClock?.();
      expect(waits).toEqual(expected);
      expect(seen).toHaveLength(attempts);
      expect(answer.statusCode).toBe(last);
      expect(seen.every((s) => s.method === method)).toBe(true);
      // The body goes out unchanged on every attempt.
      expect(new Set(seen.map((s) => s.body))).toEqual(new Set([method === "GET" ? "" : body]));
      // The request handed back holds just the headers the caller gave, not those fetch adds on
      // the way.
      expect(answer.request).toEqual({
        url: base.toString(),
        method,
        headers: { "Content-Type": "application/json; charset=utf-8" },
        body: method === "GET" ? "" : body,
      });
    }
  });
});

test("the body is read as UTF-8 whatever charset the answer declares", async () => {
  const answer = await HttpHelper.get(base);
  // The ì goes out as the two bytes C3 AC; read by the declared ISO-8859-1 it would come out as
  // two characters, Ã and ¬.
  expect(answer.body).toBe('{"city":"Forlì"}');
  expect(new TextDecoder().decode(answer.bodyBytes)).toBe(answer.body);
  expect(acceptedJson(answer)).toEqual({ city: "Forlì" });
});

test("a transport error leaves at once, without a further attempt or a wait", async () => {
  const fake = new FakeClock();
  restoreClock = setClock(fake);
  // Opened and closed again to get a port where nothing listens, so that fetch rejects with its
  // TypeError.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  await expect(HttpHelper.get(new URL(`http://127.0.0.1:${port}/v1/`))).rejects.toThrow(TypeError);
  expect(fake.pending()).toEqual([]);
});

test("a user-bound call made while signed out sends an empty Authorization, and its failure never shows it", async () => {
  const userBound = async () => {
    const answer = await HttpHelper.post(new URL("/v1/users/booking_get_user/", base), {
      body: "{}",
      headers: await identityHeaders(),
    });
    return acceptedJson(answer);
  };

  statuses = [401];
  // The catch turns the rejection into a value to look at; had the call been accepted, this would
  // be the parsed body and the instance check would fail.
  const signedOut = await userBound().catch((e: unknown) => e);
  // An empty header, not a missing one, which would be undefined here.
  expect(seen[0]?.headers.authorization).toBe("");
  expect(signedOut).toBeInstanceOf(HttpRequestFailure);
  expect((signedOut as HttpRequestFailure).header).toBe('{"Content-Type":"application/json; charset=utf-8"}');

  setIdTokenSource(async () => "secret-id-token");
  statuses = [{ status: 403, error: "status/403" }];
  seen = [];
  const restore = setClock(new FakeClock());
  // A 403 on POST is not retried, so this settles without moving time.
  const signedIn = (await userBound().catch((e: unknown) => e)) as HttpRequestFailure;
  restore();
  expect(seen[0]?.headers.authorization).toBe("secret-id-token");
  expect(signedIn.statusCode).toBe(403);
  expect(signedIn.message).toBe("status/403");
  // Covers the text form here and the object's own fields, `stack` included, in the JSON below.
  expect(String(signedIn)).not.toContain("secret-id-token");
  expect(JSON.stringify(signedIn)).not.toContain("secret-id-token");
});
