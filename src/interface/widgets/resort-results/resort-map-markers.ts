import * as L from "leaflet";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { clock, type TimerId } from "../../../platform/clock/clock";
import { type MarkerTile, MarkerTiles, markerCanvas, TILE, tileKeysOver } from "./marker-tiles";
import { inPlaceSurface, type PaintSurface } from "./paint-surface";
import { PriceMarkerAtlas } from "./price-marker-atlas";
import { MARKER_FONT, MARKER_HEIGHT, markerText, markerWidth } from "./price-marker-drawing";

export { markerText, markerWidth } from "./price-marker-drawing";

/** How far beyond the view the canvas reaches on each side, as a share of the view: a pan shows what is drawn. */
const PADDING = 0.25;
/** How long after the last frame of a zoom the buttons follow the markers. */
const SETTLE_MS = 150;
/**
 * How far, in zoom levels, a zoom's frames move and scale its last picture instead of drawing
 * another: the markers grow or shrink by at most 19 % meanwhile, their tips on their resorts (the
 * tiles grow by up to 41 % before the next level's replace them).
 */
const ZOOM_DRIFT = 1 / 4;

/** Leaflet's own steps of a move, which its fly animation takes: the results map's glide takes them too. */
export type SteppedMap = L.Map & {
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): SteppedMap;
  _move(center: L.LatLngExpression, zoom: number, data?: { flyTo: true }): SteppedMap;
  _moveEnd(zoomChanged: boolean): SteppedMap;
};

interface Marker {
  resort: ResortWithReservationInfo;
  text: string;
  /** 0 until measured. */
  width: number;
  /** The invisible button over the drawn marker: taps, the keyboard and screen readers find it. */
  button: HTMLButtonElement;
  /** Where the button was put last. */
  at?: L.Point;
}

/**
 * The price markers of the results map, drawn on squares of canvas that move with the map (one more
 * canvas takes the frames of a zoom): a pan moves the picture, whose squares are drawn again only
 * when the view uncovers them or zooms. Each
 * marker has an invisible button at its place (in the order of the results, the selected one
 * raised), so that a tap, the keyboard and a screen reader reach the resorts in view.
 */
