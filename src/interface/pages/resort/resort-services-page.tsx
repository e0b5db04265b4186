/*
 * Draws the service list from the resort info bloc's current state. The failure banner and the
 * list are decided separately, so a failed part does not by itself hide services the state already
 * holds. Retrying adds an event to the same bloc, and the page draws again when its state changes.
 */
import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { ResortInfoPartsRetried } from "../../../logic/bloc/resort/resort-info-event";
import { ResortInfoPart } from "../../../logic/bloc/resort/resort-info-state";
import { useBloc, useBlocState } from "../../../platform/bloc";
import { FailureBanner } from "../../widgets/pelanta";
import { CatalogueIcon } from "../../widgets/resort/catalogue-icon";
import { ResortTitledBar } from "../../widgets/resort/resort-titled-bar";
import { inLanguage, isUnloaded } from "./resort-info-page";
import styles from "./resort-sub-page.module.css";

/** The services the open resort offers; when they could not be loaded, says so with a retry. */
export function ResortServicesPage() {
  const bloc = useBloc(ResortInfoBloc);
  // Taken without a selector because isUnloaded needs the whole state, not just the resort.
  const state = useBlocState(ResortInfoBloc);
  const { resort } = state;
  const l10n = useLocalizations();
  // Missing and empty services both give no list element; a failed load is recognised through
  // isUnloaded, never by this length.
  const services = resort.services ?? [];
  return (
    <div className={styles.page}>
      <ResortTitledBar title={l10n.offeredServices} subtitle={resort.name} />
      <main className={styles.scroll} style={{ paddingTop: 0 }}>
        {isUnloaded(state, ResortInfoPart.services) ? (
          <FailureBanner
            className={styles.failure}
            text={l10n.resortServicesFailed}
            retryLabel={l10n.tryAgain}
            onRetry={() => bloc.add(new ResortInfoPartsRetried())}
          />
        ) : null}
        {services.length > 0 ? (
          <ul className={styles.services}>
            {services.map((service) => (
              <li key={service.id} className={styles.service}>
                <CatalogueIcon path={service.icon} />
                <span>{inLanguage(service.name, l10n.localeName)}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </main>
    </div>
  );
}
