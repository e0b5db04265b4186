/*
 * Checks the clipping of rings, the merging of boxes and the two together on small shapes whose
 * results can be worked out by hand.
 */
import { expect, test } from "vitest";
import { boxesAround, clipCoasts, clipRing, type Ring } from "./coast-clip";

const box = { west: 0, south: 0, east: 10, north: 10 };

test.each<[string, Ring, Ring]>([
  [
    "inside stays as it is",
    [
      [1, 1],
      [4, 1],
      [4, 4],
    ],
    [
      [1, 1],
      [4, 1],
      [4, 4],
    ],
  ],
  [
    "across the east side is cut along it",
    [
      [5, 2],
      [15, 2],
      [15, 6],
      [5, 6],
    ],
    [
      [5, 2],
      [10, 2],
      [10, 6],
      [5, 6],
    ],
  ],
  [
    "outside leaves nothing",
    [
      [11, 1],
      [14, 1],
      [14, 4],
    ],
    [],
  ],
])("a ring %s", (_, ring, clipped) => {
  // The starting point and order count too. In the second case the edge from 5 to 15 meets the
  // east side at 10, halfway, which gives [10, 2].
  expect(clipRing(ring, box)).toEqual(clipped);
});

test("boxes of nearby resorts merge; far ones stay apart; each keeps only its own land", () => {
  const boxes = boxesAround(
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0.1, longitude: 0.3 },
      { latitude: 5, longitude: 5 },
    ],
    0.2,
    0.1,
  );
  // The first box ends at longitude 0.2 and the second begins at 0.1, so they merge.
  expect(boxes).toEqual([
    { west: -0.2, east: 0.5, south: -0.1, north: 0.2 },
    { west: 4.8, east: 5.2, south: 4.9, north: 5.1 },
  ]);
  const island: Ring[] = [
    [
      [4.9, 4.95],
      [5.1, 4.95],
      [5.1, 5.05],
    ],
  ];
  const coasts = clipCoasts([island], boxes);
  expect(coasts.boxes.map((b) => b.rings.length)).toEqual([0, 1]);
});
