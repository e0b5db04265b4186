/** The user's three notification switches, in this order. */
export const NotificationsType = {
  reviews: "reviews",
  reservation: "reservation",
  offers: "offers",
} as const;
export type NotificationsType = (typeof NotificationsType)[keyof typeof NotificationsType];

export const notificationsTypeValues: readonly NotificationsType[] = [
  NotificationsType.reviews,
  NotificationsType.reservation,
  NotificationsType.offers,
];

const FIELDS: Record<NotificationsType, string> = {
  reviews: "notificationsReviews",
  reservation: "notificationsReservations",
  offers: "notificationsOffers",
};

/** The boolean field of the user document that the switch names. */
export function notificationsTypeField(type: NotificationsType): string {
  return FIELDS[type];
}
