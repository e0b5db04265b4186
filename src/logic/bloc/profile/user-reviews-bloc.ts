import { ProfileReviewPageResult } from "../../../data/models/others/profile-review-page-result";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { ReviewRepository } from "../../../data/repo/review-repository";
import { Bloc, ValueObject } from "../../../platform/bloc";
import { InternetCubit } from "../../cubit/internet-cubit";
import { followLiveForUser, type SignedInUsers } from "../../follow-live";

export const ProfileReviewsStatus = {
  initial: "initial",
  fetching: "fetching",
  fetchComplete: "fetchComplete",
  failure: "failure",
} as const;
export type ProfileReviewsStatus = (typeof ProfileReviewsStatus)[keyof typeof ProfileReviewsStatus];

export abstract class ProfileReviewsEvent extends ValueObject {}
export class ProfileReviewsFetchStarted extends ProfileReviewsEvent {}
export class ProfileReviewsUpdated extends ProfileReviewsEvent {
  constructor(readonly pageResult: ProfileReviewPageResult) {
    super();
  }
}
export class ProfileReviewsTabSwitched extends ProfileReviewsEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
}
/** The live page stopped following (offline, or the store failed); it is being reopened. */
export class ProfileReviewsLiveLost extends ProfileReviewsEvent {}
/** Nobody is signed in (any more): nothing is followed, and nothing of the user before is shown. */
export class ProfileReviewsSignedOut extends ProfileReviewsEvent {}

export class ProfileReviewsState extends ValueObject {
  constructor(
    readonly pageResult: ProfileReviewPageResult,
    /** 0: stays to review; 1: written reviews. */
    readonly tabIndex: number,
    readonly status: ProfileReviewsStatus,
    /** false: what is shown is not followed now and is being reopened. */
    readonly live: boolean = true,
  ) {
    super();
  }

  static initial(): ProfileReviewsState {
    return new ProfileReviewsState(new ProfileReviewPageResult([], []), 0, ProfileReviewsStatus.initial);
  }

  copyWith(changes: Partial<ProfileReviewsState>): ProfileReviewsState {
    return this.copy(changes);
  }
}

/** The user's own reviews and the stays still to review, live, for one visit of the reviews page. */
export class ProfileReviewsBloc extends Bloc<ProfileReviewsEvent, ProfileReviewsState> {
  constructor(
    reviews: Pick<ReviewRepository, "getReviewsAndReservationsUnReviewedStream"> = new ReviewRepository(),
    users: SignedInUsers = new ReservationRepository(),
    internet: () => InternetCubit = () => InternetCubit.instance(),
  ) {
    super(ProfileReviewsState.initial());
    this.on(ProfileReviewsFetchStarted, (_, emit) =>
      emit(this.state.copyWith({ status: ProfileReviewsStatus.fetching })),
    );
    this.on(ProfileReviewsUpdated, (event, emit) =>
      emit(
        this.state.copyWith({
          status: ProfileReviewsStatus.fetchComplete,
          pageResult: event.pageResult,
          live: true,
        }),
      ),
    );
    this.on(ProfileReviewsTabSwitched, (event, emit) =>
      emit(this.state.copyWith({ tabIndex: event.tabIndex })),
    );
    // What was shown stays, marked as not live; with nothing shown yet the page says it did not load.
    this.on(ProfileReviewsLiveLost, (_, emit) =>
      emit(
        this.state.status === ProfileReviewsStatus.fetchComplete
          ? this.state.copyWith({ live: false })
          : this.state.copyWith({ status: ProfileReviewsStatus.failure }),
      ),
    );
    this.on(ProfileReviewsSignedOut, (_, emit) =>
      emit(ProfileReviewsState.initial().copyWith({ status: ProfileReviewsStatus.fetchComplete })),
    );
    this.initListener(reviews, users, internet);
  }

  private initListener(
    reviews: Pick<ReviewRepository, "getReviewsAndReservationsUnReviewedStream">,
    users: SignedInUsers,
    internet: () => InternetCubit,
  ): void {
    // Followed again after a failure or a lost connection, for this user only: a change of user ends it for good.
    const live = followLiveForUser(
      () => reviews.getReviewsAndReservationsUnReviewedStream(),
      internet(),
      users,
    );
    if (live === null) {
      this.send(new ProfileReviewsSignedOut());
      return;
    }
    this.send(new ProfileReviewsFetchStarted());
    const subscription = live.subscribe({
      next: (update) =>
        this.send("value" in update ? new ProfileReviewsUpdated(update.value) : new ProfileReviewsLiveLost()),
      complete: () => this.send(new ProfileReviewsSignedOut()),
    });
    this.hold(subscription);
  }

  /** Nothing reaches a closed machine. */
  private send(event: ProfileReviewsEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
