/*
 * Draws the catalogue's pictures on a canvas and hands them out as encoded bytes. A request's path
 * is matched to one drawing function, which reads the resort, package or extra it needs and
 * returns undefined when there is nothing to draw. Finished pictures go into one bounded in-memory
 * cache keyed by path; photos are then encoded a second time as WebP and kept there under a key of
 * their own. Random details come from generators seeded with a hash of the picture's identity, so
 * a photo dropped from the cache is drawn again with the same layout.
 */
import { createCanvas, Image, type SKRSContext2D } from "@napi-rs/canvas";
import type { ServiceContext } from "../core/context";
import { getResort, packagesOf, placesOf, zonesOf } from "./catalogue-store";
import { hashText, SeededRandom } from "./random";

/**
 * The catalogue's pictures (resort photos, logos, beach-map backgrounds,
 * package, extra and optional pictures, avatars) are drawn on first request
 * from the catalogue's own data and kept in memory: the demo needs no files.
 */
export function catalogueImageUrl(ctx: ServiceContext, path: string): string {
  return `${ctx.publicOrigin}/catalogue/images/${path}`;
}

/**
 * Holds the PNGs under their path and the WebP versions under the path plus ".webp", so a photo
 * that has been sent takes two of the entries. The path alone is the key: a change to a resort's
 * name or hue shows only once its old entry has left.
 */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

function remember(key: string, draw: () => Buffer | undefined): Buffer | undefined {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = draw();
  // A missing picture isn't stored, so requests for paths that don't exist can't push real
  // pictures out; the lookup simply runs again next time.
  if (!made) return undefined;
  // A Map iterates in insertion order, so this drops the entry added longest ago, however often it
  // was used since. Making room before the insert keeps the size at 400 or below.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, made);
  return made;
}

/**
 * Callers add offsets to a resort's hue without wrapping it themselves: 300 + 150 comes out here
 * as 90.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${Math.round(h) % 360}, ${s}%, ${l}%, ${a})`;

function png(width: number, height: number, draw: (g: SKRSContext2D) => void): Buffer {
  // A canvas needs whole sides of at least one pixel, and the map background passes sizes
  // multiplied by a fractional scale.
  const canvas = createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  draw(canvas.getContext("2d"));
  return canvas.toBuffer("image/png");
}

/**
 * The point (x, y) is the top of the pole, not its foot: the pole runs down 0.9 of the size and
 * the shadow lies around its end. The pole is drawn first so that the canopy covers its top.
 */
function umbrella(g: SKRSContext2D, x: number, y: number, size: number, hue: number) {
  g.strokeStyle = "rgba(80, 60, 40, 0.9)";
  g.lineWidth = Math.max(1, size / 14);
  g.beginPath();
  g.moveTo(x, y);
  g.lineTo(x, y + size * 0.9);
  g.stroke();
  const stripes = 6;
  for (let i = 0; i < stripes; i++) {
    // Canvas y grows downwards, so the angles from PI to 2 PI run over the upper half of the
    // circle. The six wedges take 30 degrees each, hue and near-white in turn.
    const a0 = Math.PI + (Math.PI * i) / stripes;
    const a1 = Math.PI + (Math.PI * (i + 1)) / stripes;
    g.fillStyle = i % 2 === 0 ? hsl(hue, 75, 52) : "#fafafa";
    g.beginPath();
    g.moveTo(x, y);
    g.arc(x, y + size * 0.1, size * 0.55, a0, a1);
    g.closePath();
    g.fill();
  }
  g.fillStyle = "rgba(0, 0, 0, 0.12)";
  g.beginPath();
  g.ellipse(x + size * 0.2, y + size * 0.95, size * 0.5, size * 0.12, 0, 0, Math.PI * 2);
  g.fill();
}

/**
 * Paints from back to front: sky, sun, headland, sea, beach, umbrellas. Every call on the
 * generator moves it on, so adding, dropping or reordering one changes all that is drawn after it
 * in the existing photos.
 */
