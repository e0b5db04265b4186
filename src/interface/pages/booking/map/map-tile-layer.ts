import { MapRect } from "../../../../data/models/resort/map-geometry";
import type { PackageSlot } from "../../../../data/models/resort/package-slot";
import {
  type PaintedRegion,
  type PinsScene,
  paintPins,
  repaintPin,
  type SliceOver,
} from "./map-pins-painter";
import { type TileCell, tilesCovering } from "./map-tile-grid";
import { isSlotInView, type PinKind, type ViewTransform, visibleRect } from "./map-view-geometry";

/** A tile's side in pixels of its zoom level. */
const TILE = 256;
/** Tiles kept per zoom level; the farthest from the view go first. */
const MAX_TILES = 40;

/**
 * Finished tiles are shown as still pictures where the browser can: a moved 2D canvas has its
 * picture copied again at every frame by a compositor without a graphics chip, a still picture not.
 */
const stillPictures = () =>
  typeof OffscreenCanvas !== "undefined" &&
  typeof ImageBitmapRenderingContext !== "undefined" &&
  typeof OffscreenCanvas.prototype.transferToImageBitmap === "function";

interface Tile extends PaintedRegion {
  /** What is on screen: the painted canvas itself, or a still picture of it. */
  shown: HTMLCanvasElement | null;
  col: number;
  row: number;
  /** Painted before the places changed: shown until its new picture is ready. */
  stale: boolean;
  /** A place on it was chosen or released: painted anew before anything else. */
  urgent: boolean;
}

/** The tiles of one scale, in one layer that the compositor moves and scales. */
class Level {
  readonly layer = document.createElement("div");
  readonly tiles = new Map<string, Tile>();

  constructor(
    readonly scale: number,
    readonly size: number,
    host: HTMLElement,
  ) {
    this.layer.style.cssText =
      "position:absolute;left:0;top:0;transform-origin:0 0;will-change:transform;pointer-events:none";
    host.append(this.layer);
  }

  /**
   * Moved by whole device pixels: at a fraction the compositor blends each tile's edge with the
   * empty space beyond it, and a line shows where two tiles meet.
   */
  place(t: ViewTransform) {
    const r = window.devicePixelRatio || 1;
    const x = Math.round(t.tx * r) / r;
    const y = Math.round(t.ty * r) / r;
    this.layer.style.transform = `translate3d(${x}px, ${y}px, 0) scale(${t.scale / this.scale})`;
  }

  /** Whether every cell has a picture that is up to date (a blurry one will do). */
  covers(cells: readonly TileCell[]) {
    return cells.every((c) => {
      const tile = this.tiles.get(`${c.col}_${c.row}`);
      return tile !== undefined && !tile.stale;
    });
  }

  /** Puts a finished tile in its place, instead of the one it replaces. */
  attach(tile: Tile) {
    const key = `${tile.col}_${tile.row}`;
    const old = this.tiles.get(key)?.shown ?? null;
    let shown: HTMLCanvasElement;
    if (tile.canvas instanceof HTMLCanvasElement) {
      shown = tile.canvas;
      if (old) old.replaceWith(shown);
    } else {
      // The same element takes the new picture: nothing on screen is ever half painted.
      shown = old ?? document.createElement("canvas");
      // Sized as its picture, so that the picture can be read back whole (see `patchStill`).
      if (shown.width !== tile.canvas.width) shown.width = tile.canvas.width;
      if (shown.height !== tile.canvas.height) shown.height = tile.canvas.height;
      shown.getContext("bitmaprenderer")?.transferFromImageBitmap(tile.canvas.transferToImageBitmap());
    }
    const style = shown.style;
    style.position = "absolute";
    style.left = `${tile.region.left * this.scale}px`;
    style.top = `${tile.region.top * this.scale}px`;
    style.width = `${tile.region.width * this.scale}px`;
    style.height = `${tile.region.height * this.scale}px`;
    if (!shown.isConnected) this.layer.append(shown);
    tile.shown = shown;
    this.tiles.set(key, tile);
  }

