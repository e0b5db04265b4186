/*
 * Checks that refund settings read from an empty object equal the defaults, that a full record
 * comes back unchanged, and that bad values fail at their own path. The table can alter an empty
 * object because none of the keys is required.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "../others/date-utc";
import { checkCase, type ReaderCase } from "./fixture-mutation";
import { ResortRefundSettings } from "./resort-refund-settings";

const read = (json: unknown) => ResortRefundSettings.fromJson(json);

describe("refund settings", () => {
  test("an empty object has every default and writes them back in the fixed order", () => {
    const settings = read({});
    expect(settings.toJson()).toEqual(ResortRefundSettings.empty.toJson());
    // Compared as text because `toEqual` would not notice a change in the order of keys.
    expect(JSON.stringify(settings.toJson())).toBe(
      '{"enabled":false,"weekendDisabled":false,"daysDisabled":[],"daysLimit":0,"managerConfirm":false}',
    );
  });

  test("a full object reads and writes back the same", () => {
    const json = {
      enabled: true,
      weekendDisabled: true,
      daysDisabled: [1719792000, 1719878400],
      daysLimit: 3,
      managerConfirm: true,
    };
    const settings = read(json);
    // 1719792000 is midnight UTC on 1 July 2024; the second value is 86400 seconds, one day, later
    // and so must differ.
    expect(settings.daysDisabled.map((d) => d.equals(new DateUTC(2024, 7, 1)))).toEqual([true, false]);
    expect(JSON.stringify(settings.toJson())).toBe(JSON.stringify(json));
  });

  test("the disabled days cannot be changed after the record is built", () => {
    const settings = read({ daysDisabled: [0] });
    // The cast only silences the read-only type; the error comes from the frozen array at run
    // time.
    expect(() => (settings.daysDisabled as DateUTC[]).push(DateUTC.epoch)).toThrow();
  });

  const cases: ReaderCase<ResortRefundSettings>[] = [
    ["null flag is the default", "enabled", null, (s) => expect(s.enabled).toBe(false)],
    ["text flag", "managerConfirm", "yes", "managerConfirm"],
    ["decimal days limit", "daysLimit", 1.5, "daysLimit"],
    ["text disabled day", "daysDisabled", [0, "1"], "daysDisabled[1]"],
    ["decimal disabled day", "daysDisabled", [0.5], "daysDisabled[0]"],
  ];
  test.each(cases)("%s", (...c) => checkCase(read, {}, c));
});
