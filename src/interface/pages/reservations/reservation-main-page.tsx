/*
 * Hosts one open reservation with a navigator of its own. The outer component provides the details
 * bloc, tied to the list bloc, and the release bloc, so that the nested pages can share both. The
 * inner shell listens to the details bloc: removing the reservation drives the shared loader and,
 * once complete, closes the whole frame. Going back is decided by shellPop, which gets the loader
 * and both navigators.
 */
import { useRef } from "react";
import type { Reservation } from "../../../data/models/reservation/reservation";
import { useLocalizations } from "../../../localization";
import { ReservationDetailsBloc } from "../../../logic/bloc/reservations/reservation-details-bloc";
import {
  ReservationDissociationComplete,
  ReservationDissociationError,
  ReservationDissociationFailure,
  ReservationDissociationPending,
} from "../../../logic/bloc/reservations/reservation-details-state";
import { ReservationListBloc } from "../../../logic/bloc/reservations/reservation-list-bloc";
import { ReservationFreeBloc } from "../../../logic/bloc/reservations/season-ticket-release-bloc";
import { ReservationFreeFetchStarted } from "../../../logic/bloc/reservations/season-ticket-release-event";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, BlocProvider, useBloc } from "../../../platform/bloc";
import {
  Navigator,
  type NavigatorState,
  PopScope,
  type RouteFactory,
  useNavigator,
} from "../../../platform/navigation";
import { shellPop } from "../../router/manage-pop";
import { reservationRouterObserver } from "../../router/route-observers";
import { navigatorLabels } from "../../router/typed-navigator";
import { showAlertBottomSheet } from "../../widgets/pelanta";

/** The season-ticket release data of the reservation, read at once for the release pages. */
function releaseDataOf(reservation: Reservation): ReservationFreeBloc {
  const bloc = new ReservationFreeBloc();
  // The fetch is queued as part of creating the bloc, so its users need not start it themselves.
  bloc.add(new ReservationFreeFetchStarted(reservation));
  return bloc;
}

/**
 * The frame of one open reservation: it keeps the reservation live for its
 * pages, runs their navigator and leaves when the reservation is removed.
 */
export function ReservationMainPage({
  reservation,
  onGenerateRoute,
}: {
  reservation: Reservation;
  onGenerateRoute: RouteFactory;
}) {
  // Looked up here because the details bloc takes the list as a constructor argument.
  const list = useBloc(ReservationListBloc);
  return (
    <BlocProvider type={ReservationDetailsBloc} create={() => new ReservationDetailsBloc(reservation, list)}>
      <BlocProvider type={ReservationFreeBloc} create={() => releaseDataOf(reservation)}>
        <ReservationShell onGenerateRoute={onGenerateRoute} />
      </BlocProvider>
    </BlocProvider>
  );
}

function ReservationShell({ onGenerateRoute }: { onGenerateRoute: RouteFactory }) {
  const l10n = useLocalizations();
  const loader = useBloc(LoaderCubit);
  // Looked up at once, so the live document is followed from the start.
  useBloc(ReservationDetailsBloc);
  // Read above the nested Navigator, so this is the navigator that holds the frame itself. Popping
  // it closes the reservation with all its inner pages.
  const outer = useNavigator();
  // Null until the nested navigator reports its creation. A ref is enough, because the value is
  // read when a pop is asked for and changing it need not redraw anything.
  const nested = useRef<NavigatorState | null>(null);

  return (
    <PopScope onWillPop={() => shellPop(loader, outer, nested.current)}>
      <BlocListener
        bloc={ReservationDetailsBloc}
        listener={(state) => {
          // Pending shows the loader, and both outcomes hide it. Completion also pops the frame; a
          // failure leaves the reservation open and explains itself in a sheet, with a separate
          // text when the user created the reservation. Other states of the bloc are ignored here.
          if (state instanceof ReservationDissociationPending) loader.show();
          else if (state instanceof ReservationDissociationComplete) {
            loader.hide();
            // Must be the outer navigator: popping the nested one would at most step back within a
            // reservation that has been removed.
            outer.pop();
          } else if (state instanceof ReservationDissociationFailure) {
            loader.hide();
            void showAlertBottomSheet(
              state.error === ReservationDissociationError.createdByUser
                ? l10n.reservationCreatedCannotBeRemoved
                : l10n.reservationDissociationFailed,
            );
          }
        }}
      >
        <Navigator
          label={navigatorLabels.reservation}
          initialRoute="/reservation/info"
          onGenerateRoute={onGenerateRoute}
          observers={[reservationRouterObserver]}
          onCreated={(navigator) => {
            nested.current = navigator;
          }}
        />
      </BlocListener>
    </PopScope>
  );
}
