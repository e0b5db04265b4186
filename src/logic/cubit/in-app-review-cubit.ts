/*
 * Guards the store's review request with a stored flag. `sendReview` reads the flag, passes
 * through the in-progress state to success or failure, and writes the flag once the request has
 * resolved. The preferences come in as a function, so the shared instance is looked up at each use
 * and not at construction.
 */
import { PreferenceKeys, SharedPreferenceRepository } from "../../data/repo/shared-preference-repository";
import { Cubit, ValueObject } from "../../platform/bloc";
import { type StoreReview, storeReview } from "../../platform/store-review";

export abstract class InAppReviewState extends ValueObject {}
export class InAppReviewInitial extends InAppReviewState {}
export class InAppReviewReviewInProgress extends InAppReviewState {}
export class InAppReviewReviewSuccess extends InAppReviewState {}
export class InAppReviewReviewFailure extends InAppReviewState {}

/** Asks the store's review dialog after a payment, once per installation. */
export class InAppReviewCubit extends Cubit<InAppReviewState> {
  constructor(
    private readonly review: StoreReview = storeReview(),
    private readonly preferences: () => SharedPreferenceRepository = () =>
      SharedPreferenceRepository.instance,
  ) {
    super(new InAppReviewInitial());
  }

  async sendReview(): Promise<void> {
    try {
      // Once asked, never again: the store limits how often it shows the dialog anyway.
      if (this.preferences().getBool(PreferenceKeys.appReviewed) === true) return;
      this.emit(new InAppReviewReviewInProgress());
      // A store that is not available still ends in success, but the flag stays unset, so a later
      // call tries again.
      if (await this.review.isAvailable()) {
        await this.review.requestReview();
        void this.preferences().setBool(PreferenceKeys.appReviewed, true);
      }
      this.emit(new InAppReviewReviewSuccess());
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.emit(new InAppReviewReviewFailure());
    }
  }
}
