import type { MapRect } from "../../../../data/models/resort/map-geometry";
import type { PackageSlot } from "../../../../data/models/resort/package-slot";
import {
  CELL,
  isSlotInView,
  labelsVisible,
  overlaps,
  type PinKind,
  type PinSize,
  pinSuffix,
} from "./map-view-geometry";

const pinColors: Record<PinKind, string> = { red: "#ff5453", green: "#33cc66", selected: "#003399" };
/** Sprite height in pixels per size: the full picture is sharp at any zoom, the mini one is a dot. */
const spriteHeight: Record<PinSize, number> = { "": 70, _small: 28, _mini: 10 };
const PIN_AREA = 35;
const PIN_WIDTH = PIN_AREA * 0.88;
const LABEL_TOP = 37;
const LABEL_HEIGHT = 12;

/** One busy-place raster ready to draw: its picture and where it goes. */
export interface DrawableRaster {
  bitmap: CanvasImageSource;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PinsScene {
  free: readonly PackageSlot[];
  busy: readonly PackageSlot[];
  /** Drawn instead of the busy pins while the map is small. */
  rasters: readonly DrawableRaster[] | null;
  isChosen(slotKey: string): boolean;
  isTaken(slotKey: string): boolean;
}

const sprites = new Map<string, HTMLCanvasElement>();

/** The pin picture ("resort_map/slot_icon_" kind + size), drawn once and kept. */
function sprite(kind: PinKind, size: PinSize): HTMLCanvasElement {
  const key = `resort_map/slot_icon_${kind}${size}`;
  let canvas = sprites.get(key);
  if (canvas) return canvas;
  const h = spriteHeight[size];
  const w = Math.ceil(h * 0.88);
  canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (ctx) {
    const r = w / 2;
    ctx.fillStyle = pinColors[kind];
    ctx.beginPath();
    ctx.arc(r, r, r * 0.96, Math.PI * 0.8, Math.PI * 2.2);
    ctx.lineTo(r, h);
    ctx.closePath();
    ctx.fill();
    if (size !== "_mini") {
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.arc(r, r, r * 0.45, 0, Math.PI * 2);
      ctx.fill();
      if (kind === "selected") {
        ctx.strokeStyle = pinColors.selected;
        ctx.lineWidth = Math.max(1, r * 0.16);
        ctx.beginPath();
        ctx.moveTo(r * 0.72, r);
        ctx.lineTo(r * 0.95, r * 1.22);
        ctx.lineTo(r * 1.3, r * 0.78);
        ctx.stroke();
      }
    }
  }
  sprites.set(key, canvas);
  return canvas;
}

function drawPin(
  ctx: CanvasRenderingContext2D,
  slot: PackageSlot,
  kind: PinKind,
  size: PinSize,
  withText: boolean,
) {
  const { x, y } = slot.offset;
  ctx.drawImage(sprite(kind, size), x + (CELL - PIN_WIDTH) / 2, y, PIN_WIDTH, PIN_AREA);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(x + 4, y + LABEL_TOP, CELL - 8, LABEL_HEIGHT);
  if (withText) {
    ctx.fillStyle = "#05214c";
    ctx.fillText(slot.label, x + CELL / 2, y + LABEL_TOP + LABEL_HEIGHT / 2, CELL - 10);
  }
}

/**
 * Paints the places lying in `region` onto a canvas that covers exactly that region at `scale`:
 * rasters (or busy pins), then free pins. Only what lies in the region is drawn.
 */
export function paintPins(
  canvas: HTMLCanvasElement,
  region: MapRect,
  scale: number,
  pixelRatio: number,
  scene: PinsScene,
): number {
  const ctx = canvas.getContext("2d");
  if (!ctx) return 0;
  const k = scale * pixelRatio;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(k, 0, 0, k, -region.left * k, -region.top * k);
  const size = pinSuffix(scale);
  const withText = labelsVisible(scale);
  ctx.font = "600 11px Outfit, system-ui, sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  let drawn = 0;
  if (scene.rasters) {
    for (const r of scene.rasters) {
      if (!overlaps(r.x, r.y, r.width, r.height, region)) continue;
      ctx.drawImage(r.bitmap, r.x, r.y, r.width, r.height);
      drawn++;
    }
  } else {
    for (const slot of scene.busy) {
      if (!isSlotInView(slot, region)) continue;
      drawPin(ctx, slot, "red", size, withText);
      drawn++;
    }
  }
  for (const slot of scene.free) {
    if (!isSlotInView(slot, region)) continue;
    const kind: PinKind = scene.isTaken(slot.slotKey)
      ? "red"
      : scene.isChosen(slot.slotKey)
        ? "selected"
        : "green";
    drawPin(ctx, slot, kind, size, withText);
    drawn++;
  }
  return drawn;
}
