/*
 * Checks that a reward reads with nothing but points, that malformed values are reported by key,
 * and that equality follows the values.
 */
import { expect, test } from "vitest";
import { DateUTC } from "../others/date-utc";
import { checkCase, REMOVE, type ReaderCase } from "../resort/fixture-mutation";
import { Reward } from "./reward";

const reward = { points: 50 };
const read = (json: unknown) => Reward.fromJson(json);

const cases: ReaderCase<Reward>[] = [
  ["without points", "points", REMOVE, "points"],
  ["with decimal points", "points", 2.5, "points"],
  [
    "with nothing but points",
    "points",
    50,
    (r) => expect(r).toMatchObject({ createdAt: DateUTC.epoch, action: "", title: { en: "", it: "" } }),
  ],
  ["with a number as action", "action", 1, "action"],
  ["with a number in its title", "title", { it: 1 }, "title.it"],
];
test.each(cases)("a reward %s", (...c) => checkCase(read, reward, c));

test("rewards read apart from the same record are equal; any of the five values tells them apart", () => {
  const full = {
    createdAt: 100,
    action: "review",
    title: { it: "Recensione" },
    description: { it: "x" },
    points: 20,
  };
  // Two reads build two instances, so this holds only when equals looks at the values and not at
  // identity.
  expect(Reward.fromJson(full).equals(Reward.fromJson(full))).toBe(true);
  // Each round replaces one key with another valid value, such as 101 seconds for 100, so a field
  // left out of the comparison would make its round fail.
  for (const [key, value] of Object.entries({
    createdAt: 101,
    action: "invite",
    title: {},
    description: {},
    points: 21,
  })) {
    expect(Reward.fromJson({ ...full, [key]: value }).equals(Reward.fromJson(full))).toBe(false);
  }
});
