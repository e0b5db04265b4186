/*
 * Records a browser trace over the debugging protocol and reduces it to two console tables.
 * Starting returns a stop function that shares the `events` array with the data listener, so the
 * caller has to keep that function and call it to end the trace and get the file. Event times are
 * in microseconds, while the tables show milliseconds.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { CDPSession } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string };
}

/**
 * A Chromium trace of what runs between `start` and `stop`, written to `file` (it opens in the
 * browser's performance panel); `stop` prints the renderer's main-thread work by kind and the
 * longest tasks with what filled them.
 */
export async function startTrace(cdp: CDPSession, file: string) {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  // Subscribed before the trace starts, so no chunk of events can arrive unheard.
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc,gpu",
    transferMode: "ReportEvents",
  });
  return async (label: string) => {
    // The listener is in place before the end is requested, or the completion event could be
    // missed and the wait would hang. The data chunks come before that event, so the array is
    // whole afterwards.
    const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(events));
    summarise(label, events);
  };
}

function summarise(label: string, events: TraceEvent[]) {
  // The thread's name comes in an event of its own, whose `tid` then selects the work. If there is
  // none, nothing matches and both tables stay empty.
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const complete = events.filter((e) => e.ph === "X" && e.dur !== undefined && e.tid === main?.tid);
  const byName = new Map<string, number>();
  for (const e of complete) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur! / 1000);
  console.log(`${label}: main-thread work by kind (ms; nested kinds overlap)`);
  console.table(
    [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 18)
      .map(([name, ms]) => ({ name, ms: +ms.toFixed(1) })),
  );
  // 30,000 microseconds, so only tasks longer than 30 ms are candidates.
  const tasks = complete
    .filter((e) => e.name === "RunTask" && e.dur! > 30_000)
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, 5);
  console.log(`${label}: the longest tasks and their biggest parts (ms)`);
  console.table(
    tasks.map((task) => {
      const inside = new Map<string, number>();
      for (const e of complete) {
        // Only events lying wholly within the task count. For a task from 1,000 to 41,000, an
        // event from 30,000 to 42,000 is left out. Nested events each add their full time, so the
        // parts can sum to more than the task.
        if (e === task || e.ts < task.ts || e.ts + e.dur! > task.ts + task.dur!) continue;
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur! / 1000);
      }
      const parts = [...inside]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(", ");
      return { task: +(task.dur! / 1000).toFixed(1), parts };
    }),
  );
}
