import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { DateUTC } from "../../../data/models/others/date-utc";
import styles from "./calendar.module.css";
import { monthAt, monthCount, monthHeight } from "./calendar-geometry";
import { monthTitle, narrowWeekdays } from "./calendar-texts";

export interface CalendarMonthListProps {
  first: DateUTC;
  last: DateUTC;
  initialIndex: number;
  weekStart: number;
  locale: string;
  /** The day grid of one month. */
  renderGrid: (month: DateUTC) => ReactNode;
  /** The day that takes the keyboard focus when the grid gains it. */
  focusStart: () => DateUTC;
}

const DAY_MS = 86_400_000;

/**
 * The months from the first day's to the last day's under a fixed weekday row. Only the months in
 * view are built: every month's height follows from its rows, so the list opens at the initial
 * month without laying out the ones before it.
 */
export function CalendarMonthList(props: CalendarMonthListProps) {
  const { first, last, initialIndex, weekStart, locale, renderGrid } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const count = monthCount(first, last);
  const heights = useMemo(
    () => Array.from({ length: count }, (_, i) => monthHeight(monthAt(first, i), weekStart)),
    [count, first, weekStart],
  );
  const initialOffset = useMemo(
    () => heights.slice(0, initialIndex).reduce((a, b) => a + b, 0),
    [heights, initialIndex],
  );
  const [divided, setDivided] = useState(initialIndex > 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => heights[i] ?? 0,
    initialOffset,
    // Months are built as they come into view; their heights are known, so nothing jumps.
    overscan: 0,
  });
  const onScroll = useCallback(() => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    setDivided((was) => (was === !atTop ? was : !atTop));
  }, []);

  const focused = useRef<DateUTC | undefined>(undefined);
  const focusDay = (day: DateUTC, alignEnd: boolean) => {
    focused.current = day;
    const index = monthCount(first, day) - 1;
    virtualizer.scrollToIndex(index, { align: alignEnd ? "end" : "start" });
    requestAnimationFrame(() => {
      scroller.current?.querySelector<HTMLElement>(`[data-day="${day.millisecondsSinceEpoch}"]`)?.focus();
    });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const from = focused.current ?? props.focusStart();
    const to = from.add({ milliseconds: step * DAY_MS });
    if (to.isBefore(first) || to.isAfter(last)) return;
    focusDay(to, step > 0);
  };
  const onFocus = () => {
    if (focused.current === undefined) focused.current = props.focusStart();
  };
  // Arrow keys move the focused day; the grid is one stop for Tab.
  const keys = useRef({ onKeyDown, onFocus });
  keys.current = { onKeyDown, onFocus };
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const down = (e: KeyboardEvent) => keys.current.onKeyDown(e);
    const focus = () => keys.current.onFocus();
    element.addEventListener("keydown", down);
    element.addEventListener("focusin", focus);
    return () => {
      element.removeEventListener("keydown", down);
      element.removeEventListener("focusin", focus);
    };
  }, []);

  return (
    <div className={styles.calendar}>
      <WeekdayRow locale={locale} weekStart={weekStart} divided={divided} />
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="calendar-months">
        <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {virtualizer.getVirtualItems().map((item) => {
            const month = monthAt(first, item.index);
            return (
              <div
                key={item.key}
                className={styles.month}
                style={{ transform: `translateY(${item.start}px)`, height: item.size }}
              >
                <div className={styles.title} aria-hidden="true">
                  {monthTitle(month, locale)}
                </div>
                {renderGrid(month)}
                <div className={styles.gap} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

const WeekdayRow = memo(function WeekdayRow(props: { locale: string; weekStart: number; divided: boolean }) {
  const names = narrowWeekdays(props.locale, props.weekStart);
  return (
    <div className={`${styles.headers} ${props.divided ? styles.divided : ""}`} aria-hidden="true">
      <span />
      {names.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: narrow names repeat (M, T, W, T…)
        <span key={i}>{name}</span>
      ))}
      <span />
    </div>
  );
});
