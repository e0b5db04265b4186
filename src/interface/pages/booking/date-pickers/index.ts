// The pickers' routes: their code is one chunk, which the screens that open them fetch at idle.
export { DayPickerRoute, PeriodPickerRoute, ResortPeriodPickerRoute } from "./picker-routes";
