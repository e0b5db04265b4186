import { createCanvas } from "@napi-rs/canvas";
import type { ServiceModule } from "../core/module";

let tile: Buffer | undefined;

/**
 * Offline there is no real map: every tile is the same plain land-coloured
 * square with a faint edge, so the map is not grey and panning can be seen.
 */
function plainTile(): Buffer {
  if (tile) return tile;
  const canvas = createCanvas(256, 256);
  const g = canvas.getContext("2d");
  g.fillStyle = "#f2efe9";
  g.fillRect(0, 0, 256, 256);
  g.strokeStyle = "rgba(170, 211, 223, 0.6)";
  g.lineWidth = 1;
  g.strokeRect(0.5, 0.5, 255, 255);
  tile = canvas.toBuffer("image/png");
  return tile;
}

export const tilesModule: ServiceModule = {
  name: "tiles",
  routes(app) {
    app.get<{ Params: { z: string; x: string; y: string } }>(
      "/tiles/:z/:x/:y.png",
      async (request, reply) => {
        const { z, x, y } = request.params;
        if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return reply.code(404).send();
        return reply.type("image/png").header("cache-control", "public, max-age=604800").send(plainTile());
      },
    );
  },
};
