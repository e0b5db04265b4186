import {
  type AppLocalizations,
  AppLocalizationsIt,
  devicePreferredLanguages,
  isAppLocalizationsLoaded,
  lookupAppLocalizations,
  resolveAppLocale,
} from "../../localization";
import "../theme/theme.css";
import styles from "./app-failed-view.module.css";

/** The device language's table when loaded; drawn outside the app's providers, which may be what failed. */
function deviceTexts(): AppLocalizations {
  const locale = resolveAppLocale(devicePreferredLanguages());
  return isAppLocalizationsLoaded(locale) ? lookupAppLocalizations(locale) : new AppLocalizationsIt();
}

/** What the user sees instead of a white page when the app itself could not be drawn. */
export function AppFailedView({ retry }: { error: unknown; retry: () => void }) {
  const texts = deviceTexts();
  return (
    <div className={styles.screen} role="alert" data-testid="app-failed">
      <p>{texts.appFailed}</p>
      <button type="button" className={styles.retry} onClick={retry}>
        {texts.retry}
      </button>
    </div>
  );
}
