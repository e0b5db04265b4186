import { MapOffset, MapRect } from "../../../../data/models/resort/map-geometry";
import { PackageSlot } from "../../../../data/models/resort/package-slot";
import { whenIdle } from "../../../widgets/pelanta/when-idle";
import {
  CELL,
  isSlotInView,
  labelFontSize,
  labelsVisible,
  MIN_OPEN_SCALE,
  overlaps,
  type PinKind,
  type PinSize,
  pinSuffix,
} from "./map-view-geometry";
import {
  drawPlaceLabel,
  drawPlaceMarker,
  LABEL_HEIGHT,
  LABEL_TOP,
  PIN_WIDTH,
  placeColors,
  setLabelFont,
} from "./place-marker";

/** Sprite pixels per map unit by pin size: the full picture is sharp when zoomed in, the mini one is a dot. */
const spriteDensity: Record<PinSize, number> = { "": 2, _small: 0.6, _mini: 0.15 };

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

const sprites = new Map<string, HTMLCanvasElement | ImageBitmap>();
const spriteKey = (kind: PinKind, size: PinSize) => `resort_map/slot_icon_${kind}${size}`;

/**
 * The picture of a whole cell ("resort_map/slot_icon_" kind + size): the pin over the label's white
 * box, drawn once and kept, so that a place costs one image copy.
 */
function sprite(kind: PinKind, size: PinSize): HTMLCanvasElement | ImageBitmap {
  const key = spriteKey(kind, size);
  let canvas = sprites.get(key);
  if (canvas) return canvas;
  const k = spriteDensity[size];
  canvas = document.createElement("canvas");
  canvas.width = Math.max(2, Math.ceil(CELL * k));
  canvas.height = Math.max(2, Math.ceil(CELL * k));
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.scale(k, k);
    drawPlaceMarker(ctx, kind, size !== "_mini");
  }
  sprites.set(key, canvas);
  return canvas;
}

/**
 * Draws every picture ahead, in a moment the page has to spare once this code is in place: drawn on
 * first use, they cost the first picture of the map their drawing and their first copy.
 */
function prepareSprites() {
  // Kept as still pictures, rasterized now: a canvas drawn from is snapshot again by every picture
  // that copies it, the first picture of the map included. The pixels are the same.
  for (const kind of ["red", "green", "selected"] as const)
    for (const size of Object.keys(spriteDensity) as PinSize[]) {
      const drawn = sprite(kind, size);
      if (!(drawn instanceof HTMLCanvasElement)) continue;
      const still = new OffscreenCanvas(drawn.width, drawn.height);
      still.getContext("2d")?.drawImage(drawn, 0, 0);
      sprites.set(spriteKey(kind, size), still.transferToImageBitmap());
    }
}
if (typeof OffscreenCanvas !== "undefined") {
  whenIdle(prepareSprites);
  whenIdle(rehearse);
}

/**
 * Paints a small made-up beach off screen, at the sizes maps open at: the first picture of a real map
 * then runs drawing code the engine has compiled already, instead of interpreting it place by place.
 */
function rehearse() {
  const slots: PackageSlot[] = [];
  for (let r = 0; r < 8; r++)
    for (let c = 0; c < 8; c++)
      slots.push(
        new PackageSlot({
          slotKey: `${r}_${c}`,
          state: "free",
          zoneId: 0,
          label: String(r * 8 + c + 1),
          offset: new MapOffset(50 + c * 65, 150 + r * 65),
        }),
      );
  const region = new MapRect(0, 0, 600, 700);
  const scene = {
    free: slots,
    busy: slots.slice(0, 8),
    rasters: null,
    isChosen: () => false,
    isTaken: () => false,
  };
  for (const scale of [MIN_OPEN_SCALE, 1])
    paintPins({ canvas: new OffscreenCanvas(1, 1), region, scale, pixelRatio: 1 / 64 }, scene)(() => false);
}

