/*
 * Checks what the analytics routes accept, keep and show, on two services built with this module
 * alone, one in test mode and one not. Requests are injected into the app, so no port is needed.
 * The first test sends malformed bodies; the second sends good ones and reads them back.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { buildService, type Service } from "../app";
import { analyticsModule } from "./analytics-module";

let testMode: Service;
let production: Service;
beforeAll(async () => {
  testMode = await buildService({ modules: [analyticsModule], testMode: true, seed: false });
  production = await buildService({ modules: [analyticsModule], testMode: false, seed: false });
});
afterAll(async () => {
  await testMode.app.close();
  await production.app.close();
});

const post = (service: Service, url: string, payload: unknown) =>
  service.app.inject({ method: "POST", url, payload: payload as object });

// Each row spoils one thing: the name missing, then empty; the parameters a list, then holding a
// nested object; the amount given as text; the currency as "euro".
test.each([
  ["/analytics/google/events", { parameters: {} }],
  ["/analytics/google/events", { name: "", parameters: {} }],
  ["/analytics/facebook/events", { name: "x", parameters: ["a"] }],
  ["/analytics/facebook/events", { name: "x", parameters: { nested: { a: 1 } } }],
  ["/analytics/facebook/purchases", { amount: "12.5", currency: "EUR", parameters: {} }],
  ["/analytics/facebook/purchases", { amount: 12.5, currency: "euro", parameters: {} }],
])("%s refuses %j", async (url, body) => {
  const answer = await post(testMode, url, body);
  expect(answer.statusCode).toBe(400);
  expect(answer.json()).toEqual({ error: "analytics/invalid-event" });
});

test("events are kept in arrival order with their parameters' order; only test mode reads them", async () => {
  expect(
    (await post(testMode, "/analytics/google/events", { name: "search", parameters: { z: "1", a: 2 } }))
      .statusCode,
  ).toBe(204);
  await post(testMode, "/analytics/facebook/purchases", {
    amount: 9.99,
    currency: "EUR",
    parameters: { fb_content_id: "5" },
  });
  const { events } = (await testMode.app.inject({ method: "GET", url: "/__test/analytics/events" })).json();
  // The array must match in length too, so the bodies refused above must have left no event in
  // this same service. The purchase was sent without a name and gets this one from the service.
  expect(events).toMatchObject([
    { service: "google", kind: "event", name: "search", parameters: { z: "1", a: 2 } },
    { service: "facebook", kind: "purchase", name: "fb_mobile_purchase", amount: 9.99, currency: "EUR" },
  ]);
  // The match above ignores the order of keys; z before a shows that they were not sorted.
  expect(Object.keys(events[0].parameters)).toEqual(["z", "a"]);

  expect(
    (await post(production, "/analytics/google/events", { name: "search", parameters: {} })).statusCode,
  ).toBe(204);
  expect((await production.app.inject({ method: "GET", url: "/__test/analytics/events" })).statusCode).toBe(
    404,
  );
});
