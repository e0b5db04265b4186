export { AppLocalizations } from "./app-localizations";
export { AppLocalizationsDe } from "./app-localizations-de";
export {
  appLocalizationsDelegate,
  devicePreferredLanguages,
  resolveAppLocale,
  type SupportedLocale,
  supportedLocales,
} from "./app-localizations-delegate";
export { AppLocalizationsEn } from "./app-localizations-en";
export { AppLocalizationsEs } from "./app-localizations-es";
export { AppLocalizationsIt } from "./app-localizations-it";
export { LocalizationProvider, useLocalizations } from "./localization-provider";
export { languageCodeOf, lookupAppLocalizations } from "./lookup-app-localizations";
export { type TextKey, textKeys } from "./text-keys";