  /** Drops the tiles beyond the limit, farthest from the map point (x, y) first. */
  trim(x: number, y: number) {
    if (this.tiles.size <= MAX_TILES) return;
    const far = [...this.tiles.entries()].sort(
      ([, a], [, b]) => distanceTo(b.region, x, y) - distanceTo(a.region, x, y),
    );
    for (const [key, tile] of far.slice(0, this.tiles.size - MAX_TILES)) {
      tile.shown?.remove();
      this.tiles.delete(key);
    }
  }

  remove() {
    this.layer.remove();
  }
}

const distanceTo = (r: MapRect, x: number, y: number) =>
  Math.hypot((r.left + r.right) / 2 - x, (r.top + r.bottom) / 2 - y);

interface Wanted {
  level: Level;
  cell: TileCell;
  ratio: number;
}

/**
 * The first picture: one quick tile of exactly the view, under the level's own tiles until they
 * cover the view.
 */
const PREVIEW = { col: -1, row: -1 };
const previewKey = `${PREVIEW.col}_${PREVIEW.row}`;

/** A tile being painted off screen, a slice at a time. */
interface Job {
  level: Level;
  tile: Tile;
  step: (over: SliceOver) => boolean;
}

const never: SliceOver = () => false;

/**
 * Whether a touch or key waits for the main thread, where the browser can tell: painting at rest
 * gives way to it at once, so that a gesture's first frame does not wait for a slice to end.
 */
