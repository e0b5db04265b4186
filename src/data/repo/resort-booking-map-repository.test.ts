/*
 * Checks how a package's places become drawable maps and how busy places become requests for slot
 * images. The layout tests go from places through runs of columns to rectangles and moved offsets;
 * the request tests look at the exact JSON sent and at how places are shared out among pictures.
 * No renderer runs: fetch is a stub that records the bodies and replies with whatever `answer`
 * makes, which a test may replace. Both are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { configure } from "../../config";
import { HttpRequestFailure } from "../../helpers/http-request-failure";
import { SlotState } from "../models/others/enums/slot-state";
import { MapOffset, MapRect } from "../models/resort/map-geometry";
import { PackageSlot, slotOffsetOf } from "../models/resort/package-slot";
import {
  ResortPackageAvailability,
  type ResortPackageAvailabilityProps,
} from "../models/resort/resort-package-availability";
import { ResortSector } from "../models/resort/resort-sector";
import {
  isRasterImage,
  MapCacheRepository,
  SlotImageFormatFailure,
  slotRasterRequestBody,
} from "./map-cache-repository";
import { detectMacrozones, mapSizeOf, ResortBookingMapRepository } from "./resort-booking-map-repository";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The offset follows from the key, and the label is the key unless given, so places with different
 * keys don't clash in a picture.
 */
const place = (slotKey: string, state: SlotState = SlotState.busy, zoneId = 1, label = slotKey) =>
  new PackageSlot({ slotKey, state, zoneId, label, offset: slotOffsetOf(slotKey) });
/**
 * The key is the same for all of these, so whatever tells them apart in a request is the label,
 * the zone or the offset.
 */
const at = (x: number, y: number, label: string, zoneId = 1) =>
  new PackageSlot({ slotKey: "0_0", state: SlotState.busy, zoneId, label, offset: new MapOffset(x, y) });

/** The slot-image service as a stub of fetch: records the bodies and answers with `answer`. */
let bodies: string[];
/**
 * A function rather than a ready Response, because a response body can be read just once and a
 * test may cause several requests.
 */
