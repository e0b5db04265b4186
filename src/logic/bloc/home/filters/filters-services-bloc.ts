import { WorkingIdsBloc, WorkingIdsState } from "./working-ids-bloc";

export class FiltersServicesState extends WorkingIdsState {}

export abstract class FiltersServicesEvent {}

/** The main page's selection, copied in just before the page opens. */
export class ServicesFromMainPage extends FiltersServicesEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}

export class FiltersServicesToggle extends FiltersServicesEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class FiltersServicesReset extends FiltersServicesEvent {}

/** The working copy of the chosen services; only the page's save writes it back to the main choices. */
export class FiltersServicesBloc extends WorkingIdsBloc<FiltersServicesEvent, FiltersServicesState> {
  constructor() {
    super(new FiltersServicesState(), {
      copyIn: ServicesFromMainPage,
      toggle: FiltersServicesToggle,
      reset: FiltersServicesReset,
    });
  }
}
