import { identity } from "../../platform/identity";
import { lazyAdapter } from "../../platform/lazy-adapter";
import { signedInUidOf, signedInUserChangesOf } from "../api/signed-in-user";
import type { ReservationRepository } from "./reservation-repository";

/** Who is signed in, from the identity service: all the reservation list and the notifications read at start. */
export const identitySignedInUsers: Pick<ReservationRepository, "signedInUid" | "signedInUserChanges"> = {
  signedInUid: () => signedInUidOf(identity()),
  signedInUserChanges: () => signedInUserChangesOf(identity()),
};

/**
 * The reservation repository whose code (with its API's and models') is fetched with its first call
 * rather than with the first screen. Who is signed in is answered at once; a failed fetch fails
 * that call, and the next call fetches again.
 */
export function reservationRepositoryOnDemand(): ReservationRepository {
  return lazyAdapter<ReservationRepository>(
    () => import("./reservation-repository").then((m) => new m.ReservationRepository()),
    identitySignedInUsers,
    ["getReservationsStream", "getReservationStream"],
  );
}
