import { useMemo, useState } from "react";
import type { DateRange } from "../../../../data/models/others/date-range";
import type { DateUTC } from "../../../../data/models/others/date-utc";
import { useLocalizations } from "../../../../localization";
import { CalendarDateCubit } from "../../../../logic/bloc/other/calendar-date-cubit";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { CalendarDateRangePicker } from "../../../widgets/calendar/calendar-date-range-picker";
import type { RemovedRange } from "../../../widgets/calendar/calendar-geometry";
import { longDate } from "../../../widgets/calendar/calendar-texts";
import { DateRangeIndicator } from "../../../widgets/calendar/date-range-indicator";
import styles from "./date-picker.module.css";
import { DatePickerFrame, pickerBounds, pickerDateStyle, pickerLabelStyle } from "./date-picker-frame";

/** A resort's season: its days before the opening and after the closing are closed. */
export interface OpenSeason {
  opening: DateUTC;
  closing: DateUTC;
}

/** The calendar's days outside the season, as ranges that cannot be chosen (nor spanned). */
export function closedRanges(bounds: { first: DateUTC; last: DateUTC }, season: OpenSeason): RemovedRange[] {
  const opening = season.opening.dateOnly;
  const closing = season.closing.dateOnly;
  const ranges: RemovedRange[] = [];
  if (opening.isAfter(bounds.first)) ranges.push({ start: bounds.first, end: opening.addDays(-1) });
  if (closing.isBefore(bounds.last)) ranges.push({ start: closing.addDays(1), end: bounds.last });
  return ranges;
}

/**
 * A first and a last day: returns the period (one day when no last day was tapped), today, or nothing.
 * Given a resort's season, its closed days cannot be chosen and the page says when it is open.
 */
export function PeriodPickerView({
  onPop,
  season,
}: {
  onPop: (result?: DateRange) => void;
  season?: OpenSeason;
}) {
  const texts = useLocalizations();
  const cubit = useBloc(CalendarDateCubit);
  const state = useBlocState(CalendarDateCubit);
  const [bounds] = useState(pickerBounds);
  const [closed] = useState(() => (season ? closedRanges(bounds, season) : undefined));
  // Built once with the page: the calendar keeps its own selection.
  const calendar = useMemo(
    () => (
      <CalendarDateRangePicker
        firstDate={bounds.first}
        lastDate={bounds.last}
        onStartDateChanged={(day) => cubit.selectStartDate(day)}
        onEndDateChanged={(day) => cubit.selectEndDate(day)}
        removedDateRanges={closed}
      />
    ),
    [bounds, cubit, closed],
  );
  return (
    <DatePickerFrame
      title={texts.selectDatesTitle}
      selected={state.range}
      onPop={onPop}
      readout={
        <>
          <DateRangeIndicator
            start={state.startDate}
            end={state.endDate ?? state.startDate}
            stretch={true}
            isRange={true}
            labelStyle={pickerLabelStyle}
            dateStyle={pickerDateStyle}
          />
          {season && (
            <p className={styles.season}>
              {texts.openSeasonPart1}
              {longDate(season.opening, texts.localeName)}
              {texts.openSeasonPart2}
              {longDate(season.closing, texts.localeName)}
            </p>
          )}
        </>
      }
      calendar={calendar}
    />
  );
}