function beachScene(g: SKRSContext2D, w: number, h: number, rng: SeededRandom, hue: number, shore: string) {
  // Between 32 and 44 % of the height, so 128 to 176 in a photo 400 high.
  const horizon = h * (0.32 + rng.next() * 0.12);
  const sunset = rng.chance(0.25);
  const sky = g.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, sunset ? hsl(25, 80, 62) : hsl(205, 70, 62));
  sky.addColorStop(1, sunset ? hsl(45, 90, 80) : hsl(195, 70, 86));
  g.fillStyle = sky;
  g.fillRect(0, 0, w, horizon);
  g.fillStyle = sunset ? "rgba(255, 236, 170, 0.95)" : "rgba(255, 250, 220, 0.9)";
  g.beginPath();
  g.arc(w * (0.15 + rng.next() * 0.7), horizon * (0.3 + rng.next() * 0.4), h * 0.06, 0, Math.PI * 2);
  g.fill();
  // A shore other than sand gets a headland without asking the generator; a sandy one has it in
  // about 30 % of the photos.
  if (shore !== "sand" || rng.chance(0.3)) {
    // Headland on one side.
    const left = rng.chance(0.5);
    g.fillStyle = hsl(110, 25, 32);
    g.beginPath();
    g.moveTo(left ? 0 : w, horizon + 4);
    // Nine points from the picture's edge to 45 % of its width. The ridge starts 12 to 17 % of the
    // height above the horizon and sinks to it, as the factor 1 - i / 8 goes from 1 to 0.
    for (let i = 0; i <= 8; i++) {
      const x = left ? (w * 0.45 * i) / 8 : w - (w * 0.45 * i) / 8;
      g.lineTo(x, horizon - (1 - i / 8) * h * (0.12 + rng.next() * 0.05));
    }
    // The base lies 4 below the horizon so that no sky shows under the land; the sea, painted
    // next, covers the overlap.
    g.lineTo(left ? w * 0.45 : w * 0.55, horizon + 4);
    g.closePath();
    g.fill();
  }
  // At least 55 % of the height, while the horizon is at most 44 %, so the sea has a positive
  // height.
  const shoreY = h * (0.55 + rng.next() * 0.1);
  const sea = g.createLinearGradient(0, horizon, 0, shoreY);
  sea.addColorStop(0, hsl(205, 75, 35));
  sea.addColorStop(1, hsl(180, 65, 55));
  g.fillStyle = sea;
  g.fillRect(0, horizon, w, shoreY - horizon);
  g.strokeStyle = "rgba(255, 255, 255, 0.35)";
  g.lineWidth = 1.5;
  for (let i = 0; i < 9; i++) {
    // Dividing by 10 with nine lines keeps them off both edges: with the horizon at 150 and the
    // shore at 250 they lie at 160, 170 and so on to 240.
    const y = horizon + ((shoreY - horizon) * (i + 1)) / 10;
    g.beginPath();
    // The first lineTo on an empty path only sets the starting point, so no moveTo is needed.
    // Adding i to the sine shifts each wave against the one before.
    for (let x = 0; x <= w; x += 20) g.lineTo(x, y + Math.sin(x / 25 + i) * 1.5);
    g.stroke();
  }
  const sand = g.createLinearGradient(0, shoreY, 0, h);
  const sandHue = shore === "sand" ? 42 : 35;
  sand.addColorStop(0, hsl(sandHue, shore === "sand" ? 55 : 12, 78));
  sand.addColorStop(1, hsl(sandHue, shore === "sand" ? 60 : 14, 68));
  g.fillStyle = sand;
  g.fillRect(0, shoreY, w, h - shoreY);
  if (shore !== "sand") {
    for (let i = 0; i < 260; i++) {
      g.fillStyle = hsl(30, 8, 45 + rng.next() * 35, 0.7);
      g.beginPath();
      g.arc(rng.next() * w, shoreY + rng.next() * (h - shoreY), 1 + rng.next() * 2.5, 0, Math.PI * 2);
      g.fill();
    }
  }
  const rows = 3;
  for (let r = 0; r < rows; r++) {
    // The far row comes first, so nearer umbrellas overlap it. Sizes are 18, 34 and 50, and the
    // spacing grows with them: 34.2, 64.6 and 95.
    const y = shoreY + ((h - shoreY) * (r + 0.35)) / rows;
    const size = 18 + r * 16;
    const step = size * 1.9;
    const offset = rng.next() * step;
    // Running one step past the right edge leaves an umbrella cut by the border instead of a gap.
    for (let x = offset; x < w + step; x += step) umbrella(g, x, y - size * 0.5, size, hue + (r % 2) * 8);
  }
}