const inputPending = (): boolean =>
  (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling?.isInputPending?.() ?? false;

export interface MapTilesOptions {
  /** The map's own rectangle, in map units from (0, 0). */
  bounds: MapRect;
  /** What a level of this scale draws in a region. */
  scene: (scale: number, region: MapRect) => PinsScene;
  /** Device pixels per point of a sharp tile. */
  fullRatio: number;
  /** Called when a scale's tiles cover the view and are put on screen. */
  onShown: (scale: number) => void;
  /** Called whenever the view is covered by tiles painted with the places as they are now. */
  onCurrent?: (scale: number) => void;
}

/**
 * The places of the beach map drawn once per zoom level into tiles that the compositor moves with
 * the view. While fingers move, the shown level is only scaled and moved; only tiles coming into a
 * view that was never painted are added, one slice per frame. Once the view rests, the level of its
 * scale is painted off screen and put in place whole; then the tiles are made sharp and a ring
 * around the view is painted ahead.
 */
export class MapTiles {
  private shown: Level | null = null;
  private next: Level | null = null;
  private job: Job | null = null;
  private readonly still = stillPictures();
  /**
   * How much longer a slice takes than its drawing calls: the canvas rasterizes what it was told
   * when the slice ends, so the calls get only this share of the time a slice may take.
   */
  private rasterFactor = 2;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: MapTilesOptions,
  ) {}

  get shownScale(): number | null {
    return this.shown?.scale ?? null;
  }

  /** Moves every level with the view: all a pan or pinch frame does. */
  place(t: ViewTransform) {
    this.shown?.place(t);
    this.next?.place(t);
  }

  /**
   * Paints what the view needs next until `deadline` (a `performance.now()` time), the picture's
   * rasterizing included; answers whether anything is left to paint. The first picture is painted
   * whole: there is nothing on screen yet to keep moving, and slicing it only puts it off by frames.
   */
  paint(t: ViewTransform, view: { width: number; height: number }, gesturing: boolean, deadline: number) {
    const inView = visibleRect(view.width, view.height, t);
    const midX = (inView.left + inView.right) / 2;
    const midY = (inView.top + inView.bottom) / 2;
    for (;;) {
      const wanted = this.nextTile(t, inView, gesturing);
      if (!wanted) return false;
      const current = this.job;
      const job =
        current &&
        current.level === wanted.level &&
        sameCell(current.tile, wanted.cell) &&
        current.tile.pixelRatio === wanted.ratio
          ? current
          : this.startJob(wanted);
      this.job = job;
      const preview = job.tile.col === PREVIEW.col;
      const first = this.shown === null;
      const start = performance.now();
      const end = start + (deadline - start) / this.rasterFactor;
      const done = job.step(
        first
          ? never
          : gesturing
            ? () => performance.now() > end
            : () => performance.now() > end || inputPending(),
      );
      const drawn = performance.now();
      if (!done) {
        rasterize(job.tile.canvas);
        this.measured(start, drawn);
        return true;
      }
      this.job = null;
      job.level.attach(job.tile);
      this.measured(start, drawn);
      job.level.place(t);
      job.level.trim(midX, midY);
      if (job.level === this.next && (preview || this.next.covers(this.cellsOf(this.next, inView)))) {
        this.shown?.remove();
        this.shown = this.next;
        this.next = null;
        this.options.onShown(this.shown.scale);
      }
      if (job.level === this.shown) {
        const shown = this.shown;
        const covered = shown.covers(this.cellsOf(shown, inView));
        const first = shown.tiles.get(previewKey);
        if (covered && first && !preview) {
          first.shown?.remove();
          shown.tiles.delete(previewKey);
        }
        if (covered || (first && !first.stale)) this.options.onCurrent?.(shown.scale);
      }
      // The first picture goes on screen at once; while fingers move, at most one tile a frame.
      if (first || gesturing || performance.now() > deadline || inputPending()) return true;
    }
  }

  /** Learns the share of rasterizing from a slice that drew from `start` to `drawn`, and ends now. */
  private measured(start: number, drawn: number) {
    const calls = drawn - start;
    // Slices too short to time say nothing.
    if (calls < 1) return;
    const factor = Math.min(4, Math.max(1, (performance.now() - start) / calls));
    this.rasterFactor = this.rasterFactor * 0.7 + factor * 0.3;
  }

  /** Draws one place anew in every tile that holds it, after it was chosen or released. */
  repaintPlace(slot: PackageSlot, kind: PinKind) {
    for (const level of [this.shown, this.next]) {
      for (const tile of level?.tiles.values() ?? []) {
        if (!isSlotInView(slot, tile.region)) continue;
        // Both take the place at once; a still picture that cannot be read is painted anew, first.
        if (tile.canvas instanceof HTMLCanvasElement) repaintPin(tile, slot, kind);
        else if (!patchStill(tile, slot, kind)) tile.stale = tile.urgent = true;
      }
    }
    if (this.job && isSlotInView(slot, this.job.tile.region)) this.job = null;
  }

  /** The places changed as a whole: every tile is painted anew, shown as it is until then. */
  invalidate() {
    for (const level of [this.shown, this.next]) {
      for (const tile of level?.tiles.values() ?? []) tile.stale = true;
    }
    this.job = null;
  }

  dispose() {
    this.job = null;
    for (const level of [this.shown, this.next]) level?.remove();
    this.shown = this.next = null;
  }

  private cellsOf(level: Level, rect: MapRect) {
    return tilesCovering(rect, this.options.bounds, level.scale, level.size);
  }

  private levelFor(scale: number): Level {
    if (this.shown?.scale === scale) {
      if (this.next) this.next.remove();
      this.next = null;
      return this.shown;
    }
    if (this.next?.scale !== scale) {
      this.next?.remove();
      this.next = new Level(scale, TILE, this.host);
    }
    return this.next;
  }

  /** What to paint next, most needed first. */
  private nextTile(t: ViewTransform, inView: MapRect, gesturing: boolean): Wanted | null {
    const { fullRatio } = this.options;
    const missing = (level: Level, cells: readonly TileCell[], ratio: number): Wanted | null => {
      for (const cell of cells) {
        const tile = level.tiles.get(`${cell.col}_${cell.row}`);
        if (!tile || tile.stale || tile.pixelRatio < ratio) return { level, cell, ratio };
      }
      return null;
    };
    for (const level of [this.shown, this.next]) {
      for (const tile of level?.tiles.values() ?? []) {
        if (level && tile.urgent) return { level, cell: tile, ratio: tile.pixelRatio };
      }
    }
    // A first picture whose places changed is redone before the view's own tiles.
    const first = this.shown?.tiles.get(previewKey);
    if (this.shown && first?.stale) return { level: this.shown, cell: first, ratio: 1 };
    // The first picture is a quick one, of the view alone at one pixel per point.
    if (!this.shown) {
      const region = intersection(inView, this.options.bounds);
      return { level: this.levelFor(t.scale), cell: { ...PREVIEW, region }, ratio: 1 };
    }
    if (gesturing) {
      // The shown level keeps serving; a zoom far out waits for the fingers to lift.
      const level = this.shown;
      if (t.scale / level.scale < 0.5) return null;
      // Where the first picture still shows the view, it is as good as tiles of its own until the rest.
      const cells = this.cellsOf(level, inView).filter(
        (c) => !(first && !first.stale && contains(first.region, intersection(c.region, inView))),
      );
      return missing(level, cells, 1);
    }
    const level = this.levelFor(t.scale);
    const now = missing(level, this.cellsOf(level, inView), fullRatio);
    if (now || level !== this.shown) return now;
    const margin = TILE / t.scale;
    const ring = new MapRect(
      inView.left - margin,
      inView.top - margin,
      inView.right + margin,
      inView.bottom + margin,
    );
    return missing(level, this.cellsOf(level, ring), fullRatio);
  }

  private startJob({ level, cell, ratio }: Wanted): Job {
    const width = Math.max(1, Math.ceil(cell.region.width * level.scale * ratio));
    const height = Math.max(1, Math.ceil(cell.region.height * level.scale * ratio));
    const canvas = this.still ? new OffscreenCanvas(width, height) : document.createElement("canvas");
    const tile: Tile = {
      canvas,
      col: cell.col,
      row: cell.row,
      region: cell.region,
      scale: level.scale,
      pixelRatio: ratio,
      shown: null,
      stale: false,
      urgent: false,
    };
    canvas.width = width;
    canvas.height = height;
    return { level, tile, step: paintPins(tile, this.options.scene(level.scale, cell.region)) };
  }
}

