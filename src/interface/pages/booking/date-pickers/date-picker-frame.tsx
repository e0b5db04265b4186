import type { ReactNode } from "react";
import { DateRange } from "../../../../data/models/others/date-range";
import { DateUTC } from "../../../../data/models/others/date-utc";
import { useLocalizations } from "../../../../localization";
import { colors } from "../../../theme/tokens";
import {
  PelantaBottomPageButton,
  PelantaIcon,
  PelantaNavBar,
  PelantaNavBarButton,
  pelantaGlyphs,
} from "../../../widgets/pelanta";
import styles from "./date-picker.module.css";

export const pickerLabelStyle = { color: colors.text, fontSize: 15 };
export const pickerDateStyle = { color: colors.brandBlue, fontSize: 17, fontWeight: 600 };

/** The frame both pickers share: bar with close and today, read-out, calendar, select bar. */
export function DatePickerFrame(props: {
  title: string;
  readout: ReactNode;
  calendar: ReactNode;
  /** The period the select button returns; absent until a day is chosen. */
  selected: DateRange | undefined;
  onPop: (result?: DateRange) => void;
}) {
  const texts = useLocalizations();
  const { selected, onPop } = props;
  return (
    <div className={styles.page}>
      <PelantaNavBar
        title={props.title}
        leading={
          <PelantaNavBarButton
            label={texts.cancel}
            onPressed={() => onPop()}
            child={<PelantaIcon codePoint={pelantaGlyphs.close} size={15} color={colors.white} />}
          />
        }
        trailing={
          <PelantaNavBarButton
            onPressed={() => {
              // Today at the moment of the tap, whatever is selected.
              const today = DateUTC.today();
              onPop(new DateRange(today, today));
            }}
            child={<span className={styles.todayText}>{texts.today}</span>}
          />
        }
      />
      <div className={styles.readout}>{props.readout}</div>
      <div className={styles.calendar}>{props.calendar}</div>
      <PelantaBottomPageButton text={texts.select} onPressed={selected ? () => onPop(selected) : undefined} />
    </div>
  );
}

/** The first and last selectable day: today and 3650 days later. */
export function pickerBounds(): { first: DateUTC; last: DateUTC } {
  const first = DateUTC.today();
  return { first, last: first.addDays(3650) };
}
