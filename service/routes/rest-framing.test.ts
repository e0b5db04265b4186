/*
 * Checks the REST framing with two small modules built for the purpose, one adding its routes in a
 * nested plugin and one directly on the app, since the error handler has to reach both. Requests
 * are injected into one shared app without opening a port. The cases cover refusals under /v1,
 * server faults there, and the framework's own behaviour outside that prefix.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { buildService, type Service } from "../app";
import type { ServiceModule } from "../core/module";
import { RestError, restFramingModule } from "./rest-framing";

// Routes of other modules: one in its own plugin, one straight on the app.
const early: ServiceModule = {
  name: "early",
  async routes(app) {
    await app.register(
      async (scoped) => {
        scoped.get("/early/", async () => ({ results: [] }));
        scoped.get("/early/refused/", async () => {
          // Thrown inside the nested scope, so the expected 400 shows that the scope inherits the
          // handler set on the app before it.
          throw new RestError(400, "booking/coupon-expired");
        });
      },
      { prefix: "/v1" },
    );
  },
};
const late: ServiceModule = {
  name: "late",
  routes(app) {
    app.get("/v1/late/", async () => ({ ok: true }));
    app.get("/v1/late/crash/", async () => {
      // The message carries a path on purpose: the server error test looks for "secret" in the
      // answer.
      throw new Error("database is locked at /srv/secret/path");
    });
    // The handler is never reached by the refused cases: "{}" lacks the required code and fails
    // the schema, while "{not json" already fails in the body parser.
    app.post(
      "/v1/late/checked/",
      { schema: { body: { type: "object", required: ["code"], properties: { code: { type: "string" } } } } },
      async () => ({ ok: true }),
    );
    // Sends its refusal itself instead of throwing, so the error handler is not involved and the
    // body must arrive unchanged.
    app.get("/v1/late/own-answer/", async (_req, reply) =>
      reply.code(409).send({ error: "booking/already-paid" }),
    );
    app.get("/elsewhere/crash", async () => {
      throw new Error("outside the API");
    });
  },
};

let service: Service;
beforeAll(async () => {
  // The framing module has to stand first, because routes keep the error handler in force when
  // they were added. These modules read no catalogue, so seeding is off.
  service = await buildService({ modules: [restFramingModule, early, late], seed: false });
});
afterAll(() => service.app.close());

const call = (method: "GET" | "POST", url: string, payload?: string) =>
  service.app.inject({
    method,
    url,
    payload,
    headers: payload ? { "content-type": "application/json" } : {},
  });

describe("refused answers under /v1", () => {
  // The bare "/v1" must be refused like the paths below it, and a wrong method on a known path,
  // DELETE on /v1/late/, counts as not found, not as 405.
  test.each([
    ["GET", "/v1/no_such_thing/", undefined, 404, { error: "not-found" }],
    ["GET", "/v1", undefined, 404, { error: "not-found" }],
    ["GET", "/v1/early/refused/", undefined, 400, { error: "booking/coupon-expired" }],
    ["POST", "/v1/late/checked/", "{}", 400, { error: "bad-request" }],
    ["POST", "/v1/late/checked/", "{not json", 400, { error: "bad-request" }],
    ["DELETE", "/v1/late/", undefined, 404, { error: "not-found" }],
    ["GET", "/v1/late/own-answer/", undefined, 409, { error: "booking/already-paid" }],
  ] as const)("%s %s", async (method, url, payload, status, body) => {
    const answer = await service.app.inject({
      method,
      url,
      payload,
      headers: payload ? { "content-type": "application/json" } : {},
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    expect(answer.json()).toEqual(body);
  });

  test("a server error is a bare page that tells nothing of the fault", async () => {
    const answer = await call("GET", "/v1/late/crash/");
    expect(answer.statusCode).toBe(500);
    // HTML here, unlike the refusals above, which are JSON.
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.body).toContain("<h1>Server Error (500)</h1>");
    expect(answer.body).not.toContain("secret");
  });
});

test("routes of other modules still answer; paths outside /v1 keep the framework's refusals, and a fault there tells nothing of itself", async () => {
  expect((await call("GET", "/v1/early/")).json()).toEqual({ results: [] });
  expect((await call("GET", "/v1/late/")).json()).toEqual({ ok: true });
  const outside = await call("GET", "/elsewhere/missing");
  expect(outside.statusCode).toBe(404);
  // A partial match, since the framework's answer also carries a message of its own.
  expect(outside.json()).toMatchObject({ statusCode: 404, error: "Not Found" });
  const crash = await call("GET", "/elsewhere/crash");
  expect(crash.statusCode).toBe(500);
  expect(crash.json()).toEqual({ error: { code: "internal", message: "internal error" } });
});
