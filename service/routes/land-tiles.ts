import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { type Canvas, createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { CoastData } from "./coasts/coast-clip";
import { loadCoastData } from "./coasts/coast-shapes";

const TILE = 256;
/** Sea and land in the app's colours: a pale tint of the brand blue, and sand. */
const SEA = "#cfeaff";
const LAND = "#f6f3ea";
const COAST = "rgba(17, 161, 255, 0.35)";

/** One polygon's rings in world units (0 to 1 across the Web Mercator square) and its bounds. */
interface Shape {
  rings: Float64Array[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Shapes are bucketed on a 32 × 32 grid of the world so that a tile looks at few of them. */
const GRID = 32;

/** A box where the detailed coasts replace the coarse shapes, in world units, with its shapes. */
interface DetailedBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  shapes: Shape[];
}

export interface LandShapes {
  shapes: Shape[];
  grid: number[][];
  /** Where the catalogue's resorts are, the coasts drawn from OpenStreetMap's land polygons. */
  detailed: DetailedBox[];
}

const MAX_LATITUDE = 85.05112878;

function project(lon: number, lat: number): [number, number] {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return [(lon + 180) / 360, (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2];
}

/** One polygon's rings of [longitude, latitude], projected. */
function shapeOf(polygon: readonly (readonly (readonly number[])[])[]): Shape {
  const shape: Shape = { rings: [], minX: 1, minY: 1, maxX: 0, maxY: 0 };
  for (const ring of polygon) {
    const points = new Float64Array(ring.length * 2);
    ring.forEach(([lon, lat], i) => {
      const [x, y] = project(lon ?? 0, lat ?? 0);
      points[i * 2] = x;
      points[i * 2 + 1] = y;
      shape.minX = Math.min(shape.minX, x);
      shape.maxX = Math.max(shape.maxX, x);
      shape.minY = Math.min(shape.minY, y);
      shape.maxY = Math.max(shape.maxY, y);
    });
    shape.rings.push(points);
  }
  return shape;
}

/**
 * Natural Earth 1:10m land (the world-atlas data package) for the world, and the clipped
 * OpenStreetMap coasts where the resorts are; projected once.
 */
export async function loadLandShapes(coasts?: CoastData): Promise<LandShapes> {
  const require = createRequire(import.meta.url);
  // Loaded when the first tile is asked for: the shapes take half a second and some 150 MB.
  const { feature } = require("topojson-client") as {
    feature(topology: unknown, object: unknown): unknown;
  };
  const topology = JSON.parse(await readFile(require.resolve("world-atlas/land-10m.json"), "utf8"));
  const land = feature(topology, topology.objects.land) as unknown as {
    features: { geometry: { type: string; coordinates: number[][][] | number[][][][] } }[];
  };
  const shapes: Shape[] = [];
  for (const { geometry } of land.features) {
    const polygons = (
      geometry.type === "Polygon" ? [geometry.coordinates] : geometry.coordinates
    ) as number[][][][];
    for (const polygon of polygons) shapes.push(shapeOf(polygon));
  }
  const grid: number[][] = Array.from({ length: GRID * GRID }, () => []);
  shapes.forEach((shape, index) => {
    const cell = (v: number) => Math.min(GRID - 1, Math.max(0, Math.floor(v * GRID)));
    for (let gy = cell(shape.minY); gy <= cell(shape.maxY); gy++) {
      for (let gx = cell(shape.minX); gx <= cell(shape.maxX); gx++) grid[gy * GRID + gx]!.push(index);
    }
  });
  const detailed = (coasts ?? (await loadCoastData())).boxes.map(({ box, rings }) => {
    const [minX, maxY] = project(box.west, box.south);
    const [maxX, minY] = project(box.east, box.north);
    // Each clipped ring is its own shape: outer rings and holes are told apart by the even-odd rule.
    return { minX, minY, maxX, maxY, shapes: rings.map((ring) => shapeOf([ring])) };
  });
  return { shapes, grid, detailed };
}

/** The shapes whose bounds meet the square from (x0, y0) of side `size`, in world units. */
function shapesIn(land: LandShapes, x0: number, y0: number, size: number): Shape[] {
  const found = new Set<number>();
  const first = (v: number) => Math.max(0, Math.floor(v * GRID));
  const last = (v: number) => Math.min(GRID - 1, Math.floor(v * GRID));
  for (let gy = first(y0); gy <= last(y0 + size); gy++) {
    for (let gx = first(x0); gx <= last(x0 + size); gx++) {
      for (const index of land.grid[gy * GRID + gx]!) found.add(index);
    }
  }
  return [...found]
    .map((i) => land.shapes[i]!)
    .filter((s) => s.maxX >= x0 && s.minX <= x0 + size && s.maxY >= y0 && s.minY <= y0 + size);
}

/** Draws tiles on one reused canvas: a canvas per tile grows memory without bound. */
export class LandTileRenderer {
  private readonly canvas: Canvas = createCanvas(TILE, TILE);

  constructor(private readonly land: LandShapes) {}

  async render(z: number, x: number, y: number): Promise<Buffer> {
    const g = this.canvas.getContext("2d");
    g.fillStyle = SEA;
    g.fillRect(0, 0, TILE, TILE);
    const tiles = 2 ** z;
    const size = 1 / tiles;
    const x0 = x * size;
    const y0 = y * size;
    const scale = TILE * tiles;
    this.draw(g, shapesIn(this.land, x0, y0, size), x0, y0, scale, "nonzero", z);
    // Where the detailed coasts reach, they replace the coarse ones.
    for (const box of this.land.detailed) {
      if (box.maxX < x0 || box.minX > x0 + size || box.maxY < y0 || box.minY > y0 + size) continue;
      g.save();
      g.beginPath();
      // One pixel inside the box, so that the clipped rings' edges along it draw no coast line.
      const left = (box.minX - x0) * scale + 1;
      const top = (box.minY - y0) * scale + 1;
      g.rect(left, top, (box.maxX - box.minX) * scale - 2, (box.maxY - box.minY) * scale - 2);
      g.clip();
      g.fillStyle = SEA;
      g.fillRect(0, 0, TILE, TILE);
      const inTile = box.shapes.filter(
        (s) => s.maxX >= x0 && s.minX <= x0 + size && s.maxY >= y0 && s.minY <= y0 + size,
      );
      this.draw(g, inTile, x0, y0, scale, "evenodd", z);
      g.restore();
    }
    return this.canvas.encode("png");
  }

  /** Fills the shapes as one path, and at zoom 6 and up draws their coast line. */
  private draw(
    g: SKRSContext2D,
    shapes: readonly Shape[],
    x0: number,
    y0: number,
    scale: number,
    rule: "nonzero" | "evenodd",
    z: number,
  ): void {
    g.beginPath();
    for (const shape of shapes) {
      // A shape smaller than a pixel is left out.
      if ((shape.maxX - shape.minX) * scale < 0.5 && (shape.maxY - shape.minY) * scale < 0.5) continue;
      for (const ring of shape.rings) traceRing(g, ring, x0, y0, scale);
    }
    g.fillStyle = LAND;
    g.fill(rule);
    if (z >= 6) {
      g.strokeStyle = COAST;
      g.lineWidth = 1;
      g.stroke();
    }
  }
}

/** How far outside the tile a point may be and still be drawn as it is: more than the coast line's reach. */
const MARGIN = 8;
const LEFT = 1;
const RIGHT = 2;
const ABOVE = 4;
const BELOW = 8;

/** Which sides of the tile (grown by the margin) a point lies beyond. */
function sidesBeyond(px: number, py: number): number {
  return (
    (px < -MARGIN ? LEFT : px > TILE + MARGIN ? RIGHT : 0) |
    (py < -MARGIN ? ABOVE : py > TILE + MARGIN ? BELOW : 0)
  );
}

/**
 * One ring into the canvas's path. A run of points all beyond the same side of the tile is drawn as
 * one straight line from its first to its last point: the line stays beyond that side as the run
 * does, so neither the fill inside the tile nor the coast line changes, and a coast of thousands of
 * points far from the tile costs a few calls instead of one per point.
 */
function traceRing(g: SKRSContext2D, ring: Float64Array, x0: number, y0: number, scale: number): void {
  let lastX = Number.NaN;
  let lastY = Number.NaN;
  let runSides = 0;
  let skipped = false;
  let skippedX = 0;
  let skippedY = 0;
  for (let i = 0; i < ring.length; i += 2) {
    const px = (ring[i]! - x0) * scale;
    const py = (ring[i + 1]! - y0) * scale;
    const sides = sidesBeyond(px, py);
    const closing = i === ring.length - 2;
    if (i > 0 && !closing && (runSides & sides) !== 0) {
      runSides &= sides;
      skipped = true;
      skippedX = px;
      skippedY = py;
      continue;
    }
    if (skipped) {
      g.lineTo(skippedX, skippedY);
      lastX = skippedX;
      lastY = skippedY;
      skipped = false;
    }
    runSides = sides;
    if (i === 0) g.moveTo(px, py);
    // Points closer than half a pixel to the last drawn one add nothing.
    else if (Math.abs(px - lastX) + Math.abs(py - lastY) >= 0.5 || closing) g.lineTo(px, py);
    else continue;
    lastX = px;
    lastY = py;
  }
  g.closePath();
}
