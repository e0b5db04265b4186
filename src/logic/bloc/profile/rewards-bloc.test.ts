/*
 * Checks the rewards bloc and the live list of a user's own reviews. Rewards run against the app's
 * test service with ready accounts, while most review tests replace the repository by hand-driven
 * subjects, so that errors, endings and reconnections come exactly when a test sends them. Both
 * parts insist that sign-out drops what was loaded and that work still under way cannot bring it
 * back.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, test } from "vitest";
import { readyAccountPassword } from "../../../../service/users/ready-accounts";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ProfileReviewPageResult } from "../../../data/models/others/profile-review-page-result";
import { Reward } from "../../../data/models/user/reward";
import { UserRepository } from "../../../data/repo/user-repository";
import { identity } from "../../../platform/identity";
import { appServiceForTests } from "../../../test-setup/app-service";
import { fakeClockPerTest } from "../../../test-setup/fake-clock-per-test";
import { InternetCubit } from "../../cubit/internet-cubit";
import { LIVE_RETRY_FIRST_MS } from "../../follow-live";
import { FormStatus } from "../../validators";
import {
  FetchRewardsInfo,
  ProfileRewardsBloc,
  ProfileRewardsResetted,
  ProfileRewardsState,
} from "./rewards-bloc";
import {
  ProfileReviewsBloc,
  type ProfileReviewsState,
  ProfileReviewsStatus,
  ProfileReviewsTabSwitched,
} from "./user-reviews-bloc";

appServiceForTests();
// The identity is shared by the tests of this file, so an account left signed in would leak into
// the next one.
afterEach(() => identity().signOut());

/**
 * Points are the one part that varies; date, type and texts are fillers the sums do not use.
 */
const reward = (points: number) => new Reward(DateUTC.epoch, "review", { it: "" }, { it: "" }, points);

/**
 * Returns as soon as the status is not in progress, so the fetch event must set that status at
 * once when added. After 400 rounds it returns the state as it is without failing, and the
 * caller's checks have to notice.
 */
async function settled(bloc: ProfileRewardsBloc) {
  for (let i = 0; i < 400 && bloc.state.status === FormStatus.submissionInProgress; i++)
    await new Promise((r) => setTimeout(r, 5));
  return bloc.state;
}

describe("points and badges", () => {
  // The rows sit on the edges: 99 points earn nothing and 100 the first badge; 300 + 250 + 449 =
  // 999 stays at five and 1000 gives the sixth. Points go on growing beyond that, to 1200 here,
  // but the badges stay at six.
  test.each([
    [[], 0, 0],
    [[99], 99, 0],
    [[100], 100, 1],
    [[300, 250, 449], 999, 5],
    [[1000], 1000, 6],
    [[1000, 200], 1200, 6],
  ])("actions worth %j make %d points and earn %d badges", (actions, points, badges) => {
    const state = new ProfileRewardsState(actions.map(reward), FormStatus.submissionSuccess);
    expect(state.points).toBe(points);
    expect([1, 2, 3, 4, 5, 6].filter((n) => state.hasBadge(n))).toHaveLength(badges);
  });

  test("given a ready account, the fetched actions add up to the points and badges of its profile", async () => {
    await identity().signInWithEmailAndPassword("giulia@pelanta.test", readyAccountPassword);
    const bloc = new ProfileRewardsBloc();
    const statuses: string[] = [];
    bloc.subscribe((s) => statuses.push(s.status));
    bloc.add(new FetchRewardsInfo());
    const state = await settled(bloc);
    // The exact list also shows that subscribing does not replay the current state; a replay would
    // put another status in front.
    expect(statuses).toEqual(["submissionInProgress", "submissionSuccess"]);
    const profile = (await new UserRepository().getUserProfile())!;
    expect(state.points).toBe(profile.points);
    expect([1, 2, 3, 4, 5, 6].filter((n) => state.hasBadge(n))).toHaveLength(profile.badges);
  });

  test("a failed fetch, also with nobody signed in, ends in failure and keeps the last list", async () => {
    await identity().signInWithEmailAndPassword("marco@pelanta.test", readyAccountPassword);
    const bloc = new ProfileRewardsBloc();
    bloc.add(new FetchRewardsInfo());
    const before = await settled(bloc);
    // Without this, two empty lists would satisfy the comparison at the end.
    expect(before.rewardsList.length).toBeGreaterThan(0);
    await identity().signOut();
    bloc.add(new FetchRewardsInfo());
    const after = await settled(bloc);
    expect(after.status).toBe(FormStatus.submissionFailure);
    expect(after.rewardsList).toEqual(before.rewardsList);
  });

  test("sign-out forgets the actions, also those of a fetch still under way", async () => {
    await identity().signInWithEmailAndPassword("giulia@pelanta.test", readyAccountPassword);
    const bloc = new ProfileRewardsBloc();
    bloc.add(new FetchRewardsInfo());
    await settled(bloc);
    bloc.add(new FetchRewardsInfo());
    // Added right behind the second fetch, so the reset overtakes its answer. The pause below
    // leaves time for that answer, which must not change the initial state again.
    bloc.add(new ProfileRewardsResetted());
    await new Promise((r) => setTimeout(r, 200));
    expect(bloc.state).toEqual(ProfileRewardsState.initial);
  });
});

