/*
 * Checks how the texts of the booking-window record become enum values and are written back.
 * Unknown texts fall to a default value, while a missing required key or a value of the wrong kind
 * must fail at its path. The table alters one key of a baseline without a description; the last
 * test covers the way back to JSON.
 */
import { describe, expect, test } from "vitest";
import { ResortReservationDescType as Desc } from "../others/enums/resort-reservation-desc-type";
import { ResortReservationIconType as Icon } from "../others/enums/resort-reservation-icon-type";
import { ResortReservationTitleType as Title } from "../others/enums/resort-reservation-title-type";
import { checkCase, REMOVE, type ReaderCase } from "./fixture-mutation";
import { ResortReservationInfo } from "./resort-reservation-info";

/**
 * "description" is left out because it is the one optional key; the first row expects `hidden` for
 * it.
 */
const minimal = {
  bookable: false,
  daysNotice: 2,
  timeNotice: "18:00",
  lowAvailabilities: true,
  icon: "icon_full",
  title: "booking_full",
};
const read = (json: unknown) => ResortReservationInfo.fromJson(json);

describe("booking-window information", () => {
  // The same kind of input is treated differently by key: a null description is read as `hidden`,
  // but a null title is an error. An unknown text is accepted for all three enums, giving `close`,
  // `closed` and `hidden`.
  const cases: ReaderCase<ResortReservationInfo>[] = [
    [
      "full",
      "icon",
      "icon_full",
      (r) => expect([r.icon, r.title, r.description]).toEqual([Icon.full, Title.full, Desc.hidden]),
    ],
    ["open icon", "icon", "icon_open", (r) => expect(r.icon).toBe(Icon.open)],
    ["always-open icon", "icon", "icon_open_always", (r) => expect(r.icon).toBe(Icon.alwaysOpen)],
    ["unknown icon", "icon", "icon_sun", (r) => expect(r.icon).toBe(Icon.close)],
    ["always-open title", "title", "booking_always_opened", (r) => expect(r.title).toBe(Title.alwaysOpen)],
    ["unknown title", "title", "booking_maybe", (r) => expect(r.title).toBe(Title.closed)],
    [
      "closed description",
      "description",
      "booking_structure_closed",
      (r) => expect(r.description).toBe(Desc.closed),
    ],
    [
      "more-days description",
      "description",
      "booking_terms_more_days",
      (r) => expect(r.description).toBe(Desc.termsMoreDays),
    ],
    ["unknown description", "description", "whatever", (r) => expect(r.description).toBe(Desc.hidden)],
    ["null description", "description", null, (r) => expect(r.description).toBe(Desc.hidden)],
    ["number description", "description", 3, "description"],
    ["no icon", "icon", REMOVE, "icon"],
    ["null title", "title", null, "title"],
    ["no bookable", "bookable", REMOVE, "bookable"],
    ["decimal notice", "daysNotice", 1.5, "daysNotice"],
    ["number time", "timeNotice", 18, "timeNotice"],
    ["no low availabilities", "lowAvailabilities", REMOVE, "lowAvailabilities"],
  ];
  test.each(cases)("%s", (...c) => checkCase(read, minimal, c));

  // Title and description get different texts here, zero days and one day, so mixing up the two
  // fields would show.
  test("known texts read and write back the same", () => {
    const json = {
      ...minimal,
      icon: "icon_open",
      title: "booking_terms_zero_days",
      description: "booking_terms_one_day",
    };
    // The comparison as text covers the key order too, with "description" last.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
    expect(read(minimal).toJson()).toEqual(minimal);
  });
});
