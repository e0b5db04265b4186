import { createRequire } from "node:module";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { RunningService } from "../app";
import { startTestService } from "../testing";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** The colour at a pixel of a tile, as "r,g,b". */
async function pixel(path: string, px: number, py: number): Promise<string> {
  const answer = await fetch(`${service.url}${path}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe("image/png");
  const image = await loadImage(Buffer.from(await answer.arrayBuffer()));
  const canvas = createCanvas(256, 256);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  return [...g.getImageData(px, py, 1, 1).data.slice(0, 3)].join(",");
}

const SEA = "207,234,255";
const LAND = "246,243,234";

/** `npm ci` installs the shapes; a tree installed before they were added serves plain tiles. */
const shapesInstalled = (() => {
  try {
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

  test("the same tile is drawn once and answered alike", async () => {
    const [a, b] = await Promise.all(
      [0, 1].map(() => fetch(`${service.url}/tiles/5/17/11.png`).then((r) => r.arrayBuffer())),
    );
    expect(Buffer.from(a!).equals(Buffer.from(b!))).toBe(true);
  });

  test.each(["/tiles/3/8/0.png", "/tiles/20/0/0.png", "/tiles/a/0/0.png"])("%s is no tile", async (path) => {
    expect((await fetch(`${service.url}${path}`)).status).toBe(404);
  });
});
