import { type ReactNode, useEffect, useRef, useState } from "react";
import type { LocalisedText } from "../../../data/models/user/localised-text";
import { getDateLabel } from "../../../helpers/date-label";
import { useLocalizations } from "../../../localization";
import { LoaderCubit } from "../../../logic/cubit/loader-cubit";
import { useBloc } from "../../../platform/bloc";
import styles from "./rewards-parts.module.css";

export { styles as rewardsStyles };

/** A language map in the app's language, else in Italian, else its first text. */
export function localised(text: LocalisedText, language: string): string {
  return text[language] ?? text.it ?? Object.values(text)[0] ?? "";
}

/** The brand-blue two-segment control of the gifts, rewards and reviews pages. */
export function TwoSegments({
  labels,
  selected,
  onSelect,
}: {
  labels: [string, string];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.segments} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className={styles.segment}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Rows under date headers: a header above the first row and wherever the label changes. */
export function DatedRows<T>({
  items,
  dateOf,
  row,
}: {
  items: readonly T[];
  dateOf: (item: T) => { millisecondsSinceEpoch: number };
  row: (item: T, index: number) => ReactNode;
}) {
  const texts = useLocalizations();
  let previous: string | undefined;
  return (
    <>
      {items.map((item, index) => {
        const label = getDateLabel(dateOf(item), texts.localeName);
        const header = label !== previous;
        previous = label;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the state's order
          <div key={index}>
            {header && <DateHeader label={label} />}
            {row(item, index)}
            {index < items.length - 1 && <div className={styles.gap} />}
          </div>
        );
      })}
    </>
  );
}

export function DateHeader({ label }: { label: string }) {
  return (
    <div className={styles.dateHeader}>
      <CalendarIcon />
      <span>{label}</span>
    </div>
  );
}

/** A small calendar drawn in the text colour. */
export function CalendarIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" fill="none" stroke="currentColor">
      <rect x="1" y="2.5" width="12" height="10.5" rx="1.5" />
      <path d="M1 6h12M4 1v3M10 1v3" />
    </svg>
  );
}

/** The localised note that the page's data could not be had, with a way to ask again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useLocalizations();
  return (
    <div className={styles.failure} role="alert">
      <span>{texts.pageNotLoaded}</span>
      <button type="button" onClick={onRetry}>
        {texts.retry}
      </button>
    </div>
  );
}

/**
 * The page's data asked for once it opens; the app's loader, which the page's listener shows while
 * the data comes, is taken down when the page goes.
 */
export function useLoadOnOpen<E>(bloc: { add(event: E): void }, Load: new () => E): LoaderCubit {
  const loader = useBloc(LoaderCubit);
  useEffect(() => {
    bloc.add(new Load());
    return () => loader.hide();
  }, [bloc, Load, loader]);
  return loader;
}

/** The segment shown under `TwoSegments`; choosing one scrolls the list under them back to its top. */
export function useSegmentedList() {
  const [tab, setTab] = useState(0);
  const list = useRef<HTMLElement>(null);
  const select = (index: number) => {
    setTab(index);
    list.current?.scrollTo({ top: 0, behavior: "smooth" });
  };
  return { tab, select, list };
}

/** A tile's title over its text, both cut to fit. */
export function TileText({ title, text }: { title: string; text: string }) {
  return (
    <span className={styles.tileBody}>
      <span className={styles.tileTitle}>{title}</span>
      <span className={styles.tileText}>{text}</span>
    </span>
  );
}
