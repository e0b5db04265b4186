import type { CachedSlotImages } from "../../../../data/models/resort/cached-slot-images";
import { MapRect } from "../../../../data/models/resort/map-geometry";
import type { PackageSlot } from "../../../../data/models/resort/package-slot";
import type { ResortBookingMacrozone } from "../../../../data/models/resort/resort-booking-macrozone";

/** A place's cell on the map, in map units. */
export const CELL = 50;
const STEP = 65;

/**
 * The least scale a map opens at: a place's cell is then 24 px, the least a finger can be asked to
 * hit. A wide beach framed whole would open with cells of 16 px.
 */
export const MIN_OPEN_SCALE = 24 / CELL;

/** Where the map opens: the scale and the map point put in the middle of the view. */
export interface StartPosition {
  initZoom: number;
  initPositionX: number;
  initPositionY: number;
}

/** The view's transformation: a map point p is drawn at (tx + p.x × scale, ty + p.y × scale). */
export interface ViewTransform {
  scale: number;
  tx: number;
  ty: number;
}

/**
 * The scale and point at which a macrozone opens, framing its free places (its busy ones when none
 * is free). Columns and rows are read from the places' positions in the macrozone's own units, so a
 * macrozone of a huge map opens on its own places, not on whole-map columns beyond its width.
 */
export function generateStartPosition(
  viewWidth: number,
  viewHeight: number,
  macrozone: Pick<ResortBookingMacrozone, "freePlaces" | "busyPlaces" | "rect">,
): StartPosition | undefined {
  const places = macrozone.freePlaces.size > 0 ? macrozone.freePlaces : macrozone.busyPlaces;
  if (places.size === 0) return undefined;
  // From the places' extent, sorted with the data: a column (row) grows with x (y), so the extreme
  // columns and rows are those of the extreme corners.
  const c = Math.round((places.left - 50) / STEP);
  const d = Math.round((places.right - 50) / STEP);
  const f = Math.round((places.top - 150) / STEP);
  const g = Math.round((places.bottom - 150) / STEP);
  const x0 = 50 + c * 50 + (c - 1) * 15;
  let x = c === d ? x0 - 25 : (x0 + 50 + d * 50 + 50 + d * 15) / 2;
  const y0 = 150 + f * 50 + (f - 1) * 15;
  let y = f === g ? y0 - 25 : (y0 + 150 + g * 50 + (g - 1) * 15) / 2;
  const across = (Math.max(d - c, 3) + 1.2) * STEP;
  const down = Math.max(g - f, 3) * STEP;
  const framed = across < down ? viewHeight / down : viewWidth / across;
  const scale = Math.max(framed, MIN_OPEN_SCALE);
  const { width, height } = macrozone.rect;
  if ((width - x) * scale < viewWidth / 2) x = width - viewWidth / (2 * scale);
  if ((height - y) * scale < viewHeight / 2) y = height - viewHeight / (2 * scale);
  return { initZoom: scale, initPositionX: x, initPositionY: y };
}

/** The opening transformation: the start point in the middle, or the middle of a map that fits. */
export function initialTransform(
  mapWidth: number,
  mapHeight: number,
  viewWidth: number,
  viewHeight: number,
  start: { scale: number; x: number; y: number },
): ViewTransform {
  const { scale } = start;
  const x = start.x > 0 && mapWidth * scale > viewWidth ? start.x : mapWidth / 2;
  const y = start.y > 0 && mapHeight * scale > viewHeight ? start.y : mapHeight / 2;
  return { scale, tx: viewWidth / 2 - x * scale, ty: viewHeight / 2 - y * scale };
}

/** The part of the map in view, in map units. */
export function visibleRect(viewWidth: number, viewHeight: number, t: ViewTransform): MapRect {
  return new MapRect(
    -t.tx / t.scale,
    -t.ty / t.scale,
    (viewWidth - t.tx) / t.scale,
    (viewHeight - t.ty) / t.scale,
  );
}

/** A box at (x, y) of that size overlaps the rectangle (a cell exactly one size off an edge does not). */
export function overlaps(x: number, y: number, width: number, height: number, rect: MapRect): boolean {
  return rect.left - width < x && x < rect.right && rect.top - height < y && y < rect.bottom;
}

export const isSlotInView = (slot: PackageSlot, rect: MapRect) =>
  overlaps(slot.offset.x, slot.offset.y, CELL, CELL, rect);

export type PinSize = "_mini" | "_small" | "";

/** The pin picture's size by scale. */
export function pinSuffix(scale: number): PinSize {
  if (scale < 0.15) return "_mini";
  if (scale < 0.6) return "_small";
  return "";
}

/** Labels show at every scale a map opens at, so no place opens unnamed. */
export const labelsVisible = (scale: number) => scale >= MIN_OPEN_SCALE;

/** A label's text size in map units: 11, or more on a small map, so that it stays about 9 px on screen. */
export const labelFontSize = (scale: number) => Math.min(19, Math.max(11, 9 / scale));

/** Busy places are drawn as their zones' rasters while some raster has a picture for the scale. */
export const rastersShown = (rasters: readonly CachedSlotImages[], scale: number) =>
  rasters.some((r) => r.hasImagesforMaxZoom(scale));

export type PinKind = "red" | "green" | "selected";

/** What a tap on a place does: nothing on busy or taken places; release a chosen one; choose while places are left. */
export function tapAction(
  kind: { busy: boolean; taken: boolean; chosen: boolean },
  chosenCount: number,
  quantity: number,
): "select" | "remove" | null {
  if (kind.busy || kind.taken) return null;
  if (kind.chosen) return "remove";
  return chosenCount < quantity ? "select" : null;
}
