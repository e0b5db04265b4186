import { HttpRequestFailure, headersJsonWithoutAuthorization } from "../../helpers/http-request-failure";
import { MapCacheApi } from "../api/map-cache-api";
import { CachedSlotImages } from "../models/resort/cached-slot-images";
import { MapOffset, MapSize } from "../models/resort/map-geometry";
import type { PackageSlot } from "../models/resort/package-slot";

/** The cell of one place, in map units. */
const CELL = 50;
/** A zone's raster is used below these scales. */
export const SLOT_IMAGE_ZOOMS = [0.6, 0.15] as const;

/** A number as a decimal: 50 is written 50.0. */
function decimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a map position: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

const point = (offset: MapOffset) => `{"dx":${decimal(offset.x)},"dy":${decimal(offset.y)}}`;

/** The request of one zone's raster as sent: width, height, offset and the places by label, in this order. */
export function slotRasterRequestBody(slots: readonly PackageSlot[]): {
  body: string;
  offset: MapOffset;
  size: MapSize;
} {
  const first = slots[0];
  if (!first) throw new RangeError("A slot raster needs at least one place");
  let minX = first.offset.x;
  let maxX = minX;
  let minY = first.offset.y;
  let maxY = minY;
  for (const slot of slots) {
    minX = Math.min(minX, slot.offset.x);
    maxX = Math.max(maxX, slot.offset.x);
    minY = Math.min(minY, slot.offset.y);
    maxY = Math.max(maxY, slot.offset.y);
  }
  const offset = new MapOffset(minX, minY);
  const size = new MapSize(maxX + CELL - minX, maxY + CELL - minY);
  // A label named twice keeps its first place in the order and the later position, as a map would.
  const members = new Map<string, MapOffset>();
  for (const slot of slots) members.set(slot.label, slot.offset);
  const slotsJson = [...members].map(([label, at]) => `${JSON.stringify(label)}:${point(at)}`).join(",");
  const body = `{"width":${decimal(size.width)},"height":${decimal(size.height)},"offset":${point(offset)},"slots":{${slotsJson}}}`;
  return { body, offset, size };
}

/** PNG, JPEG, GIF or WebP, by their first bytes. */
export function isRasterImage(bytes: Uint8Array): boolean {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  return (
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    starts(0xff, 0xd8, 0xff) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) &&
      bytes[8] === 0x57 &&
      bytes[9] === 0x45 &&
      bytes[10] === 0x42 &&
      bytes[11] === 0x50)
  );
}

/** The slot-image service answered with something that is not a picture. */
export class SlotImageFormatFailure extends Error {
  constructor(
    readonly url: string,
    readonly contentType: string,
  ) {
    super(`The slot-image service answered without an image (${contentType || "no content type"}) at ${url}`);
    this.name = "SlotImageFormatFailure";
  }
}

/**
 * Places of one zone split so that no label stands twice in one request: the body names places by
 * label, so a repeated label would otherwise lose a place from the picture.
 */
function byDistinctLabel(slots: readonly PackageSlot[]): PackageSlot[][] {
  const batches: { labels: Set<string>; slots: PackageSlot[] }[] = [];
  for (const slot of slots) {
    let batch = batches.find((b) => !b.labels.has(slot.label));
    if (!batch) {
      batch = { labels: new Set(), slots: [] };
      batches.push(batch);
    }
    batch.labels.add(slot.label);
    batch.slots.push(slot);
  }
  return batches.map((b) => b.slots);
}

let api: MapCacheApi | undefined;
const client = () => {
  api ??= new MapCacheApi();
  return api;
};

/** The busy places of a map as one raster per zone; nothing is kept between calls. */
export const MapCacheRepository = {
  /** One raster per zone, zones in order of first appearance (a zone with a repeated label gets more). */
  async generateCacheSlotSectorImages(busySlots: readonly PackageSlot[]): Promise<CachedSlotImages[]> {
    const zones = new Map<number, PackageSlot[]>();
    for (const slot of busySlots) {
      const list = zones.get(slot.zoneId);
      if (list) list.push(slot);
      else zones.set(slot.zoneId, [slot]);
    }
    const requests = [...zones.values()].flatMap((slots) => byDistinctLabel(slots));
    return Promise.all(requests.map((slots) => MapCacheRepository.generateCacheSlotImage(slots)));
  },

  async generateCacheSlotImage(slots: readonly PackageSlot[]): Promise<CachedSlotImages> {
    const { body, offset, size } = slotRasterRequestBody(slots);
    const answer = await client().requestSlotRaster(body);
    if (answer.statusCode > 299) {
      const { url, headers } = answer.request;
      throw new HttpRequestFailure(
        answer.statusCode,
        answer.body,
        url,
        headersJsonWithoutAuthorization(headers),
        body,
      );
    }
    // Checked here, so that a broken answer fails the map with a message instead of a blank picture.
    if (!isRasterImage(answer.bodyBytes))
      throw new SlotImageFormatFailure(answer.request.url, answer.contentType ?? "");
    const images = new Map<number, Uint8Array>(SLOT_IMAGE_ZOOMS.map((zoom) => [zoom, answer.bodyBytes]));
    return new CachedSlotImages({ size, offset, images });
  },
};
