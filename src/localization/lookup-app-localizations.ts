import type { AppLocalizations } from "./app-localizations";
import { AppLocalizationsIt } from "./app-localizations-it";

// Italian, the template every table falls back on, is always there; the others load on demand, so
// that the first screen carries one language's texts.
type Loaded = new () => AppLocalizations;
const loaders = {
  de: () => import("./app-localizations-de").then((m) => m.AppLocalizationsDe),
  en: () => import("./app-localizations-en").then((m) => m.AppLocalizationsEn),
  es: () => import("./app-localizations-es").then((m) => m.AppLocalizationsEs),
} as const;
type OnDemand = keyof typeof loaders;
const tables: Partial<Record<OnDemand, Loaded>> = {};
const loading: Partial<Record<OnDemand, Promise<void>>> = {};

const onDemand = (code: string): code is OnDemand => Object.hasOwn(loaders, code);

/** Whether the locale's table can be looked up now. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  const code = languageCodeOf(locale);
  return !onDemand(code) || tables[code] !== undefined;
}

/** Loads the locale's table (at once for Italian or a language the app does not speak). */
export function loadAppLocalizations(locale: string): Promise<void> {
  const code = languageCodeOf(locale);
  if (!onDemand(code) || tables[code]) return Promise.resolve();
  loading[code] ??= loaders[code]().then(
    (table) => {
      tables[code] = table;
    },
    (error: unknown) => {
      // A failed load may be tried again.
      delete loading[code];
      throw error;
    },
  );
  return loading[code];
}

/**
 * The language of a locale tag ("de-AT", "pt_BR"), in its current form: deprecated codes give way to
 * the ones that replaced them ("iw" → "he"). Country and script play no part.
 */
export function languageCodeOf(locale: string): string {
  const tag = locale.replaceAll("_", "-");
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split("-")[0] ?? "").toLowerCase();
  }
}

/**
 * A new table for the locale's language, once loaded; a language without a table is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (code === "it") return new AppLocalizationsIt();
  if (onDemand(code)) {
    const Table = tables[code];
    if (!Table)
      throw new Error(`The "${code}" text table is not loaded yet: await loadAppLocalizations first`);
    return new Table();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with ` +
      "the localizations generation tool. Please report it to the makers of the localizations generator, " +
      "together with a sample app that shows the problem and the generator configuration that was used.",
  );
}
