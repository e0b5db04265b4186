// The date pickers, each under a new calendar state made with the route and closed with it.
import type { ReactNode } from "react";
import { CalendarDateCubit } from "../../../../logic/bloc/other/calendar-date-cubit";
import { BlocProvider } from "../../../../platform/bloc";
import { DayPickerPage, PeriodPickerPage, ResortPeriodPickerPage } from "./date-picker-pages";

function withCalendar(Page: () => ReactNode) {
  return function PickerRoute() {
    return (
      <BlocProvider type={CalendarDateCubit} create={() => new CalendarDateCubit()}>
        <Page />
      </BlocProvider>
    );
  };
}

export const DayPickerRoute = withCalendar(DayPickerPage);
export const PeriodPickerRoute = withCalendar(PeriodPickerPage);
export const ResortPeriodPickerRoute = withCalendar(ResortPeriodPickerPage);
