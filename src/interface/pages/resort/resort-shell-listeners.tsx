import type { ReactNode } from "react";
import { useLocalizations } from "../../../localization";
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
import type { ResortRoutes } from "../../router/routes";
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
  children,
}: {
  navigator: () => TypedNavigator<ResortRoutes> | null;
  /** Whether the resort page is still open. */
  isShown: () => boolean;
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
        {children}
      </BlocListener>
    </BlocListener>
  );
}

export type { NavigatorState };
