import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { openApp } from "../e2e/harness";

const assets = resolve("dist/assets");
const goalKB = 200;
const goalMs = 1000;

/** The JavaScript a first visit loads before the app runs: the entry chunk and what it imports statically. */
function initialChunks(): string[] {
  const html = readFileSync(resolve("dist/index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error("No entry script in dist/index.html");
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
  visit(entry);
  return [...seen];
}

/**
 * The first visit: the initial JavaScript in KB gzip, and the time from navigation to the first
 * interactive home screen (home page drawn, the splash no longer taking touches) at 4× CPU slowdown.
 */
export async function startUp(): Promise<void> {
  await build({ logLevel: "warn" });
  const chunks = initialChunks();
  const gzipKB = chunks.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0) / 1024;

  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const h = await openApp("/__blank");
    const cdp = await h.context.newCDPSession(h.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Notes the moment the home page is on screen with the splash gone, as the page's own clock says.
    await h.page.addInitScript(`(() => {
      const check = () => {
        if (window.homeReadyAt) return;
        const splash = document.getElementById("splash");
        // The splash stops taking touches the moment it starts to fade.
        const open = !splash || splash.style.pointerEvents === "none";
        if (open && document.querySelector(".pelanta-page[data-route='/']")) {
          window.homeReadyAt = performance.now();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await h.page.goto(h.service.url);
    await h.page.waitForFunction("window.homeReadyAt !== undefined", undefined, { timeout: 20_000 });
    times.push((await h.page.evaluate("window.homeReadyAt")) as number);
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
      "ratio to 200 KB": +(gzipKB / goalKB).toFixed(2),
      "to interactive home, median (ms)": Math.round(median),
      best: Math.round(times[0]!),
      worst: Math.round(times[4]!),
      "ratio to 1.0 s": +(median / goalMs).toFixed(2),
    },
  ]);
}
