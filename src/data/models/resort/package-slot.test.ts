/*
 * Checks how a package's place is read from JSON and written back. The table rows all start from
 * one minimal record and go through the same reader; each names a field, a value for it, and
 * either a check on the resulting place or the name of a field. The key rows matter most, because
 * a place's map offset is worked out from its key alone. The last test covers moving a place.
 */
import { describe, expect, test } from "vitest";
import { SlotState } from "../others/enums/slot-state";
import { checkCase, REMOVE, type ReaderCase } from "./fixture-mutation";
import { MapOffset } from "./map-geometry";
import { PackageSlot } from "./package-slot";

/**
 * The key order matters: the writing test compares this record's text with the written one.
 */
const minimal = { state: 2, slotKey: "3_7", label: "A7", zoneId: 4 };
const read = (json: unknown) => PackageSlot.fromJson(json);
const at = (x: number, y: number) => (s: PackageSlot) => expect(s.offset).toEqual(new MapOffset(x, y));

describe("a place of a package", () => {
  // A key without a separator is both first and last part, so "4" means row 4 and column 4: 4 × 65
  // + 50 = 310 and 4 × 65 + 150 = 410. In "1_9_2" the middle part is ignored. "3_" must be refused
  // explicitly, since Number("") would give column 0.
  const cases: ReaderCase<PackageSlot>[] = [
    ["free", "state", 2, (s) => expect(s.state).toBe(SlotState.free)],
    ["busy", "state", 1, (s) => expect(s.state).toBe(SlotState.busy)],
    ["hidden", "state", 0, (s) => expect(s.state).toBe(SlotState.hidden)],
    ["state out of range", "state", 3, "state"],
    ["negative state", "state", -1, "state"],
    ["decimal state", "state", 1.5, "state"],
    ["no state", "state", REMOVE, "state"],
    ["no label", "label", REMOVE, "label"],
    ["text zone", "zoneId", "4", "zoneId"],
    ["no key", "slotKey", REMOVE, "slotKey"],
    // Column × 65 + 50 across, row × 65 + 150 down.
    ["row 3, column 7", "slotKey", "3_7", at(505, 345)],
    ["origin", "slotKey", "0_0", at(50, 150)],
    ["key without separator", "slotKey", "4", at(310, 410)],
    ["first and last parts", "slotKey", "1_9_2", at(180, 215)],
    ["decimal parts", "slotKey", "1.5_2", at(180, 247.5)],
    ["part that is not a number", "slotKey", "a_1", "slotKey"],
    ["empty part", "slotKey", "3_", "slotKey"],
    ["empty key", "slotKey", "", "slotKey"],
  ];
  test.each(cases)("%s", (...c) => checkCase(read, minimal, c));

  test("writes state, key, label and zone in that order, with or without a moved offset", () => {
    const slot = read(minimal);
    // Key "3_7" alone gives (505, 345), so x = 50 shows that the given offset is kept and not
    // worked out again.
    const moved = slot.updateOffset(new MapOffset(50, 345));
    expect(moved.offset).toEqual(new MapOffset(50, 345));
    expect([moved.state, moved.slotKey, moved.label, moved.zoneId]).toEqual([SlotState.free, "3_7", "A7", 4]);
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(slot.toJson())).toBe(JSON.stringify(minimal));
    expect(moved.toJson()).toEqual(slot.toJson());
  });
});