describe("own reviews, live", () => {
  const clock = fakeClockPerTest();

  /** Each opening of the live page is a subject of its own; `user` is who is signed in. */
  function reviews(signedIn: string | null = "u1") {
    // One entry per subscription attempt of the bloc, so the length tells how often the page was
    // opened. `stream()` gives the newest one and needs at least one opening, so it is of no use
    // when nobody is signed in.
    const opened: Subject<ProfileReviewPageResult>[] = [];
    const user = new BehaviorSubject<string | null>(signedIn);
    const internet = new InternetCubit({ onChange: () => () => {}, isServiceReachable: async () => false });
    const bloc = new ProfileReviewsBloc(
      {
        getReviewsAndReservationsUnReviewedStream: () => {
          const stream = new Subject<ProfileReviewPageResult>();
          opened.push(stream);
          return stream;
        },
      },
      { signedInUid: () => user.value, signedInUserChanges: () => user },
      () => internet,
    );
    return { opened, user, internet, bloc, stream: () => opened.at(-1)! };
  }
  // The reviews are nulls because the tests look at their number and not at their content.
  const page = (n: number) => new ProfileReviewPageResult(Array(n).fill(null), []);
  const seen = (s: ProfileReviewsState) => [s.status, s.tabIndex, s.pageResult.reviews.length, s.live];

  // Steps are played in order on the open stream. The live flag turns false when a list is on show
  // and no longer followed; with an error before any value there is no list, so the status is
  // failure and the flag keeps its true.
  test.each([
    // What was shown stays, marked as not live, and the tab chosen is kept.
    ["values then an error", ["v1", "tab", "v2", "error"], ["fetchComplete", 1, 2, false]],
    ["values then the end", ["v1", "end"], ["fetchComplete", 0, 1, false]],
    ["an error before any value", ["error"], ["failure", 0, 0, true]],
    ["nothing yet", [], ["fetching", 0, 0, true]],
  ])("%s", (_, steps, expected) => {
    const { stream, bloc } = reviews();
    for (const step of steps) {
      if (step === "v1") stream().next(page(1));
      else if (step === "v2") stream().next(page(2));
      else if (step === "tab") bloc.add(new ProfileReviewsTabSwitched(1));
      else if (step === "error") stream().error(new Error("down"));
      else stream().complete();
    }
    expect(seen(bloc.state)).toEqual(expected);
  });

  test("a failed or cut page is opened again and is live once it delivers", async () => {
    const live = reviews();
    live.stream().next(page(1));
    live.stream().error(new Error("unavailable"));
    // Moves the clock by the first retry delay, after which a second subject must exist. The
    // resumed connection below opens the third without any advance of the clock.
    await clock().advance(LIVE_RETRY_FIRST_MS);
    expect(live.opened).toHaveLength(2);
    live.stream().next(page(3));
    expect(seen(live.bloc.state)).toEqual(["fetchComplete", 0, 3, true]);
    live.internet.sendInternetFailure();
    expect(live.bloc.state.live).toBe(false);
    live.internet.sendInternetResume();
    expect(live.opened).toHaveLength(3);
    live.stream().next(page(4));
    expect(seen(live.bloc.state)).toEqual(["fetchComplete", 0, 4, true]);
    await live.bloc.close();
  });

  test("sign-out ends it for good: nothing is reopened for nobody or for the next user", async () => {
    const live = reviews();
    live.stream().next(page(2));
    // The error leaves a retry waiting when the user signs out on the next line; that retry has to
    // be dropped as well.
    live.stream().error(new Error("unavailable"));
    live.user.next(null);
    expect(seen(live.bloc.state)).toEqual(["fetchComplete", 0, 0, true]);
    live.user.next("u2");
    // A minute of clock time gives a forgotten retry its chance, and the connection going and
    // coming gives another. The count must still be one although "u2" is signed in by then: after
    // a sign-out this bloc does not follow anybody again.
    await clock().advance(60_000);
    live.internet.sendInternetFailure();
    live.internet.sendInternetResume();
    expect(live.opened).toHaveLength(1);
    expect(live.opened[0]!.observed).toBe(false);
    expect(live.bloc.state.pageResult.reviews).toEqual([]);
    await live.bloc.close();
  });

  test("signed out from the start: nothing is opened and nothing is loading", () => {
    const live = reviews(null);
    expect(live.opened).toHaveLength(0);
    expect(live.bloc.state.status).toBe(ProfileReviewsStatus.fetchComplete);
  });

  test("a closed machine is sent nothing when the reviews change afterwards", async () => {
    const { stream, bloc } = reviews();
    const errors: unknown[] = [];
    bloc.subscribe(() => errors.push("state after close"));
    await bloc.close();
    // Closing must release the subscription itself; the value sent afterwards then has no listener
    // to reach.
    expect(stream().observed).toBe(false);
    stream().next(page(1));
    expect(errors).toEqual([]);
  });

  test("given a new user over the service: fetching, then two empty lists", async () => {
    await identity().createUserWithEmailAndPassword("own-reviews@example.com", "secret-123");
    // Built without arguments, so this one uses the real defaults and the service instead of the
    // subjects above.
    const bloc = new ProfileReviewsBloc();
    expect(bloc.state.status).toBe(ProfileReviewsStatus.fetching);
    for (let i = 0; i < 400 && bloc.state.status === ProfileReviewsStatus.fetching; i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(seen(bloc.state)).toEqual(["fetchComplete", 0, 0, true]);
    expect(bloc.state.pageResult.reservations).toEqual([]);
    await bloc.close();
  });
});
