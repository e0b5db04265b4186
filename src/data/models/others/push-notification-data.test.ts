/*
 * Checks that the "type" of a push data map selects the payload class and that the payload's
 * fields are filled or defaulted. A malformed map must fail with a format error naming the bad
 * key, while a type without a payload has an exception of its own.
 */
import { describe, expect, test } from "vitest";
import { valueEquals } from "../../../platform/bloc";
import { JsonFormatError } from "../../json";
import { DateUTC } from "./date-utc";
import {
  PushNotificationData,
  PushNotificationGift,
  PushNotificationOffer,
  PushNotificationRefund,
  PushNotificationReview,
} from "./push-notification-data";
import { PushNotificationNotImplementedException } from "./push-notification-not-implemented-exception";

describe("push payloads", () => {
  // The offer rows give the same day for the text "1754006400" and the number, and the epoch when
  // no date is sent.
  test.each([
    [{ type: "review", reservationId: "R1", resortId: "3" }, PushNotificationReview, { reservationId: "R1" }],
    [{ type: "review" }, PushNotificationReview, { reservationId: "" }],
    [{ type: "refund-accepted", title: "Rimborso" }, PushNotificationRefund, {}],
    [{ type: "group-gifts", message: "Regali" }, PushNotificationGift, {}],
    [
      { type: "offer", date: "1754006400", resortId: "12" },
      PushNotificationOffer,
      { date: new DateUTC(2025, 8, 1), resortId: "12" },
    ],
    [
      { type: "offer", date: 1754006400 },
      PushNotificationOffer,
      { date: new DateUTC(2025, 8, 1), resortId: "" },
    ],
    [{ type: "offer" }, PushNotificationOffer, { date: DateUTC.epoch, resortId: "" }],
  ])("%j", (json, kind, fields) => {
    const payload = PushNotificationData.fromJson(json);
    expect(payload).toBeInstanceOf(kind);
    // Only the listed fields are compared, so rows with `{}` check the class alone.
    expect(payload).toMatchObject(fields);
  });

  test("a type without a payload names itself", () => {
    // The exception is no `Error` and has no `message`; its text comes from `toString`, hence the
    // catch and the `String` call below.
    let caught: unknown;
    try {
      PushNotificationData.fromJson({ type: "refund-rejected" });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(PushNotificationNotImplementedException);
    expect(String(caught)).toBe("Notification Type refund-rejected not implemented");
  });

  // Without a type, `readString` fails before the not-implemented exception can be built. The
  // title is checked although no payload keeps it. "tomorrow" does not match the digit pattern,
  // and 1.5 is not an integer.
  test.each([
    ["no type", {}, "type"],
    ["a number for a text", { type: "review", reservationId: 7 }, "reservationId"],
    ["a title that is no text", { type: "group-gifts", title: true }, "title"],
    ["a date that is no number", { type: "offer", date: "tomorrow" }, "date"],
    ["a decimal date", { type: "offer", date: 1.5 }, "date"],
  ])("%s fails on its key", (_what, json, key) => {
    expect(() => PushNotificationData.fromJson(json)).toThrow(JsonFormatError);
    expect(() => PushNotificationData.fromJson(json)).toThrow(`"${key}"`);
  });

  // Refund payloads have no fields, so a comparison by content would call these two equal.
  test("two taps on equal messages are two payloads", () => {
    expect(valueEquals(new PushNotificationRefund(), new PushNotificationRefund())).toBe(false);
  });
});
