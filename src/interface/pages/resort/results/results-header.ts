import type { ResortListRequest } from "../../../../data/models/resort/resort-list-request";

const italianNumeric = new Intl.DateTimeFormat("it-IT", { timeZone: "UTC" });

/** The search's dates in the Italian numeric form, whatever the app's language. */
export function resultsDates(request: ResortListRequest): string {
  return `${italianNumeric.format(request.startDate.toDate())} - ${italianNumeric.format(request.endDate.toDate())}`;
}

/** Some filter narrows the search. */
export function isFiltered(request: ResortListRequest | undefined): boolean {
  return (
    !!request &&
    (request.offer ||
      request.lastMinute ||
      request.useMap ||
      request.serviceIds.length > 0 ||
      request.elementIds.length > 0)
  );
}
