import { afterAll, beforeAll, expect, test, vi } from "vitest";
import type { RunningService } from "../service/app";
import { startTestService } from "../service/testing";
import { fuzzAnswers, gatherCorpus } from "./answer-fuzz";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// Hangs are the command's to time (scripts/fuzz-answers.ts): on a loaded machine a time bound would be noise.
test("mutated answers of the service are read or refused with the format failure, never a crash", async () => {
  const corpus = await gatherCorpus(service);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const report = fuzzAnswers(corpus, 120, 57);
  expect(report.refused).toBeGreaterThan(0);
  expect(report.crashes).toEqual([]);
}, 60_000);
