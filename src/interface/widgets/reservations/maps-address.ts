import type { GeoPoint } from "../../../data/models/resort/geo-point";
import { appShell } from "../../../platform/app-shell";

/**
 * The address that opens a point in the device's maps: Apple's maps on an iPhone, elsewhere the
 * maps address that Android hands to its maps app and a browser opens as a page.
 */
export function mapsAddress(platform: string, point: GeoPoint): string {
  const at = `${point.latitude},${point.longitude}`;
  return platform === "ios"
    ? `https://maps.apple.com/?q=${encodeURIComponent(at)}`
    : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(at)}`;
}

/** Opens the point in the maps application, outside the app. */
export function openMap(point: GeoPoint): void {
  const shell = appShell();
  shell.openExternal(mapsAddress(shell.platform(), point));
}
