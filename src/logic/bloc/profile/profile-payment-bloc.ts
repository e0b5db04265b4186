/*
 * Keeps the saved payment cards of one user, with one status for loading them and another for
 * removing one. Events go in, and their handlers answer by emitting new `ProfilePaymentState`
 * objects. `UpdateUserProfile` has to come before a fetch, because the fetch takes the `stripeId`
 * from the user in the state and later compares that user with the current one. A failure ends in
 * two places: as a message in the state, and as the raw error passed on by `report`.
 */
import type { PaymentCard } from "../../../data/models/payments/payment-card";
import { UserProfile } from "../../../data/models/user/user-profile";
import type { PaymentRepository } from "../../../data/repo/payment-repository";
import { paymentRepositoryOnDemand } from "../../../data/repo/repositories-on-demand";
import { serviceCodeOf } from "../../../helpers/http-request-failure";
import { Bloc, ValueObject } from "../../../platform/bloc";
import { ErrorCubit } from "../../cubit/error-cubit";
import { FormStatus } from "../../validators";

/** The message kept for a failure that carries no server code. */
export const unknownCardFailure = "unknown";

export class ProfilePaymentState extends ValueObject {
  constructor(
    readonly userProfile: UserProfile = UserProfile.empty,
    readonly userPaymentCards: readonly PaymentCard[] = [],
    readonly fetchStatus: FormStatus = FormStatus.pure,
    readonly fetchErrorMessage: string | undefined = undefined,
    readonly deleteStatus: FormStatus = FormStatus.pure,
    readonly deleteErrorMessage: string | undefined = undefined,
  ) {
    super();
  }

  /** A message once set stays until another replaces it. */
  copyWith(changes: {
    userProfile?: UserProfile;
    userPaymentCards?: readonly PaymentCard[];
    fetchStatus?: FormStatus;
    fetchErrorMessage?: string;
    deleteStatus?: FormStatus;
    deleteErrorMessage?: string;
  }): ProfilePaymentState {
    // `??` takes only null and undefined as "not given", so an empty list of cards does replace
    // the old one.
    return new ProfilePaymentState(
      changes.userProfile ?? this.userProfile,
      changes.userPaymentCards ?? this.userPaymentCards,
      changes.fetchStatus ?? this.fetchStatus,
      changes.fetchErrorMessage ?? this.fetchErrorMessage,
      changes.deleteStatus ?? this.deleteStatus,
      changes.deleteErrorMessage ?? this.deleteErrorMessage,
    );
  }

  /** The expiry month of the card at `index`, two digits. */
  getExpMonth(index: number): string {
    // Month 3 gives "03" and month 12 gives "12"; an index without a card gives "00" instead of
    // throwing.
    return String(this.userPaymentCards[index]?.expMonth ?? 0).padStart(2, "0");
  }

  getExpYear(index: number): string {
    // Not padded, unlike the month: an index without a card gives "0".
    return String(this.userPaymentCards[index]?.expYear ?? 0);
  }
}

export abstract class ProfilePaymentEvent extends ValueObject {}
export class FetchUserProfileCards extends ProfilePaymentEvent {}
export class DeletePaymentCard extends ProfilePaymentEvent {
  /** The card's payment-method id: a removal never goes by a list position. */
  constructor(readonly id: string) {
    super();
  }
}
export class UpdateUserProfile extends ProfilePaymentEvent {
  constructor(readonly userProfile: UserProfile) {
    super();
  }
}

function messageOf(error: unknown): string {
  return serviceCodeOf(error) ?? unknownCardFailure;
}

/** Hands a caught failure to the global error holder (or the observer before start-up made one). */
function report(bloc: ProfilePaymentBloc, error: unknown): void {
  // Whatever is thrown on the way to the holder, also by reading `instance`, sends the error to
  // the bloc's own `addError`, so it is not lost.
  try {
    ErrorCubit.instance.addError(error);
  } catch {
    bloc.addError(error);
  }
}

/** The signed-in user's saved cards, app-wide. */
export class ProfilePaymentBloc extends Bloc<ProfilePaymentEvent, ProfilePaymentState> {
  constructor(private readonly repository: PaymentRepository = paymentRepositoryOnDemand()) {
    super(new ProfilePaymentState());

    this.on(UpdateUserProfile, (event, emit) => {
      // Another user (or nobody) keeps nothing of the previous user's cards.
      if (event.userProfile.uid !== this.state.userProfile.uid) {
        // Building the state from scratch also resets both statuses and messages, so a fetch still
        // running for the previous user leaves no "in progress" behind.
        emit(new ProfilePaymentState(event.userProfile));
        return;
      }
      emit(this.state.copyWith({ userProfile: event.userProfile }));
    });

    this.on(FetchUserProfileCards, async (_event, emit) => {
      // Taken before the wait, since the state may hold another user by the time the answer comes.
      const owner = this.state.userProfile;
      emit(this.state.copyWith({ fetchStatus: FormStatus.submissionInProgress }));
      try {
        const cards = await this.repository.getSavedCards(owner.stripeId);
        // An answer for a user who has since left is dropped.
        if (this.state.userProfile.uid !== owner.uid) return;
        emit(this.state.copyWith({ fetchStatus: FormStatus.submissionSuccess, userPaymentCards: cards }));
      } catch (error) {
        // The same test as for an answer: the previous user's error must not appear in the new
        // user's state.
        if (this.state.userProfile.uid !== owner.uid) return;
        emit(
          this.state.copyWith({
            fetchStatus: FormStatus.submissionFailure,
            fetchErrorMessage: messageOf(error),
          }),
        );
        report(this, error);
      }
    });

    this.on(DeletePaymentCard, async (event, emit) => {
      emit(this.state.copyWith({ deleteStatus: FormStatus.submissionInProgress }));
      try {
        await this.repository.deletePaymentMethod(event.id);
        // The list of cards is not touched here; the removed card leaves it with the next
        // successful fetch.
        emit(this.state.copyWith({ deleteStatus: FormStatus.submissionSuccess }));
      } catch (error) {
        emit(
          this.state.copyWith({
            deleteStatus: FormStatus.submissionFailure,
            deleteErrorMessage: messageOf(error),
          }),
        );
        report(this, error);
      }
      // After either ending the status goes straight back to pure, so success and failure are
      // passing signals to catch from the emitted states. The error message stays.
      emit(this.state.copyWith({ deleteStatus: FormStatus.pure }));
    });
  }
}
