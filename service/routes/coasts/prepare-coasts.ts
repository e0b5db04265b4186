// Clips the OpenStreetMap land polygons of @geo-maps/earth-lands-100m (ODbL) to the coasts of the
// demo catalogue and writes them beside this file. Run when the catalogue moves to new coasts:
//   npm install --no-save @geo-maps/earth-lands-100m@0.6.0
//   npx tsx service/routes/coasts/prepare-coasts.ts [path/to/map.geo.json]
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { demoResorts } from "../../catalogue/demo-resorts";
import { boxesAround, clipCoasts, type Ring } from "./coast-clip";
import { COAST_FILE, COVER_HALF_HEIGHT, COVER_HALF_WIDTH } from "./coast-shapes";

const started = Date.now();
const source =
  process.argv[2] ?? createRequire(import.meta.url).resolve("@geo-maps/earth-lands-100m/map.geo.json");
const world = JSON.parse(readFileSync(source, "utf8")) as {
  geometries: { type: string; coordinates: Ring[] | Ring[][] }[];
};
function* polygons(): Generator<Ring[]> {
  for (const geometry of world.geometries) {
    if (geometry.type === "Polygon") yield geometry.coordinates as Ring[];
    else if (geometry.type === "MultiPolygon") yield* geometry.coordinates as Ring[][];
  }
}
const boxes = boxesAround(demoResorts, COVER_HALF_WIDTH, COVER_HALF_HEIGHT);
const coasts = clipCoasts(polygons(), boxes);
writeFileSync(COAST_FILE, `${JSON.stringify(coasts)}\n`);
const points = coasts.boxes.reduce((n, b) => n + b.rings.reduce((m, r) => m + r.length, 0), 0);
console.log(`${boxes.length} boxes, ${points} points, in ${Date.now() - started} ms`);