const contains = (outer: MapRect, inner: MapRect) =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.right <= outer.right &&
  inner.bottom <= outer.bottom;

const intersection = (a: MapRect, b: MapRect) =>
  new MapRect(
    Math.max(a.left, b.left),
    Math.max(a.top, b.top),
    Math.min(a.right, b.right),
    Math.min(a.bottom, b.bottom),
  );

/**
 * A canvas draws what it was told when its picture is read: reading one pixel makes each slice pay
 * for its own drawing, instead of the last slice paying for the whole tile.
 */
function rasterize(canvas: HTMLCanvasElement | OffscreenCanvas) {
  (
    canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  )?.getImageData(0, 0, 1, 1);
}

/**
 * Draws one place into a tile shown as a still picture: the picture is copied back into the tile's
 * own canvas (emptied when it was handed over), the place drawn anew there and the result shown.
 * One copy and one place instead of every place of the tile.
 */
function patchStill(tile: Tile, slot: PackageSlot, kind: PinKind): boolean {
  const { canvas, shown } = tile;
  const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D | null;
  const renderer = shown?.getContext("bitmaprenderer");
  if (!ctx || !shown || !renderer || !(canvas instanceof OffscreenCanvas)) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(shown, 0, 0, canvas.width, canvas.height);
  repaintPin(tile, slot, kind);
  renderer.transferFromImageBitmap(canvas.transferToImageBitmap());
  return true;
}

const sameCell = (tile: Tile, cell: TileCell) => tile.col === cell.col && tile.row === cell.row;
