import L from "leaflet";
import { afterEach, expect, test, vi } from "vitest";
import { GeoPoint } from "../../../data/models/resort/geo-point";
import type { ResortWithReservationInfo } from "../../../data/models/resort/resort-with-reservation-info";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { markerText, markerWidth, ResortMapMarkers, type SteppedMap } from "./resort-map-markers";

const resort = (name: string, latitude: number, longitude: number, lowestPrice: number) =>
  ({ id: name, name, coords: new GeoPoint(latitude, longitude), lowestPrice }) as ResortWithReservationInfo;

let map: L.Map | undefined;
let restoreClock = () => {};
afterEach(() => {
  map?.remove();
  restoreClock();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A map of a phone's size around Cefalù. */
function cefaluMap() {
  const host = document.createElement("div");
  document.body.append(host);
  map = L.map(host);
  vi.spyOn(map, "getSize").mockReturnValue(L.point(390, 600));
  return map.setView([38.04, 14.02], 11);
}

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".pelanta-price-marker")];
const corner = (button: HTMLElement) => {
  const [x, y] = button.style.transform.match(/-?[\d.]+/g)!.map(Number);
  return L.point(x!, y!);
};

test.each([5, 1234.56])("a marker of %s € has the tip of its pointer on the resort", (price) => {
  const m = cefaluMap();
  new ResortMapMarkers(m, () => {}).show([resort("Lido", 38.0386, 14.0226, price)], 0);
  const [button] = buttons();
  expect(button!.style.width).toBe(`${markerWidth(markerText(price))}px`);
  const tip = corner(button!).add([markerWidth(markerText(price)) / 2, 30]);
  expect(tip).toEqual(m.latLngToLayerPoint([38.0386, 14.0226]).round());
});

test("a tap on a marker chooses its resort; the chosen one alone is marked and raised", () => {
  const taps: number[] = [];
  const markers = new ResortMapMarkers(cefaluMap(), (i) => taps.push(i));
  const resorts = [
    resort("Lido A", 38.03, 14.01, 10),
    resort("Lido B", 38.04, 14.02, 20),
    resort("Lido C", 38.05, 14.03, 30),
  ];
  markers.show(resorts, 0);
  const named = buttons().map((b) => b.getAttribute("aria-label"));
  expect(named).toEqual(["Lido A, 10 €", "Lido B, 20 €", "Lido C, 30 €"]);
  const chosen = () =>
    buttons().map((b) => [b.classList.contains("selected"), b.getAttribute("aria-current")]);
  expect(chosen()).toEqual([
    [true, "true"],
    [false, null],
    [false, null],
  ]);

  buttons()[2]!.click();
  expect(taps).toEqual([2]);
  markers.show(resorts, 2);
  expect(chosen()).toEqual([
    [false, null],
    [false, null],
    [true, "true"],
  ]);
  // New results start again from their first.
  markers.show(resorts.slice(1), 0);
  expect(chosen()).toEqual([
    [true, "true"],
    [false, null],
  ]);
});

test("only markers in view are offered to the keyboard and screen readers, and a focused one stays", async () => {
  const fake = new FakeClock(0);
  restoreClock = setClock(fake);
  const m = cefaluMap();
  new ResortMapMarkers(m, () => {}).show([resort("Near", 38.04, 14.02, 10), resort("Far", 39.5, 16, 10)], 0);
  expect(buttons().map((b) => b.hidden)).toEqual([false, true]);
  buttons()[0]!.focus();
  m.setView([39.5, 16], 11);
  // While the view moves the buttons wait, out of reach; then each sits on its marker again.
  expect(buttons()[0]!.parentElement!.classList.contains("moving")).toBe(true);
  await fake.advance(150);
  expect(buttons()[0]!.parentElement!.classList.contains("moving")).toBe(false);
  expect(buttons().map((b) => b.hidden)).toEqual([false, false]);
  const tip = corner(buttons()[1]!).add([markerWidth(markerText(10)) / 2, 30]);
  expect(tip).toEqual(m.latLngToLayerPoint([39.5, 16]).round());
  buttons()[0]!.blur();
  m.setView([39.5, 16.001], 11);
  await fake.advance(150);
  expect(buttons().map((b) => b.hidden)).toEqual([true, false]);
});

test("results that arrive mid-zoom get their buttons once the zoom has come to rest, each on its marker", async () => {
  const fake = new FakeClock(0);
  restoreClock = setClock(fake);
  const m = cefaluMap();
  const markers = new ResortMapMarkers(m, () => {});
  m.fire("zoomstart");
  markers.show([resort("Lido", 38.0386, 14.0226, 10)], 0);
  expect(buttons().map((b) => b.hidden)).toEqual([true]);
  m.setView([38.04, 14.02], 12);
  await fake.advance(150);
  expect(buttons().map((b) => b.hidden)).toEqual([false]);
  const tip = corner(buttons()[0]!).add([markerWidth(markerText(10)) / 2, 30]);
  expect(tip).toEqual(m.latLngToLayerPoint([38.0386, 14.0226]).round());
});

