import { MapRect } from "../../../../data/models/resort/map-geometry";
import type { ViewTransform } from "./map-view-geometry";

export interface ViewportLimits {
  minScale: number;
  maxScale: number;
}

/**
 * Keeps the map within reach: it may be moved until its edge reaches the middle of the view, no
 * further, so it can never be lost, and a pinch near an edge keeps the place under the fingers.
 */
export function clampTransform(
  t: ViewTransform,
  content: { width: number; height: number },
  view: { width: number; height: number },
  limits: ViewportLimits,
): ViewTransform {
  const scale = Math.min(limits.maxScale, Math.max(limits.minScale, t.scale));
  const axis = (offset: number, size: number, viewSize: number) => {
    const drawn = size * scale;
    return Math.min(viewSize / 2, Math.max(viewSize / 2 - drawn, offset));
  };
  return { scale, tx: axis(t.tx, content.width, view.width), ty: axis(t.ty, content.height, view.height) };
}

/** The transform scaled by `factor` about the view point (px, py), which stays where it is. */
export function zoomAbout(t: ViewTransform, factor: number, px: number, py: number): ViewTransform {
  const scale = t.scale * factor;
  return { scale, tx: px - (px - t.tx) * factor, ty: py - (py - t.ty) * factor };
}

/** The rectangle grown by `fraction` of its size on every side. */
export function grown(rect: MapRect, fraction: number): MapRect {
  const dx = rect.width * fraction;
  const dy = rect.height * fraction;
  return new MapRect(rect.left - dx, rect.top - dy, rect.right + dx, rect.bottom + dy);
}

export const contains = (outer: MapRect, inner: MapRect) =>
  outer.left <= inner.left &&
  outer.top <= inner.top &&
  outer.right >= inner.right &&
  outer.bottom >= inner.bottom;
