import type { ReactNode } from "react";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import { ResortBookingResetted } from "../../../logic/bloc/resort/resort-booking-event";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { useBloc } from "../../../platform/bloc";
import { PopScope, useNavigator } from "../../../platform/navigation";
import { managePop } from "../../router/manage-pop";

/**
 * Leaving the packages or season-ticket page clears the choice, by its back button and by the
 * phone's or browser's back alike, so the list shown below is the normal one with nothing chosen.
 */
export function ResetChoiceOnBack({ children }: { children?: ReactNode }) {
  const booking = useBloc(ResortBookingBloc);
  const loader = useBloc(LoaderCubit);
  const navigator = useNavigator();
  const onWillPop = async () => {
    if (!(await managePop(loader, navigator))) return false;
    booking.add(new ResortBookingResetted(false));
    return true;
  };
  return <PopScope onWillPop={onWillPop}>{children}</PopScope>;
}
