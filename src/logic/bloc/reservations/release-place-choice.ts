import { DateRange } from "../../../data/models/others/date-range";
import { DateUTC } from "../../../data/models/others/date-utc";
import { ReservationFreeRequestItem } from "../../../data/models/reservation/reservation-free-request-item";
import { mergeDays } from "../../../helpers/merge-days";
import { splitPeriodInDays } from "../../../helpers/split-period-in-days";
import { Bloc, ValueObject } from "../../../platform/bloc";
import type { ReservationFreeAvaiableSlot } from "./season-ticket-release-state";

/** The chosen places with their periods, the days the calendar offers and those it must not. */
export class ReservationFreeInitialRequest extends ValueObject {
  constructor(
    /** The reservation's code. */
    readonly id: string,
    readonly items: readonly ReservationFreeRequestItem[],
    /** The first and the last day that may be chosen. */
    readonly range: DateRange,
    /** Days inside `range` that may not be chosen. */
    readonly unavailable: readonly DateRange[],
  ) {
    super();
  }
}

const sameRange = (a: DateRange, b: DateRange) => a.start.equals(b.start) && a.end.equals(b.end);

export class ReservationFreeSelectLocationsState extends ValueObject {
  constructor(
    readonly id: string,
    /** Every place of every period, in the order of the release read. */
    readonly slots: readonly ReservationFreeAvaiableSlot[],
    /** Chosen slot keys, the latest first. */
    readonly selected: readonly string[] = [],
  ) {
    super();
  }

  copyWith(changes: { selected?: readonly string[] }): ReservationFreeSelectLocationsState {
    return this.copy(changes);
  }

  /** The places shown: all but the periods already wholly released or used. */
  get availableSlots(): ReservationFreeAvaiableSlot[] {
    return this.slots.filter(({ period }) => {
      const [only, ...more] = period.unavailable;
      return !(only !== undefined && more.length === 0 && sameRange(only, period.range));
    });
  }

  /**
   * The seed of the date choice; null when nothing is chosen or when no chosen
   * period has a day today or later, since then there is nothing to offer.
   */
  get initialRequest(): ReservationFreeInitialRequest | null {
    const today = DateUTC.today();
    const chosen = this.slots.filter((slot) => this.selected.includes(slot.slotKey));
    if (chosen.length === 0) return null;
    const items = chosen.map(
      (slot) =>
        new ReservationFreeRequestItem({
          dateKey: slot.dateKey,
          slotKey: slot.slotKey,
          coords: slot.coords,
          range: slot.period.range,
          unavailableRanges: slot.period.unavailable,
        }),
    );
    const days = new Map<number, DateUTC>();
    for (const slot of chosen) {
      for (const day of splitPeriodInDays(slot.period.range.start, slot.period.range.end)) {
        if (!day.isBefore(today)) days.set(day.millisecondsSinceEpoch, day);
      }
    }
    const [first, ...others] = chosen;
    const unavailable = first!.period.unavailable.filter((range) =>
      others.every((slot) => slot.period.unavailable.some((other) => sameRange(other, range))),
    );
    const runs = mergeDays([...days.values()]);
    if (runs.length === 0) return null;
    let range = runs[0]!;
    for (const run of runs.slice(1)) {
      unavailable.push(new DateRange(range.end.addDays(1), run.start.addDays(-1)));
      range = new DateRange(range.start, run.end);
    }
    return new ReservationFreeInitialRequest(this.id, items, range, unavailable);
  }
}

export abstract class ReservationFreeSelectLocationsEvent extends ValueObject {
  constructor(readonly slotKey: string) {
    super();
  }
}
export class ReservationFreeSelectLocationsSlotKeySelected extends ReservationFreeSelectLocationsEvent {}
export class ReservationFreeSelectLocationsSlotKeyUnselected extends ReservationFreeSelectLocationsEvent {}

/** The choice of places to release; lives as long as its page. */
export class ReservationFreeSelectLocationsBloc extends Bloc<
  ReservationFreeSelectLocationsEvent,
  ReservationFreeSelectLocationsState
> {
  constructor(id: string, slots: readonly ReservationFreeAvaiableSlot[]) {
    super(new ReservationFreeSelectLocationsState(id, slots));
    this.on(ReservationFreeSelectLocationsSlotKeySelected, (event, emit) =>
      emit(this.state.copyWith({ selected: [event.slotKey, ...this.state.selected] })),
    );
    this.on(ReservationFreeSelectLocationsSlotKeyUnselected, (event, emit) => {
      const at = this.state.selected.indexOf(event.slotKey);
      if (at < 0) return;
      emit(this.state.copyWith({ selected: this.state.selected.filter((_, i) => i !== at) }));
    });
  }
}