/** Each canvas's 2D drawing, recorded: where every picture was put, in the canvas's own pixels. */
function recordDrawing() {
  const drawn = new Map<HTMLCanvasElement, L.Point[]>();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let t = [1, 0, 0, 1, 0, 0];
    const puts = drawn.get(this) ?? [];
    drawn.set(this, puts);
    const recorded: Record<string, unknown> = {
      canvas: this,
      setTransform: (...m: number[]) => (t = m),
      drawImage: (...a: number[]) => puts.push(L.point(t[0]! * a[5]! + t[4]!, t[3]! * a[6]! + t[5]!)),
      measureText: (text: string) => ({ width: text.length * 7 }),
    };
    return new Proxy(recorded, {
      get: (target, key: string) => (key in target ? target[key] : () => {}),
      set: () => true,
    }) as unknown as RenderingContext;
  } as typeof HTMLCanvasElement.prototype.getContext);
  return drawn;
}

/** The squares of the picture at rest that show, each with its drawings put back on the map's layer. */
function shownSquares(drawn: Map<HTMLCanvasElement, L.Point[]>) {
  return [...document.querySelectorAll<HTMLCanvasElement>("canvas.pelanta-price-markers")]
    .filter((canvas) => !canvas.hidden)
    .map((canvas) => {
      const shift = corner(canvas);
      const scale = canvas.width / Number.parseFloat(canvas.style.width);
      const size = L.point(Number.parseFloat(canvas.style.width), Number.parseFloat(canvas.style.height));
      return {
        canvas,
        box: L.bounds(shift, shift.add(size)),
        scale,
        puts: drawn.get(canvas)!.map((p) => p.divideBy(scale).add(shift)),
      };
    });
}

const boxOf = (r: ResortWithReservationInfo, m: L.Map) => {
  const width = markerWidth(markerText(r.lowestPrice));
  const tip = m.latLngToLayerPoint([r.coords.latitude, r.coords.longitude]).round();
  const at = tip.subtract([width / 2, 30]);
  return { at, box: L.bounds(at, at.add([width, 30])) };
};

test("each marker is drawn with the tip of its pointer on its resort, on squares that span only the markers drawn", () => {
  vi.stubGlobal("devicePixelRatio", 2);
  const drawn = recordDrawing();
  const m = cefaluMap();
  // A new size each time: Leaflet halves the one it is given in place.
  vi.spyOn(m, "getSize").mockImplementation(() => L.point(390, 600));
  const resorts = [
    resort("West", 38.03, 13.99, 12.5),
    resort("East", 38.05, 14.06, 1234.56),
    resort("Far", 39.5, 16, 10),
  ];
  new ResortMapMarkers(m, () => {}).show(resorts, 0);
  const [west, east] = resorts.map((r) => boxOf(r, m));
  const squares = shownSquares(drawn);
  expect(squares.length).toBeGreaterThan(0);
  // Every square's drawings are whole markers put where they belong; the far one is drawn nowhere.
  const puts = squares.flatMap((s) => s.puts.map((p) => `${p.x} ${p.y}`));
  expect(new Set(puts)).toEqual(new Set([east!.at, west!.at].map((p) => `${p.x} ${p.y}`)));
  for (const { canvas, box, scale, puts } of squares) {
    // The first resort is the chosen one: drawn over the others, it comes last.
    if (puts.some((p) => p.equals(west!.at))) expect(puts.at(-1)).toEqual(west!.at);
    // A square spans the markers on it, at the screen's pixel density.
    const onIt = [west!, east!].filter((r) => r.box.intersects(box)).map((r) => r.box);
    const spanned = L.bounds(onIt.flatMap((b) => [b.min!.floor(), b.max!.ceil()]));
    expect(spanned.contains(box)).toBe(true);
    expect(scale).toBe(2);
    expect(canvas.width).toBe(2 * Number.parseFloat(canvas.style.width));
  }
});

