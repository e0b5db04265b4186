// How a place of the beach map is drawn in its 50 × 50 cell. The slot-image service draws the busy
// places with this same code, so that the map does not change look when it passes from its
// pictures to pins. Nothing here depends on the browser: any 2D canvas context will do.

export type PlaceKind = "red" | "green" | "selected";

/** The calls the drawing needs, as every 2D canvas context has them. */
export interface MarkerContext {
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

const CELL = 50;
export const placeColors: Record<PlaceKind, string> = {
  red: "#ff5453",
  green: "#33cc66",
  selected: "#003399",
};
export const PIN_AREA = 35;
export const PIN_WIDTH = PIN_AREA * 0.88;
export const LABEL_TOP = 37;
export const LABEL_HEIGHT = 12;
export const LABEL_FONT = "Outfit, sans-serif";

/**
 * The marker over its label's white box, told apart by shape as well as colour: a free place is a
 * pin with a ring, a chosen one the pin with a tick, a busy one a square with a cross. Without
 * details (the smallest size) the shapes alone remain: a round pin, a square.
 */
export function drawPlaceMarker(g: MarkerContext, kind: PlaceKind, details: boolean) {
  const left = (CELL - PIN_WIDTH) / 2;
  const r = PIN_WIDTH / 2;
  g.fillStyle = placeColors[kind];
  g.beginPath();
  if (kind === "red") {
    g.roundRect(left + 2, 2, PIN_WIDTH - 4, PIN_WIDTH - 4, 4);
  } else {
    g.arc(left + r, r, r * 0.96, Math.PI * 0.8, Math.PI * 2.2);
    g.lineTo(left + r, PIN_AREA);
    g.closePath();
  }
  g.fill();
  if (details) {
    g.strokeStyle = "#ffffff";
    g.fillStyle = "#ffffff";
    g.lineCap = "round";
    g.lineWidth = r * 0.2;
    g.beginPath();
    if (kind === "red") {
      const d = r * 0.42;
      g.moveTo(left + r - d, r - d);
      g.lineTo(left + r + d, r + d);
      g.moveTo(left + r + d, r - d);
      g.lineTo(left + r - d, r + d);
      g.stroke();
    } else if (kind === "selected") {
      g.moveTo(left + r * 0.55, r * 1.02);
      g.lineTo(left + r * 0.9, r * 1.35);
      g.lineTo(left + r * 1.45, r * 0.68);
      g.stroke();
    } else {
      g.arc(left + r, r, r * 0.45, 0, Math.PI * 2);
      g.fill();
    }
  }
  g.fillStyle = "#ffffff";
  g.fillRect(4, LABEL_TOP, CELL - 8, LABEL_HEIGHT);
}

/**
 * The label of the place whose cell starts at (x, y), `textSize` map units high; a label larger than
 * the marker's box gets a box of its size at the cell's foot.
 */
export function drawPlaceLabel(g: MarkerContext, label: string, textSize: number, x = 0, y = 0) {
  const box = Math.max(LABEL_HEIGHT, textSize + 1);
  if (box > LABEL_HEIGHT) {
    g.fillStyle = "#ffffff";
    g.fillRect(x + 2, y + CELL - box, CELL - 4, box);
  }
  g.fillStyle = "#05214c";
  g.fillText(label, x + CELL / 2, y + CELL - box / 2);
}

/** Sets the label's font; the text is centred on the point given. */
export function setLabelFont(g: MarkerContext, textSize: number) {
  g.font = `600 ${textSize}px ${LABEL_FONT}`;
  g.textAlign = "center";
  g.textBaseline = "middle";
}
