import { type ReactNode, useEffect, useState } from "react";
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
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  // Fewer tabs than the selected index: the last one is selected.
  useEffect(() => {
    if (controller.index > items.length - 1) controller.index = items.length - 1;
  }, [controller, items.length]);

  // One tab stop, on the selected tab. The buttons keep the first render's; a switch moves it on
  // the buttons themselves, before it renders: rendered, the focused tab's new tabindex had the
  // browser restyle the page at once, inside the tap, the tab being shown included.
  const [firstSelected] = useState(selected);
  const setTabStop = (index: number) => {
    items.forEach((_, i) => {
      const tab = document.getElementById(`home-tab-${i}`);
      const stop = i === index ? 0 : -1;
      // Unchanged, it is left alone: writing the same tabindex restyles as much.
      if (tab && tab.tabIndex !== stop) tab.tabIndex = stop;
    });
  };
  useEffect(() => setTabStop(selected));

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
                tabIndex={i === firstSelected ? 0 : -1}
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
