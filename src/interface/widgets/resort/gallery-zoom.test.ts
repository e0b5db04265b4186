import { expect, test } from "vitest";
import { galleryZoomRange } from "./gallery-zoom";

test.each([
  // A wide photo on a tall screen: covering it takes 2.5 times its contained size.
  [{ width: 1000, height: 500 }, { width: 400, height: 500 }, 2.5 * 4.1],
  [{ width: 400, height: 500 }, { width: 400, height: 500 }, 4.1],
  [{ width: 0, height: 0 }, { width: 400, height: 500 }, 4.1],
])("every photo can be seen whole and zoomed to 4.1 times its covering size", (photo, screen, max) => {
  const range = galleryZoomRange(photo, screen);
  expect(range.min).toBe(1);
  expect(range.max).toBeCloseTo(max, 6);
});
