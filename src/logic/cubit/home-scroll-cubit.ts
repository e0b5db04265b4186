import { Cubit, ValueObject } from "../../platform/bloc";

export abstract class HomeScrollState extends ValueObject {}
export class HomeScrollInitial extends HomeScrollState {}
/** Tells the home tab to scroll to its top; passes at once. */
export class HomeScrollGoTop extends HomeScrollState {}

/** A one-shot trigger: every `topOfThePage` reaches the listeners as one `HomeScrollGoTop`. */
export class HomeScrollCubit extends Cubit<HomeScrollState> {
  constructor() {
    super(new HomeScrollInitial());
  }
  topOfThePage(): void {
    this.emit(new HomeScrollGoTop());
    this.emit(new HomeScrollInitial());
  }
}
