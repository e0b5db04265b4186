/*
 * Checks which gaps a voucher's JSON object may have and what it is written back as. The id,
 * active flag, expiration and resort name are required, the amounts may be missing, and the resort
 * id is accepted as number or text and kept as text.
 */
import { expect, test } from "vitest";
import { checkCase, REMOVE, type ReaderCase } from "../resort/fixture-mutation";
import { UserRefund } from "./user-refund";

const voucher = {
  id: "RF-1",
  active: true,
  expiration: 1_800_000_000,
  resortName: "Bagno Felice",
  resortId: "7",
};
const read = (json: unknown) => UserRefund.fromJson(json);

/**
 * A missing resort id reads as the four letters "null", the fallback that fromJson passes to
 * anyAsText, and not as an empty string.
 */
const cases: ReaderCase<UserRefund>[] = [
  ["whose resort id is the number 42", "resortId", 42, (v) => expect(v.resortId).toBe("42")],
  ["without resort id", "resortId", REMOVE, (v) => expect(v.resortId).toBe("null")],
  ["with the integer amount 10", "amount", 10, (v) => expect(v.amount).toBe(10)],
  ["with a decimal amount", "amount", 12.35, (v) => expect(v.amount).toBe(12.35)],
  ["without amount", "amount", REMOVE, (v) => expect(v.amount).toBe(0)],
  ["with an amount as text", "amount", "10", "amount"],
  ["without id", "id", REMOVE, "id"],
  ["without active", "active", REMOVE, "active"],
  ["with active as text", "active", "true", "active"],
  ["without expiration", "expiration", REMOVE, "expiration"],
  ["with a decimal expiration", "expiration", 1.5, "expiration"],
  ["without resort name", "resortName", REMOVE, "resortName"],
  ["with a total as text", "totalAmount", "5", "totalAmount"],
  ["with a used amount that is no number", "usedAmount", true, "usedAmount"],
];
test.each(cases)("a voucher %s", (...c) => checkCase(read, voucher, c));

test("a voucher is written back with its resort id as text", () => {
  // `totalAmount` is checked on reading and then dropped, so the 30 does not come back, and the
  // absent amount is written as 0.
  expect(UserRefund.fromJson({ ...voucher, resortId: 42, totalAmount: 30 }).toJson()).toEqual({
    id: "RF-1",
    active: true,
    expiration: 1_800_000_000,
    amount: 0,
    resortId: "42",
    resortName: "Bagno Felice",
  });
});
