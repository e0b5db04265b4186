import { createCanvas } from "@napi-rs/canvas";
import type { ServiceModule } from "../core/module";
import { LandTileRenderer, loadLandShapes } from "./land-tiles";

/** Rendered tiles kept, the least recently used dropped first. */
const CACHED_TILES = 4096;
const MAX_ZOOM = 19;

let plain: Buffer | undefined;

/** Without the land shapes every tile is one plain square, so the map is never grey. */
function plainTile(): Buffer {
  if (plain) return plain;
  const canvas = createCanvas(256, 256);
  const g = canvas.getContext("2d");
  g.fillStyle = "#f6f3ea";
  g.fillRect(0, 0, 256, 256);
  plain = canvas.toBuffer("image/png");
  return plain;
}

/**
 * Map tiles of the world's land, drawn from Natural Earth shapes on demand: the maps look right
 * offline and in tests, and no tile request leaves the machine. A tile is drawn once; requests for
 * a tile being drawn wait for that drawing.
 */
export class TileSource {
  private renderer: Promise<LandTileRenderer | undefined> | undefined;
  private readonly cache = new Map<string, Promise<Buffer>>();
  /** Drawing is one at a time on the one canvas. */
  private queue: Promise<unknown> = Promise.resolve();

  tile(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const drawing = this.draw(z, x, y);
    this.cache.set(key, drawing);
    drawing.catch(() => this.cache.delete(key));
    while (this.cache.size > CACHED_TILES) this.cache.delete(this.cache.keys().next().value as string);
    return drawing;
  }

  private async draw(z: number, x: number, y: number): Promise<Buffer> {
    this.renderer ??= loadLandShapes().then(
      (land) => new LandTileRenderer(land),
      (error: unknown) => {
        console.error("Map tiles: land shapes unavailable, serving plain tiles:", error);
        return undefined;
      },
    );
    const renderer = await this.renderer;
    if (!renderer) return plainTile();
    const run = this.queue.then(() => renderer.render(z, x, y));
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** "/tiles/{z}/{x}/{y}.png", the address the app's tile setting points at by default. */
export const tilesModule: ServiceModule = {
  name: "tiles",
  routes(app) {
    const source = new TileSource();
    app.get<{ Params: { z: string; x: string; y: string } }>(
      "/tiles/:z/:x/:y.png",
      async (request, reply) => {
        const { z, x, y } = request.params;
        if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return reply.code(404).send();
        const [zoom, column, row] = [Number(z), Number(x), Number(y)];
        if (zoom > MAX_ZOOM || column >= 2 ** zoom || row >= 2 ** zoom) return reply.code(404).send();
        const png = await source.tile(zoom, column, row);
        return reply.type("image/png").header("cache-control", "public, max-age=604800").send(png);
      },
    );
  },
};
