/*
 * Runs the SVG cache on real asset files; the cache lives in its module, so entries outlast a
 * single test.
 */
import { describe, expect, test } from "vitest";
import { cacheSvgAssets, isSvgAssetCached, loadSvgAsset } from "./svg-cache";

describe("cacheSvgAssets", () => {
  test("loads every path once; a cached one is not loaded again", async () => {
    const path = "assets/images/pelanta_icons/check.svg";
    await cacheSvgAssets([path, "assets/images/pelanta_icons/show.svg"]);
    expect(isSvgAssetCached(path)).toBe(true);
    const first = loadSvgAsset(path);
    // The same promise comes back, so even callers asking during a load share it.
    expect(loadSvgAsset(path)).toBe(first);
    expect(await first).toContain("<svg");
  });

  test("a missing asset fails the whole wait", async () => {
    await expect(
      cacheSvgAssets(["assets/images/pelanta_icons/check.svg", "assets/images/nowhere/none.svg"]),
    ).rejects.toThrow('Unable to load asset: "assets/images/nowhere/none.svg".');
    // The entry's own removal was attached before the wait's handler, so it has already run.
    expect(isSvgAssetCached("assets/images/nowhere/none.svg")).toBe(false);
  });
});
