/** The icon of a resort's booking window. */
export const ResortReservationIconType = {
  full: "full",
  open: "open",
  alwaysOpen: "alwaysOpen",
  close: "close",
} as const;
export type ResortReservationIconType =
  (typeof ResortReservationIconType)[keyof typeof ResortReservationIconType];

const FROM_WIRE: Readonly<Record<string, ResortReservationIconType>> = {
  icon_full: ResortReservationIconType.full,
  icon_open: ResortReservationIconType.open,
  icon_open_always: ResortReservationIconType.alwaysOpen,
};

/** Any text but the three known ones is `close`. */
export function resortReservationIconTypeFromWire(
  text: string | null | undefined,
): ResortReservationIconType {
  return (
    (text != null && Object.hasOwn(FROM_WIRE, text) ? FROM_WIRE[text] : undefined) ??
    ResortReservationIconType.close
  );
}
