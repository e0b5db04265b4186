import {
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { DateUTC } from "../../../data/models/others/date-utc";
import { clock } from "../../../platform/clock/clock";
import { useWhenAtRest } from "../../../platform/navigation";
import styles from "./calendar.module.css";
import { monthAt, monthCount, monthInView, monthOffsets, monthsInView } from "./calendar-geometry";
import { monthTitle, narrowWeekdays } from "./calendar-texts";
import { type DrawnMonths, drawnAtOnce, stepToward } from "./drawn-months";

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
 * view and one on each side are built: every month's height follows from its weeks, so nothing is
 * measured. The view's height is guessed until the scroller reports its own (after layout, never
 * forcing one), and the list opens at the initial month without laying out the ones before it.
 * The opening draws the initial month alone, and months coming near the view are built between
 * frames, one a frame, so neither the tap nor a scroll nor the page coming to rest waits on more
 * than one month.
 */
export function CalendarMonthList(props: CalendarMonthListProps) {
  const { first, last, initialIndex, weekStart, locale, renderGrid } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const count = monthCount(first, last);
  const offsets = useMemo(() => monthOffsets(first, count, weekStart), [count, first, weekStart]);
  const [initialOffset] = useState(() => offsets[initialIndex] ?? 0);
  const [drawn, setDrawn] = useState<DrawnMonths>(() => ({ first: initialIndex, last: initialIndex }));
  const [divided, setDivided] = useState(initialOffset > 0);
  const [viewHeight, setViewHeight] = useState(() =>
    typeof window === "undefined" ? 0 : window.innerHeight,
  );
  const view = useRef({ top: initialOffset, height: viewHeight });
  view.current.height = viewHeight;
  // Months drawn out of view whose days wait for their own layout task.
  const unlaid = useRef(new Set<HTMLElement>());
  const layOut = (month: HTMLElement) => {
    month.style.contentVisibility = "";
    unlaid.current.delete(month);
  };
  // What the last scroll asked for: a scroll that changes neither renders nothing.
  const asked = useRef({ drawn, divided });
  // The month of the day that has the focus while an arrow key moves it elsewhere.
  const keepDrawn = useRef<number | undefined>(undefined);

  // Months in view are drawn at once when missing (`soon`: in the next frames); their neighbours
  // follow between frames.
  const show = (top: number, soon = false) => {
    view.current.top = top;
    // A month still left out of layout that comes into view is laid out now: it shows, and its days
    // can take the focus.
    for (const month of unlaid.current)
      if (monthInView(offsets, Number(month.dataset.month), top, view.current.height)) layOut(month);
    if (top > 0 !== asked.current.divided) {
      asked.current.divided = top > 0;
      setDivided(top > 0);
    }
    const inView = monthsInView(offsets, top, view.current.height);
    const firstInView = inView[0] ?? 0;
    const lastInView = inView[inView.length - 1] ?? firstInView;
    // The month holding the focus stays until the focus has moved on: unmounting its day would drop
    // the focus on the page, and the next arrow key with it.
    const held = keepDrawn.current;
    const wanted = {
      first: Math.max(0, Math.min(firstInView - 1, held ?? count)),
      last: Math.min(count - 1, Math.max(lastInView + 1, held ?? -1)),
    };
    const was = asked.current.drawn;
    if (was.first === wanted.first && was.last === wanted.last) return;
    asked.current.drawn = wanted;
    const months = { first: firstInView, last: lastInView };
    const next = (current: DrawnMonths) =>
      firstInView < current.first || lastInView > current.last
        ? drawnAtOnce(current, months, held, wanted)
        : stepToward(current, wanted);
    if (!soon && (firstInView < drawn.first || lastInView > drawn.last)) setDrawn(next);
    else startTransition(() => setDrawn(next));
  };
  const onScroll = () => show(scroller.current?.scrollTop ?? 0);
  // Once the opening month is on screen and its page has slid in (drawing the neighbours mid-slide
  // cost a frame of it), and whenever the view's height is known anew.
  const whenAtRest = useWhenAtRest();
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a new height only
  useEffect(() => whenAtRest(() => show(view.current.top, true)), [viewHeight]);
  // After each drawing, one month more toward those asked for: each month costs a frame of its own.
  useEffect(() => {
    if (stepToward(drawn, asked.current.drawn) === drawn) return;
    startTransition(() => setDrawn((current) => stepToward(current, asked.current.drawn)));
  }, [drawn]);

  // A month drawn between frames is laid out in a task of its own before the next frame: left to
  // that frame, its layout came on top of a scroll's and made the frame late; in the task that drew
  // it, the task grew as long as a frame. A frame can still come between the drawing and that task
  // (the drawing is a transition, rendered in slices between frames), so the new months out of view
  // come in with their days left out of layout until then. The opening month stays in its frame.
  const drawnBefore = useRef<DrawnMonths | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each drawing
  useLayoutEffect(() => {
    const was = drawnBefore.current;
    drawnBefore.current = drawn;
    const element = scroller.current;
    if (!was || !element) return;
    const { top, height } = view.current;
    for (const month of element.querySelectorAll<HTMLElement>("[data-month]")) {
      const index = Number(month.dataset.month);
      const fresh = index < was.first || index > was.last;
      if (fresh && !monthInView(offsets, index, top, height)) {
        month.style.contentVisibility = "hidden";
        unlaid.current.add(month);
      }
    }
    clock().setTimeout(() => {
      for (const month of unlaid.current) layOut(month);
      void scroller.current?.scrollHeight;
    }, 0);
  }, [drawn]);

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
    show(element.scrollTop);
  };

  const focused = useRef<DateUTC | undefined>(undefined);
  // The day an arrow key moved to, focused as soon as its month is drawn.
  const pending = useRef<DateUTC | undefined>(undefined);
  const focusPending = () => {
    const day = pending.current;
    const element = scroller.current;
    if (!day || !element) return;
    const button = element.querySelector<HTMLElement>(`[data-day="${day.millisecondsSinceEpoch}"]`);
    if (!button) return;
    pending.current = undefined;
    keepDrawn.current = undefined;
    const at = document.activeElement;
    if (at === null || at === document.body || element.contains(at)) button.focus();
  };
  useLayoutEffect(focusPending);
  const focusDay = (day: DateUTC, alignEnd: boolean) => {
    const from = focused.current;
    if (from && pending.current === undefined) keepDrawn.current = monthCount(first, from) - 1;
    focused.current = day;
    pending.current = day;
    const index = monthCount(first, day) - 1;
    const top = offsets[index] ?? 0;
    const bottom = offsets[index + 1] ?? top;
    scrollTo(alignEnd ? bottom - viewHeight : top);
    focusPending();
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
          {range(drawn.first, Math.min(drawn.last, count - 1)).map((index) => {
            const month = monthAt(first, index);
            const top = offsets[index]!;
            return (
              <div
                key={index}
                data-month={index}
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

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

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
