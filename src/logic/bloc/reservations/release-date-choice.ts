import { filter, firstValueFrom } from "rxjs";
import type { DateRange } from "../../../data/models/others/date-range";
import type { DateUTC } from "../../../data/models/others/date-utc";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { ReservationFreeRequest } from "../../../data/models/reservation/reservation-free-request";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { UserRepository } from "../../../data/repo/user-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { mergeDays } from "../../../helpers/merge-days";
import { splitPeriodInDays } from "../../../helpers/split-period-in-days";
import { Bloc, ValueObject } from "../../../platform/bloc";
import { reportNonFatal } from "../../../platform/crash-reporting";
import type { ReservationFreeInitialRequest } from "./release-place-choice";
import type { ReservationFreeBloc } from "./season-ticket-release-bloc";
import { ReservationFreeFetchStarted } from "./season-ticket-release-event";
import { ReservationFreeFetchComplete, ReservationFreeFetchFailure } from "./season-ticket-release-state";

const holds = (range: DateRange, day: DateUTC) => !day.isBefore(range.start) && !day.isAfter(range.end);

/**
 * One request per period and run of days, with every place that releases
 * exactly that run; a place's own released or used days are never sent.
 * Ordered by first day.
 */
export function reservationFreeRequests(
  initialRequest: ReservationFreeInitialRequest,
  start: DateUTC,
  end: DateUTC | undefined,
): ReservationFreeRequest[] {
  const chosen = new Set(splitPeriodInDays(start, end ?? start).map((d) => d.millisecondsSinceEpoch));
  const result: ReservationFreeRequest[] = [];
  for (const item of initialRequest.items) {
    const days = splitPeriodInDays(item.range.start, item.range.end).filter(
      (day) =>
        chosen.has(day.millisecondsSinceEpoch) && !item.unavailableRanges.some((range) => holds(range, day)),
    );
    for (const run of mergeDays(days)) {
      const at = result.findIndex(
        (r) => r.dateKey === item.dateKey && r.range.start.equals(run.start) && r.range.end.equals(run.end),
      );
      const same = result[at];
      if (same) {
        result[at] = new ReservationFreeRequest({
          ...same,
          slotKeys: [...same.slotKeys, item.slotKey],
          coords: [...same.coords, item.coords],
        });
      } else {
        result.push(
          new ReservationFreeRequest({
            reservationCode: initialRequest.id,
            slotKeys: [item.slotKey],
            dateKey: item.dateKey,
            range: run,
            coords: [item.coords],
          }),
        );
      }
    }
  }
  return result.sort((a, b) => a.range.start.compareTo(b.range.start));
}

export abstract class ReservationFreeConfirmState extends ValueObject {
  constructor(
    readonly initialRequest: ReservationFreeInitialRequest,
    readonly start?: DateUTC,
    readonly end?: DateUTC,
  ) {
    super();
  }

  /** What a confirmation would send now; empty while no first day is chosen. */
  get reservationFreeRequests(): ReservationFreeRequest[] {
    return this.start ? reservationFreeRequests(this.initialRequest, this.start, this.end) : [];
  }
}

/** The first state, and the one after each change of the chosen days. */
export class ReservationFreeConfirmDateUpdatingComplete extends ReservationFreeConfirmState {}

export class ReservationFreeConfirmPending extends ReservationFreeConfirmState {}

/** The chosen days hold no day that can still be released: nothing was sent. */
export class ReservationFreeConfirmNothingToRelease extends ReservationFreeConfirmState {}

/**
 * Some or all of the release was not made. `failed` lists the requests that
 * were not accepted; `error` is the first server code ("" when none). When
 * nothing was sent (the user could not be read) the chosen days are kept for
 * another try; otherwise they are cleared and the release data is read again.
 */
export class ReservationFreeConfirmFailure extends ReservationFreeConfirmState {
  constructor(
    initialRequest: ReservationFreeInitialRequest,
    readonly failed: readonly ReservationFreeRequest[],
    readonly error: string,
    start?: DateUTC,
    end?: DateUTC,
  ) {
    super(initialRequest, start, end);
  }
}

