import { useState } from "react";
import type { Country } from "../../../data/models/user/country";
import type { Municipality } from "../../../data/models/user/municipality";
import { AuthenticationBloc } from "../../../logic/bloc/authentication/authentication-bloc";
import { PaymentDataBloc } from "../../../logic/bloc/payments/payment-data-bloc";
import { ReservationBookingBloc } from "../../../logic/bloc/payments/reservation-booking-bloc";
import { BlocProvider, useBloc } from "../../../platform/bloc";
import { PaymentPage1 } from "./payment-page-1";

export interface PaymentPage1RouteProps {
  /** The loaded country and municipality lists, read when the billing machine is made. */
  residence: () => { countries: readonly Country[]; municipalities: readonly Municipality[] };
  /** Hands the new billing machine to the router, for the next two payment pages. */
  keep: (bloc: PaymentDataBloc) => void;
}

/** Page 1 with a new billing machine over the resort page's cart and the signed-in user. */
export function PaymentPage1Route({ residence, keep }: PaymentPage1RouteProps) {
  const checkout = useBloc(ReservationBookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  // Made once for the route and never closed here: pages 2 and 3 go on using it.
  const [bloc] = useState(() => {
    const { countries, municipalities } = residence();
    const made = new PaymentDataBloc(countries, municipalities, checkout, authentication.state.user);
    keep(made);
    return made;
  });
  return (
    <BlocProvider type={PaymentDataBloc} value={bloc}>
      <PaymentPage1 />
    </BlocProvider>
  );
}
