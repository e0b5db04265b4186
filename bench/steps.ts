import { build } from "vite";
import { openBenchApp } from "./bench-context";
import { road, roadSteps, taskProbe } from "./budget";
import { interactiveProbe, waitForInteractive } from "./interactive";
import { median } from "./median";

const runs = Number(process.env.BENCH_RUNS ?? 5);

/**
 * The budget's road alone, at 4× CPU slowdown: per step, the median of the longest task and every
 * long task of each run (in order), so that a step's figure can be followed without Lighthouse and
 * the push benches.
 */
export async function stepsBench(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) await build({ logLevel: "error" });
  const byStep = new Map<string, number[][]>(roadSteps.map((s) => [s, []]));
  for (let run = 0; run < runs; run++) {
    const h = await openBenchApp("/__blank");
    try {
      const cdp = await h.context.newCDPSession(h.page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await h.page.addInitScript(taskProbe);
      await h.page.addInitScript(interactiveProbe);
      await h.page.goto(h.service.url);
      await waitForInteractive(h.page);
      // As in the budget: the test driver's own script comes in before the road, in none of its steps.
      await h.page.evaluate(`window.step_ = "driver"`);
      await h.page.locator("body").count();
      await road(h.page, (name) => h.page.evaluate(`window.step_ = ${JSON.stringify(name)}`));
      const tasks = (await h.page.evaluate("window.longTasks_")) as [string, number][];
      for (const step of roadSteps)
        byStep.get(step)!.push(tasks.filter(([s]) => s === step).map(([, ms]) => Math.round(ms)));
    } finally {
      await h.close();
    }
  }
  console.log(`The road's long tasks at 4× CPU slowdown, ${runs} runs (goal: none over 50 ms)`);
  console.table(
    roadSteps.map((step) => {
      const perRun = byStep.get(step)!;
      return {
        step,
        "longest (median)": median(perRun.map((t) => Math.max(0, ...t))),
        "tasks over 50 ms (median)": median(perRun.map((t) => t.length)),
        "each run": perRun.map((t) => t.join(" ")).join(" / "),
      };
    }),
  );
}
