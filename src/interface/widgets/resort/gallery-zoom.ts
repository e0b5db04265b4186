/**
 * The zoom range of one gallery photo, as scales of its contained size (the
 * whole photo visible, scale 1): from `minScale` of it up to 4.1 times the
 * size that covers the screen. It opens whole, or at the minimum where that
 * is larger.
 */
export function galleryZoomRange(
  photo: { width: number; height: number },
  screen: { width: number; height: number },
  minScale = 1,
): { min: number; initial: number; max: number } {
  const initial = Math.max(1, minScale);
  if (photo.width <= 0 || photo.height <= 0 || screen.width <= 0 || screen.height <= 0)
    return { min: minScale, initial, max: Math.max(initial, 4.1) };
  const across = screen.width / photo.width;
  const down = screen.height / photo.height;
  const cover = Math.max(across, down) / Math.min(across, down);
  return { min: minScale, initial, max: Math.max(initial, cover * 4.1) };
}

/** A resort photo can be reduced to (0.5 + its place in the list / 10) of its contained size. */
export const resortPhotoMinScale = (index: number) => 0.5 + index / 10;
