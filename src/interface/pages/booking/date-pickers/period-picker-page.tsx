import { useMemo, useState } from "react";
import type { DateRange } from "../../../../data/models/others/date-range";
import { useLocalizations } from "../../../../localization";
import { CalendarDateCubit } from "../../../../logic/bloc/other/calendar-date-cubit";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { CalendarDateRangePicker } from "../../../widgets/calendar/calendar-date-range-picker";
import { DateRangeIndicator } from "../../../widgets/calendar/date-range-indicator";
import { DatePickerFrame, pickerBounds, pickerDateStyle, pickerLabelStyle } from "./date-picker-frame";

/** A first and a last day: returns the period (one day when no last day was tapped), today, or nothing. */
export function PeriodPickerView({ onPop }: { onPop: (result?: DateRange) => void }) {
  const texts = useLocalizations();
  const cubit = useBloc(CalendarDateCubit);
  const state = useBlocState(CalendarDateCubit);
  const [bounds] = useState(pickerBounds);
  // Built once with the page: the calendar keeps its own selection.
  const calendar = useMemo(
    () => (
      <CalendarDateRangePicker
        firstDate={bounds.first}
        lastDate={bounds.last}
        onStartDateChanged={(day) => cubit.selectStartDate(day)}
        onEndDateChanged={(day) => cubit.selectEndDate(day)}
      />
    ),
    [bounds, cubit],
  );
  return (
    <DatePickerFrame
      title={texts.selectDatesTitle}
      selected={state.range}
      onPop={onPop}
      readout={
        <DateRangeIndicator
          start={state.startDate}
          end={state.endDate ?? state.startDate}
          stretch={true}
          isRange={true}
          labelStyle={pickerLabelStyle}
          dateStyle={pickerDateStyle}
        />
      }
      calendar={calendar}
    />
  );
}
