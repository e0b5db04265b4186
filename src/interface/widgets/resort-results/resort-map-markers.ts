import * as L from "leaflet";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { clock, type TimerId } from "../../../platform/clock/clock";
import { inPlaceSurface, type PaintSurface, paintSurface } from "./paint-surface";
import { PriceMarkerAtlas } from "./price-marker-atlas";
import { MARKER_FONT, MARKER_HEIGHT, markerText, markerWidth } from "./price-marker-drawing";

export { markerText, markerWidth } from "./price-marker-drawing";

/** How far beyond the view the canvas reaches on each side, as a share of the view: a pan shows what is drawn. */
const PADDING = 0.25;
/** How long after the last frame of a zoom the buttons follow the markers. */
const SETTLE_MS = 150;

interface Marker {
  resort: ResortWithReservationInfo;
  text: string;
  width: number;
  /** The invisible button over the drawn marker: taps, the keyboard and screen readers find it. */
  button: HTMLButtonElement;
  /** Where the button was put last. */
  at?: L.Point;
}

/**
 * The price markers of the results map, all drawn on one canvas that moves with the map (another
 * takes the frames of a zoom): a pan moves the picture, which is drawn again only when the view has
 * left it or zoomed. Each
 * marker has an invisible button at its place (in the order of the results, the selected one
 * raised), so that a tap, the keyboard and a screen reader reach the resorts in view.
 */