let answer: () => Response;
beforeEach(() => {
  bodies = [];
  answer = () => new Response(PNG, { status: 200, headers: { "content-type": "image/png" } });
  configure({ slotImageOrigin: "http://127.0.0.1:8080" });
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: URL, init: RequestInit) => {
      // A failed expectation in here rejects the fetch, so it reaches the test as a failed image
      // request.
      expect(String(url)).toBe("http://127.0.0.1:8080/slot/cache/generate");
      expect(init.method).toBe("POST");
      expect(init.headers).toEqual({});
      bodies.push(String(init.body));
      return answer();
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe("the layout", () => {
  test("20 columns and 10 rows measure 1385 × 885; places sit at (c × 65 + 50, r × 65 + 150)", () => {
    // Width: 20 × 50 + 19 × 15 + 50 + 50 = 1385. Height: 10 × 50 + 9 × 15 + 150 + 100 = 885. The
    // gap of 15 is the step of 65 less the cell of 50.
    expect(mapSizeOf(20, 10)).toEqual(expect.objectContaining({ width: 1385, height: 885 }));
    expect(slotOffsetOf("0_0")).toEqual(new MapOffset(50, 150));
    // A key is row, then column: column 19 gives 19 × 65 + 50 = 1285, row 9 gives 9 × 65 + 150 =
    // 735.
    expect(slotOffsetOf("9_19")).toEqual(new MapOffset(1285, 735));
  });

  test("columns 3, 4, 5, 9, 10 give two runs; a hidden column still joins its neighbours", () => {
    const slots = ["0_3", "1_4", "0_5", "0_9", "2_10"].map((k) =>
      place(k, k === "1_4" ? SlotState.hidden : SlotState.free),
    );
    // The run ends at 5 because 9 is not 5 + 1. Were hidden places dropped first, column 4 would
    // be missing and 3 and 5 would fall into separate runs.
    const runs = detectMacrozones(slots, 3);
    expect(runs.map((r) => [r.colStart, r.colEnd, r.slots.length])).toEqual([
      [3, 5, 3],
      [9, 10, 2],
    ]);
  });

  const sector = new ResortSector({ id: 1, name: { it: "A" }, sequence: 1 });
  // `basePackage` is declared at the end of the module, which works because this is called from
  // within tests, after the whole module has been evaluated.
  const pkgWith = (slots: PackageSlot[], zone = sector) =>
    new ResortPackageAvailability({ ...basePackage, slots, sector: zone });

  test("huge maps: macrozone rectangles (195, 0, 475) and (585, 0, 800), places moved into their own units", async () => {
    const slots = ["0_3", "0_4", "0_5", "1_9", "1_10"].map((k) => place(k, SlotState.free));
    const zones = await ResortBookingMapRepository.instance.generateHugeModeMap(
      20,
      "bg.png",
      pkgWith(slots),
      10,
    );
    // Left edge is first column × 65, width is (last − first) × 65 + 150. Columns 3 to 5: 195 and
    // 280, so right is 475. Columns 9 and 10: 585 and 215, so right is 800.
    expect(zones.map((z) => z.rect)).toEqual([new MapRect(195, 0, 475, 885), new MapRect(585, 0, 800, 885)]);
    const xs = new Map(zones[0]!.freeSlots.map((s) => [s.slotKey, s.offset.x]));
    // On the whole map these sit at 245 and 375; less the left edge of 195 that makes 50 and 180.
    expect([xs.get("0_3"), xs.get("0_5")]).toEqual([50, 180]);
    expect(zones[1]!.rect.width).toBe(215);
    // Pictures are made of busy places, and all five are free, so nothing is sent.
    expect(bodies).toEqual([]);
  });

  test("a run of one column is 150 wide; a package with no place of its zone still gets one (empty) map", async () => {
    const [one] = await ResortBookingMapRepository.instance.generateHugeModeMap(
      20,
      "",
      pkgWith([place("0_7", SlotState.free)]),
      10,
    );
    expect(one!.rect.width).toBe(150);
    // The place belongs to zone 1 and the package to sector 2, so the zone filter leaves no place
    // and no run.
    const other = new ResortSector({ id: 2, name: {}, sequence: 2 });
    const empty = await ResortBookingMapRepository.instance.generateHugeModeMap(
      20,
      "",
      pkgWith([place("0_7")], other),
      10,
    );
    expect(empty).toHaveLength(1);
    expect([empty[0]!.freeSlots, empty[0]!.busySlots, empty[0]!.rect]).toEqual([
      [],
      [],
      new MapRect(0, 0, 1385, 885),
    ]);
  });

  test("simple maps: places chosen earlier show as busy, hidden ones are never drawn", async () => {
    const slots = [
      place("0_0", SlotState.free),
      place("0_1", SlotState.free),
      place("0_2", SlotState.hidden),
      place("1_0"),
    ];
    const [zone] = await ResortBookingMapRepository.instance.generateSimpleMap(
      20,
      "bg.png",
      pkgWith(slots),
      10,
      ["0_1"],
    );
    expect(zone!.freeSlots.map((s) => s.slotKey)).toEqual(["0_0"]);
    // "0_1" is free in the data but excluded by the caller, so it moves to the busy list, which
    // keeps the order of the places.
    expect(zone!.busySlots.map((s) => s.slotKey)).toEqual(["0_1", "1_0"]);
    expect(zone!.rect).toEqual(new MapRect(0, 0, 1385, 885));
    expect(zone!.background.src).toBe("bg.png");
    expect(zone!.slotImages).toHaveLength(1);
  });
});

describe("the slot-image request", () => {
  test("three places: offset (50, 150), 115 × 115, decimals, absolute positions, in order", () => {
    // The box runs from the smallest offset to the largest plus a cell of 50: 115 + 50 − 50 = 115
    // wide, 215 + 50 − 150 = 115 high.
    const { body } = slotRasterRequestBody([at(50, 150, "A1"), at(115, 150, "A2"), at(50, 215, "B1")]);
    // Compared as text, since parsing would make 115.0 and 115 the same number. The places keep
    // their map positions and are not made relative to the offset.
    expect(body).toBe(
      '{"width":115.0,"height":115.0,"offset":{"dx":50.0,"dy":150.0},"slots":{' +
        '"A1":{"dx":50.0,"dy":150.0},"A2":{"dx":115.0,"dy":150.0},"B1":{"dx":50.0,"dy":215.0}}}',
    );
  });

  test("one place at (180, 345) is 50 × 50 there", () => {
    const { offset, size } = slotRasterRequestBody([at(180, 345, "X")]);
    expect([offset.x, offset.y, size.width, size.height]).toEqual([180, 345, 50, 50]);
  });

  test("zones 4 and 7 mixed give two requests in the order of first appearance", async () => {
    const images = await MapCacheRepository.generateCacheSlotSectorImages([
      at(50, 150, "a", 4),
      at(115, 150, "b", 7),
      at(180, 150, "c", 4),
    ]);
    // Each picture starts at its own zone's leftmost place: "a" at 50 for zone 4, "b" at 115 for
    // zone 7.
    expect(images.map((i) => i.offset.x)).toEqual([50, 115]);
    expect(bodies.map((b) => Object.keys(JSON.parse(b).slots))).toEqual([["a", "c"], ["b"]]);
    // A fresh picture holds an image for zoom 0.15, which also serves the smaller 0.1. It counts
    // as enough up to 0.3 but not for 0.6.
    expect(images[0]!.getImageForCurrentZoom(0.1)).toBe(images[0]!.images.get(0.15));
    expect(images[0]!.hasImagesforMaxZoom(0.3)).toBe(true);
    expect(images[0]!.hasImagesforMaxZoom(0.6)).toBe(false);
    expect(await MapCacheRepository.generateCacheSlotSectorImages([])).toEqual([]);
  });

  test("two places with the same label are both kept: each goes into a picture", async () => {
    // The request keys its places by label, so in a single body the second "7" would overwrite the
    // first. The repeated label therefore goes into a request of its own.
    const images = await MapCacheRepository.generateCacheSlotSectorImages([
      at(50, 150, "7"),
      at(115, 150, "7"),
    ]);
    expect(images).toHaveLength(2);
    expect(bodies.map((b) => JSON.parse(b).slots["7"].dx)).toEqual([50, 115]);
  });

  test.each([
    [
      "500 fails with the body as message",
      () => new Response("renderer down", { status: 500 }),
      HttpRequestFailure,
    ],
    [
      "an answer that is no image fails",
      () => new Response("<html>", { status: 200, headers: { "content-type": "text/html" } }),
      SlotImageFormatFailure,
    ],
  ])("%s", async (_, reply, kind) => {
    answer = reply;
    // The failure is caught as a value so that its fields can be checked; an image returned by
    // mistake would fail the type check below.
    const failure = await MapCacheRepository.generateCacheSlotImage([at(50, 150, "A")]).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(kind);
    if (failure instanceof HttpRequestFailure)
      expect([failure.statusCode, failure.message]).toEqual([500, "renderer down"]);
  });

  test("image signatures", () => {
    expect(isRasterImage(PNG)).toBe(true);
    expect(isRasterImage(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe(true);
    expect(isRasterImage(new TextEncoder().encode("{}"))).toBe(false);
  });
});

/**
 * Slots and sector are left out of the type, so a test has to supply them; the other values merely
 * fill the required fields.
 */
const basePackage: Omit<ResortPackageAvailabilityProps, "slots" | "sector"> = {
  id: 1,
  type: "slot",
  optionals: [],
  features: [],
  services: [],
  rules: [],
  packageIdZoneId: "1_1",
  max: 5,
  priceOffer: 0,
  priceLastMinute: 0,
  price: 10,
  parking: false,
  refund: false,
  intervalDays: 1,
  images: [],
  lastMinute: false,
  map: true,
  name: { it: "Ombrellone" },
  offer: false,
  seats: 2,
  sequence: 1,
};
