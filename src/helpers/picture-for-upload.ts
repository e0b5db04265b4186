import { profileImageTypeOf } from "./profile-image-type";

/** The longer side of a picture redrawn for upload, and the size up to which one is sent as it came. */
export const PICTURE_MAX_SIDE = 1600;
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * The picture as it is uploaded: as it came when it is of a kept type and
 * small enough; otherwise redrawn as a JPEG whose longer side is at most
 * `PICTURE_MAX_SIDE`, so that any camera's photo fits. Null when the file is
 * no picture at all.
 */
export async function pictureForUpload(bytes: Uint8Array): Promise<Uint8Array | null> {
  const type = profileImageTypeOf(bytes);
  if (type && bytes.length <= PICTURE_MAX_BYTES) return bytes;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    // A kept type the browser cannot draw (HEIC) goes as it came.
    return type ? bytes : null;
  }
  const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return type ? bytes : null;
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
  return new Uint8Array(await jpeg.arrayBuffer());
}
