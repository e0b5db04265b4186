/*
 * Checks map tiles end to end: one test service serves the whole suite, and tiles are fetched over
 * HTTP, decoded and compared by pixel colour with the expected sea and land. Everything depends on
 * the land shapes being installed, so the suite is skipped where they cannot be found. The service
 * has to be started before the first fetch, since its address is read from it.
 */
import { createRequire } from "node:module";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { demoResorts } from "../catalogue/demo-resorts";
import { startTestService } from "../testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** The colours of a square of a tile's pixels from (px, py), each as "r,g,b". */
async function pixels(path: string, px: number, py: number, side = 1): Promise<Set<string>> {
  const answer = await fetch(`${service.url}${path}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe("image/png");
  const image = await loadImage(Buffer.from(await answer.arrayBuffer()));
  const canvas = createCanvas(256, 256);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  const data = g.getImageData(px, py, side, side).data;
  const found = new Set<string>();
  // Each pixel is four bytes, red, green, blue and alpha; alpha is left out of the key.
  for (let i = 0; i < data.length; i += 4) found.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
  return found;
}

const pixel = async (path: string, px: number, py: number) => [...(await pixels(path, px, py))][0];

const SEA = "207,234,255";
/**
 * Equal to #f6f3ea, the fill of the plain tiles as well, so without the shapes a land check would
 * still pass while the sea checks fail.
 */
const LAND = "246,243,234";

/** `npm ci` installs the shapes; a tree installed before they were added serves plain tiles. */
const shapesInstalled = (() => {
  try {
    // Resolving only locates the file and throws when it is absent; the shapes are not loaded
    // here.
    createRequire(import.meta.url).resolve("world-atlas/land-10m.json");
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!shapesInstalled)("map tiles drawn from land shapes", () => {
  test.each([
    // Tile 6/34/23 holds central Italy: Perugia inland, the Adriatic in its middle.
    ["Perugia is on land", "/tiles/6/34/23.png", 52, 126, LAND],
    ["the Adriatic is sea", "/tiles/6/34/23.png", 128, 128, SEA],
    ["the middle of the Tyrrhenian Sea is sea", "/tiles/7/68/48.png", 128, 128, SEA],
    ["the open Atlantic is sea", "/tiles/3/2/3.png", 128, 128, SEA],
  ])("%s", async (_, path, px, py, colour) => {
    expect(await pixel(path, px, py)).toBe(colour);
  });

  test("a resort on the beach sits on the drawn shore: Cefalù at zoom 12 and 14", async () => {
    const cefalu = demoResorts.find((r) => r.city === "Cefalù")!;
    for (const z of [12, 14]) {
      const n = 2 ** z;
      const phi = (cefalu.latitude * Math.PI) / 180;
      const wx = ((cefalu.longitude + 180) / 360) * n;
      // Web Mercator row counted from the north: latitude 0 gives log(1) = 0, so wy is n / 2,
      // which is 2048 at zoom 12.
      const wy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n;
      const [tx, ty] = [Math.floor(wx), Math.floor(wy)];
      const [px, py] = [Math.floor((wx - tx) * 256), Math.floor((wy - ty) * 256)];
      // Within 6 pixels of the pin (under 200 m at zoom 12) there is land and there is sea.
      const around = await pixels(`/tiles/${z}/${tx}/${ty}.png`, px - 6, py - 6, 13);
      expect(around.has(LAND), `land near the pin at zoom ${z}`).toBe(true);
      expect(around.has(SEA), `sea near the pin at zoom ${z}`).toBe(true);
    }
  });

  test("the same tile is drawn once and answered alike", async () => {
    const [a, b] = await Promise.all(
      [0, 1].map(() => fetch(`${service.url}/tiles/5/17/11.png`).then((r) => r.arrayBuffer())),
    );
    expect(Buffer.from(a!).equals(Buffer.from(b!))).toBe(true);
  });

  // Zoom 3 has columns 0 to 7, zoom 20 is above the limit of 19, and a letter fails the digits
  // check.
  test.each(["/tiles/3/8/0.png", "/tiles/20/0/0.png", "/tiles/a/0/0.png"])("%s is no tile", async (path) => {
    expect((await fetch(`${service.url}${path}`)).status).toBe(404);
  });
});
