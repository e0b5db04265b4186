// Fuzzes the data layer's readers with mutated answers of a test service:
// `npx tsx scripts/fuzz-answers.ts [rounds per reader] [seed]`. The last line counts crashes and hangs.
import { startTestService } from "../service/testing";
import { fuzzAnswers, gatherCorpus, reportLine } from "./answer-fuzz";

const rounds = Number(process.argv[2] ?? 400);
const seed = Number(process.argv[3] ?? Date.now() % 1_000_000);
const service = await startTestService();
try {
  const report = fuzzAnswers(await gatherCorpus(service), rounds, seed);
  for (const crash of report.crashes) console.log(`crash: ${crash.reader} at ${crash.path}: ${crash.error}`);
  for (const hang of report.hangs) console.log(`hang: ${hang.reader} at ${hang.path}: ${hang.ms} ms`);
  console.log(`seed ${seed}`);
  console.log(reportLine(report));
  if (report.crashes.length + report.hangs.length > 0) process.exitCode = 1;
} finally {
  await service.close();
}
