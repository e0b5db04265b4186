/** The two filter catalogues; each value is its path segment. */
export const FiltersType = { elements: "elements", services: "services" } as const;
export type FiltersType = (typeof FiltersType)[keyof typeof FiltersType];

export const filtersTypeValues: readonly FiltersType[] = [FiltersType.elements, FiltersType.services];
