/** The three switches of the filter page (no wire form). */
export const FiltersToggles = {
  placeOnMap: "placeOnMap",
  offers: "offers",
  lastMinute: "lastMinute",
} as const;
export type FiltersToggles = (typeof FiltersToggles)[keyof typeof FiltersToggles];

export const filtersTogglesValues: readonly FiltersToggles[] = [
  FiltersToggles.placeOnMap,
  FiltersToggles.offers,
  FiltersToggles.lastMinute,
];
