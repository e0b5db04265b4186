import { useLocalizations } from "../../../localization";
import { ResortInfoBloc } from "../../../logic/bloc/resort/resort-info-bloc";
import { useBloc } from "../../../platform/bloc";
import { colors } from "../../theme/tokens";
import { PelantaIcon } from "../../widgets/pelanta";
import { ResortTitledBar } from "../../widgets/resort/resort-titled-bar";
import { inLanguage } from "./resort-info-page";
import styles from "./resort-sub-page.module.css";

const serviceIcons = import.meta.glob<string>("../../../assets/images/services/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/** A service's picture by its asset path; the generic "included" glyph where there is none. */
function ServiceIcon({ path }: { path: string }) {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const url = serviceIcons[`../../../assets/images/services/${name}`];
  if (!url) return <PelantaIcon codePoint={0xe808} size={32} color={colors.text} />;
  return (
    <span
      aria-hidden="true"
      style={{
        width: 32,
        height: 32,
        flex: "none",
        background: "var(--pelanta-text)",
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}

/** The services the open resort offers. */
export function ResortServicesPage() {
  const resort = useBloc(ResortInfoBloc).state.resort;
  const l10n = useLocalizations();
  const services = resort.services ?? [];
  return (
    <div className={styles.page}>
      <ResortTitledBar title={l10n.offeredServices} subtitle={resort.name} />
      <main className={styles.scroll} style={{ paddingTop: 0 }}>
        {services.length > 0 ? (
          <ul className={styles.services}>
            {services.map((service) => (
              <li key={service.id} className={styles.service}>
                <ServiceIcon path={service.icon} />
                <span>{inLanguage(service.name, l10n.localeName)}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </main>
    </div>
  );
}
