import { DateRange } from "../../../data/models/others/date-range";
import type { DateUTC } from "../../../data/models/others/date-utc";
import type { Reservation } from "../../../data/models/reservation/reservation";
import type { ReservationDateToFree } from "../../../data/models/reservation/reservation-date-to-free";
import { ReservationFreeHistoryItem } from "../../../data/models/reservation/reservation-free-history-item";
import { ReservationRepository } from "../../../data/repo/reservation-repository";
import { HttpRequestFailure } from "../../../helpers/http-request-failure";
import { mergeDays } from "../../../helpers/merge-days";
import { splitPeriodInDays } from "../../../helpers/split-period-in-days";
import { Bloc } from "../../../platform/bloc";
import { reportNonFatal } from "../../../platform/crash-reporting";
import { type ReservationFreeEvent, ReservationFreeFetchStarted } from "./season-ticket-release-event";
import {
  ReservationFreeAvaiableSlot,
  ReservationFreeAvailableSlotPeriod,
  ReservationFreeFetchComplete,
  ReservationFreeFetchFailure,
  ReservationFreeFetchPending,
  ReservationFreeInitial,
  type ReservationFreeState,
} from "./season-ticket-release-state";

/** One entry per period and place, in the server's order, with its released and checked-in days merged. */
export function releasableSlots(dates: readonly ReservationDateToFree[]): ReservationFreeAvaiableSlot[] {
  return dates.flatMap((date) =>
    date.order.map((item) => {
      const days = new Map<number, DateUTC>();
      for (const period of [...item.free, ...item.checkin]) {
        for (const day of splitPeriodInDays(period.start, period.end))
          days.set(day.millisecondsSinceEpoch, day);
      }
      return new ReservationFreeAvaiableSlot({
        slotKey: item.slotKey,
        coords: item.coords,
        dateKey: date.dateKey,
        period: new ReservationFreeAvailableSlotPeriod(
          new DateRange(date.start, date.end),
          mergeDays([...days.values()]),
        ),
      });
    }),
  );
}

/** The earlier releases, newest first: one item per release operation with every place it freed. */
export function releaseHistory(dates: readonly ReservationDateToFree[]): ReservationFreeHistoryItem[] {
  const items: { createdAt: DateUTC; start: DateUTC; end: DateUTC; coords: Set<string> }[] = [];
  for (const date of dates) {
    for (const item of date.order) {
      for (const period of item.free) {
        const same = items.find(
          (h) =>
            h.createdAt.equals(period.createdAt) && h.start.equals(period.start) && h.end.equals(period.end),
        );
        if (same) same.coords.add(item.coords);
        else
          items.push({
            createdAt: period.createdAt,
            start: period.start,
            end: period.end,
            coords: new Set([item.coords]),
          });
      }
    }
  }
  return items
    .sort((a, b) => b.createdAt.compareTo(a.createdAt))
    .map((h) => new ReservationFreeHistoryItem(h));
}

/**
 * What of one season ticket can be released, and its earlier releases. Read
 * when the reservation page opens and after every release; each read ends in
 * a complete or a failure state.
 */
export class ReservationFreeBloc extends Bloc<ReservationFreeEvent, ReservationFreeState> {
  /** The reservation of the latest read: the one whose places the release pages offer. */
  lastReservation: Reservation | null = null;

  constructor(
    private readonly makeRepository: () => ReservationRepository = () => new ReservationRepository(),
  ) {
    super(new ReservationFreeInitial());
    this.on(ReservationFreeFetchStarted, async (event, emit) => {
      this.lastReservation = event.reservation;
      const { dates, history, slots } = this.state;
      emit(new ReservationFreeFetchPending(dates, history, slots));
      try {
        const read = await this.makeRepository().getReservationDatesToFree(event.reservation);
        emit(new ReservationFreeFetchComplete(read, releaseHistory(read), releasableSlots(read)));
      } catch (error) {
        // A refusal carries the server's code; an unreadable answer or a lost connection has none.
        if (!(error instanceof HttpRequestFailure)) reportNonFatal(error, "season-ticket release read");
        emit(
          new ReservationFreeFetchFailure(error instanceof HttpRequestFailure ? (error.message ?? "") : ""),
        );
      }
    });
  }
}
