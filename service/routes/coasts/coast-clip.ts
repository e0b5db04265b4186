/** A box of longitudes and latitudes. */
export interface GeoBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** A ring of [longitude, latitude] points. */
export type Ring = [number, number][];

const overlaps = (a: GeoBox, b: GeoBox) =>
  a.west <= b.east && b.west <= a.east && a.south <= b.north && b.south <= a.north;

/** Boxes around points, those that overlap merged into one, so that no place is clipped twice. */
export function boxesAround(
  points: readonly { latitude: number; longitude: number }[],
  halfWidth: number,
  halfHeight: number,
): GeoBox[] {
  let boxes = points.map((p) => ({
    west: p.longitude - halfWidth,
    east: p.longitude + halfWidth,
    south: p.latitude - halfHeight,
    north: p.latitude + halfHeight,
  }));
  for (let merged = true; merged; ) {
    merged = false;
    const next: GeoBox[] = [];
    for (const box of boxes) {
      const other = next.find((b) => overlaps(b, box));
      if (!other) {
        next.push({ ...box });
        continue;
      }
      other.west = Math.min(other.west, box.west);
      other.east = Math.max(other.east, box.east);
      other.south = Math.min(other.south, box.south);
      other.north = Math.max(other.north, box.north);
      merged = true;
    }
    boxes = next;
  }
  return boxes;
}

/** The part of a ring inside the box (Sutherland–Hodgman against its four sides); empty when none is. */
export function clipRing(ring: Ring, box: GeoBox): Ring {
  const sides: [
    (p: [number, number]) => boolean,
    (a: [number, number], b: [number, number]) => [number, number],
  ][] = [
    [(p) => p[0] >= box.west, (a, b) => atLongitude(a, b, box.west)],
    [(p) => p[0] <= box.east, (a, b) => atLongitude(a, b, box.east)],
    [(p) => p[1] >= box.south, (a, b) => atLatitude(a, b, box.south)],
    [(p) => p[1] <= box.north, (a, b) => atLatitude(a, b, box.north)],
  ];
  let points = ring;
  for (const [inside, cross] of sides) {
    if (points.length === 0) break;
    const out: Ring = [];
    for (let i = 0; i < points.length; i++) {
      const current = points[i]!;
      const previous = points[(i + points.length - 1) % points.length]!;
      if (inside(current)) {
        if (!inside(previous)) out.push(cross(previous, current));
        out.push(current);
      } else if (inside(previous)) out.push(cross(previous, current));
    }
    points = out;
  }
  return points.length >= 3 ? points : [];
}

function atLongitude(a: [number, number], b: [number, number], lon: number): [number, number] {
  const t = (lon - a[0]) / (b[0] - a[0]);
  return [lon, a[1] + t * (b[1] - a[1])];
}

function atLatitude(a: [number, number], b: [number, number], lat: number): [number, number] {
  const t = (lat - a[1]) / (b[1] - a[1]);
  return [a[0] + t * (b[0] - a[0]), lat];
}

/** A detailed coast: the boxes it covers and, per box, the land rings inside it. */
export interface CoastData {
  boxes: { box: GeoBox; rings: Ring[] }[];
}

/**
 * Clips land polygons (GeoJSON coordinates of Polygons and MultiPolygons) to the boxes,
 * with coordinates rounded to five decimals (about a metre).
 */
export function clipCoasts(polygons: Iterable<Ring[]>, boxes: readonly GeoBox[]): CoastData {
  const result: CoastData = { boxes: boxes.map((box) => ({ box, rings: [] })) };
  const round = (v: number) => Math.round(v * 1e5) / 1e5;
  for (const polygon of polygons) {
    const outer = polygon[0];
    if (!outer) continue;
    let west = 180;
    let east = -180;
    let south = 90;
    let north = -90;
    for (const [lon, lat] of outer) {
      west = Math.min(west, lon);
      east = Math.max(east, lon);
      south = Math.min(south, lat);
      north = Math.max(north, lat);
    }
    for (const entry of result.boxes) {
      if (!overlaps(entry.box, { west, east, south, north })) continue;
      for (const ring of polygon) {
        const clipped = clipRing(ring, entry.box);
        if (clipped.length > 0) entry.rings.push(clipped.map(([lon, lat]) => [round(lon), round(lat)]));
      }
    }
  }
  return result;
}
