/*
 * Makes the code of four repositories impossible to load and checks what their users show: the
 * reservation list, the saved cards, the destination search and the home strips. Each bloc must
 * end in its own failure state rather than in an empty result that looks like an answer. The blocs
 * are imported inside the tests, after the mocks are registered, because vi.doMock is not hoisted
 * and affects only later imports. The signed-in user u1 is shared by the tests.
 */
import { BehaviorSubject, firstValueFrom } from "rxjs";
import { afterAll, beforeAll, expect, test, vi } from "vitest";
import { Bloc } from "../../platform/bloc";
import { identity, setIdentity } from "../../platform/identity";
import { GeoPoint } from "../models/resort/geo-point";
import { UserProfile } from "../models/user/user-profile";

// Each repository's code comes with its first call; here every fetch fails, as it does offline.
const fetches = vi.hoisted(() => ({ count: 0 }));
for (const path of [
  "./reservation-repository",
  "./payment-repository",
  "./place-repository",
  "./resort-repository",
])
  vi.doMock(path, () => {
    // Counts attempts to load any of the four, not calls on a repository.
    fetches.count++;
    throw new TypeError("Failed to fetch dynamically imported module");
  });

const before = identity();
beforeAll(() => {
  // The failures are expected here, so the observer is kept from handling them.
  vi.spyOn(Bloc.observer, "onError").mockImplementation(() => {});
  const user = new BehaviorSubject<{ uid: string } | null>({ uid: "u1" });
  setIdentity({
    // Read through a getter, so it follows the subject instead of freezing its first value.
    get currentUser() {
      return user.value;
    },
    authStateChanges: () => user.asObservable(),
  } as unknown as Parameters<typeof setIdentity>[0]);
});
afterAll(() => setIdentity(before));

test("the reservations: who is signed in is answered without the code; a failed fetch is the list's failure", async () => {
  const { reservationRepositoryOnDemand } = await import("./repositories-on-demand");
  const { ReservationListBloc } = await import("../../logic/bloc/reservations/reservation-list-bloc");
  const { ReservationListFetched } = await import("../../logic/bloc/reservations/reservation-list-event");
  const { ReservationListFetchFailure } = await import(
    "../../logic/bloc/reservations/reservation-list-state"
  );
  const repository = reservationRepositoryOnDemand();
  expect(repository.signedInUid()).toBe("u1");
  expect(await firstValueFrom(repository.signedInUserChanges())).toBe("u1");
  // The counter is shared by the whole file, so this zero holds only while no earlier test has
  // made a repository load.
  expect(fetches.count).toBe(0);

  await expect(repository.getReservations()).rejects.toThrow();
  const list = new ReservationListBloc(repository);
  list.add(new ReservationListFetched());
  // The list's failure with its retry, never an empty list as if there were no reservations.
  await vi.waitFor(() => expect(list.state).toBeInstanceOf(ReservationListFetchFailure));
  expect(list.state.reservations).toEqual([]);
  await list.close();
});

test("the saved cards: a failed fetch is the wallet's failure, not an empty wallet", async () => {
  const { FetchUserProfileCards, ProfilePaymentBloc, UpdateUserProfile } = await import(
    "../../logic/bloc/profile/profile-payment-bloc"
  );
  const { FormStatus } = await import("../../logic/validators");
  const bloc = new ProfilePaymentBloc();
  // The profile goes in before the fetch, with a uid and a Stripe id, so the fetch runs for a
  // known customer.
  bloc.add(new UpdateUserProfile(new UserProfile({ ...UserProfile.empty, uid: "u1", stripeId: "cus_1" })));
  bloc.add(new FetchUserProfileCards());
  await vi.waitFor(() => expect(bloc.state.fetchStatus).toBe(FormStatus.submissionFailure));
  expect(bloc.state.userPaymentCards).toEqual([]);
  await bloc.close();
});

test("the destination search: a failed fetch is the search's failure, not a search with no results", async () => {
  const { PlaceSearchBloc } = await import("../../logic/bloc/home/place-search/place-search-bloc");
  const { PlaceSearchNameTyped } = await import("../../logic/bloc/home/place-search/place-search-event");
  const { PlaceSearchUpdateFailure } = await import("../../logic/bloc/home/place-search/place-search-state");
  // Passing undefined leaves the bloc its default repository, whose load is made to fail above;
  // the second argument only swallows the search event.
  const bloc = new PlaceSearchBloc(undefined, { logSearchEvent: () => {} } as never);
  bloc.add(new PlaceSearchNameTyped("cefal"));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PlaceSearchUpdateFailure));
  await bloc.close();
});

test("the home strips: a tapped resort whose search code cannot be fetched is the strip's failure", async () => {
  const { OfferCarouselBloc } = await import("../../logic/bloc/home/carousel/carousel-base-bloc");
  const { CarouselResortCardTapped } = await import("../../logic/bloc/home/carousel/carousel-event");
  const { CarouselResortLoadFailure } = await import("../../logic/bloc/home/carousel/carousel-state");
  const bloc = new OfferCarouselBloc();
  // Loading the resort needs the resort repository, so the tap is what sets off the failing load.
  bloc.add(new CarouselResortCardTapped("7", new GeoPoint(38.03, 14.02), false));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(CarouselResortLoadFailure));
  await bloc.close();
});
