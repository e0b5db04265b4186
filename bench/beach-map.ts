import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { launchChromium, phone } from "../e2e/harness";
import { serveFolder } from "../e2e/static-server";
import { MapOffset, MapRect } from "../src/data/models/resort/map-geometry";
import { PackageSlot, slotOffsetOf } from "../src/data/models/resort/package-slot";
import { PlacesIndex } from "../src/data/models/resort/places-index";
import { mapSizeOf } from "../src/data/repo/resort-booking-map-repository";
import {
  generateStartPosition,
  initialTransform,
} from "../src/interface/pages/booking/map/map-view-geometry";
import { newBenchContext } from "./bench-context";
import { startTrace } from "./trace";

/** A frame is dropped when its interval exceeds this: at 60 Hz many intervals read 16.8 ms by rounding alone. */
const DROPPED_MS = 20;
const RUNS = 3;
const COLS = 100;
const ROWS = 50;

/** `BEACH_MAP_TRACE=1 npm run bench -- beach-map`: the first run's draw, pan and pinch are traced into e2e/out/. */
const tracing = process.env.BEACH_MAP_TRACE === "1";
const traceDir = resolve("e2e/out/beach-map-trace");

type Marks = { dataReady: number; firstDraw: number; tapDown: number; tapDrawn: number; chosen: string[] };

/**
 * The beach map with 5,000 places at 4× CPU slowdown: the first draw after the data are there, the
 * frames of a pan and of a pinch, the time from a tap to the drawn choice, and the page's memory.
 */
export async function beachMap(): Promise<void> {
  await build({ configFile: resolve("e2e/beach-map/vite.config.ts"), logLevel: "warn" });
  const server = await serveFolder(resolve("e2e/out/beach-map"));
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.url, tracing && i === 0));
  } finally {
    await browser.close();
    await server.close();
  }
  const median = (of: (r: Run) => number) => {
    const xs = runs.map(of).sort((a, b) => a - b);
    return xs[Math.floor(xs.length / 2)]!;
  };
  const firstDraw = median((r) => r.firstDraw);
  const tap = median((r) => r.tap);
  const heap = median((r) => r.heap);
  const gestureRows = (name: string, of: (r: Run) => Frames) => {
    const worst = median((r) => of(r).worst);
    const over = median((r) => of(r).over);
    const frames = median((r) => of(r).frames);
    return [
      {
        measure: `${name}: worst frame (ms)`,
        figure: +worst.toFixed(1),
        goal: DROPPED_MS,
        ratio: +(worst / DROPPED_MS).toFixed(2),
      },
      {
        measure: `${name}: frames over ${DROPPED_MS} ms`,
        figure: over,
        goal: 0,
        // Each run's count too: a median of 0 can hide a run that dropped frames.
        ratio: `${over} of ${frames} (runs ${runs.map((r) => of(r).over).join("/")})`,
      },
    ];
  };
  console.log(
    `Beach map of ${COLS * ROWS} places in Chromium at 4× CPU slowdown, median of ${RUNS} runs (ratio: figure / goal, 1 or less meets it)`,
  );
  console.table([
    {
      measure: "first draw after the data (ms)",
      figure: +firstDraw.toFixed(1),
      goal: 100,
      ratio: +(firstDraw / 100).toFixed(2),
    },
    ...gestureRows("pan", (r) => r.pan),
    ...gestureRows("pinch", (r) => r.pinch),
    {
      measure: "tap to drawn choice (ms)",
      figure: +tap.toFixed(1),
      goal: 100,
      ratio: +(tap / 100).toFixed(2),
    },
    { measure: "JS heap of the page (MB)", figure: +(heap / 1048576).toFixed(1), goal: "-", ratio: "-" },
  ]);
  const odd = runs.filter((r) => r.chosen !== 1);
  if (odd.length) console.log(`(in ${odd.length} runs the tap did not choose exactly one place)`);
}

interface Frames {
  frames: number;
  worst: number;
  over: number;
}

interface Run {
  firstDraw: number;
  pan: Frames;
  pinch: Frames;
  tap: number;
  heap: number;
  chosen: number;
}

