/*
 * Keeps the list of slot keys chosen for one package on the map. The bloc takes its starting list,
 * package key and quantity from the request. Each event then emits a new state through copyWith,
 * which swaps the list and carries the other two fields over.
 */
import type { ResortBookingMapRequest } from "../../../data/models/resort/resort-booking-map-request";
import { Bloc, ValueObject } from "../../../platform/bloc";

export abstract class ResortBookingSlotEvent extends ValueObject {}

export class ResortBookingSlotSelected extends ResortBookingSlotEvent {
  constructor(readonly slotKey: string) {
    super();
  }
}

export class ResortBookingSlotRemoved extends ResortBookingSlotEvent {
  constructor(readonly slotKey: string) {
    super();
  }
}

/** The places chosen on one map page. */
export class ResortBookingSlotState extends ValueObject {
  constructor(
    readonly packageKey: string,
    /** Most recent first. */
    readonly slotKeysSelected: readonly string[],
    /** How many places are to be chosen. */
    readonly quantity: number,
  ) {
    super();
  }

  copyWith(changes: { slotKeysSelected: readonly string[] }): ResortBookingSlotState {
    return new ResortBookingSlotState(this.packageKey, changes.slotKeysSelected, this.quantity);
  }
}

export class ResortBookingSlotBloc extends Bloc<ResortBookingSlotEvent, ResortBookingSlotState> {
  constructor(request: ResortBookingMapRequest) {
    super(new ResortBookingSlotState(request.packageIdZoneId, request.selectedKeys, request.quantity));
    // The new key goes in front: selecting "b" on ["a"] gives ["b", "a"].
    this.on(ResortBookingSlotSelected, (e, emit) =>
      emit(this.state.copyWith({ slotKeysSelected: [e.slotKey, ...this.state.slotKeysSelected] })),
    );
    this.on(ResortBookingSlotRemoved, (e, emit) => {
      // Copied because splice works in place and the list belongs to the current state.
      const keys = [...this.state.slotKeysSelected];
      const at = keys.indexOf(e.slotKey);
      // An unknown key gives -1, and splice(-1, 1) would drop the last key instead.
      if (at >= 0) keys.splice(at, 1);
      emit(this.state.copyWith({ slotKeysSelected: keys }));
    });
  }
}
