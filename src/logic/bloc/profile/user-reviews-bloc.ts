import { ProfileReviewPageResult } from "../../../data/models/others/profile-review-page-result";
import { ReviewRepository } from "../../../data/repo/review-repository";
import { Bloc, ValueObject } from "../../../platform/bloc";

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
export class ProfileReviewsErrorFetched extends ProfileReviewsEvent {}
/** The stream ended; nothing more will come. */
export class ProfileReviewsEnded extends ProfileReviewsEvent {}

export class ProfileReviewsState extends ValueObject {
  constructor(
    readonly pageResult: ProfileReviewPageResult,
    /** 0: stays to review; 1: written reviews. */
    readonly tabIndex: number,
    readonly status: ProfileReviewsStatus,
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
  ) {
    super(ProfileReviewsState.initial());
    this.on(ProfileReviewsFetchStarted, (_, emit) =>
      emit(this.state.copyWith({ status: ProfileReviewsStatus.fetching })),
    );
    this.on(ProfileReviewsUpdated, (event, emit) =>
      emit(this.state.copyWith({ status: ProfileReviewsStatus.fetchComplete, pageResult: event.pageResult })),
    );
    this.on(ProfileReviewsTabSwitched, (event, emit) =>
      emit(this.state.copyWith({ tabIndex: event.tabIndex })),
    );
    this.on(ProfileReviewsErrorFetched, (_, emit) =>
      emit(this.state.copyWith({ status: ProfileReviewsStatus.failure })),
    );
    // A stream that ends before its first value (nobody signed in) leaves the loading state.
    this.on(ProfileReviewsEnded, (_, emit) => {
      if (this.state.status === ProfileReviewsStatus.fetching)
        emit(this.state.copyWith({ status: ProfileReviewsStatus.fetchComplete }));
    });
    this.initListener(reviews);
  }

  private initListener(reviews: Pick<ReviewRepository, "getReviewsAndReservationsUnReviewedStream">): void {
    this.send(new ProfileReviewsFetchStarted());
    const subscription = reviews.getReviewsAndReservationsUnReviewedStream().subscribe({
      next: (page) => this.send(new ProfileReviewsUpdated(page)),
      error: () => this.send(new ProfileReviewsErrorFetched()),
      complete: () => this.send(new ProfileReviewsEnded()),
    });
    this.hold(subscription);
  }

  /** Nothing reaches a closed machine. */
  private send(event: ProfileReviewsEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
