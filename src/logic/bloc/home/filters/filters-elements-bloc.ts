import { WorkingIdsBloc, WorkingIdsState } from "./working-ids-bloc";

export class FiltersElementsState extends WorkingIdsState {}

export abstract class FiltersElementsEvent {}

/** The main page's selection, copied in just before the page opens. */
export class ElementsFromMainPage extends FiltersElementsEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}

export class FiltersElementsToggle extends FiltersElementsEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class FiltersElementsReset extends FiltersElementsEvent {}

/** The working copy of the chosen elements; only the page's save writes it back to the main choices. */
export class FiltersElementsBloc extends WorkingIdsBloc<FiltersElementsEvent, FiltersElementsState> {
  constructor() {
    super(new FiltersElementsState(), {
      copyIn: ElementsFromMainPage,
      toggle: FiltersElementsToggle,
      reset: FiltersElementsReset,
    });
  }
}
