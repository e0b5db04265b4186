import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { choose, openResort, signInFromBookNow, startBookingTest } from "../e2e/booking-steps";
import { demoRoles } from "../service/catalogue/seed";
import { median } from "./median";
import { startTrace } from "./trace";

const RUNS = 3;
/**
 * `LARGEST_TRACE=1 npm run bench -- largest-map`: the first run is traced, and its JavaScript
 * sampled, into e2e/out/largest-map-trace.json and largest-map.cpuprofile.
 */
const tracing = process.env.LARGEST_TRACE === "1";

// A plain script: the bench runner's transform would name the functions of a callback. Each mark is
// the moment after the frame that shows it.
const watch = `(() => {
  window.confirmAt = 0; window.placesAt = 0; window.busyAt = 0;
  addEventListener("pointerdown", () => { if (!window.confirmAt) window.confirmAt = performance.now(); }, true);
  const after = (set) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(null);
  });
  const look = () => {
    const map = document.querySelector("[data-testid=beach-map]");
    if (map && map.dataset.paintedScale && !window.placesSeen) { window.placesSeen = true; after((t) => { window.placesAt = t; }); }
    if (map && map.dataset.busyDrawn && !window.busySeen) { window.busySeen = true; after((t) => { window.busyAt = t; }); }
    if (!window.busySeen) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** A trace and a JavaScript profile of what follows, written when the returned stop is called. */
async function startRecording(cdp: CDPSession): Promise<() => Promise<void>> {
  const stopTrace = await startTrace(cdp, resolve("e2e/out/largest-map-trace.json"));
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  return async () => {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(resolve("e2e/out/largest-map.cpuprofile"), JSON.stringify(profile));
    await stopTrace("Confirm to busy places");
  };
}

async function oneRun(page: Page, trace: boolean): Promise<{ places: number; busy: number }> {
  const card = page.getByRole("article").first();
  await choose(page, card.getByRole("button", { name: "Seleziona", exact: true }), 1, "Seleziona");
  // Playwright compiles its page helper on the first wait in the page: done here, outside the figure.
  await page.waitForFunction(() => true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(watch);
  const stop = trace ? await startRecording(cdp) : undefined;
  await page.getByRole("button", { name: "Conferma" }).click();
  await page.waitForFunction(() => ((window as unknown as { busyAt: number }).busyAt ?? 0) > 0, undefined, {
    timeout: 30_000,
  });
  await stop?.();
  const at = (await page.evaluate(
    "({ confirm: window.confirmAt, places: window.placesAt, busy: window.busyAt })",
  )) as { confirm: number; places: number; busy: number };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { places: at.places - at.confirm, busy: at.busy - at.confirm };
}

/**
 * The largest beach map of the demo data in the booking test page on the local service, at 4× CPU
 * slowdown: from the tap on Confirm to the places drawn, and to the busy places drawn.
 */
export async function largestMap(): Promise<void> {
  const { service, browser, stay } = await startBookingTest("largest-map-bench");
  const runs: { places: number; busy: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { page } = await openResort(browser, service, demoRoles.hugeMap, stay, "it-IT", false);
      await signInFromBookNow(page, "Prenota");
      await page.getByRole("heading", { name: "Seleziona i pacchetti" }).waitFor();
      await page.waitForTimeout(500);
      runs.push(await oneRun(page, tracing && i === 0));
      await page.context().close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  console.log(
    `runs (places / busy, ms): ${runs.map((r) => `${r.places.toFixed(0)} / ${r.busy.toFixed(0)}`).join(", ")}`,
  );
  const places = median(runs.map((r) => r.places));
  const busy = median(runs.map((r) => r.busy));
  console.log(
    `The demo data's largest beach map at 4× CPU slowdown, median of ${RUNS} runs (ratio: figure / goal, 1 or less meets it)`,
  );
  console.table([
    {
      measure: "Confirm to places on screen (ms)",
      figure: +places.toFixed(1),
      goal: 300,
      ratio: +(places / 300).toFixed(2),
    },
    {
      measure: "Confirm to busy places shown (ms)",
      figure: +busy.toFixed(1),
      goal: 500,
      ratio: +(busy / 500).toFixed(2),
    },
  ]);
}
