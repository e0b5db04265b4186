import { expect, test } from "vitest";
import { galleryZoomRange, resortPhotoMinScale } from "./gallery-zoom";

test.each([
  // A wide photo on a tall screen: covering it takes 2.5 times its contained size.
  [{ width: 1000, height: 500 }, { width: 400, height: 500 }, 2.5 * 4.1],
  [{ width: 400, height: 500 }, { width: 400, height: 500 }, 4.1],
  [{ width: 0, height: 0 }, { width: 400, height: 500 }, 4.1],
])("every photo can be zoomed to 4.1 times its covering size", (photo, screen, max) => {
  expect(galleryZoomRange(photo, screen).max).toBeCloseTo(max, 6);
});

test.each([
  // The first photo down to half its contained size, the sixth to it, the eleventh opens larger.
  { index: 0, min: 0.5, initial: 1 },
  { index: 5, min: 1, initial: 1 },
  { index: 10, min: 1.5, initial: 1.5 },
])("resort photo $index: smallest $min, opens at $initial", ({ index, min, initial }) => {
  const range = galleryZoomRange(
    { width: 800, height: 600 },
    { width: 390, height: 600 },
    resortPhotoMinScale(index),
  );
  expect(range.min).toBeCloseTo(min, 6);
  expect(range.initial).toBeCloseTo(initial, 6);
});
