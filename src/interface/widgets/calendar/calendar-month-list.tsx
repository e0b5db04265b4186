import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { DateUTC } from "../../../data/models/others/date-utc";
import styles from "./calendar.module.css";
import { monthAt, monthCount, monthOffsets, monthsInView } from "./calendar-geometry";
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
 * view are built: every month's height follows from its weeks, so nothing is measured. The view's
 * height is guessed until the scroller reports its own (after layout, never forcing one), and the
 * list opens at the initial month without laying out the ones before it.
 */
export function CalendarMonthList(props: CalendarMonthListProps) {
  const { first, last, initialIndex, weekStart, locale, renderGrid } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const count = monthCount(first, last);
  const offsets = useMemo(() => monthOffsets(first, count, weekStart), [count, first, weekStart]);
  const [initialOffset] = useState(() => offsets[initialIndex] ?? 0);
  const [scrollTop, setScrollTop] = useState(initialOffset);
  const [viewHeight, setViewHeight] = useState(() =>
    typeof window === "undefined" ? 0 : window.innerHeight,
  );
  const divided = scrollTop > 0;
  const shown = monthsInView(offsets, scrollTop, viewHeight);
  // A scroll renders only when another month comes into view or the list leaves its top.
  const onScroll = () => {
    const next = scroller.current?.scrollTop ?? 0;
    setScrollTop((was) => {
      const same = was > 0 === next > 0 && sameMonths(monthsInView(offsets, next, viewHeight), shown);
      return same ? was : next;
    });
  };

  // Before the first paint, and only when the list does not open at its top: writing the offset
  // lays the page out at once.
  useLayoutEffect(() => {
    if (initialOffset > 0 && scroller.current) scroller.current.scrollTop = initialOffset;
  }, [initialOffset]);
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const height = entries[0]?.contentRect.height ?? 0;
      if (height > 0) setViewHeight(height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const scrollTo = (top: number) => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTop = top;
    setScrollTop(element.scrollTop);
  };

  const focused = useRef<DateUTC | undefined>(undefined);
  const focusDay = (day: DateUTC, alignEnd: boolean) => {
    focused.current = day;
    const index = monthCount(first, day) - 1;
    const top = offsets[index] ?? 0;
    const bottom = offsets[index + 1] ?? top;
    scrollTo(alignEnd ? bottom - viewHeight : top);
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
        <div style={{ height: offsets[count], position: "relative" }}>
          {shown.map((index) => {
            const month = monthAt(first, index);
            const top = offsets[index]!;
            return (
              <div
                key={index}
                className={styles.month}
                style={{ transform: `translateY(${top}px)`, height: offsets[index + 1]! - top }}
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

const sameMonths = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a.length === b.length;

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
