/*
 * Checks that the image cache still delivers a picture when loading sql.js fails, and that it does
 * not clear bytes stored earlier.
 */
import { expect, test, vi } from "vitest";
import { FakeClock } from "../clock/fake-clock";
import { MemoryByteStore } from "./byte-store";
import { MemoryPersistence } from "./index-persistence";

// SQLite's code comes when the index opens; here its fetch fails, as it does offline.
vi.doMock("sql.js", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

test("an index whose code cannot be fetched leaves the kept pictures for the next start, and pictures still show", async () => {
  // Imported here and not at the top: vi.doMock is not hoisted and only affects imports made after
  // it.
  const { ImageCache } = await import("./image-cache");
  const bytes = new MemoryByteStore();
  // Stands for a picture of an earlier run.
  await bytes.put("/kept.png", new Blob(["x"]), "image/png");
  const fetch = async () =>
    new Response(new Uint8Array(3), { status: 200, headers: { "content-type": "image/png" } });
  const cache = new ImageCache({
    persistence: new MemoryPersistence(),
    bytes,
    fetch,
    clock: new FakeClock(),
  });
  expect((await cache.getFile("/a.png")).size).toBe(3);
  expect(bytes.files.has("/kept.png")).toBe(true);
});
