/*
 * Draws a PNG for an offer from nothing but its stored hue and keeps the bytes in memory per
 * service context, so each picture is normally drawn once. A changed hue shows only after the
 * cache is gone.
 */
import { createCanvas } from "@napi-rs/canvas";
import type { ServiceContext } from "../core/context";
import { offerHue } from "./gifts-store";

/** Where an offer's picture is served. */
export function giftPictureUrl(ctx: ServiceContext, offerId: number): string {
  return `${ctx.publicOrigin}/gifts/images/${offerId}.png`;
}

/**
 * Keyed weakly by context, so the pictures of a discarded service can be freed with it.
 */
const caches = new WeakMap<ServiceContext, Map<number, Buffer>>();

/** A small generated picture of a wrapped present in the offer's colour; undefined for an unknown offer. */
export function giftPicture(ctx: ServiceContext, offerId: number): Buffer | undefined {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = new Map();
    caches.set(ctx, cache);
  }
  const hit = cache.get(offerId);
  if (hit) return hit;
  const hue = offerHue(ctx, offerId);
  // Unknown ids are not cached, so an offer added later gets its picture.
  if (hue === undefined) return undefined;
  const canvas = createCanvas(512, 320);
  const g = canvas.getContext("2d");
  const sky = g.createLinearGradient(0, 0, 0, 320);
  sky.addColorStop(0, `hsl(${hue}, 70%, 82%)`);
  sky.addColorStop(1, `hsl(${hue}, 60%, 62%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, 512, 320);
  g.fillStyle = `hsl(${hue}, 65%, 45%)`;
  g.fillRect(176, 130, 160, 130);
  // The ribbon takes the opposite colour: hue 200 gives 380 % 360 = 20.
  g.fillStyle = `hsl(${(hue + 180) % 360}, 70%, 55%)`;
  g.fillRect(241, 130, 30, 130);
  g.fillRect(166, 110, 180, 30);
  g.beginPath();
  g.ellipse(226, 100, 28, 16, -0.4, 0, Math.PI * 2);
  g.ellipse(286, 100, 28, 16, 0.4, 0, Math.PI * 2);
  g.fill();
  const png = canvas.toBuffer("image/png");
  cache.set(offerId, png);
  return png;
}
