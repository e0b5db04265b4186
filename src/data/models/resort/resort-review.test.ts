/*
 * Checks that a review needs nothing but its date, that wrong kinds of values fail at their path,
 * and that a full review comes back unchanged. The table alters one key of a baseline holding the
 * date alone, so the other fields show their defaults.
 */
import { describe, expect, test } from "vitest";
import { checkCase, REMOVE, type ReaderCase } from "./fixture-mutation";
import { ResortReview } from "./resort-review";

const minimal = { createdAt: 100 };
const read = (json: unknown) => ResortReview.fromJson(json);

describe("resort reviews", () => {
  test("only the date is required", () => {
    const review = read(minimal);
    // Absent texts become empty strings, whereas an absent reply stays undefined.
    expect([review.title, review.description, review.userName, review.userSurname, review.userImage]).toEqual(
      ["", "", "", "", ""],
    );
    expect(review.createdAt.secondsSinceEpoch).toBe(100);
    expect(review.rating).toBe(0);
    expect(review.reply).toBeUndefined();
  });

  // The id is not kept, so its rows can only show that 9 is accepted and 9.5 refused. A reply may
  // be null, but once it is an object both of its keys are required.
  const cases: ReaderCase<ResortReview>[] = [
    ["no date", "createdAt", REMOVE, "createdAt"],
    ["decimal date", "createdAt", 100.5, "createdAt"],
    ["whole rating", "rating", 4, (r) => expect(r.rating).toBe(4)],
    ["text rating", "rating", "4", "rating"],
    ["number title", "title", 1, "title"],
    ["integer id", "id", 9, (r) => expect(r.title).toBe("")],
    ["decimal id", "id", 9.5, "id"],
    ["null reply", "reply", null, (r) => expect(r.reply).toBeUndefined()],
    ["reply", "reply", { text: "Grazie!", createdAt: 200 }, (r) => expect(r.reply?.text).toBe("Grazie!")],
    ["reply without text", "reply", { createdAt: 200 }, "reply.text"],
    ["reply without date", "reply", { text: "Grazie!" }, "reply.createdAt"],
  ];
  test.each(cases)("%s", (...c) => checkCase(read, minimal, c));

  test("a full review reads and writes back the same", () => {
    const json = {
      title: "Ottimo",
      description: "Tutto bene",
      userName: "Anna",
      userSurname: "Rossi",
      userImage: "anna.jpg",
      createdAt: 1719792000,
      rating: 4.5,
      reply: { text: "Grazie!", createdAt: 1719878400 },
    };
    // Comparing the texts also fixes the key order, down to the nested reply.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });
});
