/*
 * Checks that a notification is read from its document, that a missing date is tolerated while a
 * missing text is not, and that writing gives the four kept fields.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "./date-utc";
import { Notification } from "./notification";

describe("notification records", () => {
  const document = {
    createdAt: 1754006400,
    message: "m",
    title: "t",
    type: "refund-rejected",
    reservationId: "R",
    resortId: "S",
  };

  test("read from their document; an absent date is 1 January 1970", () => {
    const read = Notification.fromJson(document);
    // 1754006400 seconds are 20301 whole days, so midnight UTC; `DateUTC` counts months from 1.
    expect([read.createdAt.equals(new DateUTC(2025, 8, 1)), read.title, read.message, read.type]).toEqual([
      true,
      "t",
      "m",
      "refund-rejected",
    ]);
    // The two ids that reading demands are not written, so this output would not pass `fromJson`
    // again.
    expect(read.toJson()).toEqual({
      createdAt: 1754006400,
      message: "m",
      title: "t",
      type: "refund-rejected",
    });
    const { createdAt: _, ...undated } = document;
    expect(Notification.fromJson(undated).createdAt.equals(DateUTC.epoch)).toBe(true);
  });

  test.each(["reservationId", "resortId", "title", "message", "type"])(
    "a document without %s fails",
    (key) => {
      const { [key as keyof typeof document]: _, ...missing } = document;
      expect(() => Notification.fromJson(missing)).toThrow(`"${key}"`);
    },
  );
});
