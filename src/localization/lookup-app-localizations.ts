import type { AppLocalizations } from "./app-localizations";
import { AppLocalizationsDe } from "./app-localizations-de";
import { AppLocalizationsEn } from "./app-localizations-en";
import { AppLocalizationsEs } from "./app-localizations-es";
import { AppLocalizationsIt } from "./app-localizations-it";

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

/** A new table for the locale's language; a language without a table is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case "de":
      return new AppLocalizationsDe();
    case "en":
      return new AppLocalizationsEn();
    case "es":
      return new AppLocalizationsEs();
    case "it":
      return new AppLocalizationsIt();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with ` +
      "the localizations generation tool. Please report it to the makers of the localizations generator, " +
      "together with a sample app that shows the problem and the generator configuration that was used.",
  );
}
