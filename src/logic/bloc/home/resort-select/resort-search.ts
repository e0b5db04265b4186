import type { DateRange } from "../../../../data/models/others/date-range";
import { PlaceType } from "../../../../data/models/others/enums/place-type";
import { ResortListOrderBy } from "../../../../data/models/others/enums/resort-list-order-by";
import type { Place } from "../../../../data/models/others/place";
import { ReservationDateType } from "../../../../data/models/reservation/reservation-date-type";
import { ResortListRequest } from "../../../../data/models/resort/resort-list-request";
import { ResortSelectRequest } from "../../../../data/models/resort/resort-select-request";
import { resortRepositoryOnDemand } from "../../../../data/repo/repositories-on-demand";
import type { ResortRepository } from "../../../../data/repo/resort-repository";

import type { ResortSelectBloc } from "./resort-select-bloc";
import { ResortSelectDateUpdated, ResortSelectPlaceUpdated } from "./resort-select-event";

/** What the search needs of the screen that runs it. */
export interface ResortSearchHost {
  /** Clears the shared filters: every search starts without them. */
  resetFilters(): void;
  /** Opens the destination page; undefined when the user leaves it. */
  pickPlace(): Promise<Place | undefined>;
  /** Opens the day or the period picker; undefined when the user leaves it. */
  pickDates(dateType: ReservationDateType): Promise<DateRange | undefined>;
  /** The form is still on screen. */
  isShown(): boolean;
  showLoader(): void;
  hideLoader(): void;
  /** Loads a cover into the image cache; a cover that cannot be loaded resolves all the same. */
  preloadImage(url: string): Promise<void>;
}

export type ResortSearchOutcome =
  /** The user left a page without a choice, or the form went away. */
  | { kind: "stopped" }
  /** A destination or dates were asked for: the form shows them and waits for another press. */
  | { kind: "completed" }
  | { kind: "results"; request: ResortListRequest }
  | { kind: "resort"; request: ResortSelectRequest }
  /** The single resort searched for is no longer found. */
  | { kind: "resortNotFound" }
  /** The resort fetch failed; the loader is hidden. */
  | { kind: "failed"; error: unknown };

/** The request of a search for `place` over `dates`. */
export function searchRequest(place: Place, dates: DateRange, endDate = dates.end): ResortListRequest {
  const isResort = place.type === PlaceType.resort;
  return new ResortListRequest({
    startDate: dates.start,
    endDate,
    placeName: place.name,
    geoPoint: place.coords,
    resortsIds: isResort ? [String(place.id)] : [],
    page: 1,
    orderBy: ResortListOrderBy.distanceToCoords,
    isRegion: place.type === PlaceType.region,
  });
}

/**
 * The search button: destination, then dates, then the results list or the one resort. The form's
 * choices are read once, at the press; what changes while the search waits does not alter it.
 */
export async function runResortSearch(
  bloc: ResortSelectBloc,
  host: ResortSearchHost,
  makeRepository: () => ResortRepository = resortRepositoryOnDemand,
): Promise<ResortSearchOutcome> {
  const chosen = bloc.state;
  host.resetFilters();
  const place = chosen.place ?? (await host.pickPlace());
  if (!place || !host.isShown()) return { kind: "stopped" };
  bloc.add(new ResortSelectPlaceUpdated(place, true));
  const dates = chosen.period ?? (await host.pickDates(chosen.dateType));
  if (!dates) return { kind: "stopped" };
  bloc.add(new ResortSelectDateUpdated(dates));
  if (!chosen.place || !chosen.period) {
    host.hideLoader();
    return { kind: "completed" };
  }
  // A one-day search uses its start twice, even when a longer period is stored.
  const endDate = chosen.dateType === ReservationDateType.period ? dates.end : dates.start;
  const request = searchRequest(place, dates, endDate);
  if (place.type !== PlaceType.resort) {
    return host.isShown() ? { kind: "results", request } : { kind: "stopped" };
  }
  host.showLoader();
  let resorts: Awaited<ReturnType<ResortRepository["getResortsWithReservationInfo"]>>["resorts"];
  try {
    resorts = (await makeRepository().getResortsWithReservationInfo(request)).resorts;
  } catch (error) {
    host.hideLoader();
    return { kind: "failed", error };
  }
  if (!host.isShown()) {
    host.hideLoader();
    return { kind: "stopped" };
  }
  const resort = resorts[0];
  if (!resort) {
    host.hideLoader();
    return { kind: "resortNotFound" };
  }
  await host.preloadImage(resort.coverImage);
  if (!host.isShown()) {
    host.hideLoader();
    return { kind: "stopped" };
  }
  // The loader stays: the resort page hides it once the resort has loaded.
  return { kind: "resort", request: new ResortSelectRequest({ showDatePicker: false, request, resort }) };
}
