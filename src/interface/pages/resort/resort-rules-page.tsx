import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBloc } from "../../../platform/bloc";
import { ResortTitledBar } from "../../widgets/resort/resort-titled-bar";
import { inLanguage } from "./resort-info-page";
import styles from "./resort-sub-page.module.css";

/** The resort's rule book, in the app's language or else in Italian. */
export function ResortRulesPage() {
  // Read once: the rule book does not follow later changes of the page's state.
  const resort = useBloc(ResortInfoBloc).state.resort;
  const l10n = useLocalizations();
  return (
    <div className={styles.page}>
      <ResortTitledBar title={l10n.ruleBook} subtitle={resort.name} />
      <main className={styles.scroll}>
        <p className={styles.rules}>{inLanguage(resort.regulation, l10n.localeName)}</p>
      </main>
    </div>
  );
}
