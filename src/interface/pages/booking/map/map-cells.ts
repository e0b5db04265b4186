import type { PackageSlot } from "../../../../data/models/resort/package-slot";
import type { ResortBookingMacrozone } from "../../../../data/models/resort/resort-booking-macrozone";
import { CELL } from "./map-view-geometry";

/** Cells start every 65 units from (50, 150). */
const STEP = 65;
const LEFT = 50;
const TOP = 150;

export interface MapPlace {
  slot: PackageSlot;
  busy: boolean;
}

/** The grid column and row of a map point. */
export const columnAt = (x: number) => Math.floor((x - LEFT) / STEP);
export const rowAt = (y: number) => Math.floor((y - TOP) / STEP);

/** A cell's key from its column and row: a number, because thousands of string keys cost a first draw. */
const keyOf = (column: number, row: number) => column * 0x10000 + row;

/**
 * The places of a macrozone by their cell on the grid and by their key, for taps and the list of
 * places in view. Built on first use, so that the first draw does not wait for it.
 */
export class MapCells {
  private byCell: Map<number, MapPlace> | null = null;
  private byKey: Map<string, MapPlace> | null = null;

  constructor(private readonly macrozone: Pick<ResortBookingMacrozone, "busySlots" | "freeSlots">) {}

  /** The place whose cell is at that column and row of the grid. */
  at(column: number, row: number): MapPlace | undefined {
    return this.cells().get(keyOf(column, row));
  }

  /** The place whose cell holds the map point (x, y), if any: a cell is 50 wide, the gaps hold none. */
  under(x: number, y: number): MapPlace | undefined {
    if (x < LEFT || y < TOP) return undefined;
    const column = columnAt(x);
    const row = rowAt(y);
    if (x - (LEFT + column * STEP) >= CELL || y - (TOP + row * STEP) >= CELL) return undefined;
    return this.at(column, row);
  }

  place(slotKey: string): MapPlace | undefined {
    this.cells();
    return this.byKey!.get(slotKey);
  }

  /** Builds the index now, so that the next tap finds it ready. */
  prepare() {
    this.cells();
  }

  private cells(): Map<number, MapPlace> {
    if (this.byCell) return this.byCell;
    const byCell = new Map<number, MapPlace>();
    const byKey = new Map<string, MapPlace>();
    // A free place wins over a busy one on the same cell.
    const put = (slot: PackageSlot, busy: boolean) => {
      const place = { slot, busy };
      byKey.set(slot.slotKey, place);
      const column = (slot.offset.x - LEFT) / STEP;
      const row = (slot.offset.y - TOP) / STEP;
      // A place off the grid is never under a tap, as before.
      if (Number.isInteger(column) && Number.isInteger(row)) byCell.set(keyOf(column, row), place);
    };
    for (const s of this.macrozone.busySlots) put(s, true);
    for (const s of this.macrozone.freeSlots) put(s, false);
    this.byCell = byCell;
    this.byKey = byKey;
    return byCell;
  }
}
