import type { ReactElement } from "react";
import type { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import type { AppLocalizations } from "../../../localization";
import type { ReservationBookingHandOver } from "../../../logic/bloc/payments/reservation-booking-hand-over";
import { GalleryBloc } from "../../../logic/bloc/resort/gallery-bloc";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingRequestMapBloc } from "../../../logic/bloc/resort/resort-booking-request-map-bloc";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { BlocProvider } from "../../../platform/bloc";

/**
 * The machines a resort page makes once, on its first build, and keeps for
 * its whole life without closing them: the map request and the checkout.
 */
export interface ResortShellMachines {
  readonly mapRequest: ResortBookingRequestMapBloc;
  readonly checkout: ReservationBookingHandOver;
}

/**
 * The checkout of one resort page. Until the checkout machine is part of the
 * app, the booking's hand-over reaches this, which takes nothing.
 */
function createCheckout(_l10n: AppLocalizations): ReservationBookingHandOver {
  return {
    currentReservationId: "",
    add: (event) => console.log(`Checkout is not available: ${event.constructor.name} dropped`),
  };
}

export function makeResortShellMachines(
  request: ResortSelectRequest,
  l10n: AppLocalizations,
): ResortShellMachines {
  const { resort } = request;
  return {
    mapRequest: new ResortBookingRequestMapBloc(resort.settings.booking.hugeMapMode, resort.mapDetails),
    checkout: createCheckout(l10n),
  };
}

/**
 * Every state machine the resort page supplies to the pages on its navigator,
 * in one list. Those made here on first read are closed with the page.
 */
export function resortShellProviders(
  request: ResortSelectRequest,
  machines: ResortShellMachines,
): ReactElement[] {
  return [
    <BlocProvider
      key="info"
      type={ResortInfoBloc}
      create={() => new ResortInfoBloc(request.request, request.resort)}
    />,
    <BlocProvider
      key="booking"
      type={ResortBookingBloc}
      create={() =>
        new ResortBookingBloc(request.request.affilationCode, machines.mapRequest, machines.checkout)
      }
    />,
    <BlocProvider key="map-request" type={ResortBookingRequestMapBloc} value={machines.mapRequest} />,
    <BlocProvider key="gallery" type={GalleryBloc} create={() => new GalleryBloc()} />,
  ];
}
