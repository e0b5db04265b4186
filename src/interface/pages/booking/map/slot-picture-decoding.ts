import type { ResortBookingMapRequest } from "../../../../data/models/resort/resort-booking-map-request";

/** Pictures whose decoding started before the map needed them, each to be taken once. */
const ahead = new WeakMap<Uint8Array, Promise<ImageBitmap>>();

const decode = (bytes: Uint8Array) => createImageBitmap(new Blob([bytes as BlobPart]));

/**
 * Starts decoding the busy-place pictures of the macrozone a map page opens on, while the page is
 * still being built: decoded by the time the map paints, they are in its first picture instead of
 * a second one.
 */
export function decodeSlotPicturesAhead(request: ResortBookingMapRequest): void {
  if (typeof createImageBitmap !== "function") return;
  for (const raster of request.macrozones[0]?.slotImages ?? []) {
    for (const bytes of new Set(raster.images.values())) {
      if (ahead.has(bytes) || bytes.length === 0) continue;
      const decoding = decode(bytes);
      // A picture that cannot be decoded fails when the map takes it, as it would have there.
      decoding.catch(() => undefined);
      ahead.set(bytes, decoding);
    }
  }
}

/** The decoded picture: the one started ahead if any (once: the map closes what it takes), else a new one. */
export function decodeSlotPicture(bytes: Uint8Array): Promise<ImageBitmap> {
  const started = ahead.get(bytes);
  ahead.delete(bytes);
  return started ?? decode(bytes);
}
