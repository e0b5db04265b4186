import type { MapRect } from "../../../../data/models/resort/map-geometry";
import type { PackageSlot } from "../../../../data/models/resort/package-slot";
import { CELL, isSlotInView } from "./map-view-geometry";

/** Buckets of this many map units a side: a tile finds its places without reading the whole beach. */
const BUCKET = 256;

/** A bucket's key from its column and row: a number, because thousands of string keys cost a first draw. */
const keyOf = (c: number, r: number) => c * 0x10000 + r;

/** The places whose cell overlaps `region`, in one plain loop: the first picture runs it cold. */
function overlapping(slots: readonly PackageSlot[], region: MapRect): PackageSlot[] {
  const { left, top, right, bottom } = region;
  const found: PackageSlot[] = [];
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i]!;
    const { x, y } = slot.offset;
    // As `isSlotInView`.
    if (left - CELL < x && x < right && top - CELL < y && y < bottom) found.push(slot);
  }
  return found;
}

/** Places sorted into squares of the map by where their cell starts. */
export class SlotBuckets {
  private buckets: Map<number, PackageSlot[]> | null = null;
  private asked = false;

  constructor(private readonly slots: readonly PackageSlot[]) {}

  /**
   * The places whose cell overlaps `region`. The first question is answered from the whole list,
   * which costs less than sorting it: the map's first picture does not wait for the buckets.
   */
  within(region: MapRect): PackageSlot[] {
    if (!this.asked) {
      this.asked = true;
      return overlapping(this.slots, region);
    }
    this.buckets ??= this.sorted();
    const found: PackageSlot[] = [];
    // A cell starting up to one cell before the region still reaches into it.
    const c0 = Math.floor((region.left - CELL) / BUCKET);
    const r0 = Math.floor((region.top - CELL) / BUCKET);
    const c1 = Math.floor(region.right / BUCKET);
    const r1 = Math.floor(region.bottom / BUCKET);
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        for (const slot of this.buckets.get(keyOf(c, r)) ?? [])
          if (isSlotInView(slot, region)) found.push(slot);
      }
    }
    return found;
  }

  private sorted() {
    const buckets = new Map<number, PackageSlot[]>();
    for (const slot of this.slots) {
      const key = keyOf(Math.floor(slot.offset.x / BUCKET), Math.floor(slot.offset.y / BUCKET));
      const list = buckets.get(key);
      if (list) list.push(slot);
      else buckets.set(key, [slot]);
    }
    return buckets;
  }
}
