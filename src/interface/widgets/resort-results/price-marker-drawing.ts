import { toPriceString } from "../../../data/models/others/price-string";

export const MARKER_HEIGHT = 30;
const BOX_HEIGHT = 25;
const MIN_WIDTH = 45;
const POINTER_WIDTH = 15;
const POINTER_HEIGHT = 6;
const BLUE = "#11a1ff";
const WHITE = "#fff";
export const MARKER_FONT = '600 13px "Lota", "Outfit", system-ui, sans-serif';

let measurer: CanvasRenderingContext2D | null | undefined;

/** The price text of a marker: "12,50 €". */
export const markerText = (price: number) => `${toPriceString(price)} €`;

/** The marker's width: its text on one line plus 16, at least 45; larger system text makes it wider. */
export function markerWidth(text: string, textScale = 1): number {
  measurer ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  let width = text.length * 7.5 * textScale;
  if (measurer) {
    measurer.font = MARKER_FONT;
    width = measurer.measureText(text).width * textScale;
  }
  const sum = Math.ceil(width) + 16;
  return Math.max(sum, MIN_WIDTH);
}

/**
 * One price marker drawn at `x`, `y` of `g` at the screen's pixel density: a box with a blue border
 * (blue with white text when selected, white with blue text otherwise) over a blue pointer whose tip
 * is the marker's foot.
 */
export function drawPriceMarker(
  g: CanvasRenderingContext2D,
  at: { x: number; y: number },
  text: string,
  width: number,
  selected: boolean,
  pixelRatio: number,
): void {
  g.setTransform(pixelRatio, 0, 0, pixelRatio, at.x, at.y);
  g.fillStyle = BLUE;
  g.beginPath();
  g.moveTo(width / 2 - POINTER_WIDTH / 2, BOX_HEIGHT - 1);
  g.lineTo(width / 2 + POINTER_WIDTH / 2, BOX_HEIGHT - 1);
  g.lineTo(width / 2, BOX_HEIGHT - 1 + POINTER_HEIGHT);
  g.closePath();
  g.fill();
  g.beginPath();
  g.roundRect(0.5, 0.5, width - 1, BOX_HEIGHT - 1, 4);
  g.fillStyle = selected ? BLUE : WHITE;
  g.fill();
  g.strokeStyle = BLUE;
  g.lineWidth = 1;
  g.stroke();
  g.font = MARKER_FONT;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillStyle = selected ? WHITE : BLUE;
  g.fillText(text, width / 2, BOX_HEIGHT / 2 + 0.5);
}
