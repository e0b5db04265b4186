/*
 * Gives each of the two release steps its own bloc and renders the matching page beneath it. Both
 * blocs are built from the route's argument plus the shared ReservationFreeBloc, which has to be
 * provided above these pages and remembers the reservation last read.
 */
import { ReservationFreeConfirmBloc } from "../../../../logic/bloc/reservations/release-date-choice";
import {
  type ReservationFreeInitialRequest,
  ReservationFreeSelectLocationsBloc,
} from "../../../../logic/bloc/reservations/release-place-choice";
import { ReservationFreeBloc } from "../../../../logic/bloc/reservations/season-ticket-release-bloc";
import type { ReservationFreeAvaiableSlot } from "../../../../logic/bloc/reservations/season-ticket-release-state";
import { BlocProvider, useBloc } from "../../../../platform/bloc";
import { ReservationFreeSelectDatePage } from "./release-select-date-page";
import { ReservationFreeSelectLocationPage } from "./release-select-location-page";

/** The place choice over its own state machine, for the reservation the release data was read for. */
export function ReservationFreeSelectLocationRoutePage({
  slots,
}: {
  /**
   * Fixes what the place choice offers; the history page passes the slots it has at the tap.
   */
  slots: readonly ReservationFreeAvaiableSlot[];
}) {
  // The reservation id is taken once, when the bloc is created, and falls back to an empty string
  // if no reservation has been read.
  const releases = useBloc(ReservationFreeBloc);
  return (
    <BlocProvider
      type={ReservationFreeSelectLocationsBloc}
      create={() => new ReservationFreeSelectLocationsBloc(releases.lastReservation?.id ?? "", slots)}
    >
      <ReservationFreeSelectLocationPage />
    </BlocProvider>
  );
}

/** The day choice and the release, which reads the reservation page's release data again when sent. */
export function ReservationFreeSelectDateRoutePage({ request }: { request: ReservationFreeInitialRequest }) {
  const releases = useBloc(ReservationFreeBloc);
  return (
    <BlocProvider
      type={ReservationFreeConfirmBloc}
      create={() =>
        new ReservationFreeConfirmBloc(
          request,
          () => {
            // Looked up on each call instead of being captured when the bloc is created, so a
            // reservation read in between is the one used.
            const reservation = releases.lastReservation;
            // Unlike the place choice there is no fallback here: without a reservation the
            // callback fails instead of returning undefined.
            if (!reservation) throw new Error("the release data was never read");
            return reservation;
          },
          releases,
        )
      }
    >
      <ReservationFreeSelectDatePage />
    </BlocProvider>
  );
}
