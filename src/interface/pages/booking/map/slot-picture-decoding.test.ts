/*
 * Checks the hand-over between decoding pictures ahead and taking them for the map, with
 * createImageBitmap replaced by stubs. The pictures are followed by object identity, and the byte
 * array itself is the key that links the two functions.
 */
import { afterEach, expect, test, vi } from "vitest";
import { CachedSlotImages } from "../../../../data/models/resort/cached-slot-images";
import { MapOffset, MapSize } from "../../../../data/models/resort/map-geometry";
import type { ResortBookingMapRequest } from "../../../../data/models/resort/resort-booking-map-request";
import { decodeSlotPicture, decodeSlotPicturesAhead } from "./slot-picture-decoding";

// Removes the stub so the next test starts with the real global.
afterEach(() => vi.unstubAllGlobals());

/** A map request whose first macrozone has one zone picture, the same bytes at both zoom levels. */
function requestWith(bytes: Uint8Array) {
  // One array under two zoom levels must still lead to one decoding.
  const raster = new CachedSlotImages({
    size: new MapSize(50, 50),
    offset: new MapOffset(50, 150),
    images: new Map([
      [0.6, bytes],
      [0.15, bytes],
    ]),
  });
  // Carries just the fields that decodeSlotPicturesAhead reads, hence the cast.
  return { macrozones: [{ slotImages: [raster] }] } as unknown as ResortBookingMapRequest;
}

test("a picture decoded ahead is decoded once and taken once: the next map gets its own", async () => {
  const decoded: object[] = [];
  // Each call yields a distinct object, recorded in call order.
  vi.stubGlobal("createImageBitmap", async () => {
    const bitmap = {};
    decoded.push(bitmap);
    return bitmap;
  });
  const bytes = new Uint8Array([1, 2, 3]);
  decodeSlotPicturesAhead(requestWith(bytes));
  decodeSlotPicturesAhead(requestWith(bytes));
  // No await is needed: the stub records its bitmap synchronously. The second call adds nothing
  // because the array is already waiting to be taken.
  expect(decoded).toHaveLength(1);
  // The map closes the pictures it took, so a second map must never get the same one.
  const first = await decodeSlotPicture(bytes);
  // The first take removed the entry, so this one decodes anew.
  const second = await decodeSlotPicture(bytes);
  expect([first === decoded[0], second === decoded[1], decoded.length]).toEqual([true, true, 2]);
});

test("a picture that cannot be decoded ahead fails only when the map takes it", async () => {
  vi.stubGlobal("createImageBitmap", () => Promise.reject(new Error("not a picture")));
  const bytes = new Uint8Array([9]);
  decodeSlotPicturesAhead(requestWith(bytes));
  // Lets a full turn of the event loop pass, in which a rejection without a handler would be
  // reported.
  await new Promise((r) => setTimeout(r, 0));
  await expect(decodeSlotPicture(bytes)).rejects.toThrow("not a picture");
});
