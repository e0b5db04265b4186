import { drawPriceMarker, MARKER_HEIGHT } from "./price-marker-drawing";

/** Where a drawn marker lies: the sheet and its rectangle, in the sheet's pixels. */
export interface Sprite {
  sheet: HTMLCanvasElement;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A sheet holds a few dozen prices; a larger one costs far more to make (its first drawing clears every pixel). */
const SHEET_SIZE = 512;

/**
 * Every marker drawn once, side by side on a few large sheets rather than each on a canvas of its
 * own: a canvas costs far more to make and to copy from than the drawing itself, and the map's
 * layer copies from one sheet once per painting instead of once per price.
 */
export class PriceMarkerAtlas {
  private readonly sprites = new Map<string, Sprite | null>();
  private sheet: CanvasRenderingContext2D | null = null;
  private x = 0;
  private y = 0;
  private rowHeight = 0;

  constructor(private readonly pixelRatio: number) {}

  /** The marker of `text` at `width`, drawn on first asking; null where no canvas can be had. */
  sprite(text: string, width: number, selected: boolean): Sprite | null {
    const key = `${width} ${selected} ${text}`;
    let sprite = this.sprites.get(key);
    if (sprite === undefined) {
      sprite = this.draw(text, width, selected);
      this.sprites.set(key, sprite);
    }
    return sprite;
  }

  /** Forgets every drawing (the font changed): the next askings draw on new sheets. */
  clear(): void {
    this.sprites.clear();
    this.sheet = null;
  }

  private draw(text: string, width: number, selected: boolean): Sprite | null {
    const w = Math.ceil(width * this.pixelRatio);
    const h = Math.ceil(MARKER_HEIGHT * this.pixelRatio);
    if (this.sheet && this.x + w > SHEET_SIZE) {
      this.x = 0;
      this.y += this.rowHeight + 1;
      this.rowHeight = 0;
    }
    if (!this.sheet || this.y + h > SHEET_SIZE) {
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(SHEET_SIZE, w);
      canvas.height = Math.max(SHEET_SIZE, h);
      this.sheet = canvas.getContext("2d");
      this.x = 0;
      this.y = 0;
      this.rowHeight = 0;
      if (!this.sheet) return null;
    }
    const at = { x: this.x, y: this.y };
    drawPriceMarker(this.sheet, at, text, width, selected, this.pixelRatio);
    this.x += w + 1;
    this.rowHeight = Math.max(this.rowHeight, h);
    return { sheet: this.sheet.canvas, ...at, width: w, height: h };
  }
}
