import { describe, expect, test, vi } from "vitest";
import { MapRect } from "../../../../data/models/resort/map-geometry";
import { MapTiles } from "./map-tile-layer";

// A map of 2000 × 1500 in a view of 390 × 700; pictures are not drawn here, only put in place.
const view = { width: 390, height: 700 };
const at = (scale: number) => ({ scale, tx: -100 * scale, ty: -100 * scale });
const later = () => performance.now() + 10_000;

function tiles() {
  const host = document.createElement("div");
  const shown = vi.fn();
  const current = vi.fn();
  const map = new MapTiles(host, {
    bounds: new MapRect(0, 0, 2000, 1500),
    scene: () => ({ free: [], busy: [], rasters: null, isChosen: () => false, isTaken: () => false }),
    fullRatio: 2,
    onShown: shown,
    onCurrent: current,
  });
  const pictures = () => [...host.querySelectorAll("canvas")].map((c) => `${c.style.left} ${c.style.width}`);
  /** Paints at rest until nothing is left. */
  const settle = (scale: number) => {
    while (map.paint(at(scale), view, false, later()));
  };
  return { map, shown, current, pictures, settle };
}

describe("the beach map's tiles", () => {
  test("the first picture is one tile of the view, shown at once, then replaced by the level's tiles", () => {
    const { map, shown, pictures, settle } = tiles();
    // However much time it is given, the first picture goes on screen alone.
    expect(map.paint(at(1), view, false, later())).toBe(true);
    expect(shown).toHaveBeenCalledWith(1);
    expect(pictures()).toEqual(["100px 390px"]);
    settle(1);
    // The view's tiles and a ring around it, 256 wide; the quick picture is gone.
    expect(pictures()).not.toContain("100px 390px");
    expect(pictures()).toContain("256px 256px");
  });

  test("places that change while the first picture is on screen reach the screen", () => {
    const { map, current } = tiles();
    map.paint(at(1), view, false, performance.now());
    map.invalidate();
    current.mockClear();
    expect(map.paint(at(1), view, false, later())).toBe(false);
    expect(current).toHaveBeenCalled();
  });

  test("while fingers move the shown level is only moved; its scale is painted when they lift", () => {
    const { map, shown, settle } = tiles();
    settle(1);
    expect(map.paint(at(1.8), view, true, later())).toBe(false);
    expect(map.shownScale).toBe(1);
    map.paint(at(1.8), view, false, later());
    expect(map.shownScale).toBe(1.8);
    expect(shown).toHaveBeenLastCalledWith(1.8);
  });
});
