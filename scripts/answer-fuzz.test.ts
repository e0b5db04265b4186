import { afterAll, beforeAll, expect, test, vi } from "vitest";
import type { RunningService } from "../service/app";
import { startTestService } from "../service/testing";
import { fuzzAnswers, gatherCorpus } from "./answer-fuzz";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test("mutated answers of the service are read or refused with the format failure, never a crash or a hang", async () => {
  const corpus = await gatherCorpus(service);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const report = fuzzAnswers(corpus, 120, 57);
  expect(report.refused).toBeGreaterThan(0);
  expect({ crashes: report.crashes, hangs: report.hangs }).toEqual({ crashes: [], hangs: [] });
}, 60_000);
