/*
 * Takes a typed reservation code, asks the service to attach that reservation to the user, and
 * reports success only when the user's list really shows it. Typing puts the code in the state;
 * submitting reads it from there, sends it in capitals and turns a refusal into a matching failure
 * state. After an acceptance the list bloc is asked for a fresh read and watched until the code
 * appears or the time runs out. Each state carries the code as typed, so the page can keep the
 * field filled throughout.
 */
import type { ReservationRepository, ReservationUser } from "../../../data/repo/reservation-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { Bloc, type Emitter, ValueObject } from "../../../platform/bloc";
import { clock } from "../../../platform/clock/clock";
import type { ReservationListBloc } from "./reservation-list-bloc";
import { ReservationListFetched } from "./reservation-list-event";

/** How long an accepted code may take to show in the live list before the page stops waiting. */
export const RETRIEVE_LIST_WAIT_MS = 15_000;

/**
 * `code` is the user's own text, not the capitals that are sent; an edit event replaces it.
 */
export abstract class ReservationRetrieveState extends ValueObject {
  constructor(readonly code: string) {
    super();
  }
}
export class ReservationRetrieveInitial extends ReservationRetrieveState {
  constructor() {
    super("");
  }
}
export class ReservationRetrieveCodeUpdating extends ReservationRetrieveState {}
export class ReservationRetrieveInProgress extends ReservationRetrieveState {}
export class ReservationRetrieveSuccess extends ReservationRetrieveState {}
/**
 * Common base of the failures, so a caller can test for any of them with one `instanceof`.
 */
export abstract class ReservationRetrieveFailure extends ReservationRetrieveState {}
export class ReservationRetrieveWrongReservationCodeFailure extends ReservationRetrieveFailure {}
export class ReservationRetrieveReservationCodeAlreadyInsertFailure extends ReservationRetrieveFailure {}
/**
 * Chosen when the service's message contains "operation-not-permitted".
 */
export class ReservationRetrieveResortWrongFailure extends ReservationRetrieveFailure {}
/** Another refusal, or no answer at all. */
export class ReservationRetrieveRequestFailure extends ReservationRetrieveFailure {}
/** Accepted, but the list did not show it in time (it comes live later). */
export class ReservationRetrieveNotListedFailure extends ReservationRetrieveFailure {}

export abstract class ReservationRetrieveEvent extends ValueObject {}
export class ReservationRetrieveCodeUpdated extends ReservationRetrieveEvent {
  constructor(readonly code: string) {
    super();
  }
}
/**
 * Carries only the user; the code must already be in the state through an earlier update.
 */
export class ReservationRetrieveFormSubmitted extends ReservationRetrieveEvent {
  constructor(readonly user: ReservationUser) {
    super();
  }
}

/** The server's refusals, in the order they are looked for. */
const refusals: [string, new (code: string) => ReservationRetrieveFailure][] = [
  ["does-not-exist", ReservationRetrieveWrongReservationCodeFailure],
  ["reservation-already-exists", ReservationRetrieveReservationCodeAlreadyInsertFailure],
  ["operation-not-permitted", ReservationRetrieveResortWrongFailure],
];

/** Attaches someone's reservation to the user's list by its code. */
export class ReservationRetrieveBloc extends Bloc<ReservationRetrieveEvent, ReservationRetrieveState> {
  constructor(
    private readonly repository: ReservationRepository,
    private readonly list: ReservationListBloc,
  ) {
    super(new ReservationRetrieveInitial());
    this.on(ReservationRetrieveCodeUpdated, (event, emit) =>
      emit(new ReservationRetrieveCodeUpdating(event.code)),
    );
    this.on(ReservationRetrieveFormSubmitted, (event, emit) => this.submit(event.user, emit));
  }

  private async submit(user: ReservationUser, emit: Emitter<ReservationRetrieveState>): Promise<void> {
    // Read once before any waiting, so the outcome names the submitted code even if the field is
    // edited meanwhile.
    const typed = this.state.code;
    emit(new ReservationRetrieveInProgress(typed));
    // Used for both the request and the search in the list, where ids are compared exactly:
    // "abc123" is sent and looked for as "ABC123".
    const code = typed.toUpperCase();
    try {
      await this.repository.retrieveReservation(code, user);
    } catch (error) {
      // Refusals are found by a part of the message, first match first.
      // "reservations/something-else" contains none of them and gives the general request failure,
      // as does an error that is not an HTTP failure.
      const message = error instanceof HttpRequestFailure ? (error.message ?? "") : "";
      const Refusal =
        refusals.find(([part]) => message.includes(part))?.[1] ?? ReservationRetrieveRequestFailure;
      // An HTTP failure is an expected answer; anything else is also reported as an error of the
      // bloc.
      if (!(error instanceof HttpRequestFailure)) this.addError(error);
      emit(new Refusal(typed));
      return;
    }
    const listed = await this.untilListed(code);
    emit(listed ? new ReservationRetrieveSuccess(typed) : new ReservationRetrieveNotListedFailure(typed));
  }

  /** Asks the list for a fresh read and waits, for a bounded time, until it holds the code. */
  private untilListed(code: string): Promise<boolean> {
    return new Promise((resolve) => {
      // Reads `subscription` and `timer`, so it must not run before both are set: the list's
      // stream may not emit during `subscribe` itself.
      const finish = (listed: boolean) => {
        subscription.unsubscribe();
        clock().clearTimeout(timer);
        resolve(listed);
      };
      // Looks at the reservations of whatever state comes, since every list state has them.
      const subscription = this.list.stream.subscribe((state) => {
        if (state.reservations.some((r) => r.id === code)) finish(true);
      });
      const timer = clock().setTimeout(() => finish(false), RETRIEVE_LIST_WAIT_MS);
      // Asked last, once the listener and the timer stand, so no state caused by this read can
      // slip by.
      this.list.add(new ReservationListFetched());
    });
  }
}
