import type { ReactElement } from "react";
import type { ResortSelectRequest } from "../../../data/models/resort/resort-select-request";
import type { AppLocalizations } from "../../../localization";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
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
  readonly checkout: ReservationBookingBloc;
}

/** The checkout of one resort page, speaking the language of the moment it is made. */
function createCheckout(l10n: AppLocalizations): ReservationBookingBloc {
  return new ReservationBookingBloc(l10n);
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
    <BlocProvider key="checkout" type={ReservationBookingBloc} value={machines.checkout} />,
    <BlocProvider key="gallery" type={GalleryBloc} create={() => new GalleryBloc()} />,
  ];
}
