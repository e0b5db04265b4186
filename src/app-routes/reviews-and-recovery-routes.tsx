// Pages whose routes make a state machine of their own, loaded with the pages.
import type { ReservationRepository } from "../data/repo/reservation-repository";
import { ProfileReviewList } from "../interface/pages/profile/rewards-flow-pages";
import { ReservationRetrievePage } from "../interface/pages/reservations/reservation-retrieve-page";
import { ProfileReviewsBloc } from "../logic/bloc/profile/user-reviews-bloc";
import type { ReservationListBloc } from "../logic/bloc/reservations/reservation-list-bloc";
import { ReservationRetrieveBloc } from "../logic/bloc/reservations/reservation-retrieve-bloc";
import { BlocProvider } from "../platform/bloc";

/** The user's reviews, with a reviews machine of its own. */
export function ProfileReviewsRoute() {
  return (
    <BlocProvider type={ProfileReviewsBloc} create={() => new ProfileReviewsBloc()}>
      <ProfileReviewList />
    </BlocProvider>
  );
}

/** Finding a reservation by its code, with a new retrieval machine over the app's list. */
export function ReservationRecoverRoute({
  repository,
  list,
}: {
  repository: ReservationRepository;
  list: ReservationListBloc;
}) {
  return (
    <BlocProvider type={ReservationRetrieveBloc} create={() => new ReservationRetrieveBloc(repository, list)}>
      <ReservationRetrievePage />
    </BlocProvider>
  );
}
