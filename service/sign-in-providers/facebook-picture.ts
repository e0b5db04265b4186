/*
 * Draws a user's placeholder avatar as a JPEG and keeps the last hundred or fewer in memory, keyed
 * by user and clamped size, so equal requests share one buffer.
 */
import { createHash } from "node:crypto";
import { createCanvas } from "@napi-rs/canvas";

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 100;

/** Sizes Graph picks for the named picture types. */
export const PICTURE_TYPE_SIZES: Readonly<Record<string, number>> = {
  small: 50,
  square: 50,
  normal: 100,
  large: 200,
};

export const clampPictureSize = (size: number) => Math.min(800, Math.max(16, Math.round(size)));

/** A square JPEG avatar (a silhouette on a colour of the user's own), drawn on demand. */
export function facebookPicture(userId: string, size: number): Buffer {
  const side = clampPictureSize(size);
  const key = `${userId}:${side}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // The first digest byte fixes the hue, so a user keeps one colour at every size: byte 128 gives
  // 128 * 1.40625 = 180 degrees.
  const hue = createHash("sha256").update(userId).digest()[0]! * (360 / 256);
  const canvas = createCanvas(side, side);
  const g = canvas.getContext("2d");
  g.fillStyle = `hsl(${Math.round(hue)}, 55%, 55%)`;
  g.fillRect(0, 0, side, side);
  g.fillStyle = `hsl(${Math.round(hue)}, 40%, 88%)`;
  g.beginPath();
  g.arc(side / 2, side * 0.38, side * 0.18, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(side / 2, side * 0.95, side * 0.34, side * 0.3, 0, Math.PI, 0);
  g.fill();
  const jpeg = canvas.toBuffer("image/jpeg", 85);
  // A Map iterates in insertion order, so this drops the oldest entry; hits do not renew an
  // entry's place.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, jpeg);
  return jpeg;
}
