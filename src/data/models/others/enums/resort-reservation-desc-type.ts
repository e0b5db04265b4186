/** The description of a resort's booking window; `hidden` shows none. */
export const ResortReservationDescType = {
  closed: "closed",
  termsZeroDays: "termsZeroDays",
  termsOneDay: "termsOneDay",
  termsMoreDays: "termsMoreDays",
  hidden: "hidden",
} as const;
export type ResortReservationDescType =
  (typeof ResortReservationDescType)[keyof typeof ResortReservationDescType];

const FROM_WIRE: Readonly<Record<string, ResortReservationDescType>> = {
  booking_structure_closed: ResortReservationDescType.closed,
  booking_terms_zero_days: ResortReservationDescType.termsZeroDays,
  booking_terms_one_day: ResortReservationDescType.termsOneDay,
  booking_terms_more_days: ResortReservationDescType.termsMoreDays,
};

/** Any text but the four known ones, or none, is `hidden`. */
export function resortReservationDescTypeFromWire(
  text: string | null | undefined,
): ResortReservationDescType {
  return (
    (text != null && Object.hasOwn(FROM_WIRE, text) ? FROM_WIRE[text] : undefined) ??
    ResortReservationDescType.hidden
  );
}
