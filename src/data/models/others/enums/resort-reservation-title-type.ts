/** The title of a resort's booking window. */
export const ResortReservationTitleType = {
  alwaysOpen: "alwaysOpen",
  termsZeroDays: "termsZeroDays",
  termsOneDay: "termsOneDay",
  termsMoreDays: "termsMoreDays",
  full: "full",
  closed: "closed",
} as const;
export type ResortReservationTitleType =
  (typeof ResortReservationTitleType)[keyof typeof ResortReservationTitleType];

/**
 * A closed window has no entry here: "booking_structure_closed" reaches `closed` through the
 * fallback, just as an unknown text does.
 */
const FROM_WIRE: Readonly<Record<string, ResortReservationTitleType>> = {
  booking_always_opened: ResortReservationTitleType.alwaysOpen,
  booking_terms_zero_days: ResortReservationTitleType.termsZeroDays,
  booking_terms_one_day: ResortReservationTitleType.termsOneDay,
  booking_terms_more_days: ResortReservationTitleType.termsMoreDays,
  booking_full: ResortReservationTitleType.full,
};

/** Any text but the five known ones is `closed`. */
export function resortReservationTitleTypeFromWire(
  text: string | null | undefined,
): ResortReservationTitleType {
  // `Object.hasOwn` keeps inherited names out: a bare lookup of "toString" would find the function
  // on the object's prototype, and `??` would let it pass as a title.
  return (
    (text != null && Object.hasOwn(FROM_WIRE, text) ? FROM_WIRE[text] : undefined) ??
    ResortReservationTitleType.closed
  );
}
