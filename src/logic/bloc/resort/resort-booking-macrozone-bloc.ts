/*
 * Pages through the parts of a large map, one at a time. The bloc starts at index 0 of a list it
 * never changes, and each next or previous event emits a new state one step away. A move past
 * either end emits nothing.
 */
import type { ResortBookingMacrozone } from "../../../data/models/resort/resort-booking-macrozone";
import { Bloc, ValueObject } from "../../../platform/bloc";

export abstract class ResortBookingMacrozoneEvent extends ValueObject {}
export class ResortBookingMacrozoneMovedNext extends ResortBookingMacrozoneEvent {}
export class ResortBookingMacrozoneMovedPrev extends ResortBookingMacrozoneEvent {}

/** Which part of a large map is shown. */
export class ResortBookingMacrozoneState extends ValueObject {
  constructor(
    readonly macrozones: readonly ResortBookingMacrozone[],
    readonly index: number,
  ) {
    super();
  }

  /**
   * With two parts, index 0 gives 0 < 1, true, and index 1 gives 1 < 1, false.
   */
  get canGoForward(): boolean {
    return this.index < this.macrozones.length - 1;
  }

  get currentMacrozone(): ResortBookingMacrozone {
    // Needs a non-empty list: index 0 of an empty one has no entry.
    return this.macrozones[this.index]!;
  }
}

export class ResortBookingMacrozoneBloc extends Bloc<
  ResortBookingMacrozoneEvent,
  ResortBookingMacrozoneState
> {
  constructor(macrozones: readonly ResortBookingMacrozone[]) {
    super(new ResortBookingMacrozoneState(macrozones, 0));
    this.on(ResortBookingMacrozoneMovedNext, (_, emit) => {
      if (this.state.canGoForward)
        emit(new ResortBookingMacrozoneState(this.state.macrozones, this.state.index + 1));
    });
    this.on(ResortBookingMacrozoneMovedPrev, (_, emit) => {
      if (this.state.index > 0)
        emit(new ResortBookingMacrozoneState(this.state.macrozones, this.state.index - 1));
    });
  }
}
