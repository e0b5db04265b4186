import type { MapOffset, MapSize } from "./map-geometry";

export interface CachedSlotImagesProps {
  size: MapSize;
  offset: MapOffset;
  images: ReadonlyMap<number, Uint8Array>;
}

/** The busy places of one zone, rastered by the slot-image service at a few zoom levels. */
export class CachedSlotImages {
  readonly size: MapSize;
  /** Where the picture goes on the map. */
  readonly offset: MapOffset;
  /** PNG bytes per zoom level. */
  readonly images: ReadonlyMap<number, Uint8Array>;

  constructor(props: CachedSlotImagesProps) {
    this.size = props.size;
    this.offset = props.offset;
    this.images = props.images;
  }

  /** The picture of the smallest zoom level above `zoom`; empty bytes when none is above it. */
  getImageForCurrentZoom(zoom: number): Uint8Array {
    let best: number | undefined;
    for (const level of this.images.keys()) {
      if (level > zoom && (best === undefined || level < best)) best = level;
    }
    return best === undefined ? new Uint8Array() : this.images.get(best)!;
  }

  /** Some picture was made for a zoom level above `zoom`. */
  hasImagesforMaxZoom(zoom: number): boolean {
    for (const level of this.images.keys()) if (level > zoom) return true;
    return false;
  }

  copyWith(changes: Partial<CachedSlotImagesProps>): CachedSlotImages {
    return new CachedSlotImages({
      size: changes.size ?? this.size,
      offset: changes.offset ?? this.offset,
      images: changes.images ?? this.images,
    });
  }
}
