import type { Subscription } from "rxjs";
import { reservationRepositoryOnDemand } from "../../../data/repo/repositories-on-demand";
import type { ReservationRepository } from "../../../data/repo/reservation-repository";
import { Bloc, type Emitter } from "../../../platform/bloc";
import { DocumentsError } from "../../../platform/documents";
import { InternetCubit } from "../../cubit/internet-cubit";
import { followLive } from "../../follow-live";
import {
  type ReservationListEvent,
  ReservationListFetched,
  ReservationListLiveLost,
  ReservationListReset,
  ReservationListReviewSended,
  ReservationListUpdated,
} from "./reservation-list-event";
import {
  ReservationListFailure,
  ReservationListFetchComplete,
  ReservationListFetchFailure,
  ReservationListFetchPending,
  ReservationListInitial,
  type ReservationListState,
} from "./reservation-list-state";

/** Sent by the machine itself when another user (or nobody) is signed in. */
class SignedInUserChanged extends ReservationListReset {}

/**
 * The signed-in user's reservations for the whole app: read once on request,
 * then followed live. A change of user empties the list at once, and nothing
 * read for the user before is shown after it.
 */
export class ReservationListBloc extends Bloc<ReservationListEvent, ReservationListState> {
  private live: Subscription | null = null;
  /** Moves on at each change of user: reads and snapshots begun before it publish nothing. */
  private generation = 0;
  private uid: string | null;
  private readonly userWatch: Subscription;

  constructor(
    private readonly repository: ReservationRepository = reservationRepositoryOnDemand(),
    private readonly internet: () => InternetCubit = () => InternetCubit.instance(),
  ) {
    super(new ReservationListInitial());
    this.uid = repository.signedInUid();
    this.on(ReservationListFetched, (_, emit) => this.fetch(emit));
    this.on(ReservationListUpdated, (event, emit) =>
      emit(new ReservationListFetchComplete(event.reservations)),
    );
    this.on(ReservationListReviewSended, (event, emit) => this.markReviewed(event.id, emit));
    this.on(ReservationListLiveLost, (_, emit) => {
      if (this.state instanceof ReservationListFetchComplete)
        emit(new ReservationListFetchComplete(this.state.reservations, false));
    });
    this.on(ReservationListReset, (event, emit) => {
      if (event instanceof SignedInUserChanged) {
        this.generation++;
        this.live?.unsubscribe();
        this.live = null;
      }
      emit(new ReservationListInitial());
    });
    this.userWatch = repository.signedInUserChanges().subscribe((uid) => {
      // A late report of a user who is no longer the signed-in one changes nothing.
      if (uid === this.uid || uid !== repository.signedInUid()) return;
      this.uid = uid;
      this.add(new SignedInUserChanged());
    });
  }

  private async fetch(emit: Emitter<ReservationListState>): Promise<void> {
    const generation = this.generation;
    emit(new ReservationListFetchPending(this.state.reservations));
    let reservations: Awaited<ReturnType<ReservationRepository["getReservations"]>>;
    try {
      reservations = await this.repository.getReservations();
    } catch (error) {
      if (generation !== this.generation) return;
      const unavailable = error instanceof DocumentsError && error.code === "unavailable";
      // Anything but an unavailable store is also a fault worth reporting; the user gets the retry either way.
      if (!unavailable) this.addError(error);
      emit(
        new ReservationListFetchFailure(
          unavailable ? ReservationListFailure.unavailable : ReservationListFailure.other,
        ),
      );
      return;
    }
    if (generation !== this.generation || this.isClosed) return;
    emit(new ReservationListFetchComplete(reservations));
    this.live?.unsubscribe();
    // A live list that fails, ends or loses the connection is opened again, and says so meanwhile.
    this.live = followLive(() => this.repository.getReservationsStream(), this.internet()).subscribe(
      (update) => {
        if (generation !== this.generation || this.isClosed) return;
        this.add(
          "value" in update ? new ReservationListUpdated(update.value) : new ReservationListLiveLost(),
        );
      },
    );
  }

  private markReviewed(id: string, emit: Emitter<ReservationListState>): void {
    const before = this.state.reservations;
    emit(new ReservationListFetchPending(before));
    const index = before.findIndex((r) => r.id === id);
    const list = [...before];
    if (index >= 0) list[index] = before[index]!.copyWith({ hasReview: true });
    // An id that is not listed leaves the list as it was, complete.
    emit(new ReservationListFetchComplete(list));
  }

  override async close(): Promise<void> {
    this.userWatch.unsubscribe();
    this.live?.unsubscribe();
    this.live = null;
    await super.close();
  }
}