/** A canvas that covers `region` of the map at `scale`. */
export interface PaintedRegion {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  region: MapRect;
  scale: number;
  pixelRatio: number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function prepare(target: PaintedRegion): Context2D | null {
  const ctx = target.canvas.getContext("2d") as Context2D | null;
  if (!ctx) return null;
  const k = target.scale * target.pixelRatio;
  ctx.setTransform(k, 0, 0, k, -target.region.left * k, -target.region.top * k);
  setLabelFont(ctx, labelFontSize(target.scale));
  return ctx;
}

/** Draws a place; `textSize` is its label's size in map units, 0 for no label. */
function drawPin(ctx: Context2D, slot: PackageSlot, kind: PinKind, size: PinSize, textSize: number) {
  const { x, y } = slot.offset;
  ctx.drawImage(sprite(kind, size), x, y, CELL, CELL);
  if (!textSize) return;
  drawPlaceLabel(ctx, slot.label, textSize, x, y);
}

const textSizeAt = (scale: number) => (labelsVisible(scale) ? labelFontSize(scale) : 0);

export const kindOf = (scene: Pick<PinsScene, "isTaken" | "isChosen">, slotKey: string): PinKind =>
  scene.isTaken(slotKey) ? "red" : scene.isChosen(slotKey) ? "selected" : "green";

/** Answers whether a slice of painting should end now. */
export type SliceOver = () => boolean;

/**
 * Paints what lies in the target's region: rasters (or busy pins), then free pins. Returns a step
 * function that paints until its slice is over and answers whether it is done, so that a large
 * repaint is spread over frames instead of holding one.
 */
export function paintPins(target: PaintedRegion, scene: PinsScene): (over: SliceOver) => boolean {
  const { canvas, region, scale } = target;
  const size = pinSuffix(scale);
  const withText = textSizeAt(scale);
  const clear = canvas.getContext("2d") as Context2D | null;
  clear?.setTransform(1, 0, 0, 1, 0, 0);
  clear?.clearRect(0, 0, canvas.width, canvas.height);
  const ctx = prepare(target);
  let phase = 0;
  let at = 0;
  let mini: ((over: SliceOver) => boolean) | null = null;
  return (over) => {
    if (!ctx) return true;
    if (phase === 0) {
      if (scene.rasters) {
        for (const r of scene.rasters) {
          if (overlaps(r.x, r.y, r.width, r.height, region))
            ctx.drawImage(r.bitmap, r.x, r.y, r.width, r.height);
        }
        phase = 2;
      } else phase = 1;
      if (size === "_mini") mini = miniPinsPainter(ctx, region, scene, !scene.rasters);
    }
    if (mini) return mini(over);
    while (phase <= 2) {
      const slots = phase === 1 ? scene.busy : scene.free;
      for (; at < slots.length; at++) {
        const slot = slots[at]!;
        if (!isSlotInView(slot, region)) continue;
        drawPin(ctx, slot, phase === 1 ? "red" : kindOf(scene, slot.slotKey), size, withText);
        // Checked every few pins: reading the clock costs too, but a pin can take a quarter millisecond.
        if ((at & 3) === 3 && over()) {
          at++;
          return false;
        }
      }
      phase++;
      at = 0;
    }
    return true;
  };
}

/**
 * At the smallest size a pin is a few pixels: every pin of a colour goes into one path and the label
 * boxes into another, filled once at the end, so a whole beach costs a handful of fills instead of
 * one copy per place. Building the paths is sliced like any repaint.
 */
function miniPinsPainter(ctx: Context2D, region: MapRect, scene: PinsScene, busyAsPins: boolean) {
  const paths: Record<PinKind, Path2D> = { red: new Path2D(), green: new Path2D(), selected: new Path2D() };
  const labels = new Path2D();
  const r = PIN_WIDTH / 2;
  const lists = busyAsPins ? [scene.busy, scene.free] : [scene.free];
  let list = 0;
  let at = 0;
  return (over: SliceOver): boolean => {
    for (; list < lists.length; list++, at = 0) {
      const slots = lists[list]!;
      const busy = busyAsPins && list === 0;
      for (; at < slots.length; at++) {
        const slot = slots[at]!;
        if (!isSlotInView(slot, region)) continue;
        const { x, y } = slot.offset;
        const kind = busy ? "red" : kindOf(scene, slot.slotKey);
        const path = paths[kind];
        // Shapes as at every size: busy places square, the others round.
        if (kind === "red") path.rect(x + CELL / 2 - r, y, 2 * r, 2 * r);
        else {
          path.moveTo(x + CELL / 2 + r, y + r);
          path.arc(x + CELL / 2, y + r, r, 0, Math.PI * 2);
        }
        labels.rect(x + 4, y + LABEL_TOP, CELL - 8, LABEL_HEIGHT);
        if ((at & 255) === 255 && over()) {
          at++;
          return false;
        }
      }
    }
    ctx.fillStyle = "#ffffff";
    ctx.fill(labels);
    for (const kind of ["red", "green", "selected"] as const) {
      ctx.fillStyle = placeColors[kind];
      ctx.fill(paths[kind]);
    }
    return true;
  };
}

/** Draws one place anew (after it was chosen or released) without touching the rest. */
export function repaintPin(target: PaintedRegion, slot: PackageSlot, kind: PinKind) {
  if (!isSlotInView(slot, target.region)) return;
  const ctx = prepare(target);
  if (!ctx) return;
  ctx.clearRect(slot.offset.x, slot.offset.y, CELL, CELL);
  drawPin(ctx, slot, kind, pinSuffix(target.scale), textSizeAt(target.scale));
}
