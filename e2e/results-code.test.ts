import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test } from "vitest";

// The results list's route comes without the map's code (Leaflet and the map page): evaluating it
// made the list's opening one long task. The map's route brings it.
const assets = resolve(import.meta.dirname, "../dist/assets");
const files = readdirSync(assets).filter((name) => name.endsWith(".js"));

/** The chunks `entry` loads before it runs: itself and its static imports, all the way down. */
function staticGraph(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const code = readFileSync(resolve(assets, name), "utf8");
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(imported!);
  };
  visit(entry);
  return seen;
}

const routeChunk = (name: string) => {
  const found = files.find((file) => file.startsWith(`${name}-`));
  expect(found, `${name} chunk`).toBeDefined();
  return found!;
};
/** Leaflet's chunk, known by the panes it makes, wherever the bundler put it. */
const holdsLeaflet = (name: string) => readFileSync(resolve(assets, name), "utf8").includes("leaflet-pane");

test("the results list's route loads none of the map's code; the map's route loads Leaflet", () => {
  expect([...staticGraph(routeChunk("results-list-route"))].filter(holdsLeaflet)).toEqual([]);
  expect([...staticGraph(routeChunk("results-map-route"))].some(holdsLeaflet)).toBe(true);
});
