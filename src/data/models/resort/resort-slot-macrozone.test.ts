/*
 * Checks that copying a run of columns replaces its slots while its rows and first column stay.
 */
import { describe, expect, test } from "vitest";
import { PackageSlot } from "./package-slot";
import { ResortSlotMacrozone } from "./resort-slot-macrozone";

describe("a run of map columns", () => {
  test("a copy takes the new places and keeps the last column unless one is given", () => {
    const slot = PackageSlot.fromJson({ state: 2, slotKey: "0_4", label: "A4", zoneId: 1 });
    const run = new ResortSlotMacrozone({ rows: 6, colStart: 3, colEnd: 3, slots: [] });
    expect(run.copyWith([slot])).toMatchObject({ rows: 6, colStart: 3, colEnd: 3, slots: [slot] });
    // Only colEnd is given, so it moves from 3 to 4 and colStart stays 3.
    expect(run.copyWith([slot], { colEnd: 4 })).toMatchObject({ colStart: 3, colEnd: 4, slots: [slot] });
  });
});
