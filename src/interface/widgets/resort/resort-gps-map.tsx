import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import { useEffect, useRef } from "react";
import type { GeoPoint } from "../../../data/models/resort/geo-point";
import { colors, cssColor } from "../../theme/tokens";
import { whenIdle } from "../pelanta/when-idle";
import { addMapTiles } from "./map-tiles";

// The location pin of the icon font, 34 by 40, its bottom centre on the resort.
const pinIcon = () =>
  L.divIcon({
    className: "",
    iconSize: [34, 40],
    iconAnchor: [17, 40],
    html: `<svg width="34" height="40" viewBox="0 0 24 24" fill="none" stroke="${cssColor(colors.text)}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0"/><circle cx="12" cy="10" r="3"/></svg>`,
  });

/**
 * Where the resort lies: a map at zoom 12 centred on it with one pin. Only
 * dragging and pinching move it; taps do nothing. `later`: drawn once the page is idle.
 */
export function ResortGpsMap({
  coords,
  label,
  later = false,
}: {
  coords: GeoPoint;
  label: string;
  later?: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let map: L.Map | null = null;
    const draw = () => {
      const centre: L.LatLngExpression = [coords.latitude, coords.longitude];
      map = L.map(element, {
        center: centre,
        zoom: 12,
        maxZoom: 18,
        zoomControl: false,
        attributionControl: false,
        dragging: true,
        touchZoom: true,
        inertia: false,
        doubleClickZoom: false,
        scrollWheelZoom: false,
        boxZoom: false,
        keyboard: false,
      });
      L.marker(centre, { icon: pinIcon(), interactive: false, keyboard: false }).addTo(map);
    };
    const tiles = () => {
      if (map) addMapTiles(map);
    };
    // Leaflet's set-up is a long task: a map further down a page is made once the page is idle,
    // its tiles in the next idle moment (together they made one long task).
    let cancel = () => {};
    if (later) {
      cancel = whenIdle(() => {
        draw();
        cancel = whenIdle(tiles);
      });
    } else {
      draw();
      tiles();
    }
    return () => {
      cancel();
      map?.remove();
    };
  }, [coords.latitude, coords.longitude, later]);
  return <div ref={host} role="img" aria-label={label} style={{ width: "100%", height: "100%" }} />;
}
