/*
 * Starts one unseeded service and posts malformed reports to it, with a signed token so that the
 * body alone can be at fault. Each must be answered with a 400 and leave the table empty.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import { affiliationOperations } from "./affiliations";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService({ seed: false });
});
afterAll(() => service.close());

test.each([
  ["no code", { deepLink: "https://x" }],
  ["an empty code", { affiliationCode: "", deepLink: "https://x" }],
  ["a numeric code", { affiliationCode: 42, deepLink: "https://x" }],
  ["no link", { affiliationCode: "A" }],
])("a report with %s is refused and nothing is kept", async (_, body) => {
  const answer = await fetch(`${service.url}/v1/affiliations_operations/`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: service.ctx.tokens.sign({ uid: "u1" }) },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(400);
  expect(await answer.json()).toEqual({ error: "affiliations/invalid-operation" });
  // The cases share one database, so a row kept by an earlier case would fail here too.
  expect(affiliationOperations(service.ctx)).toEqual([]);
});
