/*
 * Checks helpers behind the gift, badge and invitation features by calling them directly, without
 * rendering a page.
 */
import { describe, expect, test } from "vitest";
import { DateUTC } from "../../../data/models/others/date-utc";
import { Reward } from "../../../data/models/user/reward";
import { ProfileRewardsState } from "../../../logic/bloc/profile/rewards-bloc";
import { FormStatus } from "../../../logic/validators";
import { inviteText } from "../../widgets/reservations/share-user-code";
import { isSafeWebsite } from "./gifts-pages";
import { badgeEarnedOn } from "./rewards-pages";

describe("the profile's gift and reward pages", () => {
  // The last two addresses cannot be parsed as absolute URLs and still have to give false, so a
  // parsing error must not escape the function.
  test.each([
    ["https://www.example.com/offer", true],
    ["http://www.example.com/offer", false],
    ["javascript:alert(1)", false],
    ["", false],
    ["not a url", false],
  ])("a gift's site %j opens in the web view: %s", (url, safe) => {
    expect(isSafeWebsite(url)).toBe(safe);
  });

  test("a badge's date is that of the action that took the total to its points; one action can earn several", () => {
    const day = (d: number) => new DateUTC(2027, 7, d);
    // Newest first, as the service gives them.
    const state = new ProfileRewardsState(
      [new Reward(day(20), "review", {}, {}, 250), new Reward(day(10), "registration", {}, {}, 50)],
      FormStatus.submissionSuccess,
    );
    // The points add up from the oldest reward: 50 on day 10, then 50 + 250 = 300 on day 20.
    // Badges 1 and 3 are both dated by that second step, and badge 4 has no date at 300.
    expect(badgeEarnedOn(state, 1)?.equals(day(20))).toBe(true);
    expect(badgeEarnedOn(state, 3)?.equals(day(20))).toBe(true);
    expect(badgeEarnedOn(state, 4)).toBeUndefined();
  });

  test("the invitation carries the code as the user record holds it, also an empty one", () => {
    expect(inviteText("AB23CD45")).toContain("il codice: AB23CD45 e dopo");
    // The two spaces mark where the empty code sits; no other text takes its place.
    expect(inviteText("")).toContain("il codice:  e dopo");
  });
});
