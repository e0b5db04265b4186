import { mkdirSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { CDPSession } from "playwright-core";
import { build } from "vite";
import { launchChromium } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { newBenchContext, testDate } from "./bench-context";
import { road } from "./budget";
import { interactiveProbe, waitForInteractive } from "./interactive";
import { builtSourceMaps } from "./source-maps";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame; parent?: number; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  cat?: string;
  args?: { name?: string; data?: { url?: string; message?: string } };
}

const out = resolve("e2e/out/steps");
const distDir = join(out, "profile-dist");
const longTaskMs = 50;

/**
 * What fills the long tasks of each step of the budget's road at 4× CPU slowdown: per step, every
 * task over 50 ms with the main thread's work inside it by kind (trace) and its hottest functions by
 * self time and by the app's own frames on the stack (sampling profiler, through source maps). The
 * road's trace and profile land in e2e/out/steps/ for the performance panel. A task filled by the
 * test driver's own script (its selectors' accessible names and computed styles) is named so in one
 * line, without the parts: it is not the app's, and the page's long-task observer, which the budget
 * and the steps bench count, does not see it.
 */
export async function stepsProfile(): Promise<void> {
  await build({ logLevel: "error", build: { outDir: distDir, emptyOutDir: true, sourcemap: "hidden" } });
  const service = await startTestService({ modules: [...serviceModules, appFilesModule(distDir)] });
  const browser = await launchChromium();
  const maps = sourceMaps();
  try {
    // As in the budget: the browser's own clock (frames and idle moments as the app sees them).
    const context = await newBenchContext(browser, { locale: "it-IT" });
    await context.addInitScript(testDate);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(interactiveProbe);
    await page.goto(service.url);
    await waitForInteractive(page);
    const stop = await record(cdp, maps);
    // As in the budget: the test driver's own script comes in before the road, in none of its steps.
    await page.evaluate(`console.timeStamp("driver")`);
    await page.locator("body").count();
    await road(page, (step) => page.evaluate(`console.timeStamp(${JSON.stringify(step)})`));
    await page.waitForTimeout(500);
    await page.evaluate(`console.timeStamp("end")`);
    await stop();
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
}

/**
 * Starts a trace and a sampling profile; the returned stop writes both as `name`.trace.json and
 * `name`.cpuprofile into `dir` and prints every task over 50 ms by the last `console.timeStamp` before it.
 */
export async function record(
  cdp: CDPSession,
  maps: ReturnType<typeof sourceMaps>,
  { dir = out, name = "road" }: { dir?: string; name?: string } = {},
) {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc",
    transferMode: "ReportEvents",
  });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 1000 });
  await cdp.send("Profiler.start");
  return async () => {
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.trace.json`), JSON.stringify(events));
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    summarise(events, profile, maps);
  };
}

function summarise(events: TraceEvent[], profile: Profile, maps: ReturnType<typeof sourceMaps>) {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const complete = events.filter((e) => e.ph === "X" && e.dur !== undefined && e.tid === main?.tid);
  const tasks = complete.filter((e) => e.name === "RunTask" && e.dur! > longTaskMs * 1000);
  const marks = events
    .filter((e) => e.name === "TimeStamp")
    .map((e) => ({ ts: e.ts, name: (e.args?.data as { message?: string })?.message ?? "?" }))
    .sort((a, b) => a.ts - b.ts);
  // The recording's own start and end (the profiler's, the trace's) fall outside the marks: not the app's.
  const stepAt = (ts: number) => {
    const mark = marks.filter((m) => m.ts <= ts).at(-1);
    return mark?.name === "end" ? undefined : mark;
  };
  let first = 0;
  // Sample times on the trace's clock.
  const times: number[] = [];
  let t = profile.startTime;
  for (const d of profile.timeDeltas) {
    t += d;
    times.push(t);
  }
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  // Whose script a sample is in: the page's (a frame of a loaded file on the stack) or the test
  // driver's (JavaScript run through the debugging protocol, which has no file); none for the
  // browser's own work (compiling, style, layout, collecting garbage).
  const ownerOf = (id: number): "page" | "driver" | undefined => {
    let script = false;
    for (let n: number | undefined = id; n !== undefined; n = parents.get(n)) {
      const f = nodes.get(n)!.callFrame;
      if (f.url) return "page";
      if (f.functionName && !browserWork.has(f.functionName)) script = true;
    }
    return script ? "driver" : undefined;
  };
  for (const task of tasks) {
    const inside = new Map<string, number>();
    for (const e of complete) {
      if (e === task || e.ts < task.ts || e.ts + e.dur! > task.ts + task.dur!) continue;
      const label =
        e.name === "EvaluateScript" || e.name === "v8.compile"
          ? `${e.name} ${basename(e.args?.data?.url ?? "")}`
          : e.name;
      inside.set(label, (inside.get(label) ?? 0) + e.dur! / 1000);
    }
    const self = new Map<string, number>();
    const app = new Map<string, number>();
    const by = { page: 0, driver: 0 };
    profile.samples.forEach((id, i) => {
      const at = times[i]!;
      if (at < task.ts || at > task.ts + task.dur!) return;
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const owner = ownerOf(id);
      if (owner) by[owner] += ms;
      const frame = nodes.get(id)!.callFrame;
      const key = maps.where(frame);
      self.set(key, (self.get(key) ?? 0) + ms);
      // Every distinct app frame on the stack (inclusive time).
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parents.get(n)) {
        const f = nodes.get(n)!.callFrame;
        const k = maps.where(f);
        if (k.includes(" src/") && !seen.has(k)) {
          seen.add(k);
          app.set(k, (app.get(k) ?? 0) + ms);
        }
      }
    });
    const mark = stepAt(task.ts);
    if (!mark) continue;
    if (mark.ts !== first) {
      first = mark.ts;
      console.log(`\n=== ${mark.name}`);
    }
    const heading = `-- task ${(task.dur! / 1000).toFixed(1)} ms at +${((task.ts - first) / 1000).toFixed(0)} ms`;
    // The driver's selector script (accessible names, computed styles) or its compilation: not the app's.
    if (by.driver > by.page) {
      console.log(`${heading}: the test driver's own script, not the app's`);
      continue;
    }
    console.log(heading);
    console.log(`   kinds: ${top(inside, 8)}`);
    console.log(`   self: ${top(self, 10)}`);
    console.log(`   app (inclusive): ${top(app, 14)}`);
  }
}

const browserWork = new Set(["(root)", "(program)", "(idle)", "(garbage collector)"]);

const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    .join(" | ");

/** Source positions of a profile's frames through the source maps of the build in `dir`. */
export function sourceMaps(dir = distDir) {
  const mapOf = builtSourceMaps(dir);
  return {
    where(f: CallFrame) {
      if (!f.url) return `(${f.functionName || "native"})`;
      const at = mapOf(f.url)?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (!at?.source) return `${f.functionName || "?"} ${basename(f.url)}`;
      const source = at.source.replace(/^.*node_modules\//, "").replace(/^(\.\.\/)+/, "");
      return `${f.functionName || at.name || "(anon)"} ${source}:${at.line}`;
    },
  };
}
