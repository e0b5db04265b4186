import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { useLocalizations } from "../../../localization";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import {
  CreateReservationErrorType,
  ReservationBookingCreationFailure,
  ReservationBookingCreationInPending,
  ReservationBookingCreationSuccess,
} from "../../../logic/bloc/payments/reservation-booking-state";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import {
  ResortBookingPackagesReloaded,
  ResortBookingRestarted,
} from "../../../logic/bloc/resort/resort-booking-event";
import {
  ResortBookingRequestMapRenderingComplete,
  ResortBookingRequestMapRenderingFailure,
  ResortBookingRequestMapRenderingInPending,
} from "../../../logic/bloc/resort/resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "../../../logic/bloc/resort/resort-booking-request-map-bloc";
import { ResortBookingStatus } from "../../../logic/bloc/resort/resort-booking-state";
import { LoaderCubit, LoaderTimeout } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc } from "../../../platform/bloc";
import type { NavigatorState } from "../../../platform/navigation";
import type { ResortRoutes, RootRoutes } from "../../router/routes";
import type { TypedNavigator } from "../../router/typed-navigator";
import { showAlertBottomSheet } from "../../widgets/pelanta";
import { decodeSlotPicturesAhead } from "../booking/map/slot-picture-decoding";

/**
 * The loader around the booking's waits. A time-out is final: once the loader has given up, the
 * answer that arrives late is dropped (the time-out alert has told the user, and the app goes home).
 * One wait may run through several steps (Confirm reads the lists again, then builds the map): a
 * step that starts while the wait is still open goes on under its time-out instead of a fresh one.
 */
function useFinalWait(loader: LoaderCubit) {
  const timedOut = useRef(false);
  const open = useRef(false);
  useEffect(
    () =>
      loader.subscribe((state) => {
        if (state instanceof LoaderTimeout) timedOut.current = true;
      }),
    [loader],
  );
  return useMemo(
    () => ({
      show() {
        if (!open.current) timedOut.current = false;
        open.current = true;
        if (!timedOut.current) loader.show();
      },
      /** Ends the wait; answers whether what ended it may still be shown. */
      end(): boolean {
        open.current = false;
        if (timedOut.current) return false;
        loader.hide();
        return true;
      },
    }),
    [loader],
  );
}

/**
 * Where the booking road leaves the information pages: the booking and map
 * states become the loader, alerts and pushes on the resort's navigator,
 * which the listeners reach through the shell (they sit above it).
 */
export function ResortShellListeners({
  navigator,
  isShown,
  root,
  children,
}: {
  navigator: () => TypedNavigator<ResortRoutes> | null;
  /** Whether the resort page is still open. */
  isShown: () => boolean;
  /** The app's navigator, taken back to the start after a cart that could not be made. */
  root: () => Pick<TypedNavigator<RootRoutes>, "popUntil"> | null;
  children?: ReactNode;
}) {
  const loader = useBloc(LoaderCubit);
  const wait = useFinalWait(loader);
  const booking = useBloc(ResortBookingBloc);
  const l10n = useLocalizations();
  return (
    <BlocListener
      bloc={ResortBookingBloc}
      listenWhen={(before, now) => before.status !== now.status || before.errorMessage !== now.errorMessage}
      listener={(state) => {
        switch (state.status) {
          case ResortBookingStatus.packagesRefreshInProgress:
          case ResortBookingStatus.extraFetchInProgress:
          case ResortBookingStatus.reservationInProgress:
            wait.show();
            return;
          case ResortBookingStatus.productsUpdateSuccess:
          case ResortBookingStatus.packagesRefreshFailure:
            // The packages page shows the new lists, or their failure with its retry.
            wait.end();
            return;
          case ResortBookingStatus.extraFetchComplete: {
            if (!wait.end()) return;
            const pushed = navigator()?.pushNamed("/resort/booking/extras");
            void pushed?.then(() => {
              if (isShown()) booking.add(new ResortBookingRestarted());
            });
            return;
          }
          case ResortBookingStatus.extraFetchFailure:
            // The failure itself went to the observer; the user is told in their language.
            if (wait.end()) void showAlertBottomSheet(l10n.extrasLoadFailed);
            return;
          case ResortBookingStatus.reservationFailure:
            // No profile to make the cart with: the user is told, the choice is kept for a retry.
            if (wait.end()) void showAlertBottomSheet(l10n.profileNotAvailable);
            return;
        }
      }}
    >
      <BlocListener
        bloc={ResortBookingRequestMapBloc}
        listener={(state) => {
          if (state instanceof ResortBookingRequestMapRenderingInPending) wait.show();
          else if (state instanceof ResortBookingRequestMapRenderingComplete) {
            if (!wait.end()) return;
            decodeSlotPicturesAhead(state.request);
            void navigator()?.pushNamed("/resort/booking/macrozone-map", state.request);
          } else if (state instanceof ResortBookingRequestMapRenderingFailure) {
            // The failure itself went to the observer; the user is told in their language.
            if (wait.end()) void showAlertBottomSheet(l10n.mapLoadFailed);
          }
        }}
      >
        <BlocListener
          bloc={ReservationBookingBloc}
          listener={(state) => {
            if (state instanceof ReservationBookingCreationInPending) wait.show();
            else if (state instanceof ReservationBookingCreationSuccess) {
              if (!wait.end()) return;
              try {
                void navigator()?.pushNamed("/payments/page1");
              } catch (error) {
                // The payment pages are not part of this build yet: the cart stays saved.
                console.warn(error);
                void showAlertBottomSheet(l10n.unknownError);
              }
            } else if (state instanceof ReservationBookingCreationFailure) {
              if (!wait.end()) return;
              if (state.errorType === CreateReservationErrorType.slotsNotAvailable) {
                // Places taken meanwhile: back to the packages, whose lists (and so the next map) are read anew.
                navigator()?.popUntil(
                  booking.state.showSeasonal ? "/resort/booking/seasonals" : "/resort/booking/packages",
                );
                booking.add(new ResortBookingPackagesReloaded());
              }
              void showAlertBottomSheet(state.message).then(() => {
                if (state.errorType === CreateReservationErrorType.missingProducs) root()?.popUntil("/");
              });
            }
          }}
        >
          {children}
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}

export type { NavigatorState };