function resortPhoto(ctx: ServiceContext, resortId: number, n: number): Buffer | undefined {
  const resort = getResort(ctx, resortId);
  // Photos are numbered from 1 to photo_count, the same numbers resortRecord puts in its links.
  if (!resort || n < 1 || n > resort.photo_count) return undefined;
  const rng = new SeededRandom(hashText(`${resort.alias}/${n}`));
  return png(640, 400, (g) => beachScene(g, 640, 400, rng, resort.hue, resort.shore));
}

function resortLogo(ctx: ServiceContext, resortId: number): Buffer | undefined {
  const resort = getResort(ctx, resortId);
  if (!resort) return undefined;
  // Takes the first letters of the last two words that start with a capital A to Z: "Lido del Sole
  // Blu" gives "SB". A name with no such word leaves the disc without letters.
  const initials = resort.name
    .split(/\s+/)
    .filter((word) => /^[A-Z]/.test(word))
    .slice(-2)
    .map((word) => word[0])
    .join("");
  return png(160, 160, (g) => {
    g.fillStyle = hsl(resort.hue, 65, 45);
    g.beginPath();
    g.arc(80, 80, 78, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#ffffff";
    g.font = "bold 58px sans-serif";
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(initials, 80, 84);
  });
}

/** Longest side of a map background; the app stretches it to the map's size. */
const MAP_IMAGE_MAX = 2400;

function mapBackground(ctx: ServiceContext, resortId: number): Buffer | undefined {
  const resort = getResort(ctx, resortId);
  if (!resort || resort.map_rows < 1 || resort.map_cols < 1) return undefined;
  // Each place takes a 65-pixel square. Ten rows of 20 columns give 1385 by 885, drawn at full
  // size; 60 columns give a width of 3985, so the scale falls to about 0.6.
  const width = resort.map_cols * 65 + 85;
  const height = resort.map_rows * 65 + 235;
  const scale = Math.min(1, MAP_IMAGE_MAX / Math.max(width, height));
  const places = placesOf(ctx, resortId);
  const zones = zonesOf(ctx, resortId);
  return png(width * scale, height * scale, (g) => {
    // From here on all coordinates and line widths are in unscaled map pixels, whatever size the
    // canvas has.
    g.scale(scale, scale);
    const sea = g.createLinearGradient(0, 0, 0, 120);
    sea.addColorStop(0, hsl(205, 70, 42));
    sea.addColorStop(1, hsl(185, 65, 60));
    g.fillStyle = sea;
    g.fillRect(0, 0, width, 120);
    g.strokeStyle = "rgba(255, 255, 255, 0.4)";
    g.lineWidth = 3;
    for (let y = 20; y < 120; y += 22) {
      g.beginPath();
      for (let x = 0; x <= width; x += 30) g.lineTo(x, y + Math.sin(x / 40 + y) * 4);
      g.stroke();
    }
    g.fillStyle = hsl(40, 45, 70);
    g.fillRect(0, 120, width, 30);
    g.fillStyle = hsl(43, 60, 82);
    // The sand starts at 150 and ends at height - 100, exactly where the boardwalk begins.
    g.fillRect(0, 150, width, height - 250);
    // A tint under each zone's places.
    zones.forEach((zone, i) => {
      const own = places.filter((p) => p.zone_id === zone.id);
      // Without places, Math.min and Math.max would return infinities and there would be no box to
      // draw.
      if (own.length === 0) return;
      const minRow = Math.min(...own.map((p) => p.row));
      const maxRow = Math.max(...own.map((p) => p.row));
      const minCol = Math.min(...own.map((p) => p.col));
      const maxCol = Math.max(...own.map((p) => p.col));
      // The hue follows the zone's position in the list, so a zone skipped for having no places
      // still uses up its colour.
      g.fillStyle = hsl(resort.hue + i * 47, 55, 70, 0.25);
      g.beginPath();
      // One box around all the zone's places, with any gaps between them tinted too. Columns 3 to
      // 5 give x = 237 and a width of 196.
      g.roundRect(
        minCol * 65 + 42,
        minRow * 65 + 142,
        (maxCol - minCol) * 65 + 66,
        (maxRow - minRow) * 65 + 66,
        10,
      );
      g.fill();
      if (resort.huge_map_mode) {
        g.fillStyle = "rgba(5, 33, 76, 0.7)";
        g.font = "bold 22px sans-serif";
        // The name is stored as JSON in several languages and the Italian one is drawn. Centred
        // alignment is set only after this loop, so the text starts at the given x.
        g.fillText((JSON.parse(zone.name) as { it: string }).it, minCol * 65 + 50, 142);
      }
    });
    // The boardwalk and the resort's building.
    g.fillStyle = hsl(28, 45, 52);
    g.fillRect(0, height - 100, width, 100);
    g.strokeStyle = hsl(28, 40, 40);
    g.lineWidth = 2;
    for (let x = 0; x < width; x += 24) {
      g.beginPath();
      g.moveTo(x, height - 100);
      g.lineTo(x, height);
      g.stroke();
    }
    g.fillStyle = "#fbfbf7";
    // Half the width on narrow maps, so a map 500 wide gets a building of 250; from 720 on it
    // stays at 360.
    const house = Math.min(360, width * 0.5);
    g.fillRect((width - house) / 2, height - 88, house, 70);
    g.fillStyle = hsl(resort.hue, 65, 45);
    g.fillRect((width - house) / 2, height - 88, house, 14);
    g.fillStyle = "#05214c";
    g.font = "bold 24px sans-serif";
    g.textAlign = "center";
    g.fillText(resort.name, width / 2, height - 38);
  });
}

function packagePhoto(ctx: ServiceContext, packageId: number, n: number): Buffer | undefined {
  const row = ctx.db
    .prepare("SELECT resort_id, photo_count FROM catalogue_packages WHERE id = ?")
    .get(packageId) as { resort_id: number; photo_count: number } | undefined;
  if (!row || n < 1 || n > row.photo_count) return undefined;
  const resort = getResort(ctx, row.resort_id)!;
  const pkg = packagesOf(ctx, row.resort_id).find((p) => p.pkg.id === packageId)!.pkg;
  // The "package/" prefix gives packages their own seeds. The generator decides only the height of
  // the blue strip, 70 to 100, so a package's photos differ in nothing else.
  const rng = new SeededRandom(hashText(`package/${packageId}/${n}`));
  return png(480, 320, (g) => {
    g.fillStyle = hsl(43, 60, 80);
    g.fillRect(0, 0, 480, 320);
    g.fillStyle = hsl(195, 65, 60);
    g.fillRect(0, 0, 480, 70 + rng.int(0, 30));
    umbrella(g, 240, 90, 150, resort.hue);
    const beds = Math.min(4, pkg.seats);
    for (let i = 0; i < beds; i++) {
      g.fillStyle = "#ffffff";
      g.strokeStyle = hsl(resort.hue, 50, 40);
      g.lineWidth = 3;
      // Spreads the beds from 90 to 390: four stand 100 apart, two stand 300 apart. For a single
      // bed, beds - 1 is 0 and the fallback to 1 avoids a division by zero.
      const x = 90 + i * (300 / Math.max(1, beds - 1 || 1));
      g.beginPath();
      g.roundRect(x - 25, 240, 50, 60, 6);
      g.fill();
      g.stroke();
    }
  });
}

function extraPicture(ctx: ServiceContext, extraId: number): Buffer | undefined {
  const row = ctx.db.prepare("SELECT resort_id FROM catalogue_extras WHERE id = ?").get(extraId) as
    | { resort_id: number }
    | undefined;
  if (!row) return undefined;
  const hue = getResort(ctx, row.resort_id)!.hue + 150;
  return png(320, 240, (g) => {
    const bg = g.createLinearGradient(0, 0, 320, 240);
    bg.addColorStop(0, hsl(hue, 60, 70));
    bg.addColorStop(1, hsl(hue + 40, 60, 55));
    g.fillStyle = bg;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = "rgba(255, 255, 255, 0.85)";
    g.beginPath();
    g.arc(160, 120, 60, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = hsl(hue, 60, 40);
    g.beginPath();
    g.arc(160, 120, 30, 0, Math.PI * 2);
    g.fill();
  });
}

const optionalColours: Record<string, number> = { sunbed: 200, deckchair: 20, cushion: 320, towel: 140 };

function optionalIcon(icon: string): Buffer | undefined {
  const hue = optionalColours[icon];
  // Compared with undefined and not tested for truth, so that a colour with hue 0 would still be
  // drawn.
  if (hue === undefined) return undefined;
  return png(96, 96, (g) => {
    g.fillStyle = hsl(hue, 60, 50);
    g.beginPath();
    g.roundRect(8, 30, 80, 36, 8);
    g.fill();
  });
}

function avatar(n: number): Buffer | undefined {
  if (!Number.isInteger(n) || n < 1 || n > 12) return undefined;
  // 37 shares no factor with 360, so the twelve avatars get twelve different hues: 1 gives 37, 12
  // gives 444 and so 84.
  const hue = (n * 37) % 360;
  return png(128, 128, (g) => {
    g.fillStyle = hsl(hue, 50, 80);
    g.fillRect(0, 0, 128, 128);
    g.fillStyle = hsl(hue, 45, 45);
    g.beginPath();
    g.arc(64, 50, 24, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    // The shoulders reach down to 154, past the 128-pixel edge, which cuts them off like a
    // portrait.
    g.ellipse(64, 118, 44, 36, 0, 0, Math.PI * 2);
    g.fill();
  });
}

/** The PNG at `path` (below /catalogue/images/), or undefined when there is none. */
export function catalogueImage(ctx: ServiceContext, path: string): Buffer | undefined {
  let m: RegExpExecArray | null;
  // Runs only when the cache has no entry for the path. The patterns are anchored at both ends and
  // ids are digits only, so "logo.png" and "map.png" can't be taken for a photo number and at most
  // one pattern fits.
  const draw = (): Buffer | undefined => {
    m = /^resorts\/(\d+)\/(\d+)\.png$/.exec(path);
    if (m) return resortPhoto(ctx, Number(m[1]), Number(m[2]));
    m = /^resorts\/(\d+)\/logo\.png$/.exec(path);
    if (m) return resortLogo(ctx, Number(m[1]));
    m = /^resorts\/(\d+)\/map\.png$/.exec(path);
    if (m) return mapBackground(ctx, Number(m[1]));
    m = /^packages\/(\d+)\/(\d+)\.png$/.exec(path);
    if (m) return packagePhoto(ctx, Number(m[1]), Number(m[2]));
    m = /^extras\/(\d+)\.png$/.exec(path);
    if (m) return extraPicture(ctx, Number(m[1]));
    m = /^optionals\/([a-z]+)\.png$/.exec(path);
    if (m) return optionalIcon(m[1]!);
    m = /^avatars\/(\d+)\.png$/.exec(path);
    if (m) return avatar(Number(m[1]));
    return undefined;
  };
  return remember(path, draw);
}

// The photos (resorts' and packages') are sent as WebP: at this quality they look the same in 40 to 60 %
// of the bytes, and every browser and web view the app runs in shows it. One answer for every
// asker: chosen by the request's Accept, the browser's cache (keyed by it) would fetch a picture
// twice, once for its <img> and once for the app's image cache. Maps, logos and icons stay exact PNGs.
const photoPath = /^(resorts|packages)\/\d+\/\d+\.png$/;
const webpQuality = 90;

/** The picture at `path` as it is sent, or undefined when there is none. */
export function catalogueImageAnswer(
  ctx: ServiceContext,
  path: string,
): { type: "image/png" | "image/webp"; body: Buffer } | undefined {
  // The PNG comes first even when a WebP is already kept, since it settles whether the picture
  // exists at all.
  const body = catalogueImage(ctx, path);
  if (!body) return undefined;
  if (!photoPath.test(path)) return { type: "image/png", body };
  // The extra key can't clash with a PNG's, as those all end in ".png". The assertion holds
  // because webpOf returns a buffer or throws.
  return { type: "image/webp", body: remember(`${path}.webp`, () => webpOf(body))! };
}

/**
 * Takes the canvas size from the decoded picture, so the WebP has the same pixel dimensions as the
 * PNG.
 */
function webpOf(png: Buffer): Buffer {
  const image = new Image();
  image.src = png;
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext("2d").drawImage(image, 0, 0);
  return canvas.toBuffer("image/webp", webpQuality);
}
