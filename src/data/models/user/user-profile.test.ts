/*
 * Tests the profile from its JSON record to its equality: defaults and rejected values, the way
 * out and back in, the membership against a clock that the test sets, and the picture that loads
 * on its own. The clock and the picture loader are shared state, so each test that swaps one
 * pushes the function that undoes it to `restores`, and a hook runs those after the test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../../../platform/clock/clock";
import { FakeClock } from "../../../platform/clock/fake-clock";
import { checkCase, mutated, REMOVE, type ReaderCase } from "../resort/fixture-mutation";
import { PelantaPlusInfo } from "./pelanta-plus-info";
import { setProfilePictureLoader } from "./profile-picture";
import { UserProfile } from "./user-profile";

const minimal = { uid: "u1" };
const read = (json: unknown) => UserProfile.fromJson(json);

const restores: (() => void)[] = [];
afterEach(() => {
  // Undoes the swaps last first: each function puts back what was there just before its own swap,
  // so another order could leave a fake in place. Popping also empties the list for the next test.
  while (restores.length) restores.pop()!();
});

describe("reading the user record", () => {
  // A string at the end of a row is the key the error must name. The row without expiration
  // expects `plus.expiration`, a path that readPlus builds from the inner key `expiration`.
  const cases: ReaderCase<UserProfile>[] = [
    ["without uid", "uid", REMOVE, "uid"],
    ["with a number as uid", "uid", 7, "uid"],
    ["with a number as name", "name", 5, "name"],
    ["with a list as city", "city", ["Rimini"], "city"],
    ["with a null e-mail", "email", null, (p) => expect(p.email).toBe("")],
    ["with the phone as a number", "phone", 123, (p) => expect(p.phone).toBe("123")],
    ["without phone", "phone", REMOVE, (p) => expect(p.phone).toBe("")],
    ["with a text as a flag", "marketing", "yes", "marketing"],
    ["without a flag", "notificationsOffers", REMOVE, (p) => expect(p.notificationsOffers).toBeUndefined()],
    ["with a flag", "notificationsReviews", false, (p) => expect(p.notificationsReviews).toBe(false)],
    ["with a decimal completion", "profileCompletion", 40.5, "profileCompletion"],
    ["with points as text", "points", "3", "points"],
    ["without badges", "badges", REMOVE, (p) => expect(p.badges).toBe(0)],
    ["with an empty image", "image", "", (p) => expect([p.image, p.imageUrl]).toEqual([null, ""])],
    ["with a number as image", "image", 1, "image"],
    ["with a null plus", "plus", null, (p) => expect(p.plus.expiration.secondsSinceEpoch).toBe(0)],
    ["with a plus without expiration", "plus", { createdAt: 0 }, "plus.expiration"],
    ["with a plus of decimal seconds", "plus", { createdAt: 1.5, expiration: 2 }, "plus.createdAt"],
  ];
  test.each(cases)("a record %s", (...c) => checkCase(read, minimal, c));

  test("the minimal record has empty texts, no picture, no membership; the extras come from outside", () => {
    const metadata = { creationTime: new Date(0), lastSignInTime: new Date(1000) };
    const profile = UserProfile.fromJson(minimal, { stripeId: "cus_1", metadata });
    expect(profile).toMatchObject({
      uid: "u1",
      email: "",
      phonePrefix: "",
      userCode: "",
      image: null,
      imageUrl: "",
      stripeId: "cus_1",
      points: 0,
      profileCompletion: 0,
      marketing: undefined,
    });
    expect(profile.metadata).toBe(metadata);
    expect(profile.plus.userHasPlus).toBe(false);
  });

  test("the written record reads back the same", () => {
    const full = {
      ...minimal,
      email: "g@pelanta.test",
      phone: "347",
      marketing: true,
      notificationsReviews: null,
      userCode: "ABCD2345",
      points: 275,
      plus: { createdAt: 100, expiration: 200 },
    };
    const once = UserProfile.fromJson(full).toJson();
    // The written forms are compared, not the profiles, which are unequal after two reads because
    // each has its own membership record.
    expect(UserProfile.fromJson(once).toJson()).toEqual(once);
    expect(once).toMatchObject({ ...full, plus: { createdAt: 100, expiration: 200 } });
  });
});

describe("the membership", () => {
  // Months count from 0, so this is 10 June 2026, 10:00 UTC. It falls on a full second, which
  // keeps now / 1000 whole; a fraction would be refused as seconds.
  const now = Date.UTC(2026, 5, 10, 10, 0, 0);
  const plus = (createdAt: number, expiration: number) =>
    UserProfile.fromJson(mutated(minimal, "plus", { createdAt, expiration })).plus;

  // The seconds given here are compared as milliseconds, with a strict `>`: an expiration equal to
  // now is already over.
  test.each([
    ["no dates", 0, 0, false],
    ["an expiration ahead", 0, now / 1000 + 60, true],
    ["an expiration just passed", 0, now / 1000 - 1, false],
    ["an expiration at this very second", 0, now / 1000, false],
  ])("with %s is active: %s", (_, createdAt, expiration, active) => {
    restores.push(setClock(new FakeClock(now)));
    expect(plus(createdAt, expiration).userHasPlus).toBe(active);
  });

  test("ends when the clock passes its expiration", async () => {
    const clock = new FakeClock(now);
    restores.push(setClock(clock));
    const membership = plus(0, now / 1000 + 60);
    expect(membership.userHasPlus).toBe(true);
    // 60,000 ms brings the clock exactly to the expiration, 60 seconds after `now`. The same
    // record changes its answer because userHasPlus asks the clock at each call.
    await clock.advance(60_000);
    expect(membership.userHasPlus).toBe(false);
  });

  test("two memberships with the same dates are not equal", () => {
    expect(PelantaPlusInfo.empty.equals(PelantaPlusInfo.empty)).toBe(false);
    expect(plus(1, 2).equals(plus(1, 2))).toBe(false);
  });
});

describe("profiles compare by value, and by identity of picture, membership and metadata", () => {
  const record = {
    ...minimal,
    name: "Giulia",
    image: "https://img.test/g.png",
    plus: { createdAt: 1, expiration: 2 },
  };

  test("a copy with no change equals its source; a changed copy keeps the rest", () => {
    restores.push(setProfilePictureLoader(async () => new Blob(["png"])));
    const profile = UserProfile.fromJson(record, { stripeId: "cus_1" });
    // The copy shares the picture, membership and metadata references, so the members compared by
    // identity match too.
    expect(profile.copyProfileWith().equals(profile)).toBe(true);
    const renamed = profile.copyProfileWith({ name: "Giulia Maria", phone: "1" });
    expect(renamed.equals(profile)).toBe(false);
    expect(renamed).toMatchObject({
      name: "Giulia Maria",
      phone: "1",
      imageUrl: record.image,
      stripeId: "cus_1",
    });
    expect(renamed.plus).toBe(profile.plus);
    expect(renamed.image).toBe(profile.image);
  });

  test("profiles read apart are never equal, nor are two empty profiles", () => {
    // Picture and metadata are null on both sides; the separate empty memberships alone make these
    // differ.
    expect(UserProfile.fromJson(minimal).equals(UserProfile.fromJson(minimal))).toBe(false);
    expect(UserProfile.empty.equals(UserProfile.empty)).toBe(false);
    expect(UserProfile.empty).toMatchObject({
      phonePrefix: "+39",
      marketing: false,
      notificationsOffers: false,
    });
  });

  test("the picture is read in the background; a failed one leaves the profile whole", async () => {
    const asked: string[] = [];
    restores.push(
      setProfilePictureLoader(async (url) => {
        asked.push(url);
        throw new Error("offline");
      }),
    );
    const profile = UserProfile.fromJson(record);
    expect(profile.imageUrl).toBe(record.image);
    // The loader starts in a later microtask, so the addresses can be checked only after this
    // wait. The pending picture still rejects here, although loadProfilePicture has attached an
    // empty handler to it.
    await expect(profile.image).rejects.toThrow("offline");
    expect(asked).toEqual([record.image]);
  });
});
