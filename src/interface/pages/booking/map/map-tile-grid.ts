import { MapRect } from "../../../../data/models/resort/map-geometry";

/** One square of a zoom level's grid: its place in the grid and the part of the map it holds. */
export interface TileCell {
  col: number;
  row: number;
  /** In map units, cut to the map's bounds. */
  region: MapRect;
}

/**
 * The cells of a grid of `size`-pixel squares at `scale` that cover `wanted` (map units), within the
 * map's `bounds`, nearest to the middle of `wanted` first, so that the middle of the view comes first.
 */
export function tilesCovering(wanted: MapRect, bounds: MapRect, scale: number, size: number): TileCell[] {
  const unit = size / scale;
  const left = Math.max(wanted.left, bounds.left);
  const top = Math.max(wanted.top, bounds.top);
  const right = Math.min(wanted.right, bounds.right);
  const bottom = Math.min(wanted.bottom, bounds.bottom);
  if (right <= left || bottom <= top) return [];
  const cells: TileCell[] = [];
  const midX = (wanted.left + wanted.right) / 2;
  const midY = (wanted.top + wanted.bottom) / 2;
  const distance = new Map<TileCell, number>();
  for (let row = Math.floor(top / unit); row * unit < bottom; row++) {
    for (let col = Math.floor(left / unit); col * unit < right; col++) {
      const region = new MapRect(
        col * unit,
        row * unit,
        Math.min(bounds.right, (col + 1) * unit),
        Math.min(bounds.bottom, (row + 1) * unit),
      );
      const cell = { col, row, region };
      distance.set(cell, Math.hypot((col + 0.5) * unit - midX, (row + 0.5) * unit - midY));
      cells.push(cell);
    }
  }
  return cells.sort((a, b) => distance.get(a)! - distance.get(b)!);
}
