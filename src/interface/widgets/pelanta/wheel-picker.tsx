import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { clock, type TimerId } from "../../../platform/clock/clock";
import "../../theme/theme.css";
import styles from "./wheel-picker.module.css";

/** A row's height at the default text size; a larger text makes the rows taller. */
export const wheelRowHeight = 24;
/** A wheel counts as settled after this long without scrolling, if no scrollend came first. */
const settleMs = 150;

export interface WheelPickerProps {
  items: readonly string[];
  /** The row the wheel has come to rest on. */
  onSettled: (index: number) => void;
  label?: string;
}

/** An iOS-style wheel of rows 24 high (at 100 % text), starting at the first; the middle row is the chosen one. */
export function WheelPicker({ items, onSettled, label }: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [selected, setSelected] = useState(0);
  const id = useId();
  const latest = useRef(onSettled);
  latest.current = onSettled;

  // The rows' height as drawn: it follows the user's text size.
  const rowHeight = () => rows.current[0]?.offsetHeight || wheelRowHeight;
  const indexAt = (top: number) => Math.min(items.length - 1, Math.max(0, Math.round(top / rowHeight())));

  // Rows turn away on a drum as they leave the middle.
  const shape = () => {
    const el = scroller.current;
    if (!el) return;
    const height = rowHeight();
    const half = Math.max(el.clientHeight / 2, height);
    rows.current.forEach((row, i) => {
      if (!row) return;
      const d = (i * height - el.scrollTop) / half;
      const angle = Math.max(-1, Math.min(1, d)) * 70;
      row.style.transform = `rotateX(${-angle}deg)`;
      row.style.opacity = String(Math.max(0.25, 1 - Math.abs(d) * 0.6));
    });
  };
  useLayoutEffect(shape);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: TimerId | null = null;
    const settle = () => {
      if (timer !== null) clock().clearTimeout(timer);
      timer = null;
      const index = indexAt(el.scrollTop);
      target.current = null;
      setSelected(index);
      latest.current(index);
    };
    // The scrollend event settles at once where there is one; the timer settles anyway, because a
    // smooth scroll that a quick second key press takes over may end without its own scrollend.
    const onScroll = () => {
      shape();
      if (timer !== null) clock().clearTimeout(timer);
      timer = clock().setTimeout(settle, settleMs);
    };
    // A drag on the wheel turns the wheel, not the sheet around it.
    const keep = (event: Event) => event.stopPropagation();
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    el.addEventListener("pointerdown", keep);
    return () => {
      if (timer !== null) clock().clearTimeout(timer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      el.removeEventListener("pointerdown", keep);
    };
  });

  // Where a key press is taking the wheel: presses that come faster than the scroll add up.
  const target = useRef<number | null>(null);

  const scrollToRow = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    const row = Math.min(items.length - 1, Math.max(0, index));
    target.current = row;
    const top = row * rowHeight();
    if (typeof el.scrollTo === "function") el.scrollTo({ top, behavior: "smooth" });
    else el.scrollTop = top;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    scrollToRow((target.current ?? indexAt(scroller.current?.scrollTop ?? 0)) + step);
  };

  return (
    <div className={styles.wheel}>
      <div className={styles.band} />
      <div
        ref={scroller}
        className={styles.scroller}
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${id}-${selected}`}
        onKeyDown={onKeyDown}
        onClick={(event) => {
          // A tap on a row turns the wheel to it.
          const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
          if (row) scrollToRow(Number(row.dataset.index));
        }}
      >
        <div className={styles.spacer} />
        {items.map((item, i) => (
          <div
            // Rows are positions on the wheel; the same text may stand twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
            key={i}
            id={`${id}-${i}`}
            ref={(el) => {
              rows.current[i] = el;
            }}
            role="option"
            aria-selected={i === selected}
            tabIndex={-1}
            data-index={i}
            className={styles.row}
          >
            {item}
          </div>
        ))}
        <div className={styles.spacer} />
      </div>
    </div>
  );
}
