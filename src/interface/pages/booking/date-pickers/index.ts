export { DayPickerPage, PeriodPickerPage } from "./date-picker-pages";
