import { toPriceString } from "../../../data/models/others/price-string";
import { ResortBookingBloc } from "../../../logic/bloc/resort/resort-booking-bloc";
import {
  ResortBookingItemChoiceCompleted,
  ResortBookingPackageConfirmed,
} from "../../../logic/bloc/resort/resort-booking-event";
import type { ResortBookingState } from "../../../logic/bloc/resort/resort-booking-state";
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
      canSubmitToNextStep={(s) => s.packagesSelected.size > 0}
      progressLabelBuilder={(s) => `${toPriceString(s.amount)} €`}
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
