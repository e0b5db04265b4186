import type { Reward } from "../../../data/models/user/reward";
import { UserRepository } from "../../../data/repo/user-repository";
import { Bloc, ValueObject } from "../../../platform/bloc";
import { FormStatus } from "../../validators";

export abstract class ProfileRewardsEvent extends ValueObject {}
/** Reload the user's reward actions. */
export class FetchRewardsInfo extends ProfileRewardsEvent {}
/** Forget the user's actions (sign-out). */
export class ProfileRewardsResetted extends ProfileRewardsEvent {}

/** The badges in order, each with the points it needs; badge number n is position n, from 1. */
export const badgesMap: ReadonlyMap<string, number> = new Map([
  ["Member", 100],
  ["Bronze", 200],
  ["Gold", 300],
  ["Platinum", 400],
  ["Diamond", 500],
  ["Emerald", 1000],
]);

/** The progress bar's goal. */
export const rewardsGoal = 1000;

export class ProfileRewardsState extends ValueObject {
  constructor(
    /** Newest first, as the service gives them. */
    readonly rewardsList: readonly Reward[],
    readonly status: FormStatus,
    /** Whether a list came for this user: until then no figure is known, not even 0. */
    readonly loaded: boolean = false,
  ) {
    super();
  }

  static readonly initial = new ProfileRewardsState([], FormStatus.pure);

  copyWith(status: FormStatus, rewardsList?: readonly Reward[]): ProfileRewardsState {
    return new ProfileRewardsState(
      rewardsList ?? this.rewardsList,
      status,
      this.loaded || rewardsList !== undefined,
    );
  }

  /** The sum of the actions' points: the same figure the service keeps as the profile's points. */
  get points(): number {
    return this.rewardsList.reduce((sum, reward) => sum + reward.points, 0);
  }

  /** Whether badge n (1 to 6) is earned. */
  hasBadge(n: number): boolean {
    const needed = [...badgesMap.values()][n - 1];
    return needed !== undefined && this.points >= needed;
  }
}

/** The user's reward actions, for the rewards page and the badge page. */
export class ProfileRewardsBloc extends Bloc<ProfileRewardsEvent, ProfileRewardsState> {
  /** Counts sign-outs. */
  private user = 0;

  constructor(private readonly users: Pick<UserRepository, "getUserRewardActions"> = new UserRepository()) {
    super(ProfileRewardsState.initial);
    this.on(FetchRewardsInfo, async (_, emit) => {
      const user = this.user;
      emit(this.state.copyWith(FormStatus.submissionInProgress));
      try {
        const rewards = await this.users.getUserRewardActions();
        if (user === this.user) emit(this.state.copyWith(FormStatus.submissionSuccess, rewards));
      } catch (error) {
        // Also a call with nobody signed in: the page leaves its loader and keeps the last list.
        this.addError(error);
        if (user === this.user) emit(this.state.copyWith(FormStatus.submissionFailure));
      }
    });
    this.on(ProfileRewardsResetted, (_, emit) => {
      // A fetch still under way was for the user who left: it shows nothing.
      this.user++;
      emit(ProfileRewardsState.initial);
    });
  }
}
