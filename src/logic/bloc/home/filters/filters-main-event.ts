/*
 * Requests that change the search filters or load their catalogues; the main filters bloc picks a
 * handler by class and reads the payload fields.
 */
import type { FiltersToggles } from "../../../../data/models/others/enums/filters-toggles";

export abstract class FiltersMainEvent {}

/** Loads the catalogues still missing; the pages send it again after a failure. */
export class FiltersFetchEvent extends FiltersMainEvent {}

/**
 * Names the switch to flip, not its new value, so sending it twice restores the first setting.
 */
export class FiltersToggleEvent extends FiltersMainEvent {
  constructor(readonly toggle: FiltersToggles) {
    super();
  }
}

export class TogglePopularServiceEvent extends FiltersMainEvent {
  constructor(readonly serviceId: number) {
    super();
  }
}

export class ResetFiltersEvent extends FiltersMainEvent {}

export class UpdateServicesIdsEvent extends FiltersMainEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}

export class UpdateElementsIdsEvent extends FiltersMainEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}
