/*
 * Runs warmImages against a fake image cache in which one download reports false and another
 * rejects, then checks which addresses were asked for, the single log line and the absence of
 * unhandled rejections.
 */
import { afterEach, expect, test, vi } from "vitest";
import { type ImageCache, setImageCache } from "../../../platform/image-cache";
import { warmImages } from "./warm-images";

/**
 * Does nothing until the cache is replaced, so the hook can run even if the test stops earlier.
 */
let restore = () => {};
afterEach(() => restore());

test("failed downloads of the warming are logged once together and never raised", async () => {
  const asked: string[] = [];
  restore = setImageCache({
    preload: async (url: string) => {
      asked.push(url);
      if (url.endsWith("b.jpg")) return false;
      if (url.endsWith("c.jpg")) throw new Error("disk full");
      return true;
    },
  } as unknown as ImageCache);
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const unhandled = vi.fn();
  process.on("unhandledRejection", unhandled);
  try {
    warmImages(["https://x/a.jpg", "https://x/b.jpg", "", "https://x/c.jpg", "https://x/a.jpg"]);
    // warmImages returns nothing to await, so the log call is the sign that its downloads have
    // settled.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Five addresses become three: the empty one is dropped and the repeated a.jpg is asked for
    // once, in first-seen order.
    expect(asked).toEqual(["https://x/a.jpg", "https://x/b.jpg", "https://x/c.jpg"]);
    expect(log.mock.calls[0]![0]).toContain("2 of 3 pictures");
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off("unhandledRejection", unhandled);
    log.mockRestore();
  }
});
