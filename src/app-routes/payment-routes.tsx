// The checkout's pages 2 and 3 with what their routes supply, loaded with those pages.
import type { ReactNode } from "react";
import { PaymentPage2 } from "../interface/pages/payments/payment-page-2";
import { PaymentPage3 } from "../interface/pages/payments/payment-page-3";
import { PaymentDataBloc } from "../logic/bloc/payments/payment-data-bloc";
import { InAppReviewCubit } from "../logic/cubit/in-app-review-cubit";
import { BlocProvider } from "../platform/bloc";

/** Page 2 under the billing machine page 1 left with the router. */
export function PaymentPage2Route({ billing }: { billing: PaymentDataBloc }) {
  return (
    <BlocProvider type={PaymentDataBloc} value={billing}>
      <PaymentPage2 />
    </BlocProvider>
  );
}

/** Page 3 with a review machine of its own; page 1's billing machine when there is one (the page does not read it). */
export function PaymentPage3Route({ billing }: { billing: PaymentDataBloc | undefined }) {
  const page: ReactNode = (
    <BlocProvider type={InAppReviewCubit} create={() => new InAppReviewCubit()}>
      <PaymentPage3 />
    </BlocProvider>
  );
  return billing ? (
    <BlocProvider type={PaymentDataBloc} value={billing}>
      {page}
    </BlocProvider>
  ) : (
    page
  );
}
