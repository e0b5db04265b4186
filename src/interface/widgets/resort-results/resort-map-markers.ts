import L from "leaflet";
import { toPriceString } from "../../../data/models/others/price-string";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";

const MARKER_HEIGHT = 30;
const RAISED = 100_000;
const MIN_WIDTH = 45;
const FONT = '600 13px "Lota", "Outfit", system-ui, sans-serif';

let measurer: CanvasRenderingContext2D | null | undefined;

/** The price text of a marker: "12,50 €". */
export const markerText = (price: number) => `${toPriceString(price)} €`;

/** The marker's width: its text on one line plus 16, at least 45; larger system text makes it wider. */
export function markerWidth(text: string, textScale = 1): number {
  measurer ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  let width = text.length * 7.5 * textScale;
  if (measurer) {
    measurer.font = FONT;
    width = measurer.measureText(text).width * textScale;
  }
  const sum = Math.ceil(width) + 16;
  return sum <= MIN_WIDTH ? MIN_WIDTH : sum;
}

function markerIcon(resort: ResortWithReservationInfo, selected: boolean, textScale: number): L.DivIcon {
  const text = markerText(resort.lowestPrice);
  const width = markerWidth(text, textScale);
  return L.divIcon({
    className: "",
    iconSize: [width, MARKER_HEIGHT],
    // The pointer's tip, at the foot of the box, is the resort's position.
    iconAnchor: [width / 2, MARKER_HEIGHT],
    // The drawing is hidden from screen readers, so that the marker is named by its title (resort and
    // price) rather than by the price it shows.
    html: `<div class="pelanta-price-marker${selected ? " selected" : ""}" style="width:${width}px" aria-hidden="true"><span>${text}</span><i></i></div>`,
  });
}

/**
 * The price markers of the results map. They are made once per result; a new selection only
 * redraws the marker that loses it and the one that gains it, and raises the selected one above
 * all others.
 */
export class ResortMapMarkers {
  private readonly layer = L.layerGroup();
  private markers: L.Marker[] = [];
  private resorts: readonly ResortWithReservationInfo[] = [];
  private selected = -1;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (index: number) => void,
    private readonly textScale = 1,
  ) {
    this.layer.addTo(map);
  }

  /** Shows `resorts`, `selected` drawn as chosen; nothing is redrawn that did not change. */
  show(resorts: readonly ResortWithReservationInfo[], selected: number): void {
    if (resorts !== this.resorts) {
      this.layer.clearLayers();
      const map = this.map;
      this.layer.remove();
      this.resorts = resorts;
      this.markers = resorts.map((resort, index) => {
        const marker = L.marker([resort.coords.latitude, resort.coords.longitude], {
          icon: markerIcon(resort, index === selected, this.textScale),
          keyboard: true,
          title: `${resort.name}, ${markerText(resort.lowestPrice)}`,
          riseOnHover: false,
          // Later markers over earlier ones, the selected one over all.
          zIndexOffset: index === selected ? RAISED : index,
        });
        marker.on("click", () => this.onTap(index));
        marker.addTo(this.layer);
        return marker;
      });
      // Added to the map once, all together.
      this.layer.addTo(map);
      this.selected = selected;
      return;
    }
    if (selected === this.selected) return;
    this.redraw(this.selected, false);
    this.markers[this.selected]?.setZIndexOffset(this.selected);
    this.redraw(selected, true);
    this.markers[selected]?.setZIndexOffset(RAISED);
    this.selected = selected;
  }

  private redraw(index: number, selected: boolean): void {
    const marker = this.markers[index];
    const resort = this.resorts[index];
    if (marker && resort) marker.setIcon(markerIcon(resort, selected, this.textScale));
  }

  get count(): number {
    return this.markers.length;
  }
}
