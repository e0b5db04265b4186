import type { AppLocalizations } from "./app-localizations";
import { languageCodeOf, loadAppLocalizations, lookupAppLocalizations } from "./lookup-app-localizations";

/** The languages the app speaks, as bare language codes. */
export const supportedLocales = ["de", "en", "es", "it"] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

function supportedLanguageOf(locale: string): SupportedLocale | null {
  const language = languageCodeOf(locale);
  return supportedLocales.find((supported) => supported === language) ?? null;
}

/** Hands out the text tables: one per resolved locale, kept for as long as that locale stays. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return supportedLanguageOf(locale) !== null;
  },
  /** Settles once the language's table has loaded. */
  load(locale: string): Promise<AppLocalizations> {
    return loadAppLocalizations(locale).then(() => lookupAppLocalizations(locale));
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
} as const;

/**
 * The app's locale: the device's first preferred language when the app speaks it, English otherwise
 * (a later preference is not looked at).
 */
export function resolveAppLocale(preferredLanguages: readonly string[]): SupportedLocale {
  const first = preferredLanguages[0];
  return (first !== undefined && supportedLanguageOf(first)) || "en";
}

/** The device's preferred languages, most preferred first. */
export function devicePreferredLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
