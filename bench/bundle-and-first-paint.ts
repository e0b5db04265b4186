/*
 * Builds the app, prints the raw and gzip size of each script in `dist/assets`, then loads the app
 * five times and prints the median, best and worst first-screen times. The build comes first
 * because both halves measure its output.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { openBenchApp } from "./bench-context";
import { firstScreenAt, interactiveProbe, waitForInteractive } from "./interactive";

/** The built app's JavaScript size and the time until its first screen (the explore tab) is drawn at 4× CPU slowdown. */
export async function bundleAndFirstPaint(): Promise<void> {
  await build({ logLevel: "warn" });
  const assets = resolve("dist/assets");
  const rows = readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => {
      const bytes = readFileSync(join(assets, f));
      return {
        file: f,
        rawKB: +(statSync(join(assets, f)).size / 1024).toFixed(1),
        gzipKB: +(gzipSync(bytes).length / 1024).toFixed(1),
      };
    })
    .sort((a, b) => b.rawKB - a.rawKB);
  // Adds figures already rounded to 0.1 KB, so the total can differ slightly from the exact byte
  // sum.
  const total = rows.reduce((t, r) => ({ rawKB: t.rawKB + r.rawKB, gzipKB: t.gzipKB + r.gzipKB }), {
    rawKB: 0,
    gzipKB: 0,
  });
  console.log("JavaScript of the built app");
  console.table([
    ...rows,
    { file: "(total)", rawKB: +total.rawKB.toFixed(1), gzipKB: +total.gzipKB.toFixed(1) },
  ]);

  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Starts on a blank path because an init script runs only on later navigations: slowdown and
    // probe are in place before the app loads.
    const h = await openBenchApp("/__blank");
    const cdp = await h.context.newCDPSession(h.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await h.page.addInitScript(interactiveProbe);
    await h.page.goto(h.service.url);
    await waitForInteractive(h.page);
    times.push(await firstScreenAt(h.page));
    await h.close();
  }
  // Sorted ascending, so indexes 0, 2 and 4 below are best, median and worst; they hold only for
  // five runs.
  times.sort((a, b) => a - b);
  console.log("First screen drawn in Chromium at 4× CPU slowdown (ms)");
  console.table([
    {
      runs: times.length,
      median: Math.round(times[2]!),
      best: Math.round(times[0]!),
      worst: Math.round(times[4]!),
    },
  ]);
}
