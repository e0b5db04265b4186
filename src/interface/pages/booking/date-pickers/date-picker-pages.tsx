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
