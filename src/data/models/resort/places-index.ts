import type { MapRect } from "./map-geometry";
import type { PackageSlot } from "./package-slot";

/** A place's cell is this many map units a side. */
const CELL = 50;
/** Squares of this many map units a side. */
const SQUARE = 256;

/** A square's key from its column and row: a number, because thousands of string keys cost. */
const keyOf = (c: number, r: number) => c * 0x10000 + r;

/**
 * Places sorted once, as their map is built, into squares of the map by where their cell starts,
 * with the extent of their cells' corners: the map's first picture finds its places, and where it
 * opens, without reading every place of the beach.
 */
export class PlacesIndex {
  /** The least and greatest corner of the places' cells; infinite when there is no place. */
  readonly left: number = Number.POSITIVE_INFINITY;
  readonly top: number = Number.POSITIVE_INFINITY;
  readonly right: number = Number.NEGATIVE_INFINITY;
  readonly bottom: number = Number.NEGATIVE_INFINITY;
  private readonly squares = new Map<number, PackageSlot[]>();

  constructor(readonly slots: readonly PackageSlot[]) {
    let left = this.left;
    let top = this.top;
    let right = this.right;
    let bottom = this.bottom;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]!;
      const { x, y } = slot.offset;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      const key = keyOf(Math.floor(x / SQUARE), Math.floor(y / SQUARE));
      const square = this.squares.get(key);
      if (square) square.push(slot);
      else this.squares.set(key, [slot]);
    }
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  get size(): number {
    return this.slots.length;
  }

  /** The places whose cell overlaps `region` (a cell exactly one size off an edge does not). */
  within(region: MapRect): PackageSlot[] {
    const { left, top, right, bottom } = region;
    const found: PackageSlot[] = [];
    if (this.slots.length === 0) return found;
    // A cell starting up to one cell before the region still reaches into it; no square beyond the
    // places is visited.
    const c0 = Math.floor(Math.max(left - CELL, this.left) / SQUARE);
    const r0 = Math.floor(Math.max(top - CELL, this.top) / SQUARE);
    const c1 = Math.floor(Math.min(right, this.right) / SQUARE);
    const r1 = Math.floor(Math.min(bottom, this.bottom) / SQUARE);
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const square = this.squares.get(keyOf(c, r));
        if (!square) continue;
        for (let i = 0; i < square.length; i++) {
          const slot = square[i]!;
          const { x, y } = slot.offset;
          if (left - CELL < x && x < right && top - CELL < y && y < bottom) found.push(slot);
        }
      }
    }
    return found;
  }
}
