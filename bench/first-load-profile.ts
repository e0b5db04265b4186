import { writeFileSync } from "node:fs";
import { basename, resolve } from "node:path";
import { build } from "vite";
import { openApp } from "../e2e/harness";
import { interactiveProbe, waitForInteractive } from "./interactive";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * A CPU profile of the first load at 4× CPU slowdown until the explore tab is interactive: where
 * the time goes by script and by function (self time), largest first, and the browser's own share.
 * The raw profile lands in bench/out/first-load.cpuprofile for a closer look.
 */
export async function firstLoadProfile(): Promise<void> {
  await build({ logLevel: "error" });
  const h = await openApp("/__blank");
  try {
    const cdp = await h.context.newCDPSession(h.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await h.page.addInitScript(interactiveProbe);
    await cdp.send("Profiler.start");
    await h.page.goto(h.service.url);
    const at = await waitForInteractive(h.page);
    const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
    const out = resolve("bench/out");
    (await import("node:fs")).mkdirSync(out, { recursive: true });
    writeFileSync(resolve(out, "first-load.cpuprofile"), JSON.stringify(profile));

    const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
    const byScript = new Map<string, number>();
    const byFunction = new Map<string, number>();
    for (const [id, ms] of self) {
      const { callFrame: f } = byNode.get(id)!;
      const script = f.url ? basename(f.url.split("?")[0]!) : `(${f.functionName || "program"})`;
      byScript.set(script, (byScript.get(script) ?? 0) + ms);
      const fn = `${f.functionName || "(anonymous)"} ${script}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([name, ms]) => ({ name, ms: Math.round(ms) }));
    console.log(`First load at 4× CPU slowdown: explore tab interactive at ${Math.round(at)} ms`);
    console.log("Self time by script (ms)");
    console.table(top(byScript, 15));
    console.log("Self time by function (ms)");
    console.table(top(byFunction, 25));
  } finally {
    await h.close();
  }
}
