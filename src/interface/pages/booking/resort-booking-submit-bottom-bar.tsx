import { toPriceString } from "../../../data/models/others/price-string";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import {
  ResortBookingItemChoiceCompleted,
  ResortBookingPackageConfirmed,
} from "../../../logic/bloc/resort/resort-booking-event";
import { PackagesLoad, type ResortBookingState } from "../../../logic/bloc/resort/resort-booking-state";
import { useBloc } from "../../../platform/bloc";
import { LabeledSubmitBottomBar } from "../../widgets/pelanta";

/** The running total of the booking pages and their confirm button. */
function ResortBookingSubmitBottomBar({
  onSubmit,
}: {
  onSubmit: (bloc: ResortBookingBloc, state: ResortBookingState) => void;
}) {
  const booking = useBloc(ResortBookingBloc);
  return (
    <LabeledSubmitBottomBar
      bloc={booking}
      caption="totalPrice"
      // Nothing is confirmed from lists that are not there (loading, or failed for these dates).
      canSubmitToNextStep={(s) => s.packagesSelected.size > 0 && s.packagesLoad === PackagesLoad.loaded}
      progressLabelBuilder={(s) =>
        s.packagesLoad === PackagesLoad.loaded ? `${toPriceString(s.amount)} €` : "– €"
      }
      onSubmit={(s) => onSubmit(booking, s)}
    />
  );
}

/** The packages and season-ticket pages' bar: confirms the packages. */
export function SubmitPackageBottomBar() {
  return <ResortBookingSubmitBottomBar onSubmit={(bloc) => bloc.add(new ResortBookingPackageConfirmed())} />;
}

/** The extras page's bar: hands the whole choice over. */
export function SubmitExtraBottomBar() {
  return (
    <ResortBookingSubmitBottomBar onSubmit={(bloc) => bloc.add(new ResortBookingItemChoiceCompleted())} />
  );
}
