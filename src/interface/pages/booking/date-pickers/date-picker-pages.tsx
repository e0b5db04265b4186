import { useState } from "react";
import { ResortInfoBloc } from "../../../../logic/bloc/resort/resort-info-bloc";
import { useBlocState } from "../../../../platform/bloc";
import { useNavigator } from "../../../../platform/navigation";
import { DayPickerView } from "./day-picker-page";
import { PeriodPickerView } from "./period-picker-page";

/** "/daypicker": pops the chosen day as a range, or nothing. */
export function DayPickerPage() {
  const navigator = useNavigator();
  return <DayPickerView onPop={(range) => navigator.pop(range)} />;
}

/** "/periodpicker": pops the chosen period, or nothing. */
export function PeriodPickerPage() {
  const navigator = useNavigator();
  return <PeriodPickerView onPop={(range) => navigator.pop(range)} />;
}

/** The resort page's "/periodpicker": the resort's closed days cannot be chosen. */
export function ResortPeriodPickerPage() {
  const navigator = useNavigator();
  const resort = useBlocState(ResortInfoBloc, (s) => s.resort);
  const [season] = useState(() => ({ opening: resort.openingDate, closing: resort.closingDate }));
  return <PeriodPickerView season={season} onPop={(range) => navigator.pop(range)} />;
}
