import { Cubit, ValueObject } from "../../platform/bloc";

/** The number of pages on a nested navigator, its first page included. */
export class NavigatorManagerState extends ValueObject {
  constructor(readonly depth: number) {
    super();
  }
}

/** Counts the pages pushed over a nested navigator's first page. */
export class NavigatorManagerCubit extends Cubit<NavigatorManagerState> {
  constructor(depth = 1) {
    super(new NavigatorManagerState(depth));
  }
  push(): void {
    this.emit(new NavigatorManagerState(this.state.depth + 1));
  }
  pop(): void {
    this.emit(new NavigatorManagerState(this.state.depth - 1));
  }
  reset(): void {
    this.emit(new NavigatorManagerState(1));
  }
}

/** The resort page's navigator. */
export class ResortNavigatorCubit extends NavigatorManagerCubit {}
/** The reservation page's navigator. */
export class ReservationNavigatorCubit extends NavigatorManagerCubit {}
/** The authentication pages' navigator. */
export class AuthNavigatorCubit extends NavigatorManagerCubit {}
/** Supplied at the root with the others; no navigator is counted by it. */
export class PaymentNavigatorCubit extends NavigatorManagerCubit {}