/** Sending is over and the release data read again; `failed` is empty only when every request was accepted. */
export class ReservationFreeConfirmComplete extends ReservationFreeConfirmState {
  constructor(
    initialRequest: ReservationFreeInitialRequest,
    readonly failed: readonly ReservationFreeRequest[],
    start?: DateUTC,
    end?: DateUTC,
  ) {
    super(initialRequest, start, end);
  }
}

export abstract class ReservationFreeConfirmEvent extends ValueObject {}
export class ReservationFreeConfirmDateStartUpdated extends ReservationFreeConfirmEvent {
  constructor(readonly date: DateUTC) {
    super();
  }
}
export class ReservationFreeConfirmDateEndUpdated extends ReservationFreeConfirmEvent {
  constructor(readonly date?: DateUTC) {
    super();
  }
}
export class ReservationFreeConfirmSubmitted extends ReservationFreeConfirmEvent {}

const codeOf = (error: unknown) => (error instanceof HttpRequestFailure ? (error.message ?? "") : "");

/** The choice of days to release and the release itself; lives as long as its page. */
export class ReservationFreeConfirmBloc extends Bloc<
  ReservationFreeConfirmEvent,
  ReservationFreeConfirmState
> {
  constructor(
    initialRequest: ReservationFreeInitialRequest,
    /** The reservation the reservation page shows now. */
    private readonly currentReservation: () => Reservation,
    private readonly releases: ReservationFreeBloc,
    private readonly reservations: ReservationRepository = new ReservationRepository(),
    private readonly users: UserRepository = new UserRepository(),
  ) {
    super(new ReservationFreeConfirmDateUpdatingComplete(initialRequest));
    this.on(ReservationFreeConfirmDateStartUpdated, (event, emit) =>
      emit(
        new ReservationFreeConfirmDateUpdatingComplete(this.state.initialRequest, event.date, this.state.end),
      ),
    );
    this.on(ReservationFreeConfirmDateEndUpdated, (event, emit) =>
      emit(
        new ReservationFreeConfirmDateUpdatingComplete(
          this.state.initialRequest,
          this.state.start,
          event.date,
        ),
      ),
    );
    this.on(ReservationFreeConfirmSubmitted, async (_, emit) => {
      const { initialRequest: seed, start, end } = this.state;
      const requests = this.state.reservationFreeRequests;
      emit(new ReservationFreeConfirmPending(seed, start, end));
      if (requests.length === 0) {
        emit(new ReservationFreeConfirmNothingToRelease(seed, start, end));
        return;
      }
      let user: Awaited<ReturnType<UserRepository["getUserProfile"]>>;
      try {
        user = await this.users.getUserProfile();
      } catch (error) {
        if (!(error instanceof HttpRequestFailure)) reportNonFatal(error, "season-ticket release user");
        emit(new ReservationFreeConfirmFailure(seed, requests, codeOf(error), start, end));
        return;
      }
      if (!user) {
        emit(new ReservationFreeConfirmFailure(seed, requests, "", start, end));
        return;
      }
      const profile = user;
      const outcomes = await Promise.allSettled(
        requests.map((request) => this.reservations.freeReservationDates(request, profile)),
      );
      const refused = outcomes.flatMap((outcome, i) => (outcome.status === "rejected" ? [i] : []));
      const failed = refused.map((i) => requests[i]!);
      if (failed.length > 0) {
        const first = outcomes[refused[0]!] as PromiseRejectedResult;
        if (!(first.reason instanceof HttpRequestFailure))
          reportNonFatal(first.reason, "season-ticket release");
        emit(new ReservationFreeConfirmFailure(seed, failed, codeOf(first.reason)));
      }
      await this.readAgain();
      emit(new ReservationFreeConfirmComplete(seed, failed, start, end));
    });
  }

  /** Has the reservation page's release data read again and waits until that read has ended. */
  private async readAgain(): Promise<void> {
    const ended = firstValueFrom(
      this.releases.stream.pipe(
        filter((s) => s instanceof ReservationFreeFetchComplete || s instanceof ReservationFreeFetchFailure),
      ),
    );
    this.releases.add(new ReservationFreeFetchStarted(this.currentReservation()));
    await ended;
  }
}
