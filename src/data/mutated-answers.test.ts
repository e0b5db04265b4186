/*
 * Feeds the JSON readers answers that are well formed but absurd in depth, size, range or type,
 * and checks how they fail. Each row of the table spoils one value of an otherwise readable record
 * and names the key that the resulting JsonFormatError must carry. The remaining tests hold the
 * other side of those limits: the deepest id and the latest date that must still be read.
 */
import { describe, expect, test } from "vitest";
import { JsonFormatError } from "./json";
import { CarouselItem } from "./models/others/carousel-item";
import { PlaceTypeNotFound } from "./models/others/enums/place-type";
import { Notification } from "./models/others/notification";
import { Place } from "./models/others/place";
import { ResortRefundSettings } from "./models/resort/resort-refund-settings";
import { ResortWithReservationInfo } from "./models/resort/resort-with-reservation-info";
import { User } from "./models/user/user";

/** A value nested `depth` levels deep. */
function deep(depth: number): unknown {
  // The innermost value is 1 and each turn wraps it once more, so deep(0) is 1 and deep(2) is { a:
  // { a: 1 } }. Building in a loop keeps the helper itself from running out of stack at 8,000
  // levels.
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

const carouselItem = { id: 1, coords: { latitude: 44, longitude: 12 }, image: "https://img/1.jpg" };
const notice = { reservationId: "R1", resortId: "2", message: "m", title: "t", type: "review" };
const place = {
  id: 3,
  type: "city",
  location: "RN",
  name: "Rimini",
  coords: { latitude: 44, longitude: 12 },
};

describe("mutated answers become format failures naming the key", () => {
  test.each([
    ["a value 8,000 levels deep", () => Notification.fromJson({ ...notice, title: deep(8000) }), "title"],
    [
      "a huge text",
      () => Notification.fromJson({ ...notice, createdAt: "x".repeat(5_000_000) }),
      "createdAt",
    ],
    [
      "seconds past what a date holds",
      () => Notification.fromJson({ ...notice, createdAt: 9e12 }),
      "createdAt",
    ],
    ["seconds before it", () => Notification.fromJson({ ...notice, createdAt: -9e12 }), "createdAt"],
    [
      "a day of a list past what a date holds",
      () => ResortRefundSettings.fromJson({ daysDisabled: [0, 1e15] }),
      "daysDisabled[1]",
    ],
    ["an unknown place type", () => Place.fromJson({ ...place, type: "beach" }), "type"],
    ["an id nested 5,000 deep", () => CarouselItem.fromJson({ ...carouselItem, id: deep(5000) }), "id"],
    ["an id one level past the bound", () => CarouselItem.fromJson({ ...carouselItem, id: deep(21) }), "id"],
    ["a phone nested 5,000 deep", () => User.fromJson({ uid: "u1", phone: deep(5000) }), "phone"],
    // The resort reader logs the id of a record it cannot read: the log keeps the failure as it was.
    ["a resort with a deep id", () => ResortWithReservationInfo.fromJson({ id: deep(5000) }), "stripe"],
  ])("%s", (_case, read, key) => {
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    // If the read returns normally, failure is still undefined and this check fails. A stack
    // overflow's RangeError would fail here too.
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect((failure as JsonFormatError).key).toBe(key);
    // The message must not carry the bad value along: one row passes a text of 5,000,000
    // characters.
    expect((failure as Error).message.length).toBeLessThan(200);
  });

  test("an unknown place type keeps its message and is the typed failure", () => {
    expect(() => Place.fromJson({ ...place, type: "beach" })).toThrow(PlaceTypeNotFound);
    expect(() => Place.fromJson({ ...place, type: "beach" })).toThrow("place type not found");
  });

  test("ids and phones of any JSON type are read as text up to the bound", () => {
    // 20 levels is the last depth accepted; the table above has 21 fail.
    expect(CarouselItem.fromJson({ ...carouselItem, id: deep(20) }).id).toBe(JSON.stringify(deep(20)));
    expect(CarouselItem.fromJson({ ...carouselItem, id: [12, "a"] }).id).toBe('[12,"a"]');
    expect(User.fromJson({ uid: "u1", phone: 3471234567 }).phone).toBe("3471234567");
  });

  test("the furthest dates a date can hold are still read", () => {
    // 8.64e12 seconds are 8.64e15 milliseconds, the largest time a JavaScript Date can represent.
    expect(Notification.fromJson({ ...notice, createdAt: 8.64e12 }).createdAt.secondsSinceEpoch).toBe(
      8.64e12,
    );
  });
});
