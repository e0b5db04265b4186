/*
 * Checks the on-demand reservation repository while its real code cannot be loaded. Identity
 * questions must be answered without starting a load, a read must reject, and the list bloc must
 * show that rejection as its own failure state. The load counter ties these together: it is still
 * zero after the identity questions.
 */
import { BehaviorSubject, firstValueFrom } from "rxjs";
import { afterAll, expect, test, vi } from "vitest";
import { identity, setIdentity } from "../../platform/identity";

// The repository's code comes with its first call; here its fetch fails, as it does offline.
const fetches = vi.hoisted(() => ({ count: 0 }));
vi.doMock("./reservation-repository", () => {
  fetches.count++;
  throw new TypeError("Failed to fetch dynamically imported module");
});

/**
 * The identity service is shared state, so the one found at load is put back at the end.
 */
const before = identity();
afterAll(() => setIdentity(before));

test("who is signed in is answered without the code; a failed fetch fails the read and the list shows it", async () => {
  const user = new BehaviorSubject<{ uid: string } | null>({ uid: "u1" });
  setIdentity({
    // A getter, so that each read gives the subject's value at that moment.
    get currentUser() {
      return user.value;
    },
    authStateChanges: () => user.asObservable(),
  } as unknown as Parameters<typeof setIdentity>[0]);
  const { reservationRepositoryOnDemand } = await import("./repositories-on-demand");
  const { ReservationListBloc } = await import("../../logic/bloc/reservations/reservation-list-bloc");
  const { ReservationListFetched } = await import("../../logic/bloc/reservations/reservation-list-event");
  const { ReservationListFetchFailure } = await import(
    "../../logic/bloc/reservations/reservation-list-state"
  );

  const repository = reservationRepositoryOnDemand();
  expect(repository.signedInUid()).toBe("u1");
  expect(await firstValueFrom(repository.signedInUserChanges())).toBe("u1");
  expect(fetches.count).toBe(0);

  // The first method that needs the real repository starts the load, and its error becomes this
  // call's rejection.
  await expect(repository.getReservations()).rejects.toThrow();
  const list = new ReservationListBloc(repository);
  list.add(new ReservationListFetched());
  // The list's failure with its retry, never an empty list as if there were no reservations.
  await vi.waitFor(() => expect(list.state).toBeInstanceOf(ReservationListFetchFailure));
  expect(list.state.reservations).toEqual([]);
  await list.close();
});
