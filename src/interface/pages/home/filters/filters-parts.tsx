import { type ReactNode, useEffect } from "react";
import type { FiltersItem } from "../../../../data/models/others/filters-item";
import { useLocalizations } from "../../../../localization";
import { FiltersMainBloc } from "../../../../logic/bloc/home/filters/filters-main-bloc";
import { FiltersFetchEvent } from "../../../../logic/bloc/home/filters/filters-main-event";
import { useBloc, useBlocState } from "../../../../platform/bloc";
import { colors } from "../../../theme/tokens";
import {
  PelantaBackButton,
  PelantaButton,
  PelantaCheckbox,
  PelantaNavBar,
  PelantaNavBarButton,
  pelantaButtonStyles,
} from "../../../widgets/pelanta";
import { CatalogueIcon } from "../../../widgets/resort/catalogue-icon";
import styles from "./filters.module.css";

/** The frame of the three filter pages: bar with back and Reset, the scrolling body, the save bar. */
export function FiltersFrame(props: {
  title: string;
  backGlyph: number;
  onBack: () => void;
  onReset: () => void;
  saveText: string;
  onSave: () => void;
  children: ReactNode;
}) {
  const texts = useLocalizations();
  return (
    <div className={styles.page}>
      <PelantaNavBar
        title={props.title}
        leading={
          <PelantaBackButton
            icon={props.backGlyph}
            size={props.backGlyph === 0xe81c ? 15 : 20}
            onPressed={props.onBack}
          />
        }
        trailing={
          <PelantaNavBarButton
            onPressed={props.onReset}
            child={<span className={styles.reset}>{texts.reset}</span>}
          />
        }
      />
      <div className={styles.body}>{props.children}</div>
      <div className={styles.bottom}>
        <PelantaButton {...pelantaButtonStyles.primary} text={props.saveText} onPressed={props.onSave} />
      </div>
    </div>
  );
}

/** One service or element with its box. */
export function FiltersItemRow(props: {
  item: FiltersItem;
  name: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={styles.itemRow}>
      <CatalogueIcon path={props.item.icon} />
      <span className={styles.itemName}>{props.name}</span>
      <PelantaCheckbox
        value={props.checked}
        onChanged={props.onToggle}
        color={colors.brandBlue}
        size={24}
        label={props.name}
      />
    </div>
  );
}

/** A name in Italian for Italian users and in English for everyone else, its first character in capitals. */
export function subPageName(item: FiltersItem, localeName: string): string {
  const name = item.name[localeName === "it" ? "it" : "en"] ?? "";
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The items with the names a sub-page shows, in the order of those names (not of the device's language). */
export function bySubPageName<T extends FiltersItem>(
  items: readonly T[],
  localeName: string,
): { item: T; name: string }[] {
  const collator = new Intl.Collator(localeName === "it" ? "it" : "en");
  return items
    .map((item) => ({ item, name: subPageName(item, localeName) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/**
 * While a catalogue is missing: the progress indicator, or after a failed fetch its message with a
 * retry. Opening the page asks again for a catalogue that failed.
 */
export function CatalogueGate(props: { ready: boolean; children: ReactNode }) {
  const texts = useLocalizations();
  const bloc = useBloc(FiltersMainBloc);
  const failed = useBlocState(FiltersMainBloc, (s) => s.catalogueFailed);
  const ready = props.ready;
  // The machine asks only for what is missing, one fetch at a time.
  useEffect(() => {
    if (!ready) bloc.add(new FiltersFetchEvent());
  }, [bloc, ready]);
  if (props.ready) return <>{props.children}</>;
  if (failed) {
    return (
      <div className={styles.failure} role="alert">
        <span>{texts.filtersFailed}</span>
        <button type="button" className={styles.retry} onClick={() => bloc.add(new FiltersFetchEvent())}>
          {texts.retry}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.progress}>
      <div className={styles.spinner} role="progressbar" aria-label="…" />
    </div>
  );
}
