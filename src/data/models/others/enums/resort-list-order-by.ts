/** The ordering of a resort search. */
export const ResortListOrderBy = {
  distanceToCoords: "distanceToCoords",
  lowestPrice: "lowestPrice",
  averageRating: "averageRating",
} as const;
export type ResortListOrderBy = (typeof ResortListOrderBy)[keyof typeof ResortListOrderBy];

export const resortListOrderByValues: readonly ResortListOrderBy[] = [
  ResortListOrderBy.distanceToCoords,
  ResortListOrderBy.lowestPrice,
  ResortListOrderBy.averageRating,
];

/** The search's ordering parameter: best rating first is "-averageRating". */
export function resortListOrderByToWire(order: ResortListOrderBy): string {
  return order === ResortListOrderBy.averageRating ? "-averageRating" : order;
}
