// The reservation page with what its route supplies, loaded with the page: the repository's type
// is the key it is supplied under, so it comes with the flow rather than with the first screen.
import type { Reservation } from "../data/models/reservation/reservation";
import { ReservationRepository } from "../data/repo/reservation-repository";
import { ReservationMainPage } from "../interface/pages/reservations/reservation-main-page";
import { ReservationListBloc } from "../logic/bloc/reservations/reservation-list-bloc";
import { BlocProvider, RepositoryProvider } from "../platform/bloc";
import type { RouteFactory } from "../platform/navigation";

/** One reservation, over the app's repository and list, with its own navigator's routes. */
export function ReservationRoute({
  reservation,
  repository,
  list,
  onGenerateRoute,
}: {
  reservation: Reservation;
  repository: ReservationRepository;
  list: ReservationListBloc;
  onGenerateRoute: RouteFactory;
}) {
  return (
    <RepositoryProvider type={ReservationRepository} value={repository}>
      <BlocProvider type={ReservationListBloc} value={list}>
        <ReservationMainPage reservation={reservation} onGenerateRoute={onGenerateRoute} />
      </BlocProvider>
    </RepositoryProvider>
  );
}
