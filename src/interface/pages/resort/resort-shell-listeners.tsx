import type { ReactNode } from "react";
import { useLocalizations } from "../../../localization";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import {
  CreateReservationErrorType,
  ReservationBookingCreationFailure,
  ReservationBookingCreationInPending,
  ReservationBookingCreationSuccess,
} from "../../../logic/bloc/payments/reservation-booking-state";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingRestarted } from "../../../logic/bloc/resort/resort-booking-event";
import {
  ResortBookingRequestMapRenderingComplete,
  ResortBookingRequestMapRenderingFailure,
  ResortBookingRequestMapRenderingInPending,
} from "../../../logic/bloc/resort/resort-booking-request-map";
import { ResortBookingRequestMapBloc } from "../../../logic/bloc/resort/resort-booking-request-map-bloc";
import { ResortBookingStatus } from "../../../logic/bloc/resort/resort-booking-state";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { BlocListener, useBloc } from "../../../platform/bloc";
import type { NavigatorState } from "../../../platform/navigation";
import type { ResortRoutes, RootRoutes } from "../../router/routes";
import type { TypedNavigator } from "../../router/typed-navigator";
import { showAlertBottomSheet } from "../../widgets/pelanta";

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
  const booking = useBloc(ResortBookingBloc);
  const l10n = useLocalizations();
  return (
    <BlocListener
      bloc={ResortBookingBloc}
      listenWhen={(before, now) => before.status !== now.status || before.errorMessage !== now.errorMessage}
      listener={(state) => {
        switch (state.status) {
          case ResortBookingStatus.extraFetchInProgress:
          case ResortBookingStatus.reservationInProgress:
            loader.show();
            return;
          case ResortBookingStatus.extraFetchComplete: {
            loader.hide();
            const pushed = navigator()?.pushNamed("/resort/booking/extras");
            void pushed?.then(() => {
              if (isShown()) booking.add(new ResortBookingRestarted());
            });
            return;
          }
          case ResortBookingStatus.extraFetchFailure:
            loader.hide();
            void showAlertBottomSheet(state.errorMessage || l10n.unknownError);
            return;
          case ResortBookingStatus.reservationFailure:
            // No profile to make the cart with: the user is told, the choice is kept for a retry.
            loader.hide();
            void showAlertBottomSheet(l10n.profileNotAvailable);
            return;
        }
      }}
    >
      <BlocListener
        bloc={ResortBookingRequestMapBloc}
        listener={(state) => {
          if (state instanceof ResortBookingRequestMapRenderingInPending) loader.show();
          else if (state instanceof ResortBookingRequestMapRenderingComplete) {
            loader.hide();
            void navigator()?.pushNamed("/resort/booking/macrozone-map", state.request);
          } else if (state instanceof ResortBookingRequestMapRenderingFailure) {
            // The failure itself went to the observer; the user is told in their language.
            loader.hide();
            void showAlertBottomSheet(l10n.mapLoadFailed);
          }
        }}
      >
        <BlocListener
          bloc={ReservationBookingBloc}
          listener={(state) => {
            if (state instanceof ReservationBookingCreationInPending) loader.show();
            else if (state instanceof ReservationBookingCreationSuccess) {
              loader.hide();
              try {
                void navigator()?.pushNamed("/payments/page1");
              } catch (error) {
                // The payment pages are not part of this build yet: the cart stays saved.
                console.warn(error);
                void showAlertBottomSheet(l10n.unknownError);
              }
            } else if (state instanceof ReservationBookingCreationFailure) {
              loader.hide();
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