export class ResortMapMarkers {
  private readonly pane: HTMLElement;
  /** The picture at rest: handed over once per painting, it costs nothing on the frames of a pan. */
  private readonly still = layer("pelanta-price-markers", paintSurface);
  /** The picture on the frames of a zoom, drawn again on each of them in place. */
  private readonly inZoom = layer("pelanta-price-markers-zooming", inPlaceSurface);
  private readonly buttons = document.createElement("div");
  private markers: Marker[] = [];
  private resorts: readonly ResortWithReservationInfo[] = [];
  private selected = -1;
  private placedFor = "";
  private painted: { sharp: boolean; area: L.Bounds } | undefined;
  private settle: TimerId | undefined;
  private repaint = 0;
  /** Between a zoom's start and its end: every frame of it draws the markers again, roughly. */
  private zooming = false;
  private readonly pixelRatio = Math.min(3, window.devicePixelRatio || 1);
  private readonly atlas = new PriceMarkerAtlas(this.pixelRatio);
  private readonly widths = new Map<string, number>();

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (index: number) => void,
    private readonly textScale = 1,
  ) {
    this.pane = map.getPane("priceMarkers") ?? map.createPane("priceMarkers");
    this.inZoom.canvas.hidden = true;
    this.buttons.className = "pelanta-price-marker-buttons";
    this.pane.append(this.still.canvas, this.inZoom.canvas, this.buttons);
    this.buttons.addEventListener("click", (event) => this.tapped(event));
    map.on("zoom viewreset moveend resize", this.update, this);
    map.on("zoomstart", () => (this.zooming = true)).on("zoomend", () => (this.zooming = false));
    // Widths and letters change once the app's font has come.
    if (document.fonts?.check?.(MARKER_FONT) === false) {
      document.fonts.load(MARKER_FONT).then(
        () => this.fontLoaded(),
        () => {},
      );
    }
  }

  /** Shows `resorts`, `selected` drawn as chosen. */
  show(resorts: readonly ResortWithReservationInfo[], selected: number): void {
    if (resorts !== this.resorts) {
      this.resorts = resorts;
      this.markers = resorts.map((resort) => this.marker(resort));
      this.buttons.replaceChildren(...this.markers.map((m) => m.button));
      this.placedFor = "";
      this.selected = -1;
    }
    if (selected !== this.selected) {
      this.mark(this.selected, false);
      this.mark(selected, true);
      this.selected = selected;
    }
    if (!this.zooming) {
      this.paint(true);
      if (this.placedFor === "") this.placeButtons();
      return;
    }
    // Mid-zoom (the glide to the first result) the zoom's next frame draws the markers: drawn now,
    // they would never be seen; their prices go onto the sheets meanwhile, out of that frame. The
    // buttons wait, out of reach, until the zoom has come to rest, as they do on every zoom.
    this.buttons.classList.add("moving");
    for (const m of this.markers) this.atlas.sprite(m.text, m.width, m === this.markers[this.selected]);
  }

  get count(): number {
    return this.markers.length;
  }

  private marker(resort: ResortWithReservationInfo): Marker {
    const text = markerText(resort.lowestPrice);
    const width = this.width(text);
    const button = document.createElement("button");
    button.type = "button";
    // Out of reach until placed on its marker.
    button.hidden = true;
    button.className = "pelanta-price-marker";
    button.style.width = `${width}px`;
    button.setAttribute("aria-label", `${resort.name}, ${text}`);
    return { resort, text, width, button };
  }

  /** A tap on a marker's button chooses its resort; a drag of the map that starts on one stays a drag. */
  private tapped(event: Event): void {
    const button = (event.target as Element).closest?.<HTMLButtonElement>(".pelanta-price-marker");
    if (!button || (this.map.dragging as L.Handler & { moved?(): boolean }).moved?.()) return;
    const index = this.markers.findIndex((m) => m.button === button);
    if (index >= 0) this.onTap(index);
  }

  /** The width of a price's marker: many results share a price, and measuring is the cost of making one. */
  private width(text: string): number {
    let width = this.widths.get(text);
    if (width === undefined) {
      width = markerWidth(text, this.textScale);
      this.widths.set(text, width);
    }
    return width;
  }

  private mark(index: number, selected: boolean): void {
    const button = this.markers[index]?.button;
    if (!button) return;
    button.classList.toggle("selected", selected);
    if (selected) button.setAttribute("aria-current", "true");
    else button.removeAttribute("aria-current");
  }

  private fontLoaded(): void {
    if (!this.pane.isConnected) return;
    this.atlas.clear();
    this.widths.clear();
    for (const m of this.markers) {
      m.width = this.width(m.text);
      m.button.style.width = `${m.width}px`;
    }
    this.paint(true);
    this.placeButtons();
  }

  /** Where the marker's box lies, in the map's layer pixels: the tip of its pointer is the resort's place. */
  private place(m: Marker): L.Point {
    const tip = this.map.latLngToLayerPoint([m.resort.coords.latitude, m.resort.coords.longitude]).round();
    return L.point(tip.x - m.width / 2, tip.y - MARKER_HEIGHT);
  }

  /** The zoom and pixel origin that layer pixels belong to: while they stay (a pan), no marker moves in its pane. */
  private frame(): string {
    const origin = this.map.getPixelOrigin();
    return `${this.map.getZoom()} ${origin.x} ${origin.y}`;
  }

  /** After a move or zoom of the view: a zoom draws roughly on every frame, a pan only when it leaves the picture. */
  private update(): void {
    if (this.settle !== undefined) clock().clearTimeout(this.settle);
    if (this.frame() !== this.placedFor) {
      this.paint(false);
      // Moving a button per marker on every frame of a zoom costs more than the drawing: they wait, out of reach.
      this.buttons.classList.add("moving");
      this.settle = clock().setTimeout(() => {
        this.paint(true);
        this.placeButtons();
      }, SETTLE_MS);
      return;
    }
    if (!this.painted?.sharp || !this.painted.area.contains(this.view())) this.paintNextFrame();
    this.placeButtons();
  }

  /** A pan that left the picture has it drawn again a frame later: the frame it ends in lays out the map's new tiles. */
  private paintNextFrame(): void {
    if (this.repaint !== 0) return;
    this.repaint = requestAnimationFrame(() => {
      this.repaint = 0;
      if (this.pane.isConnected) this.paint(true);
    });
  }

  /** The view in the map's layer pixels. */
  private view(): L.Bounds {
    const map = this.map;
    return L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(map.getSize()));
  }

  /**
   * Draws the markers that fall on the canvas: sharp, at the screen's pixel density and with a
   * margin around the view for pans; or, on the frames of a zoom, at one pixel per point over the
   * view alone, which costs a quarter of the pixels and is made sharp once the zoom rests. The
   * canvas spans only the markers drawn: its pixels, not the prices, are what a painting costs.
   */
  private paint(sharp: boolean): void {
    cancelAnimationFrame(this.repaint);
    this.repaint = 0;
    const size = this.map.getSize();
    const pad = size.multiplyBy(sharp ? PADDING : 0).round();
    const origin = this.map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    this.painted = { sharp, area: L.bounds(origin, origin.add([width, height])) };
    const shown: { m: Marker; at: L.Point; selected: boolean }[] = [];
    const add = (m: Marker, selected: boolean) => {
      const at = this.place(m).subtract(origin);
      if (at.x + m.width < 0 || at.y + MARKER_HEIGHT < 0 || at.x > width || at.y > height) return;
      shown.push({ m, at, selected });
      // Every new price drawn onto the sheets before any is copied: a sheet is read once a painting.
      this.atlas.sprite(m.text, m.width, selected);
    };
    this.markers.forEach((m, index) => {
      if (index !== this.selected) add(m, false);
    });
    // The selected marker over all others.
    const chosen = this.markers[this.selected];
    if (chosen) add(chosen, true);
    // A zoom's frames draw the whole view on a canvas that keeps its size; the picture at rest spans its markers.
    const box = sharp ? drawnBox(shown, width, height) : { x: 0, y: 0, width, height };
    const ratio = sharp ? this.pixelRatio : 1;
    const [{ canvas, surface }, other] = sharp ? [this.still, this.inZoom] : [this.inZoom, this.still];
    const g = surface.begin(Math.round(box.width * ratio), Math.round(box.height * ratio));
    if (canvas.style.width !== `${box.width}px` || canvas.style.height !== `${box.height}px`) {
      canvas.style.width = `${box.width}px`;
      canvas.style.height = `${box.height}px`;
    }
    canvas.style.transform = `translate(${origin.x + box.x}px, ${origin.y + box.y}px)`;
    if (canvas.hidden) canvas.hidden = false;
    if (!other.canvas.hidden) other.canvas.hidden = true;
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, -box.x * ratio, -box.y * ratio);
    for (const { m, at, selected } of shown) {
      const s = this.atlas.sprite(m.text, m.width, selected);
      if (s) g.drawImage(s.sheet, s.x, s.y, s.width, s.height, at.x, at.y, m.width, MARKER_HEIGHT);
    }
    surface.show();
  }

  /** Puts every button on its marker; those out of view leave the keyboard's and screen reader's way. */
  private placeButtons(): void {
    if (!this.pane.isConnected) return;
    const size = this.map.getSize();
    const view = L.bounds(
      this.map.containerPointToLayerPoint([0, 0]),
      this.map.containerPointToLayerPoint(size),
    );
    for (const m of this.markers) {
      const at = this.place(m);
      const inView =
        at.x + m.width > view.min!.x &&
        at.x < view.max!.x &&
        at.y + MARKER_HEIGHT > view.min!.y &&
        at.y < view.max!.y;
      const hidden = !inView && document.activeElement !== m.button;
      // A hidden button is moved only when it shows again: restyling hundreds out of view costs a frame.
      if (!hidden && !m.at?.equals(at)) {
        m.button.style.transform = `translate(${at.x}px, ${at.y}px)`;
        m.at = at;
      }
      if (m.button.hidden !== hidden) m.button.hidden = hidden;
    }
    this.placedFor = this.frame();
    this.buttons.classList.remove("moving");
  }
}

/** A canvas of the markers' pane, out of the way of taps and screen readers, and the way it is drawn. */
function layer(className: string, surface: (canvas: HTMLCanvasElement) => PaintSurface) {
  const canvas = document.createElement("canvas");
  canvas.className = className;
  canvas.setAttribute("aria-hidden", "true");
  return { canvas, surface: surface(canvas) };
}

/** The whole points around the markers drawn, within the painted area; one point where none is. */
function drawnBox(
  shown: readonly { m: Marker; at: L.Point }[],
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  if (shown.length === 0) return { x: 0, y: 0, width: 1, height: 1 };
  let left = width;
  let top = height;
  let right = 0;
  let bottom = 0;
  for (const { m, at } of shown) {
    left = Math.min(left, at.x);
    top = Math.min(top, at.y);
    right = Math.max(right, at.x + m.width);
    bottom = Math.max(bottom, at.y + MARKER_HEIGHT);
  }
  const x = Math.max(0, Math.floor(left));
  const y = Math.max(0, Math.floor(top));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width, Math.ceil(right)) - x),
    height: Math.max(1, Math.min(height, Math.ceil(bottom)) - y),
  };
}
