import type * as L from "leaflet";
import { type PaintSurface, paintSurface } from "./paint-surface";

/** The side of a square of the picture, in layer pixels: at the usual pixel densities its edges fall on whole pixels. */
export const TILE = 256;

/** A square of the markers' picture at rest, at `x`, `y` in the map's layer pixels. */
export interface MarkerTile {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly canvas: HTMLCanvasElement;
  readonly surface: PaintSurface;
  /** What it was last drawn for; -1 before its first drawing. */
  drawnFor: number;
}

/**
 * The picture at rest cut into squares of the layer, each its own canvas: a pan that leaves the
 * picture draws only the squares it uncovers, and those out of view a frame each after those in view,
 * instead of the whole picture in one frame.
 */
export class MarkerTiles {
  private readonly tiles = new Map<string, MarkerTile>();
  private version = 0;
  private queue: MarkerTile[] = [];
  private frame = 0;

  constructor(
    private readonly className: string,
    private readonly insert: (canvas: HTMLCanvasElement) => void,
    private readonly draw: (tile: MarkerTile) => void,
  ) {}

  /** Every square is drawn again when next shown: the markers, the choice or the zoom changed. */
  stale(): void {
    this.version++;
  }

  /** Whether every square over `area` is drawn for what shows now. */
  covers(area: L.Bounds): boolean {
    return tileKeysOver(area).every((key) => this.tiles.get(key)?.drawnFor === this.version);
  }

  /**
   * Draws the squares over `area` that are not up to date: those over `view` now, the others one a
   * frame. Squares outside `area` are dropped.
   */
  show(area: L.Bounds, view: L.Bounds): void {
    const wanted = new Set(tileKeysOver(area));
    for (const [key, tile] of this.tiles) {
      if (wanted.has(key)) continue;
      tile.canvas.remove();
      this.tiles.delete(key);
    }
    const later: MarkerTile[] = [];
    for (const key of wanted) {
      const tile = this.tiles.get(key) ?? this.make(key);
      if (tile.drawnFor === this.version) continue;
      if (overlaps(tile, view)) this.drawTile(tile);
      else later.push(tile);
    }
    this.queue = later;
    this.drainLater();
  }

  /** Out of sight on the frames of a zoom: the picture at rest no longer lies where its markers are. */
  hide(): void {
    this.stale();
    for (const tile of this.tiles.values()) if (!tile.canvas.hidden) tile.canvas.hidden = true;
  }

  /** Drops the squares waiting for their frame. */
  stop(): void {
    this.queue = [];
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private drawTile(tile: MarkerTile): void {
    this.draw(tile);
    tile.drawnFor = this.version;
  }

  private drainLater(): void {
    if (this.frame !== 0 || this.queue.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const tile = this.queue.shift();
      const current = tile && this.tiles.get(tile.key) === tile && tile.drawnFor !== this.version;
      if (current && tile.canvas.isConnected) this.drawTile(tile);
      this.drainLater();
    });
  }

  private make(key: string): MarkerTile {
    const [x, y] = key.split(" ").map(Number) as [number, number];
    const canvas = markerCanvas(this.className);
    canvas.hidden = true;
    this.insert(canvas);
    const tile = { key, x: x * TILE, y: y * TILE, canvas, surface: paintSurface(canvas), drawnFor: -1 };
    this.tiles.set(key, tile);
    return tile;
  }
}

/** A canvas of the markers' pane, out of the way of taps and screen readers. */
export function markerCanvas(className: string): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.className = className;
  canvas.setAttribute("aria-hidden", "true");
  return canvas;
}

/** The squares over `area`, as "column row". */
export function tileKeysOver(area: L.Bounds): string[] {
  const out: string[] = [];
  const [x0, x1] = [Math.floor(area.min!.x / TILE), Math.ceil(area.max!.x / TILE)];
  const [y0, y1] = [Math.floor(area.min!.y / TILE), Math.ceil(area.max!.y / TILE)];
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) out.push(`${x} ${y}`);
  return out;
}

function overlaps(tile: MarkerTile, view: L.Bounds): boolean {
  return (
    tile.x < view.max!.x && tile.x + TILE > view.min!.x && tile.y < view.max!.y && tile.y + TILE > view.min!.y
  );
}
