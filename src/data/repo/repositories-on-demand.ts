// Repositories of app-wide state machines made at start, whose code (with their APIs' and models')
// is fetched with their first call rather than with the first screen. A failed fetch fails that
// call, and the next call fetches again.
import { identity } from "../../platform/identity";
import { lazyAdapter } from "../../platform/lazy-adapter";
import { signedInUidOf, signedInUserChangesOf } from "../api/signed-in-user";
import type { AffiliationRepository } from "./affiliation-repository";
import type { GiftsRepository } from "./gifts-repository";
import type { NotificationRepository } from "./notification-repository";
import type { PaymentRepository } from "./payment-repository";
import type { PlaceRepository } from "./place-repository";
import type { ReservationRepository } from "./reservation-repository";
import type { ResortRepository } from "./resort-repository";

/** Who is signed in, from the identity service: all the reservation list and the notifications read at start. */
export const identitySignedInUsers: Pick<ReservationRepository, "signedInUid" | "signedInUserChanges"> = {
  signedInUid: () => signedInUidOf(identity()),
  signedInUserChanges: () => signedInUserChangesOf(identity()),
};

/** The reservations; who is signed in is answered at once. */
export function reservationRepositoryOnDemand(): ReservationRepository {
  return lazyAdapter<ReservationRepository>(
    () => import("./reservation-repository").then((m) => new m.ReservationRepository()),
    identitySignedInUsers,
    ["getReservationsStream", "getReservationStream"],
  );
}

/** The saved cards and the money calls: read only once someone has signed in. */
export function paymentRepositoryOnDemand(): PaymentRepository {
  return lazyAdapter<PaymentRepository>(() =>
    import("./payment-repository").then((m) => new m.PaymentRepository()),
  );
}

/** The gift boxes and gifts: read only once someone has signed in. */
export function giftsRepositoryOnDemand(): GiftsRepository {
  return lazyAdapter<GiftsRepository>(() =>
    import("./gifts-repository").then((m) => new m.GiftsRepository()),
  );
}

/** The destinations searched for and the recent ones: read once the destination page opens. */
export function placeRepositoryOnDemand(): PlaceRepository {
  return lazyAdapter<PlaceRepository>(() =>
    import("./place-repository").then((m) => new m.PlaceRepository()),
  );
}

/** The resort search of the home screen's machines: used on a tap, a search or a bookmarks load. */
export function resortRepositoryOnDemand(): ResortRepository {
  return lazyAdapter<ResortRepository>(() =>
    import("./resort-repository").then((m) => new m.ResortRepository()),
  );
}

/** The user's notifications and the taps on push messages (taps made before it is there wait for it). */
export function notificationRepositoryOnDemand(): NotificationRepository {
  return lazyAdapter<NotificationRepository>(
    () => import("./notification-repository").then((m) => new m.NotificationRepository()),
    {},
    ["getNotificationStream"],
    ["notificationClicks"],
  );
}

/** The affiliation of a shared link with a code: posted in the background. */
export function affiliationRepositoryOnDemand(): AffiliationRepository {
  return lazyAdapter<AffiliationRepository>(() =>
    import("./affiliation-repository").then((m) => new m.AffiliationRepository()),
  );
}
