export { DayPickerPage, PeriodPickerPage, ResortPeriodPickerPage } from "./date-picker-pages";