test("a pan draws only the squares it uncovers, those in view first and the others a frame each", () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const nextFrame = () => {
    for (const f of frames.splice(0)) f(0);
  };
  const drawn = recordDrawing();
  const m = cefaluMap();
  vi.spyOn(m, "getSize").mockImplementation(() => L.point(390, 600));
  // Markers strewn over the view and well beyond it to the east, a few kilometres apart.
  const resorts = Array.from({ length: 60 }, (_, i) =>
    resort(`Lido ${i}`, 37.95 + (i % 6) * 0.03, 13.9 + Math.floor(i / 6) * 0.06, 10 + i),
  );
  new ResortMapMarkers(m, () => {}).show(resorts, 0);
  while (frames.length) nextFrame();
  const drawings = () => new Map([...drawn].map(([canvas, puts]) => [canvas, puts.length]));
  const before = drawings();

  // A pan beyond the picture: the kept squares are not drawn again; the new ones come after the pan's frames.
  m.panBy([300, 0], { animate: false });
  const kept = [...before.keys()].filter((canvas) => canvas.isConnected);
  expect(kept.length).toBeGreaterThan(0);
  nextFrame();
  expect(drawings()).toEqual(before);
  nextFrame();
  const view = L.bounds(m.containerPointToLayerPoint([0, 0]), m.containerPointToLayerPoint([390, 600]));
  const fresh = () => [...drawn.keys()].filter((canvas) => !before.has(canvas) && canvas.isConnected);
  const inView = fresh();
  expect(inView.length).toBeGreaterThan(0);
  for (const canvas of kept) expect(drawn.get(canvas)!.length).toBe(before.get(canvas));
  // The squares outside the view follow, one a frame, until the margin around it is drawn.
  let count = inView.length;
  while (frames.length) {
    nextFrame();
    expect(fresh().length).toBeLessThanOrEqual(count + 1);
    count = fresh().length;
  }
  expect(count).toBeGreaterThan(inView.length);
  // Every marker in view shows, each where its resort is.
  const shown = shownSquares(drawn).flatMap((s) => s.puts.map((p) => `${p.x} ${p.y}`));
  for (const r of resorts) {
    const { at, box } = boxOf(r, m);
    if (box.intersects(view)) expect(shown).toContain(`${at.x} ${at.y}`);
  }
});

test("a zoom's frames move and scale one picture of the markers, tips on their resorts, and draw it anew every quarter of a level", async () => {
  const fake = new FakeClock(0);
  restoreClock = setClock(fake);
  const drawn = recordDrawing();
  const m = cefaluMap() as SteppedMap;
  vi.spyOn(m, "getSize").mockImplementation(() => L.point(390, 600));
  const resorts = [resort("A", 38.03, 14.0, 10), resort("B", 38.05, 14.05, 10), resort("C", 38.0, 13.98, 10)];
  const width = markerWidth(markerText(10));
  const markers = new ResortMapMarkers(m, () => {});
  const zoomCanvas = document.querySelector<HTMLCanvasElement>("canvas.pelanta-price-markers-zooming")!;
  const drawings = () => drawn.get(zoomCanvas)?.length ?? 0;
  /** Where the zoom's picture shows each drawn marker's tip, in the map's layer pixels now. */
  const tipsShown = () => {
    const [x, y, scale = 1] = zoomCanvas.style.transform.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    return drawn
      .get(zoomCanvas)!
      .slice(-resorts.length)
      .map((p) =>
        p
          .add([width / 2, 30])
          .multiplyBy(scale)
          .add([x!, y!]),
      );
  };
  const expectTipsOnResorts = () => {
    const tips = tipsShown();
    for (const r of resorts) {
      const at = m.latLngToLayerPoint([r.coords.latitude, r.coords.longitude]);
      expect(Math.min(...tips.map((t) => t.distanceTo(at)))).toBeLessThan(1);
    }
  };
  // The results come as the zoom starts: drawn in a task of their own, not in the frames before it.
  m._moveStart(true, false);
  markers.show(resorts, 0);
  m._move([38.04, 14.02], 11.02, { flyTo: true });
  expect(drawings()).toBe(0);
  expect(zoomCanvas.hidden).toBe(true);
  await fake.advance(0);
  expect(drawings()).toBe(resorts.length);
  expect(zoomCanvas.hidden).toBe(false);
  expectTipsOnResorts();
  // The frames after it move and scale that picture, the zoom's pan too.
  m._move([38.04, 14.02], 11.1, { flyTo: true });
  m._move([38.045, 14.025], 11.25, { flyTo: true });
  expect(drawings()).toBe(resorts.length);
  expect(zoomCanvas.style.transform).toContain("scale(");
  expectTipsOnResorts();
  // A quarter of a level past the drawing, the picture is drawn again at the frame's own zoom.
  m._move([38.05, 14.03], 11.3, { flyTo: true });
  expect(drawings()).toBe(2 * resorts.length);
  expect(zoomCanvas.style.transform).not.toContain("scale(");
  m._move([38.05, 14.03], 11.4, { flyTo: true });
  expect(drawings()).toBe(2 * resorts.length);
  expectTipsOnResorts();

  // The zoom's end draws its picture at its own zoom, and at rest the sharp squares take over.
  m._moveEnd(true);
  expect(drawings()).toBe(3 * resorts.length);
  expect(zoomCanvas.style.transform).not.toContain("scale(");
  expectTipsOnResorts();
  await fake.advance(150);
  expect(zoomCanvas.hidden).toBe(true);
  // A marker over two squares is drawn on both.
  const shown = new Set(shownSquares(drawn).flatMap((s) => s.puts.map((p) => `${p.x} ${p.y}`)));
  expect(shown).toEqual(new Set(resorts.map((r) => `${boxOf(r, m).at.x} ${boxOf(r, m).at.y}`)));
  expect(buttons().map((b) => b.style.width)).toEqual(resorts.map(() => `${width}px`));
});
