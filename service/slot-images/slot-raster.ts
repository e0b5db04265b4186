import { createCanvas } from "@napi-rs/canvas";
// The app's own drawing of a busy place, so that its pictures and its pins look the same.
import {
  drawPlaceLabel,
  drawPlaceMarker,
  setLabelFont,
} from "../../src/interface/pages/booking/map/place-marker";

/** The side of one place's cell on a beach map, in map units. */
export const CELL = 50;
/** The widest and tallest picture asked for, in map units (a 250-column beach is about 16,000 wide). */
export const MAX_SIDE = 20_000;
/** Places in one request; a zone holds a few hundred. */
export const MAX_SLOTS = 20_000;
/**
 * Pixels drawn at most: larger pictures are drawn at a lower resolution, as the
 * app shows them only zoomed out, so a request never costs more than ~32 MB.
 */
export const MAX_PIXELS = 8_000_000;

export interface SlotRasterRequest {
  width: number;
  height: number;
  offset: { dx: number; dy: number };
  slots: { label: string; dx: number; dy: number }[];
}

/** A request the service refuses; `field` names what was wrong. */
export class SlotRasterRefusal extends Error {
  constructor(
    readonly code: "slot/invalid-request" | "slot/image-too-large",
    readonly field: string,
  ) {
    super(`${code}: ${field}`);
    this.name = "SlotRasterRefusal";
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function coordinate(value: unknown, field: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > 10 * MAX_SIDE)
    throw new SlotRasterRefusal("slot/invalid-request", field);
  return value;
}

function side(value: unknown, field: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0)
    throw new SlotRasterRefusal("slot/invalid-request", field);
  if (value > MAX_SIDE) throw new SlotRasterRefusal("slot/image-too-large", field);
  return value;
}

/** Reads the JSON body of "/slot/cache/generate": width, height, offset {dx, dy}, slots {label: {dx, dy}}. */
export function readSlotRasterRequest(body: unknown): SlotRasterRequest {
  if (!isObject(body)) throw new SlotRasterRefusal("slot/invalid-request", "body");
  const width = side(body.width, "width");
  const height = side(body.height, "height");
  if (!isObject(body.offset)) throw new SlotRasterRefusal("slot/invalid-request", "offset");
  const offset = { dx: coordinate(body.offset.dx, "offset.dx"), dy: coordinate(body.offset.dy, "offset.dy") };
  if (!isObject(body.slots)) throw new SlotRasterRefusal("slot/invalid-request", "slots");
  const entries = Object.entries(body.slots);
  if (entries.length > MAX_SLOTS) throw new SlotRasterRefusal("slot/image-too-large", "slots");
  const slots = entries.map(([label, at]) => {
    if (!isObject(at)) throw new SlotRasterRefusal("slot/invalid-request", "slots");
    return { label, dx: coordinate(at.dx, "slots"), dy: coordinate(at.dy, "slots") };
  });
  return { width, height, offset, slots };
}

/**
 * Labels in the picture are drawn at the size the app gives them at the smallest scale a map opens
 * at, where the picture is shown largest.
 */
const LABEL_SIZE = 18;

/**
 * Draws the busy places of one zone: the app's busy marker and label in each place's cell, the
 * picture's top-left corner at the offset, as a PNG of width × height map units.
 */
export async function renderSlotRaster(request: SlotRasterRequest): Promise<Buffer> {
  const scale = Math.min(1, Math.sqrt(MAX_PIXELS / (request.width * request.height)));
  const canvas = createCanvas(
    Math.max(1, Math.round(request.width * scale)),
    Math.max(1, Math.round(request.height * scale)),
  );
  const g = canvas.getContext("2d");
  g.scale(scale, scale);
  setLabelFont(g, LABEL_SIZE);
  for (const slot of request.slots) {
    const x = slot.dx - request.offset.dx;
    const y = slot.dy - request.offset.dy;
    if (x <= -CELL || y <= -CELL || x >= request.width || y >= request.height) continue;
    g.save();
    g.translate(x, y);
    drawPlaceMarker(g, "red", true);
    drawPlaceLabel(g, slot.label, LABEL_SIZE);
    g.restore();
  }
  // Encoding runs off the event loop, so other clients are answered meanwhile.
  return canvas.encode("png");
}
