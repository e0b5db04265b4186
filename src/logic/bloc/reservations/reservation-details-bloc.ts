/*
 * Holds the state behind one open reservation: every state carries the reservation, and the
 * handlers read it back from there. Live changes come in as events of their own, so they pass
 * through the same queue as what the user does. A refund races the request against a timer, and a
 * removal needs the user's profile first and then has the list read again. Neither writes its
 * result into the reservation, which changes through the live document.
 */
import { defer, type Subscription } from "rxjs";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationRefundRequest } from "../../../data/models/reservation/reservation-refund-request";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { UserRepository } from "../../../data/repo/user-repository";
import { HttpRequestFailure, serviceCodeOf } from "../../../helpers/http-request-failure";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { clock, type TimerId } from "../../../platform/clock/clock";
import { InternetCubit } from "../../cubit/internet-cubit";
import { followLive } from "../../follow-live";
import {
  type ReservationDetailsEvent,
  ReservationDissociationConfirmed,
  ReservationFetchedFromAPI,
  ReservationRefundSended,
  ReservationReviewSended,
} from "./reservation-details-event";
import {
  type ReservationDetailsState,
  ReservationDissociationComplete,
  ReservationDissociationError,
  ReservationDissociationFailure,
  ReservationDissociationPending,
  ReservationRefundComplete,
  ReservationRefundFailure,
  ReservationRefundPending,
  ReservationRefundTimeout,
  ReservationUpdate,
} from "./reservation-details-state";
import type { ReservationListBloc } from "./reservation-list-bloc";
import { ReservationListFetched } from "./reservation-list-event";

/**
 * How long a refund request is waited for: past one repeat of a 404 (sent again
 * after at most 59 s), and before the loader the page shows runs out.
 */
export const REFUND_WAIT_MS = 75_000;

/** The server's answer to removing a reservation the user made. */
const CREATED_BY_USER = "this-reservation-is-created-by-this-uid";

/**
 * One open reservation, kept current from its live document, and the refund,
 * removal and review mark done on it.
 */
export class ReservationDetailsBloc extends Bloc<ReservationDetailsEvent, ReservationDetailsState> {
  private readonly live: Subscription;

  constructor(
    reservation: Reservation,
    private readonly list: ReservationListBloc,
    private readonly repository: ReservationRepository = new ReservationRepository(),
    private readonly users: UserRepository = new UserRepository(),
    internet: InternetCubit = InternetCubit.instance(),
  ) {
    super(new ReservationUpdate(reservation));
    this.on(ReservationFetchedFromAPI, (event, emit) => emit(new ReservationUpdate(event.reservation)));
    // The mark is set only on the copy in the state. The next live document replaces the whole
    // reservation, including this flag.
    this.on(ReservationReviewSended, (_, emit) =>
      emit(new ReservationUpdate(this.state.reservation.copyWith({ hasReview: true }))),
    );
    this.on(ReservationRefundSended, (_, emit) => this.refund(emit));
    this.on(ReservationDissociationConfirmed, (_, emit) => this.dissociate(emit));
    // A failing document is followed again; meanwhile the pages keep the last reservation.
    this.live = followLive(
      () => defer(() => repository.getReservationStream(reservation.id)),
      internet,
    ).subscribe((update) => {
      // An update without a value only says that the live document was lost, so it is skipped. A
      // value that arrives after closing is dropped too.
      if ("value" in update && !this.isClosed) this.add(new ReservationFetchedFromAPI(update.value));
    });
  }

  /**
   * Ends in exactly one of three states after the pending one: complete, failure or timeout.
   */
  private async refund(emit: Emitter<ReservationDetailsState>): Promise<void> {
    const reservation = this.state.reservation;
    const request = ReservationRefundRequest.forReservation(reservation);
    emit(new ReservationRefundPending(reservation));
    let timer: TimerId | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      // The function given to a Promise runs at once, so the timer is set before the try block and
      // the finally block can rely on it.
      timer = clock().setTimeout(() => resolve("timeout"), REFUND_WAIT_MS);
    });
    try {
      // The race does not cancel the request that loses. Its late answer, or late error, is simply
      // ignored.
      const outcome = await Promise.race([this.repository.sendRefund(request), timedOut]);
      if (outcome === "timeout") {
        // Read again from the state instead of using the reservation from the start, because a
        // live update may have replaced it during the wait.
        emit(new ReservationRefundTimeout(this.state.reservation));
        return;
      }
    } catch (error) {
      // Only an accepted request is a cancellation. The failure itself goes to the crash report.
      this.addError(error);
      emit(new ReservationRefundFailure(this.state.reservation, serviceCodeOf(error) ?? ""));
      return;
    } finally {
      // Runs after an answer, an error and a timeout alike, so no timer is left behind for up to
      // 75 s.
      clock().clearTimeout(timer!);
    }
    emit(new ReservationRefundComplete(this.state.reservation));
  }

  private async dissociate(emit: Emitter<ReservationDetailsState>): Promise<void> {
    emit(new ReservationDissociationPending(this.state.reservation));
    try {
      const profile = await this.users.getUserProfile();
      // Caught just below. As it is not an HttpRequestFailure, it is reported and shown as the
      // general failure.
      if (!profile) throw new Error("The profile could not be read");
      await this.repository.dissociateReservation(this.state.reservation.id, profile);
    } catch (error) {
      // The service tells this case apart only by its message, so the text must match the constant
      // exactly. Any other refusal becomes the general failure.
      const created = error instanceof HttpRequestFailure && error.message === CREATED_BY_USER;
      // A refusal by the service is an expected answer and is not reported, unlike in a refund,
      // where each error is.
      if (!(error instanceof HttpRequestFailure)) this.addError(error);
      emit(
        new ReservationDissociationFailure(
          this.state.reservation,
          created ? ReservationDissociationError.createdByUser : ReservationDissociationError.failed,
        ),
      );
      return;
    }
    // Reached only after a successful removal, since each failure returns above.
    this.list.add(new ReservationListFetched());
    emit(new ReservationDissociationComplete(this.state.reservation));
  }

  override async close(): Promise<void> {
    // Stopped first, so that no live value comes in while the bloc is closing.
    this.live.unsubscribe();
    await super.close();
  }
}
