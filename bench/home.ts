import { build } from "vite";
import { openBenchApp } from "./bench-context";
import { interactiveProbe, waitForInteractive } from "./interactive";
import { median } from "./median";
import { framesSpanned } from "./push-animation";

const frameBudgetMs = 1000 / 60;
const longTaskMs = 50;

/**
 * The home shell on the production build at 4× CPU slowdown: the time until the explore tab's search
 * button takes a tap, the longest task while switching through the five tabs, and the frames of a strip
 * scrolled by a finger; each against its goal as a ratio (below 1 meets it).
 */
export async function homeBench(): Promise<void> {
  await build({ logLevel: "error" });
  const rows: Record<string, string | number>[] = [];
  const interactive: number[] = [];
  const switching: number[] = [];
  const strips: number[] = [];
  for (let run = 0; run < 5; run++) {
    const h = await openBenchApp("/__blank");
    try {
      const cdp = await h.context.newCDPSession(h.page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await h.page.addInitScript(`(() => {
        window.longTasks_ = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.longTasks_.push(e.duration);
        }).observe({ type: "longtask", buffered: true });
      })()`);
      await h.page.addInitScript(interactiveProbe);
      await h.page.goto(h.service.url);
      interactive.push(await waitForInteractive(h.page));

      await h.page.evaluate("window.longTasks_ = []");
      for (const name of ["Preferiti", "Prenotazioni", "Notifiche", "Profilo", "Esplora"]) {
        await h.page.getByRole("tab", { name }).tap();
        await h.page.waitForTimeout(150);
      }
      const tasks = (await h.page.evaluate("window.longTasks_")) as number[];
      switching.push(Math.max(0, ...tasks));

      const strip = h.page.getByRole("region", { name: "Offerte last minute" }).getByRole("list");
      await strip.getByRole("listitem").first().waitFor({ timeout: 15_000 });
      await strip.scrollIntoViewIfNeeded();
      await h.page.waitForTimeout(500);
      const box = (await strip.boundingBox())!;
      await h.page.evaluate(`(() => {
        window.frames_ = [];
        window.recording = true;
        const tick = (t) => { window.frames_.push(t); if (window.recording) requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })()`);
      // A finger drawn across the strip from right to left.
      const y = box.y + box.height / 3;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: box.x + box.width - 20, y }],
      });
      for (let i = 1; i <= 30; i++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: box.x + box.width - 20 - i * 10, y }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await h.page.waitForTimeout(800);
      const frames = (await h.page.evaluate("window.recording = false, window.frames_")) as number[];
      const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
      strips.push(Math.max(...gaps));
    } finally {
      await h.close();
    }
  }
  rows.push(
    {
      measure: "explore tab interactive (ms)",
      median: Math.round(median(interactive)),
      goal: 1000,
      ratio: +(median(interactive) / 1000).toFixed(2),
    },
    {
      measure: "longest task switching tabs (ms)",
      median: +median(switching).toFixed(1),
      goal: longTaskMs,
      ratio: +(median(switching) / longTaskMs).toFixed(2),
    },
    {
      measure: "longest frame scrolling a strip (ms)",
      median: +median(strips).toFixed(1),
      goal: +frameBudgetMs.toFixed(1),
      // In frames spanned, as the pushes: at 60 Hz a frame on time reads 16.7 or 16.8 ms by rounding.
      ratio: framesSpanned(median(strips)),
    },
  );
  console.log("Home shell on the production build, Chromium at 4× CPU slowdown (median of 5 runs)");
  console.table(rows);
  console.log(
    `longest task switching tabs, each run (ms): ${switching.map((ms) => Math.round(ms)).join(" / ")}`,
  );
}
