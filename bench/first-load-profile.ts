/*
 * Serves a purpose-made build from the test service and loads it twice, each time in a new context
 * of one Chromium. Each load takes a callback that starts a recording and hands back its stop
 * function, so both runs share the same steps. The CPU profile goes through `selfTimes` and the
 * trace events through `mainThreadWork`; `top` cuts both down to printed tables. The build comes
 * before everything else, since the service and the source map lookup are both given its folder.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { CDPSession } from "playwright-core";
import { build } from "vite";
import { launchChromium } from "../e2e/harness";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { newBenchContext, testDate } from "./bench-context";
import { interactiveProbe, waitForInteractive } from "./interactive";
import { builtSourceMaps } from "./source-maps";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string } };
}

const out = resolve("e2e/out/first-load");
// Its own build, with source maps beside it, so that other benches' dist is left alone.
const distDir = join(out, "profile-dist");

/**
 * Where the first load's time goes at 4× CPU slowdown, until the explore tab is interactive: one run
 * with the sampling profiler (self time by source file and by function, through the build's source
 * maps) and one with a trace (the main thread's own work: parsing, compiling, style, layout, paint).
 * The raw profile and trace land in e2e/out/first-load/ for a closer look.
 */
export async function firstLoadProfile(): Promise<void> {
  // "hidden" writes the map files but leaves the reference to them out of the scripts, so the
  // browser is served scripts that don't mention their maps.
  await build({ logLevel: "error", build: { outDir: distDir, emptyOutDir: true, sourcemap: "hidden" } });
  const service = await startTestService({ modules: [...serviceModules, appFilesModule(distDir)] });
  const browser = await launchChromium();
  mkdirSync(out, { recursive: true });
  // `record` runs after the throttling and before the navigation, so the recording covers the load
  // from its start. What it returns is called once the page is interactive, and the figure
  // returned is that moment in ms.
  const firstLoad = async (record: (cdp: CDPSession) => Promise<() => Promise<void>>) => {
    const context = await newBenchContext(browser, { locale: "it-IT" });
    await context.addInitScript(testDate);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(interactiveProbe);
      const stop = await record(cdp);
      await page.goto(service.url);
      const at = await waitForInteractive(page);
      await stop();
      return at;
    } finally {
      await context.close();
    }
  };
  try {
    let profile: Profile | undefined;
    const profiledAt = await firstLoad(async (cdp) => {
      await cdp.send("Profiler.enable");
      // In microseconds: 200 gives about five samples per millisecond.
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
      return async () => {
        profile = ((await cdp.send("Profiler.stop")) as { profile: Profile }).profile;
      };
    });
    writeFileSync(join(out, "first-load.cpuprofile"), JSON.stringify(profile));
    const events: TraceEvent[] = [];
    const tracedAt = await firstLoad(async (cdp) => {
      // Events come in batches, so the listener is added before tracing starts and keeps adding to
      // the one array.
      cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
      await cdp.send("Tracing.start", {
        categories: "devtools.timeline,v8,v8.execute,blink,disabled-by-default-devtools.timeline",
        transferMode: "ReportEvents",
      });
      return async () => {
        // Listening starts before `Tracing.end` is sent, so the completion event can't slip by.
        // Waiting for it matters because the last batches arrive after the end is asked for.
        const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
        await cdp.send("Tracing.end");
        await done;
      };
    });
    writeFileSync(join(out, "first-load.trace.json"), JSON.stringify(events));

    console.log(`First load at 4× CPU slowdown: interactive at ${Math.round(profiledAt)} ms (profiled)`);
    const { bySource, byFunction } = selfTimes(profile!);
    console.log("Self time by source (ms)");
    console.table(top(bySource, 25));
    console.log("Self time by function (ms)");
    console.table(top(byFunction, 25));
    console.log(
      `The main thread's work by kind (ms; nested kinds overlap), traced run interactive at ${Math.round(tracedAt)} ms`,
    );
    console.table(top(mainThreadWork(events), 20));
  } finally {
    await browser.close();
    await service.close();
  }
}

function selfTimes(profile: Profile) {
  const mapOf = builtSourceMaps(distDir);
  const where = (f: CallFrame) => {
    // A frame without a URL has no file to map, so its time is grouped under its function name.
    if (!f.url) return { source: `(${f.functionName || "native"})`, line: 0 };
    const at = mapOf(f.url)?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    if (!at?.source) return { source: basename(f.url), line: f.lineNumber + 1 };
    // The greedy match cuts up to the last node_modules:
    // "../../node_modules/a/node_modules/b/x.js" becomes "b/x.js", and "../../src/app.ts" becomes
    // "src/app.ts".
    return { source: at.source.replace(/^.*node_modules\//, "").replace(/^(\.\.\/)+/, ""), line: at.line };
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const bySource = new Map<string, number>();
  const byFunction = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // Deltas are in microseconds: 250 adds 0.25 ms. A sample names only the innermost running
    // frame, which makes the sums self time, without callees.
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const frame = nodes.get(id)!;
    const { source, line } = where(frame);
    bySource.set(source, (bySource.get(source) ?? 0) + ms);
    // The line keeps apart functions of the same name, or of none, within one source.
    const fn = `${frame.functionName || "(anonymous)"} ${source}:${line}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  });
  return { bySource, byFunction };
}

/** The renderer main thread's complete events, summed by name. */
function mainThreadWork(events: TraceEvent[]) {
  // The thread's name sits directly in `args`, which the type doesn't describe, hence the cast. If
  // no such event is found, the events of every thread are summed.
  const main = events.find(
    (e) => e.name === "thread_name" && (e.args as { name?: string })?.name === "CrRendererMain",
  );
  const work = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== "X" || e.dur === undefined || (main && e.tid !== main.tid)) continue;
    // Script work is split by file name, so that each chunk's cost gets its own row.
    const name =
      e.name === "EvaluateScript" || e.name === "v8.compile"
        ? `${e.name} ${basename(e.args?.data?.url ?? "")}`
        : e.name;
    work.set(name, (work.get(name) ?? 0) + e.dur / 1000);
  }
  return work;
}

/**
 * Sorting uses the unrounded times; an entry under half a millisecond prints as 0.
 */
function top(totals: Map<string, number>, count: number) {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => ({ name, ms: Math.round(ms) }));
}
