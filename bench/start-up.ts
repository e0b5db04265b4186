import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { openBenchApp } from "./bench-context";
import { interactiveProbe, waitForInteractive } from "./interactive";

const assets = resolve("dist/assets");
const goalKB = 170;
const goalMs = 1000;

/**
 * The JavaScript a first visit loads before the app runs: the entry chunk, the chunks the page
 * preloads beside it, and what they import statically.
 */
function initialChunks(): string[] {
  const html = readFileSync(resolve("dist/index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error("No entry script in dist/index.html");
  const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(assets, file), "utf8");
    // Static imports only: `import(...)` loads a flow later.
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      visit(m[1]!);
    for (const m of code.matchAll(/(?:^|[;}\s])export\s*[\w$*{}\s,]+from\s*["']\.\/([^"']+\.js)["']/g))
      visit(m[1]!);
  };
  for (const file of [entry, ...preloaded]) visit(file);
  return [...seen];
}

/**
 * The first visit: the initial JavaScript in KB gzip, and the time from navigation until the explore
 * tab's search button takes a tap, at 4× CPU slowdown.
 */
export async function startUp(): Promise<void> {
  await build({ logLevel: "warn" });
  const chunks = initialChunks();
  const gzipKB = chunks.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0) / 1024;

  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const h = await openBenchApp("/__blank");
    const cdp = await h.context.newCDPSession(h.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await h.page.addInitScript(interactiveProbe);
    await h.page.goto(h.service.url);
    times.push(await waitForInteractive(h.page));
    await h.close();
  }
  times.sort((a, b) => a - b);
  const median = times[2]!;
  console.log(
    "First visit: initial JavaScript and navigation to the interactive home screen (4× CPU slowdown)",
  );
  console.table([
    {
      "initial JS (KB gzip)": +gzipKB.toFixed(1),
      chunks: chunks.length,
      "ratio to 170 KB": +(gzipKB / goalKB).toFixed(2),
      "to interactive home, median (ms)": Math.round(median),
      best: Math.round(times[0]!),
      worst: Math.round(times[4]!),
      "ratio to 1.0 s": +(median / goalMs).toFixed(2),
    },
  ]);
}
