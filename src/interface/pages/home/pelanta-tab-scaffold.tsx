import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { colors } from "../../theme/tokens";
import { PelantaIcon } from "../../widgets/pelanta";
import { type PelantaTabController, useSelectedTab } from "./pelanta-tab-controller";
import styles from "./pelanta-tab-scaffold.module.css";

export interface TabItem {
  label: string;
  codePoint: number;
  iconSize: number;
}

export interface PelantaTabScaffoldProps {
  items: readonly TabItem[];
  controller: PelantaTabController;
  /** The page of tab `index` while tab `selected` shows. */
  tabBuilder: (index: number, selected: number) => ReactNode;
  /** Runs after a tap has selected its tab (also when it already was). */
  onTap?: (index: number) => void;
  /** The tab bar's name for screen readers. */
  label: string;
}

/**
 * Tab content over a bottom tab bar. A tab is built the first time it is shown and then kept, so
 * its state and scroll survive switching away; only the current one is on stage.
 */
export function PelantaTabScaffold({ items, controller, tabBuilder, onTap, label }: PelantaTabScaffoldProps) {
  const selected = useSelectedTab(controller);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  // Fewer tabs than the selected index: the last one is selected.
  useEffect(() => {
    if (controller.index > items.length - 1) controller.index = items.length - 1;
  }, [controller, items.length]);

  // One tab stop, on the selected tab. It is set here rather than rendered: changing the focused
  // element's tabindex has the browser restyle the page at once, and inside a tap's render that
  // restyle took in the tab being shown.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const setTabStop = (index: number) => {
    tabs.current.forEach((tab, i) => {
      const stop = i === index ? 0 : -1;
      if (tab && tab.tabIndex !== stop) tab.tabIndex = stop;
    });
  };
  useEffect(() => setTabStop(selected));
  // Kept from render to render, so that a switch does not hand React new refs to call in its commit.
  const tabRef = useMemo(
    () =>
      Array.from({ length: items.length }, (_, i) => (tab: HTMLButtonElement | null) => {
        tabs.current[i] = tab;
        if (tab) tab.tabIndex = i === controller.index ? 0 : -1;
      }),
    [items.length, controller],
  );

  const select = (index: number) => {
    setTabStop(index);
    controller.index = index;
    onTap?.(index);
  };

  const onKeyDown = (event: React.KeyboardEvent, index: number) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + items.length) % items.length;
    select(next);
    document.getElementById(`home-tab-${next}`)?.focus();
  };

  return (
    <div className={styles.scaffold}>
      <div className={styles.content}>
        {items.map((_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
            key={i}
            ref={(el) => {
              panels.current[i] = el;
            }}
            id={`home-tab-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`home-tab-${i}`}
            className={styles.panel}
            hidden={i !== selected}
            inert={i !== selected}
          >
            {built.has(i) ? tabBuilder(i, selected) : null}
          </div>
        ))}
      </div>
      <nav className={styles.bar}>
        <div role="tablist" aria-label={label} className={styles.items}>
          {items.map((item, i) => {
            const active = i === selected;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
                key={i}
                id={`home-tab-${i}`}
                type="button"
                role="tab"
                aria-selected={active}
                aria-controls={`home-tab-panel-${i}`}
                ref={tabRef[i]}
                className={styles.item}
                style={{ color: active ? "var(--pelanta-brand-blue)" : "var(--pelanta-grey)" }}
                onClick={() => select(i)}
                onKeyDown={(event) => onKeyDown(event, i)}
              >
                <PelantaIcon
                  codePoint={item.codePoint}
                  size={item.iconSize}
                  color={active ? colors.brandBlue : colors.grey}
                />
                <span className={styles.label}>{item.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
