/**
 * The zoom range of one gallery photo, as scales of its contained size (the
 * whole photo visible, scale 1): never smaller than contained, up to 4.1
 * times the size that covers the screen.
 */
export function galleryZoomRange(
  photo: { width: number; height: number },
  screen: { width: number; height: number },
): { min: number; max: number } {
  if (photo.width <= 0 || photo.height <= 0 || screen.width <= 0 || screen.height <= 0)
    return { min: 1, max: 4.1 };
  const across = screen.width / photo.width;
  const down = screen.height / photo.height;
  const contain = Math.min(across, down);
  const cover = Math.max(across, down);
  return { min: 1, max: (cover / contain) * 4.1 };
}
