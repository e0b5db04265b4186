import type { CachedSlotImages } from "./cached-slot-images";
import { MapRect, type MapSize } from "./map-geometry";
import type { PackageSlot } from "./package-slot";
import { PlacesIndex } from "./places-index";

/** The beach picture a map is drawn on: a loaded image element, or anything that names its source. */
export interface MapBackground {
  readonly src: string;
}

export interface ResortBookingMacrozoneProps {
  rect: MapRect;
  mapSize: MapSize;
  freeSlots: readonly PackageSlot[];
  busySlots: readonly PackageSlot[];
  slotImages: readonly CachedSlotImages[];
  background: MapBackground;
}

/** A drawable part of the beach map. */
export class ResortBookingMacrozone {
  /** The part's extent on the whole map. */
  readonly rect: MapRect;
  /** The whole map's size: the background is drawn at this size. */
  readonly mapSize: MapSize;
  /** Places that can be chosen. */
  readonly freeSlots: readonly PackageSlot[];
  /** Places shown as taken: busy ones and those chosen for earlier packages. */
  readonly busySlots: readonly PackageSlot[];
  /** The busy places, rastered. */
  readonly slotImages: readonly CachedSlotImages[];
  readonly background: MapBackground;
  /**
   * The free and the busy places by square of the map, sorted as the map is built (ahead of the
   * page, where it can be), so that its first picture does not read every place.
   */
  readonly freePlaces: PlacesIndex;
  readonly busyPlaces: PlacesIndex;

  constructor(props: ResortBookingMacrozoneProps) {
    this.rect = props.rect;
    this.mapSize = props.mapSize;
    this.freeSlots = props.freeSlots;
    this.busySlots = props.busySlots;
    this.slotImages = props.slotImages;
    this.background = props.background;
    this.freePlaces = new PlacesIndex(props.freeSlots);
    this.busyPlaces = new PlacesIndex(props.busySlots);
  }

  /** The part that is the whole map: its rectangle runs from (0, 0) to (width, height). */
  static withoutOffset(props: {
    background: MapBackground;
    busySlots: readonly PackageSlot[];
    slotImages: readonly CachedSlotImages[];
    freeSlots: readonly PackageSlot[];
    height: number;
    mapSize: MapSize;
    width: number;
  }): ResortBookingMacrozone {
    return new ResortBookingMacrozone({
      rect: new MapRect(0, 0, props.width, props.height),
      mapSize: props.mapSize,
      freeSlots: props.freeSlots,
      busySlots: props.busySlots,
      slotImages: props.slotImages,
      background: props.background,
    });
  }

  copyWith(changes: Partial<ResortBookingMacrozoneProps>): ResortBookingMacrozone {
    return new ResortBookingMacrozone({
      rect: changes.rect ?? this.rect,
      mapSize: changes.mapSize ?? this.mapSize,
      freeSlots: changes.freeSlots ?? this.freeSlots,
      busySlots: changes.busySlots ?? this.busySlots,
      slotImages: changes.slotImages ?? this.slotImages,
      background: changes.background ?? this.background,
    });
  }
}
