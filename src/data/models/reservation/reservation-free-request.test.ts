/*
 * Pins the value equality of ReservationFreeRequest: requests built apart from the same content
 * match in equality and hash, and each listed difference breaks both.
 */
import { expect, test } from "vitest";
import { DateRange } from "../others/date-range";
import { DateUTC } from "../others/date-utc";
import { ReservationFreeRequest } from "./reservation-free-request";

const request = (slotKeys: string[], coords: string[], dateKey = "2025", endDay = 12) =>
  new ReservationFreeRequest({
    reservationCode: "PLT-1",
    slotKeys,
    dateKey,
    range: new DateRange(new DateUTC(2025, 7, 10), new DateUTC(2025, 7, endDay)),
    coords,
  });

test("requests built apart with the same content are equal and hash alike", () => {
  const a = request(["K"], ["C"]);
  const b = request(["K"], ["C"]);
  expect(a.equals(b)).toBe(true);
  expect(a.hashCode).toBe(b.hashCode);
});

// Each row departs from the base in one respect. The last one relies on hashCode mixing in the
// list length and a separator after each text, so "KL" and "K", "L" part.
test.each([
  ["slot keys in another order", request(["L", "K"], ["C", "D"])],
  ["other coordinates", request(["K", "L"], ["C", "E"])],
  ["another date key", request(["K", "L"], ["C", "D"], "2026")],
  ["another range", request(["K", "L"], ["C", "D"], "2025", 13)],
  ["the same texts split otherwise", request(["KL"], ["C", "D"])],
])("requests with %s differ", (_, other) => {
  const base = request(["K", "L"], ["C", "D"]);
  expect(base.equals(other)).toBe(false);
  // Unequal requests may share a 32-bit hash in general; this holds for these fixed inputs.
  expect(base.hashCode).not.toBe(other.hashCode);
});
