/** The date choice of the search form: one day or a period. */
export const ReservationDateType = { single: "single", period: "period" } as const;
export type ReservationDateType = (typeof ReservationDateType)[keyof typeof ReservationDateType];

export const reservationDateTypeValues: readonly ReservationDateType[] = [
  ReservationDateType.single,
  ReservationDateType.period,
];

/** "ReservationDateType.single", "ReservationDateType.period". */
export function reservationDateTypeToString(type: ReservationDateType): string {
  return `ReservationDateType.${type}`;
}