/** One fresh page: the first draw, a pan, a pinch, then a tap on a reloaded map. */
async function oneRun(browser: Browser, url: string, trace: boolean): Promise<Run> {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const traced = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
      if (!trace) return work();
      const stop = await startTrace(cdp, resolve(traceDir, `${name}.json`));
      const value = await work();
      await stop(name);
      return value;
    };
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Performance.enable");
    await traced("first-draw", async () => {
      await page.goto(`${url}/?cols=${COLS}&rows=${ROWS}`);
      await page.waitForFunction(() => ((window as unknown as { marks?: Marks }).marks?.firstDraw ?? 0) > 0);
    });
    const marks = () => page.evaluate(() => ({ ...(window as unknown as { marks: Marks }).marks }));
    const first = await marks();

    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ ...p, id: i })) });
    /** Frame intervals seen by the page while `gesture` runs, up to its last touch. */
    const frames = async (gesture: () => Promise<void>) => {
      // As text: the bundler's helpers do not exist in the page.
      await page.evaluate(`(() => {
          window.frameTimes = [];
          window.recording = true;
          let last = performance.now();
          const loop = (now) => {
            window.frameTimes.push(now - last);
            last = now;
            if (window.recording) requestAnimationFrame(loop);
          };
          requestAnimationFrame(loop);
        })()`);
      await gesture();
      // The frames of the gesture itself; the repaint once the view rests is not a pan or pinch frame.
      const times = await page.evaluate(() => {
        const w = window as unknown as { frameTimes: number[]; recording: boolean };
        w.recording = false;
        return w.frameTimes.slice(1);
      });
      times.sort((a, b) => a - b);
      return {
        frames: times.length,
        p95: times[Math.floor(times.length * 0.95)] ?? 0,
        worst: times.at(-1) ?? 0,
        over: times.filter((t) => t > DROPPED_MS).length,
      };
    };
    const pan = await traced("pan", () =>
      frames(async () => {
        await touch("touchStart", [{ x: 300, y: 500 }]);
        for (let i = 1; i <= 60; i++) await touch("touchMove", [{ x: 300 - i * 4, y: 500 - i * 3 }]);
        await touch("touchEnd", []);
      }),
    );
    const pinch = await traced("pinch", () =>
      frames(async () => {
        // One long pinch, fingers apart: from the whole beach in view to a few rows.
        await touch("touchStart", [
          { x: 185, y: 420 },
          { x: 205, y: 420 },
        ]);
        for (let i = 1; i <= 90; i++)
          await touch("touchMove", [
            { x: 185 - i * 2, y: 420 },
            { x: 205 + i * 2, y: 420 },
          ]);
        await touch("touchEnd", []);
      }),
    );

    // A tap on a free place in the middle of a fresh map.
    await page.reload();
    await page.waitForFunction(() => ((window as unknown as { marks?: Marks }).marks?.firstDraw ?? 0) > 0);
    const target = freePlaceNearMiddle();
    await touch("touchStart", [target]);
    await touch("touchEnd", []);
    await page.waitForFunction(() => ((window as unknown as { marks?: Marks }).marks?.tapDrawn ?? 0) > 0);
    const tapped = await marks();
    const metrics = await cdp.send("Performance.getMetrics");
    const heap = metrics.metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;

    return {
      firstDraw: first.firstDraw - first.dataReady,
      pan,
      pinch,
      tap: tapped.tapDrawn - tapped.tapDown,
      heap,
      chosen: tapped.chosen.length,
    };
  } finally {
    await context.close();
  }
}

/** Where a free place of the generated map lies on screen when the map opens. */
function freePlaceNearMiddle(): { x: number; y: number } {
  const free: PackageSlot[] = [];
  for (let r = 0; r < ROWS; r++)
    for (let c = 0; c < COLS; c++)
      if ((r * 7 + c * 3) % 5 !== 0)
        free.push(
          new PackageSlot({
            slotKey: `${r}_${c}`,
            state: "free",
            zoneId: 1,
            label: "",
            offset: slotOffsetOf(`${r}_${c}`),
          }),
        );
  const size = mapSizeOf(COLS, ROWS);
  const rect = new MapRect(0, 0, size.width, size.height);
  const start = generateStartPosition(phone.width, phone.height, {
    freePlaces: new PlacesIndex(free),
    busyPlaces: new PlacesIndex([]),
    rect,
  })!;
  const t = initialTransform(size.width, size.height, phone.width, phone.height, {
    scale: start.initZoom,
    x: start.initPositionX,
    y: start.initPositionY,
  });
  const middle = new MapOffset((phone.width / 2 - t.tx) / t.scale, (phone.height / 2 - t.ty) / t.scale);
  const nearest = free.reduce((best, s) =>
    Math.hypot(s.offset.x - middle.x, s.offset.y - middle.y) <
    Math.hypot(best.offset.x - middle.x, best.offset.y - middle.y)
      ? s
      : best,
  );
  return { x: t.tx + (nearest.offset.x + 25) * t.scale, y: t.ty + (nearest.offset.y + 15) * t.scale };
}
