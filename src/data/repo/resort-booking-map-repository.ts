import { SlotState } from "../models/others/enums/slot-state";
import { MapOffset, MapRect, MapSize } from "../models/resort/map-geometry";
import { MAP_MARGIN_LEFT, MAP_MARGIN_TOP, type PackageSlot, SLOT_STEP } from "../models/resort/package-slot";
import { type MapBackground, ResortBookingMacrozone } from "../models/resort/resort-booking-macrozone";
import type { ResortPackageAvailability } from "../models/resort/resort-package-availability";
import { ResortSlotMacrozone } from "../models/resort/resort-slot-macrozone";
import { MapCacheRepository } from "./map-cache-repository";

const CELL = 50;
const MARGIN_RIGHT = 50;
const MARGIN_BOTTOM = 100;

/** The whole map's size for C columns and R rows. */
export function mapSizeOf(cols: number, rows: number): MapSize {
  return new MapSize(
    cols * CELL + (cols - 1) * (SLOT_STEP - CELL) + MAP_MARGIN_LEFT + MARGIN_RIGHT,
    rows * CELL + (rows - 1) * (SLOT_STEP - CELL) + MAP_MARGIN_TOP + MARGIN_BOTTOM,
  );
}

/** Free places and busy ones (busy, or excluded whatever their state); hidden ones are not drawn. */
export function splitFreeAndBusy(
  slots: readonly PackageSlot[],
  excludedKeys: readonly string[] = [],
): { free: PackageSlot[]; busy: PackageSlot[] } {
  const excluded = new Set(excludedKeys);
  return {
    free: slots.filter((s) => s.state === SlotState.free && !excluded.has(s.slotKey)),
    busy: slots.filter((s) => s.state === SlotState.busy || excluded.has(s.slotKey)),
  };
}

const columnOf = (slotKey: string) => Number(slotKey.slice(slotKey.lastIndexOf("_") + 1));

/** Runs of consecutive columns, left to right; every state counts, hidden places included. */
export function detectMacrozones(slots: readonly PackageSlot[], rows: number): ResortSlotMacrozone[] {
  const byColumn = new Map<number, PackageSlot[]>();
  for (const slot of slots) {
    const column = columnOf(slot.slotKey);
    const list = byColumn.get(column);
    if (list) list.push(slot);
    else byColumn.set(column, [slot]);
  }
  const columns = [...byColumn.keys()].sort((a, b) => a - b);
  const runs: ResortSlotMacrozone[] = [];
  let run: ResortSlotMacrozone | undefined;
  for (const column of columns) {
    const places = byColumn.get(column)!;
    if (run && column === run.colEnd + 1) {
      run = run.copyWith([...places, ...run.slots], { colEnd: column });
    } else {
      if (run) runs.push(run);
      run = new ResortSlotMacrozone({ rows, colStart: column, colEnd: column, slots: places });
    }
  }
  if (run && run.slots.length > 0) runs.push(run);
  return runs;
}

/** Lays out one package's places as drawable maps: the whole map, or macrozones of a huge beach. */
export class ResortBookingMapRepository {
  private static single: ResortBookingMapRepository | undefined;

  /** The one instance of the process. */
  static get instance(): ResortBookingMapRepository {
    ResortBookingMapRepository.single ??= new ResortBookingMapRepository();
    return ResortBookingMapRepository.single;
  }

  /** One macrozone covering the whole map; places chosen for earlier packages show as busy. */
  async generateSimpleMap(
    cols: number,
    backgroundUrl: string,
    pkg: ResortPackageAvailability,
    rows: number,
    excludedKeys: readonly string[] = [],
  ): Promise<ResortBookingMacrozone[]> {
    const size = mapSizeOf(cols, rows);
    const { free, busy } = splitFreeAndBusy(pkg.slots, excludedKeys);
    const slotImages = await MapCacheRepository.generateCacheSlotSectorImages(busy);
    return [
      ResortBookingMacrozone.withoutOffset({
        background: backgroundOf(backgroundUrl),
        busySlots: busy,
        freeSlots: free,
        slotImages,
        width: size.width,
        height: size.height,
        mapSize: size,
      }),
    ];
  }

  /** The package's own zone, cut into runs of consecutive columns, left to right. */
  async generateHugeModeMap(
    cols: number,
    backgroundUrl: string,
    pkg: ResortPackageAvailability,
    rows: number,
  ): Promise<ResortBookingMacrozone[]> {
    const background = backgroundOf(backgroundUrl);
    const own = pkg.slots.filter((s) => s.zoneId === pkg.sector.id);
    const size = mapSizeOf(cols, rows);
    const runs = detectMacrozones(own, rows);
    // A package with no place of its own still gets a map to show (an empty one), never none.
    if (runs.length === 0) {
      return [
        ResortBookingMacrozone.withoutOffset({
          background,
          busySlots: [],
          freeSlots: [],
          slotImages: [],
          width: size.width,
          height: size.height,
          mapSize: size,
        }),
      ];
    }
    return Promise.all(runs.map((run) => generateMacrozoneMap(run, background, size)));
  }
}

function backgroundOf(src: string): MapBackground {
  return { src };
}

async function generateMacrozoneMap(
  run: ResortSlotMacrozone,
  background: MapBackground,
  size: MapSize,
): Promise<ResortBookingMacrozone> {
  const x0 = run.colStart * SLOT_STEP;
  const moved = run.slots.map((s) => s.updateOffset(new MapOffset(s.offset.x - x0, s.offset.y)));
  const rect = new MapRect(x0, 0, x0 + (run.colEnd - run.colStart) * SLOT_STEP + 150, size.height);
  const { free, busy } = splitFreeAndBusy(moved);
  const slotImages = await MapCacheRepository.generateCacheSlotSectorImages(busy);
  return new ResortBookingMacrozone({
    rect,
    mapSize: size,
    freeSlots: free,
    busySlots: busy,
    slotImages,
    background,
  });
}
