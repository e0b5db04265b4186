import type { CDPSession } from "playwright-core";
import { build } from "vite";
import { openApp } from "../e2e/harness";
import { median } from "./median";

const runs = 3;

interface LayoutTreeEvent {
  name: string;
  ph: string;
  args?: { elementCount?: number };
}

/**
 * Elements restyled while the day picker is pushed over the explore tab and closed again, on the
 * production build: a figure the machine's load does not move. A covered page that is restyled
 * whole when it is hidden or shown back shows here as one large count.
 */
export async function pushRestyle(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) await build({ logLevel: "error" });
  const totals: number[] = [];
  const rows: Record<string, string | number>[] = [];
  for (let run = 0; run < runs; run++) {
    const h = await openApp("/");
    try {
      await h.page.getByTestId("search-place").waitFor();
      await h.page.waitForTimeout(1500);
      const cdp = await h.context.newCDPSession(h.page);
      const stop = await recordRestyles(cdp);
      await h.page.getByTestId("search-dates").click();
      await h.page.getByTestId("calendar-months").waitFor();
      await h.page.waitForTimeout(1000);
      await h.page.getByRole("button", { name: "Annulla" }).click();
      await h.page.getByTestId("calendar-months").waitFor({ state: "detached" });
      await h.page.waitForTimeout(1000);
      const counts = await stop();
      const total = counts.reduce((a, b) => a + b, 0);
      totals.push(total);
      rows.push({
        run: run + 1,
        "elements restyled": total,
        largest: Math.max(0, ...counts),
        restyles: counts.length,
      });
    } finally {
      await h.close();
    }
  }
  console.log(`Elements restyled over a push and a pop of the day picker (median ${median(totals)})`);
  console.table(rows);
}

async function recordRestyles(cdp: CDPSession) {
  const events: LayoutTreeEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as LayoutTreeEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { categories: "devtools.timeline,blink", transferMode: "ReportEvents" });
  return async () => {
    const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
    return events
      .filter((e) => e.name === "UpdateLayoutTree" && e.ph === "X")
      .map((e) => e.args?.elementCount ?? 0)
      .filter((n) => n > 0);
  };
}
