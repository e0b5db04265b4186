/*
 * Posts seat layouts to the slot image endpoint and checks the PNG that comes back, or the
 * refusal. Pictures are decoded onto a canvas so that single pixels can be compared, in one test
 * with the marker the app itself draws. Malformed and oversized requests must name the offending
 * field, and the service must keep answering afterwards.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterAll, beforeAll, expect, test } from "vitest";
import { drawPlaceMarker } from "../../src/interface/pages/booking/map/place-marker";
import type { RunningService } from "../app";
import { startTestService } from "../testing";
import { MAX_SIDE } from "./slot-raster";

let service: RunningService;
beforeAll(async () => {
  service = await startTestService({ seed: false });
});
afterAll(() => service.close());

// As the app sends it: no headers of its own, so a browser labels the body text/plain.
const generate = (body: unknown, type = "text/plain;charset=UTF-8") =>
  fetch(`${service.slotUrl}/slot/cache/generate`, {
    method: "POST",
    headers: { "content-type": type, origin: "http://127.0.0.1:8000" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });

/**
 * A place's cell starts at its position minus the offset: place "2" at 115 − 50 = 65 across and
 * 150 − 150 = 0 down. With cells of 50, two columns need 65 + 50 = 115, which is the width.
 */
const zone = {
  width: 115.0,
  height: 115.0,
  offset: { dx: 50.0, dy: 150.0 },
  slots: { "1": { dx: 50.0, dy: 150.0 }, "2": { dx: 115.0, dy: 150.0 }, "11": { dx: 50.0, dy: 215.0 } },
};

/**
 * Decodes the answer and redraws it at its own size, so coordinates in the tests are pixels of the
 * served picture.
 */
async function pixels(answer: Response) {
  const image = await loadImage(Buffer.from(await answer.arrayBuffer()));
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  // Each pixel is four bytes, red, green, blue and alpha, so index 3 is the opacity: 0 where
  // nothing was drawn, 255 where fully covered.
  const alphaAt = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[3]!;
  return { width: image.width, height: image.height, alphaAt };
}

test("draws a pin in each busy place's cell and nothing in the free one, at width × height", async () => {
  const answer = await generate(zone);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe("image/png");
  expect(answer.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8000");
  const png = await pixels(answer);
  expect([png.width, png.height]).toEqual([115, 115]);
  // Cells start at (0,0), (65,0) and (0,65); the pin's head sits 25 across, 14 down.
  for (const [x, y] of [
    [25, 14],
    [90, 14],
    [25, 79],
  ] as const) {
    expect(png.alphaAt(x + 10, y)).toBeGreaterThan(200);
  }
  // This point lies in the fourth cell, which starts at (65,65) and which no entry in `slots`
  // names.
  expect(png.alphaAt(100, 90)).toBe(0);
});

test("JSON labelled as JSON is read too, and one place gives a 50 × 50 picture", async () => {
  // The offset equals the only place's position, so its cell starts at (0,0) and fills the whole
  // picture.
  const one = {
    width: 50.0,
    height: 50.0,
    offset: { dx: 180.0, dy: 345.0 },
    slots: { A1: { dx: 180, dy: 345 } },
  };
  const png = await pixels(await generate(one, "application/json"));
  expect([png.width, png.height]).toEqual([50, 50]);
});

test("a busy place in the picture is the app's busy marker: the same square, the same red", async () => {
  const one = {
    width: 50.0,
    height: 50.0,
    offset: { dx: 180.0, dy: 345.0 },
    slots: { A1: { dx: 180, dy: 345 } },
  };
  const image = await loadImage(Buffer.from(await (await generate(one)).arrayBuffer()));
  const served = createCanvas(50, 50).getContext("2d");
  served.drawImage(image, 0, 0);
  const app = createCanvas(50, 50).getContext("2d");
  drawPlaceMarker(app, "red", true);
  // The marker's outline, above its label, up to the rounding of its soft edges.
  const a = served.getImageData(0, 0, 50, 30).data.filter((_, i) => i % 4 === 3);
  // Keeps every fourth byte, the alpha, of the top 30 rows: 50 × 30 = 1,500 values on each side.
  const b = app.getImageData(0, 0, 50, 30).data.filter((_, i) => i % 4 === 3);
  // -1 means no pixel differs by more than 4. On failure the number locates the first difference:
  // 130 would be row 2, column 30.
  expect(a.findIndex((v, i) => Math.abs(v - b[i]!) > 4)).toBe(-1);
  // A square's corner, where a round pin leaves the sand.
  expect([...served.getImageData(13, 4, 1, 1).data]).toEqual([0xff, 0x54, 0x53, 255]);
});

test("a picture beyond the bound is refused with 400, and the service goes on drawing", async () => {
  // Both requests are sent together, so the ordinary one has to succeed alongside the oversized
  // one.
  const [huge, nextOne] = await Promise.all([
    generate({ ...zone, width: 200_000_000, height: 200_000_000 }),
    generate(zone),
  ]);
  expect(huge.status).toBe(400);
  // Both sides are too large, and the width is the one reported.
  expect(await huge.json()).toEqual({ error: "slot/image-too-large", field: "width" });
  expect(nextOne.status).toBe(200);

  // The bound is inclusive: a side of exactly `MAX_SIDE` is still drawn.
  const widest = await generate({ ...zone, width: MAX_SIDE, height: MAX_SIDE });
  expect(widest.status).toBe(200);
  const big = await pixels(widest);
  // Drawn at a lower resolution, keeping the proportions.
  expect(big.width).toBe(big.height);
  // For a square this allows a side of at most 2,828 pixels, since 2,829 × 2,829 is already
  // 8,003,241.
  expect(big.width * big.height).toBeLessThanOrEqual(8_000_000);
});

// String bodies are sent as they stand, which is how the broken "{" reaches the service. An
// undefined offset is dropped by `JSON.stringify`, so that case really lacks the field.
test.each([
  ["unreadable JSON", "{", "body"],
  ["no body object", "[]", "body"],
  ["a zero width", { ...zone, width: 0 }, "width"],
  ["a height that is text", { ...zone, height: "115" }, "height"],
  ["no offset", { ...zone, offset: undefined }, "offset"],
  ["a place without a position", { ...zone, slots: { "1": { dx: 50 } } }, "slots"],
  ["slots as a list", { ...zone, slots: [] }, "slots"],
])("%s is refused with 400 naming the field", async (_name, body, field) => {
  const answer = await generate(body);
  expect(answer.status).toBe(400);
  expect(await answer.json()).toEqual({ error: "slot/invalid-request", field });
});

test("too many places in one request is refused", async () => {
  // All the places share one position and the picture size is valid, so their number alone causes
  // the refusal.
  const slots = Object.fromEntries(
    Array.from({ length: 20_001 }, (_, i) => [String(i), { dx: 50, dy: 150 }]),
  );
  const answer = await generate({ ...zone, slots });
  expect(answer.status).toBe(400);
  expect(await answer.json()).toEqual({ error: "slot/image-too-large", field: "slots" });
});
