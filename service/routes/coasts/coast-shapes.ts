import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { CoastData } from "./coast-clip";

/**
 * The detailed coasts: OpenStreetMap land polygons (100 m) of the catalogue's coasts, clipped once
 * by prepare-coasts.ts, so that a start reads a small file instead of the whole world's 112 MB.
 */
export const COAST_FILE = fileURLToPath(new URL("./italy-coasts.json", import.meta.url));
/** Around each resort, in degrees: a results map at zoom 11 and the resort's own map see only this. */
export const COVER_HALF_WIDTH = 0.35;
export const COVER_HALF_HEIGHT = 0.25;

/** The clipped coasts; none when the file is missing (the world's coarse shapes then serve alone). */
export async function loadCoastData(file = COAST_FILE): Promise<CoastData> {
  try {
    return JSON.parse(await readFile(file, "utf8")) as CoastData;
  } catch (error) {
    console.error("Map tiles: no detailed coasts, the coarse shapes serve alone:", error);
    return { boxes: [] };
  }
}
