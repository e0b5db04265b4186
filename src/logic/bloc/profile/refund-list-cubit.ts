import { tap } from "rxjs";
import type { UserRefund } from "../../../data/models/user/user-refund";
import { ProfileRepository } from "../../../data/repo/profile-repository";
import { UserIsNullException } from "../../../helpers/http-request-failure";
import { Cubit, ValueObject } from "../../../platform/bloc";
import { InternetCubit } from "../../cubit/internet-cubit";
import { followLive } from "../../follow-live";

export abstract class RefundListState extends ValueObject {}
export class RefundListInitial extends RefundListState {}
export class RefundListFetchPending extends RefundListState {}
export class RefundListFetchComplete extends RefundListState {
  /** `live` false: the list shown is not followed now (offline, or the store failed) and is being reopened. */
  constructor(
    readonly refunds: readonly UserRefund[],
    readonly live: boolean = true,
  ) {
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
  constructor(
    private readonly repository: ProfileRepository = new ProfileRepository(),
    private readonly internet: () => InternetCubit = () => InternetCubit.instance(),
  ) {
    super(new RefundListInitial());
    this.initRefundList();
  }

  private initRefundList(): void {
    this.emit(new RefundListFetchPending());
    let failure: unknown;
    const open = () =>
      this.repository.getRefundsListStream().pipe(tap({ error: (error) => (failure = error) }));
    // A list that fails or loses the connection is opened again; what was shown stays, marked as not live.
    this.hold(
      followLive(open, this.internet()).subscribe((update) => {
        if ("value" in update) {
          this.emit(new RefundListFetchComplete(update.value));
          return;
        }
        if (failure !== undefined) this.addError(failure);
        const shown = this.state instanceof RefundListFetchComplete ? this.state.refunds : null;
        this.emit(
          shown
            ? new RefundListFetchComplete(shown, false)
            : new RefundListFetchFailure(failure instanceof UserIsNullException),
        );
        failure = undefined;
      }),
    );
  }
}
