/*
 * Passes a display name and form details through signUpDocument and compares only the two name
 * keys of the result.
 */
import { describe, expect, test } from "vitest";
import type { IdentityUser } from "../../platform/identity";
import { signUpDocument } from "./sign-up-document";

const identity = (user: Partial<IdentityUser>) => ({ uid: "u7", ...user }) as IdentityUser;

describe("the user's document of a new identity", () => {
  // A single word becomes the surname; a given name switches the splitting off, so "Bianchi" beats
  // "Rossi".
  test.each([
    ["Anna Maria Rossi", {}, { name: "Anna Maria", surname: "Rossi" }],
    ["Cher", {}, { name: "", surname: "Cher" }],
    ["Anna Rossi", { name: "Anna", surname: "Bianchi" }, { name: "Anna", surname: "Bianchi" }],
  ])("display name %j with %j gives %j", (displayName, given, expected) => {
    const user = identity({ displayName, email: null, photoURL: null });
    expect(signUpDocument(user, given, "de_DE")).toMatchObject(expected);
  });
});
