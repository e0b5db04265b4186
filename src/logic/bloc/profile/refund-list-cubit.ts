import type { UserRefund } from "../../../data/models/user/user-refund";
import { ProfileRepository } from "../../../data/repo/profile-repository";
import { UserIsNullException } from "../../../helpers/http-request-failure";
import { Cubit, ValueObject } from "../../../platform/bloc";

export abstract class RefundListState extends ValueObject {}
export class RefundListInitial extends RefundListState {}
export class RefundListFetchPending extends RefundListState {}
export class RefundListFetchComplete extends RefundListState {
  constructor(readonly refunds: readonly UserRefund[]) {
    super();
  }

  // Every list that arrives is news.
  override equals(): boolean {
    return false;
  }
}
/** The live list failed: nobody is signed in, or the store refused or could not be reached. */
export class RefundListFetchFailure extends RefundListState {
  constructor(readonly signedOut: boolean) {
    super();
  }
}

/** The signed-in user's active vouchers, live, for as long as the page lives. */
export class RefundListCubit extends Cubit<RefundListState> {
  constructor(private readonly repository: ProfileRepository = new ProfileRepository()) {
    super(new RefundListInitial());
    this.initRefundList();
  }

  private initRefundList(): void {
    this.emit(new RefundListFetchPending());
    this.hold(
      this.repository.getRefundsListStream().subscribe({
        next: (refunds) => this.emit(new RefundListFetchComplete(refunds)),
        error: (error: unknown) => {
          this.addError(error);
          this.emit(new RefundListFetchFailure(error instanceof UserIsNullException));
        },
      }),
    );
  }
}
