/*
 * Shows a calendar for a single day inside the shared picker frame. A tap goes to the cubit as the
 * selected date, and the state it emits comes back as the read-out, the highlighted day and the
 * range that the select button returns. The view keeps no selection of its own, so it must stand
 * under a provider of that cubit.
 */
import { useState } from "react";
import type { DateRange } from "../../../../data/models/others/date-range";
import { useLocalizations } from "../../../../localization";
import { CalendarDateCubit } from "../../../../logic/bloc/other/calendar-date-cubit";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { CalendarDatePicker } from "../../../widgets/calendar/calendar-date-picker";
import { DateRangeIndicator } from "../../../widgets/calendar/date-range-indicator";
import { DatePickerFrame, pickerBounds, pickerDateStyle, pickerLabelStyle } from "./date-picker-frame";

/** One day: returns (day, day), (today, today), or nothing when closed. */
export function DayPickerView({ onPop }: { onPop: (result?: DateRange) => void }) {
  const texts = useLocalizations();
  const cubit = useBloc(CalendarDateCubit);
  const state = useBlocState(CalendarDateCubit);
  // Passed as a function, so it runs on the first render only: a page left open past midnight
  // keeps its first and last day.
  const [bounds] = useState(pickerBounds);
  return (
    <DatePickerFrame
      title={texts.selectDateTitle}
      selected={state.range}
      onPop={onPop}
      readout={
        <DateRangeIndicator
          start={state.startDate}
          end={state.startDate}
          stretch={true}
          isRange={false}
          labelStyle={pickerLabelStyle}
          dateStyle={pickerDateStyle}
        />
      }
      calendar={
        <CalendarDatePicker
          initialDate={state.startDate ?? bounds.first}
          firstDate={bounds.first}
          lastDate={bounds.last}
          onDateChanged={(day) => cubit.selectDate(day)}
        />
      }
    />
  );
}