export class ResortMapMarkers {
  private readonly pane: HTMLElement;
  /** The picture at rest: each square handed over once per painting, it costs nothing on the frames of a pan. */
  private readonly still: MarkerTiles;
  /** The picture on the frames of a zoom, drawn in place every quarter of a zoom level. */
  private readonly inZoom = zoomLayer();
  /** The zoom the picture of a zoom was drawn at, and its top left in that zoom's world pixels; none once stale. */
  private inZoomDrawn: { zoom: number; at: L.Point } | undefined;
  /** The task that draws the picture of a zoom for results that came during it. */
  private inZoomSoon: TimerId | undefined;
  private readonly buttons = document.createElement("div");
  private markers: Marker[] = [];
  private resorts: readonly ResortWithReservationInfo[] = [];
  private selected = -1;
  private placedFor = "";
  /** The frame the squares are drawn in; the markers' boxes in it, in layer pixels, and who lies on each square. */
  private laidOut: { frame: string; at: L.Point[]; onTile: Map<string, number[]> } | undefined;
  private settle: TimerId | undefined;
  private repaint = 0;
  /** Between a zoom's start and its end: its frames show the markers roughly, drawn at one pixel per point. */
  private zooming = false;
  private readonly pixelRatio = Math.min(3, window.devicePixelRatio || 1);
  private readonly atlas = new PriceMarkerAtlas(this.pixelRatio);
  private readonly widths = new Map<string, number>();
  /** Whether some markers wait for their widths: results that come mid-zoom are measured out of the data's task. */
  private unmeasured = false;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: (index: number) => void,
    private readonly textScale = 1,
  ) {
    this.pane = map.getPane("priceMarkers") ?? map.createPane("priceMarkers");
    this.inZoom.canvas.hidden = true;
    this.buttons.className = "pelanta-price-marker-buttons";
    this.pane.append(this.inZoom.canvas, this.buttons);
    this.still = new MarkerTiles(
      "pelanta-price-markers",
      (canvas) => this.pane.insertBefore(canvas, this.inZoom.canvas),
      (tile) => this.drawTile(tile),
    );
    this.buttons.addEventListener("click", (event) => this.tapped(event));
    map.on("zoom viewreset moveend resize", this.update, this);
    map.on("zoomstart", this.zoomStarted, this).on("zoomend", () => (this.zooming = false));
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
    const fresh = resorts !== this.resorts;
    if (fresh) {
      this.resorts = resorts;
      this.markers = resorts.map((resort) => this.marker(resort));
      this.unmeasured = true;
      this.buttons.replaceChildren(...this.markers.map((m) => m.button));
      this.placedFor = "";
      this.selected = -1;
      this.laidOut = undefined;
      this.drawnStale();
    }
    if (selected !== this.selected) {
      this.mark(this.selected, false);
      this.mark(selected, true);
      this.selected = selected;
      this.drawnStale();
    }
    if (!this.zooming) {
      this.paint(true);
      if (this.placedFor === "") this.placeButtons();
      return;
    }
    // Mid-zoom the buttons wait, out of reach, until the zoom has come to rest, as on every zoom, and
    // the zoom's next frame draws a new choice.
    this.buttons.classList.add("moving");
    if (fresh && this.inZoomSoon === undefined) this.drawInZoomSoon();
  }

  /**
   * New results that came mid-zoom (the glide to the first of them): they are measured and their
   * prices go onto the sheets in a task of their own, and the picture is drawn in the next, neither
   * in the data's task nor in a frame of the zoom. The frames until then show none; the next ones
   * move the picture.
   */
  private drawInZoomSoon(): void {
    this.still.hide();
    this.inZoom.canvas.hidden = true;
    const soon = (work: () => void) => {
      this.inZoomSoon = clock().setTimeout(work, 0);
    };
    soon(() => {
      this.measure();
      for (const [index, m] of this.markers.entries())
        this.atlas.sprite(m.text, m.width, index === this.selected);
      soon(() => {
        this.inZoomSoon = undefined;
        if (this.zooming && this.pane.isConnected) this.paint(false);
      });
    });
  }

  get count(): number {
    return this.markers.length;
  }

  private marker(resort: ResortWithReservationInfo): Marker {
    const text = markerText(resort.lowestPrice);
    const button = document.createElement("button");
    button.type = "button";
    // Out of reach until placed on its marker.
    button.hidden = true;
    button.className = "pelanta-price-marker";
    button.setAttribute("aria-label", `${resort.name}, ${text}`);
    return { resort, text, width: 0, button };
  }

  /** Gives the markers that wait for them their widths, and their buttons the same. */
  private measure(): void {
    if (!this.unmeasured) return;
    this.unmeasured = false;
    for (const m of this.markers) {
      m.width = this.width(m.text);
      m.button.style.width = `${m.width}px`;
    }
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

  /** Both pictures show what has changed since: they are drawn again before they show. */
  private drawnStale(): void {
    this.still.stale();
    this.inZoomDrawn = undefined;
  }

  /** A zoom's frames show a picture of their own: the squares waiting for their frame would be drawn unseen. */
  private zoomStarted(): void {
    this.zooming = true;
    this.still.stop();
  }

  private fontLoaded(): void {
    if (!this.pane.isConnected) return;
    this.atlas.clear();
    this.widths.clear();
    this.unmeasured = true;
    this.laidOut = undefined;
    this.drawnStale();
    this.paint(true);
    this.placeButtons();
  }

  /** Where the marker's box lies, in the map's layer pixels: the tip of its pointer is the resort's place. */
  private place(m: Marker): L.Point {
    const tip = this.map.latLngToLayerPoint([m.resort.coords.latitude, m.resort.coords.longitude]).round();
    return L.point(tip.x - m.width / 2, tip.y - MARKER_HEIGHT);
  }

  /** The markers' boxes in the current frame, worked out once for it: a pan keeps them. */
  private layout(): NonNullable<ResortMapMarkers["laidOut"]> {
    this.measure();
    const frame = this.frame();
    if (this.laidOut?.frame === frame) return this.laidOut;
    if (this.laidOut) this.still.stale();
    const at = this.markers.map((m) => this.place(m));
    const onTile = new Map<string, number[]>();
    at.forEach((p, index) => {
      for (const key of tileKeysOver(L.bounds(p, p.add([this.markers[index]!.width, MARKER_HEIGHT])))) {
        const list = onTile.get(key);
        if (list) list.push(index);
        else onTile.set(key, [index]);
      }
    });
    this.laidOut = { frame, at, onTile };
    return this.laidOut;
  }

  /** The zoom and pixel origin that layer pixels belong to: while they stay (a pan), no marker moves in its pane. */
  private frame(): string {
    const origin = this.map.getPixelOrigin();
    return `${this.map.getZoom()} ${origin.x} ${origin.y}`;
  }

  /**
   * After a move or zoom of the view: a zoom's frames move its picture and draw it again every
   * quarter of a level, a pan draws only when it leaves the picture.
   */
  private update(): void {
    if (this.settle !== undefined) clock().clearTimeout(this.settle);
    if (this.frame() !== this.placedFor) {
      if (this.zooming) this.zoomFrame();
      else this.paint(false);
      // Moving a button per marker on every frame of a zoom costs more than the drawing: they wait, out of reach.
      this.buttons.classList.add("moving");
      this.settle = clock().setTimeout(() => {
        this.paint(true);
        this.placeButtons();
      }, SETTLE_MS);
      return;
    }
    if (!this.still.covers(this.paintedArea())) this.paintSoon();
    this.placeButtons();
  }

  /** A frame of a zoom: its picture moved, or drawn again once it has drifted; none while results wait for their task. */
  private zoomFrame(): void {
    if (this.inZoomSoon === undefined && !this.followZoom()) this.paint(false);
  }

  /**
   * Moves and scales the zoom's picture onto the current frame, as Leaflet does its tiles: each
   * marker's tip stays on its resort. False when there is none, or it has drifted too far from the
   * zoom it was drawn at to pass for this one. The zoom's own pan may uncover the view's edges
   * meanwhile, as it does the tiles': markers coming in over them show with the next drawing.
   */
  private followZoom(): boolean {
    const drawn = this.inZoomDrawn;
    const zoom = this.map.getZoom();
    if (!drawn || this.inZoom.canvas.hidden || Math.abs(zoom - drawn.zoom) > ZOOM_DRIFT) return false;
    const scale = this.map.getZoomScale(zoom, drawn.zoom);
    const at = drawn.at.multiplyBy(scale).subtract(this.map.getPixelOrigin());
    this.inZoom.canvas.style.transform = `translate(${at.x}px, ${at.y}px) scale(${scale})`;
    return true;
  }

  /**
   * A pan that left the picture has its new squares drawn two frames after the finger lifts: the
   * frames it ends in lay out and draw the map's new tiles, with no room left for the markers.
   */
  private paintSoon(): void {
    if (this.repaint !== 0) return;
    this.repaint = requestAnimationFrame(() => {
      this.repaint = requestAnimationFrame(() => {
        this.repaint = 0;
        if (this.pane.isConnected) this.paint(true);
      });
    });
  }

  /** The view in the map's layer pixels. */
  private view(): L.Bounds {
    const map = this.map;
    return L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(map.getSize()));
  }

  /** The view with a margin on each side for pans, in the map's layer pixels. */
  private paintedArea(): L.Bounds {
    const size = this.map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    return L.bounds(
      this.map.containerPointToLayerPoint(pad.multiplyBy(-1)),
      this.map.containerPointToLayerPoint(size.add(pad)),
    );
  }

  /**
   * Draws the markers: sharp, at the screen's pixel density, on the squares over the view and a
   * margin around it for pans; or, on the frames of a zoom, at one pixel per point over the view
   * alone, which costs a quarter of the pixels and is made sharp once the zoom rests.
   */
  private paint(sharp: boolean): void {
    cancelAnimationFrame(this.repaint);
    this.repaint = 0;
    if (sharp) {
      this.layout();
      this.still.show(this.paintedArea(), this.view());
      if (!this.inZoom.canvas.hidden) this.inZoom.canvas.hidden = true;
      return;
    }
    this.still.stop();
    this.still.hide();
    this.measure();
    const size = this.map.getSize();
    const origin = this.map.containerPointToLayerPoint([0, 0]).round();
    const shown: Shown[] = [];
    let chosen: Shown | undefined;
    this.markers.forEach((m, index) => {
      const at = this.place(m).subtract(origin);
      if (at.x + m.width < 0 || at.y + MARKER_HEIGHT < 0 || at.x > size.x || at.y > size.y) return;
      if (index === this.selected) chosen = { m, at, selected: true };
      else shown.push({ m, at, selected: false });
    });
    // A zoom's frames draw the whole view on a canvas that keeps its size.
    this.drawOn(
      this.inZoom,
      origin,
      withChosenLast(shown, chosen),
      { x: 0, y: 0, width: size.x, height: size.y },
      1,
    );
    this.inZoomDrawn = { zoom: this.map.getZoom(), at: origin.add(this.map.getPixelOrigin()) };
  }

  /** Draws the markers on one square of the picture at rest; a square without any is left out. */
  private drawTile(tile: MarkerTile): void {
    const { at, onTile } = this.layout();
    const shown: Shown[] = [];
    let chosen: Shown | undefined;
    for (const index of onTile.get(tile.key) ?? []) {
      const m = this.markers[index]!;
      const put = { m, at: at[index]!.subtract([tile.x, tile.y]), selected: index === this.selected };
      if (put.selected) chosen = put;
      else shown.push(put);
    }
    if (shown.length === 0 && !chosen) {
      tile.canvas.hidden = true;
      return;
    }
    const all = withChosenLast(shown, chosen);
    // The square spans its markers: its pixels, not the prices, are what a painting costs.
    this.drawOn(tile, L.point(tile.x, tile.y), all, drawnBox(all, TILE, TILE), this.pixelRatio);
  }

  /** Draws `shown` on `layer` over `box` (its pixels from `origin`), at `ratio` pixels per point. */
  private drawOn(
    layer: { canvas: HTMLCanvasElement; surface: PaintSurface },
    origin: L.Point,
    shown: readonly Shown[],
    box: { x: number; y: number; width: number; height: number },
    ratio: number,
  ): void {
    // Every new price drawn onto the sheets before any is copied: a sheet is read once a painting.
    for (const { m, selected } of shown) this.atlas.sprite(m.text, m.width, selected);
    const { canvas, surface } = layer;
    const g = surface.begin(Math.round(box.width * ratio), Math.round(box.height * ratio));
    if (canvas.style.width !== `${box.width}px` || canvas.style.height !== `${box.height}px`) {
      canvas.style.width = `${box.width}px`;
      canvas.style.height = `${box.height}px`;
    }
    canvas.style.transform = `translate(${origin.x + box.x}px, ${origin.y + box.y}px)`;
    if (canvas.hidden) canvas.hidden = false;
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
    const view = this.view();
    const layout = this.layout();
    const focused = document.activeElement;
    this.markers.forEach((m, index) => {
      const at = layout.at[index]!;
      const inView =
        at.x + m.width > view.min!.x &&
        at.x < view.max!.x &&
        at.y + MARKER_HEIGHT > view.min!.y &&
        at.y < view.max!.y;
      const hidden = !inView && focused !== m.button;
      // A hidden button is moved only when it shows again: restyling hundreds out of view costs a frame.
      if (!hidden && !m.at?.equals(at)) {
        m.button.style.transform = `translate(${at.x}px, ${at.y}px)`;
        m.at = at;
      }
      if (m.button.hidden !== hidden) m.button.hidden = hidden;
    });
    this.placedFor = this.frame();
    this.buttons.classList.remove("moving");
  }
}

/** A marker to draw, at `at` in its canvas's points. */
interface Shown {
  m: Marker;
  at: L.Point;
  selected: boolean;
}

/** The selected marker over all others. */
function withChosenLast(shown: Shown[], chosen: Shown | undefined): Shown[] {
  if (chosen) shown.push(chosen);
  return shown;
}

/** The canvas of a zoom's frames, drawn in place. */
function zoomLayer() {
  const canvas = markerCanvas("pelanta-price-markers-zooming");
  return { canvas, surface: inPlaceSurface(canvas) };
}

/** The whole points around the markers drawn, within the painted area; one point where none is. */
function drawnBox(
  shown: readonly Shown[],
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
