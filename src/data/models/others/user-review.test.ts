/*
 * Checks which fields a review document may lack, which a copy keeps, and what the posted body
 * contains.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "./date-utc";
import { UserReview } from "./user-review";

/**
 * "sea", "title" and "resortCity" are left out on purpose, to be filled with 0 and "" on reading.
 */
const stored = {
  cleaning: 4,
  hospitality: 4.5,
  uid: "u1",
  userId: "u1",
  reservationId: "R1",
  resortName: "Bagno Uno",
  rating: 4.2,
  createdAt: 1_750_000_000,
};

describe("a review document", () => {
  test("reads marks of any number, and defaults what is missing", () => {
    const review = UserReview.fromJson(stored);
    expect(review).toMatchObject({
      cleaning: 4,
      hospitality: 4.5,
      sea: 0,
      title: "",
      resortCity: "",
      rating: 4.2,
    });
    expect(review.createdAt.secondsSinceEpoch).toBe(1_750_000_000);
  });

  test.each(["uid", "userId", "reservationId"])("without %s cannot be read", (key) => {
    // The key stays in the object with the value `undefined`, which must count as missing.
    expect(() => UserReview.fromJson({ ...stored, [key]: undefined })).toThrow(key);
  });
});

test("the posted form carries the marks and texts, not the rating nor the resort's data", () => {
  const review = UserReview.fromJson(stored).copyWith({
    createdAt: DateUTC.fromSecondsSinceEpoch(100),
    title: "Bello",
    sea: 5,
  });
  expect(review).toMatchObject({ rating: 4.2, resortName: "Bagno Uno" });
  // Comparing entries fixes the order of the keys as well as their values; `toEqual` on the object
  // itself would accept any order.
  expect(Object.entries(review.toJson())).toEqual([
    ["cleaning", 4],
    ["hospitality", 4.5],
    ["restaurant", 0],
    ["sea", 5],
    ["services", 0],
    ["reservationId", "R1"],
    ["createdAt", 100],
    ["title", "Bello"],
    ["description", ""],
    ["uid", "u1"],
    ["userId", "u1"],
  ]);
  expect(UserReview.empty.createdAt.isAtSameMomentAs(DateUTC.epoch)).toBe(true);
});
